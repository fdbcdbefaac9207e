/**
 * Renders the app's images from their SVG sources:
 *
 *   assets-src/drawable/<name>.svg → public/packages/channel_hobu/assets/drawable/<name>.png
 *   assets-src/mipmap/<name>.svg   → public/android/app/src/main/res/mipmap-xhdpi/<name>.png
 *
 * and writes the product's project_config.json. Each SVG's width and height are
 * its size in design units; small images are rendered at 3×, large ones at 2×.
 * The PNGs are committed, so this only needs to run after an SVG changed:
 *
 *   npx tsx scripts/render-assets.ts [name ...]
 *
 * With names, only those images are rendered. Uses the Chromium found on PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { kDrawableDir, kDrawableNames, kMipmapPaths, kProjectConfigPath } from '../src/assets_manifest';

const kRoot = resolve(import.meta.dirname, '..');
const kSourceDir = join(kRoot, 'assets-src');
const kPublicDir = join(kRoot, 'public');
/**
 * Written as the channel field of the project config at the end of a successful run.
 */
const kDefaultChannel = '001';
/** Images whose longer side is at most this many design units are rendered at 3×. */
const kSmallImageLimit = 120;

/**
 * One image to render: width and height are in design units, and the PNG's pixel size is these
 * times scale.
 */
interface Job {
  source: string;
  output: string;
  width: number;
  height: number;
  scale: number;
}

/**
 * Reads the size from the opening svg tag alone, so a width on an inner shape is not mistaken for
 * it. A missing attribute, or one with a unit such as "24px", gives NaN, which fails the
 * comparison below and throws.
 */
function designSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the root <svg> needs numeric width and height`);
  return { width, height };
}

function job(source: string, output: string): Job {
  const { width, height } = designSize(readFileSync(source, 'utf8'), source);
  // The longer side decides: 120×40 is rendered at 3× as 360×120 pixels, while 121×40 gets 2× and
  // becomes 242×80.
  const scale = Math.max(width, height) <= kSmallImageLimit ? 3 : 2;
  return { source, output, width, height, scale };
}

/** Every image to render; fails when the sources and `kDrawableNames` disagree. */
function collectJobs(only: readonly string[]): Job[] {
  // Only the drawable directory is compared with the list; a mipmap without its SVG fails later,
  // when its source is read.
  const drawableSources = readdirSync(join(kSourceDir, 'drawable')).filter((f) => f.endsWith('.svg'));
  const sourceNames = new Set(drawableSources.map((f) => `${basename(f, '.svg')}.png`));
  const missing = kDrawableNames.filter((name) => !sourceNames.has(name));
  const unlisted = [...sourceNames].filter((name) => !kDrawableNames.includes(name));
  if (unlisted.length > 0) throw new Error(`SVG sources not in kDrawableNames: ${unlisted.join(', ')}`);
  // A missing source is tolerated when names were given, so one image can be rendered while others
  // still lack their SVG. An unlisted source fails either way.
  if (missing.length > 0 && only.length === 0) throw new Error(`no SVG source for: ${missing.join(', ')}`);

  const targets = [
    ...kDrawableNames.map((name) => ({ dir: 'drawable', name, output: join(kPublicDir, kDrawableDir, name) })),
    ...Object.values(kMipmapPaths).map((path) => ({ dir: 'mipmap', name: basename(path), output: join(kPublicDir, path) })),
  ];
  // Names are matched without their extension, and an empty list selects everything. Building the
  // jobs reads each selected SVG, so a bad size is reported before the browser starts.
  return targets
    .filter((t) => only.length === 0 || only.includes(basename(t.name, '.png')))
    .map((t) => job(join(kSourceDir, t.dir, t.name.replace(/\.png$/, '.svg')), t.output));
}

/**
 * If neither name is on PATH, the shell exits with a failure status and execFileSync throws.
 */
function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * Chromium writes its screenshots with fast compression; re-deflating the image
 * data at the highest level keeps the committed files small. Pixels are unchanged.
 */
function recompressPng(png: Buffer): Buffer {
  // The 8-byte PNG signature is copied as it is; the chunks start right after it.
  const chunks: Buffer[] = [png.subarray(0, 8)];
  const idat: Buffer[] = [];
  let offset = 8;
  let idatIndex = -1;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more
    // than its length field says. With 100 bytes of data, the next chunk starts 112 bytes on.
    const chunk = png.subarray(offset, offset + 12 + length);
    if (type === 'IDAT') {
      // Remembers where the first IDAT stood among the kept chunks, so that the merged one goes
      // back between the header chunks and IEND.
      if (idatIndex < 0) idatIndex = chunks.length;
      idat.push(png.subarray(offset + 8, offset + 8 + length));
    } else {
      chunks.push(chunk);
    }
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9, memLevel: 9 });
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write('IDAT', 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, which is why the first four bytes of
  // head are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  chunks.splice(idatIndex, 0, Buffer.concat([head, data, crc]));
  return Buffer.concat(chunks);
}

/**
 * Precomputes the CRC of each byte value with the reflected CRC-32 polynomial that PNG uses, one
 * bit per inner step.
 */
const kCrcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = kCrcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

async function render(browser: Browser, jobs: Job[]): Promise<void> {
  // The device scale factor is fixed when a context is created, so jobs are grouped by scale and
  // share one context and page per group.
  for (const scale of new Set(jobs.map((j) => j.scale))) {
    const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 900 } });
    const page = await context.newPage();
    for (const j of jobs.filter((x) => x.scale === scale)) {
      const svg = readFileSync(j.source, 'utf8');
      // The viewport takes whole pixels, so a fractional size is rounded up to keep the image
      // inside it; the clip below uses the exact size.
      await page.setViewportSize({ width: Math.ceil(j.width), height: Math.ceil(j.height) });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Waits for fonts to finish loading, as text captured earlier could be drawn in a fallback
      // font.
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      // Without omitBackground the page's default white would fill the transparent parts of the
      // image.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: j.width, height: j.height },
      });
      const small = recompressPng(png);
      mkdirSync(dirname(j.output), { recursive: true });
      writeFileSync(j.output, small);
      console.log(
        `${j.output.slice(kPublicDir.length + 1)}  ${j.width}×${j.height} @${scale}x  ${(small.length / 1024).toFixed(1)} KB`,
      );
    }
    await context.close();
  }
}

async function main(): Promise<void> {
  // Accepts a bare name, a file name or a path: assets-src/drawable/logo.svg, logo.png and logo
  // all select logo.
  const only = process.argv.slice(2).map((name) => basename(name).replace(/\.(svg|png)$/, ''));
  const jobs = collectJobs(only);
  if (only.length > 0 && jobs.length === 0) throw new Error(`no image named ${only.join(', ')}`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // The browser is closed even when a render throws; the error then goes on to the handler at the
  // bottom, and the config is not written.
  try {
    await render(browser, jobs);
  } finally {
    await browser.close();
  }

  const configPath = join(kPublicDir, kProjectConfigPath);
  mkdirSync(dirname(configPath), { recursive: true });
  writeFileSync(configPath, `${JSON.stringify({ channel: kDefaultChannel }, null, 2)}\n`);
  console.log(`${kProjectConfigPath}  channel ${kDefaultChannel}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
