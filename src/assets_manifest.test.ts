// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kDrawableDir, kDrawableNames, kMipmapPaths, kProjectConfigPath } from './assets_manifest';

const kRoot = resolve(import.meta.dirname, '..');
const kPngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, which a valid PNG has right after its signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(kPngSignature), 'PNG signature').toBe(true);
  expect(bytes.toString('latin1', 12, 16), 'first chunk').toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgDesignSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/\swidth="([\d.]+)"/.exec(root)?.[1]),
    height: Number(/\sheight="([\d.]+)"/.exec(root)?.[1]),
  };
}

const kImages: [path: string, source: string][] = [
  ...kDrawableNames.map((name): [string, string] => [
    `${kDrawableDir}/${name}`,
    `assets-src/drawable/${basename(name, '.png')}.svg`,
  ]),
  ...Object.values(kMipmapPaths).map((path): [string, string] => [
    path,
    `assets-src/mipmap/${basename(path, '.png')}.svg`,
  ]),
];

describe('shipped images', () => {
  it('names each drawable once', () => {
    expect(new Set(kDrawableNames).size).toBe(kDrawableNames.length);
  });

  it.each(kImages)('public/%s is a PNG rendered from %s', (path, source) => {
    const file = join(kRoot, 'public', path);
    expect(existsSync(file), `${file} exists`).toBe(true);
    const { width, height } = pngSize(readFileSync(file));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);

    // Rendered at 2× or 3× of the source's design size: a PNG that does not
    // match its SVG was not rendered again after the SVG changed.
    const design = svgDesignSize(readFileSync(join(kRoot, source), 'utf8'));
    const scale = width / design.width;
    expect([2, 3]).toContain(scale);
    expect(height).toBe(Math.ceil(design.height * scale));
  });

  it('ships project_config.json with a string channel other than "003"', () => {
    const config: unknown = JSON.parse(readFileSync(join(kRoot, 'public', kProjectConfigPath), 'utf8'));
    expect(config).toEqual({ channel: expect.any(String) as unknown });
    // "003" gives blacklisted users the checkbox consent; the default build ships another channel.
    expect((config as { channel: string }).channel).not.toBe('003');
  });
});
