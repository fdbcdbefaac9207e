import { kMipmapPaths } from '../../../src/assets_manifest';
/** The app's launcher icon, as the phone's home screen and the splash ad show it. */
export const kLauncherIcon = '/' + kMipmapPaths.launcherIcon;

/**
 * The pictures of the simulated ads: an SVG with the advertiser's two colours, a
 * bowl and the slogan, as a data address usable in any document.
 */
export function creativeImage(colors: readonly [string, string], slogan: string, width = 640, height = 360): string {
  const [a, b] = colors;
  const cx = width * 0.72;
  const cy = height * 0.58;
  const r = Math.min(width, height) * 0.3;
  // The slogan fits the left part of the picture at most.
  const fontSize = Math.round(Math.min(height * 0.16, (width * 0.6) / Math.max(1, [...slogan].length)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.12}" cy="${height * 0.15}" r="${r * 0.5}" fill="#fff" fill-opacity="0.12"/>
<circle cx="${width * 0.95}" cy="${height * 0.1}" r="${r * 0.35}" fill="#fff" fill-opacity="0.15"/>
<ellipse cx="${cx}" cy="${cy + r * 0.55}" rx="${r * 1.05}" ry="${r * 0.18}" fill="#000" fill-opacity="0.12"/>
<path d="M ${cx - r} ${cy} A ${r} ${r * 0.9} 0 0 0 ${cx + r} ${cy} Z" fill="#fff"/>
<rect x="${cx - r * 1.08}" y="${cy - r * 0.08}" width="${r * 2.16}" height="${r * 0.16}" rx="${r * 0.08}" fill="#fff"/>
<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.22}" r="${r * 0.2}" fill="#FFCF4D"/>
<circle cx="${cx + r * 0.05}" cy="${cy - r * 0.3}" r="${r * 0.22}" fill="#FF7043"/>
<circle cx="${cx + r * 0.45}" cy="${cy - r * 0.2}" r="${r * 0.18}" fill="#8BC34A"/>
<text x="${width * 0.07}" y="${height * 0.5}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff">${escapeXml(slogan)}</text>
<text x="${width * 0.07}" y="${height * 0.5 + fontSize * 1.1}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${Math.round(fontSize * 0.45)}" fill="#fff" fill-opacity="0.9">限时优惠 · 立即查看</text>
</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** A simulated ad's picture: the SVG of `creativeImage` and the size it is drawn at. */
export interface Creative {
  svg: string;
  width: number;
  height: number;
}

export function creative(colors: readonly [string, string], slogan: string, width = 640, height = 360): Creative {
  return { svg: creativeImage(colors, slogan, width, height), width, height };
}

/**
 * Bitmaps of the creatives, made once. Showing an SVG with text is costly every time it is
 * painted (the browser lays out a document of its own for it); a bitmap costs a decode,
 * off the main thread. `undefined`: not made yet; `null`: it cannot be made here.
 */
const bitmaps = new Map<string, string | null | Promise<string | null>>();

/** The address to show `c` from: its bitmap once one is made, until then the SVG itself. */
export function creativeSrc(c: Creative): string {
  const made = bitmaps.get(c.svg);
  return typeof made === 'string' ? made : c.svg;
}

/**
 * Makes the bitmap of `c` (once; later calls wait for the same one). It resolves with the
 * bitmap's address, or null where this browser cannot make one (then the SVG is shown).
 */
export function prepareCreative(c: Creative, doc: Document = document): Promise<string | null> {
  const known = bitmaps.get(c.svg);
  if (known !== undefined) return Promise.resolve(known);
  const making = rasterize(c, doc).then(
    (url) => {
      bitmaps.set(c.svg, url);
      return url;
    },
    () => {
      bitmaps.set(c.svg, null);
      return null;
    },
  );
  bitmaps.set(c.svg, making);
  return making;
}

async function rasterize(c: Creative, doc: Document): Promise<string | null> {
  const scale = Math.min(2, Math.max(1, doc.defaultView?.devicePixelRatio ?? 1));
  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(c.width * scale);
  canvas.height = Math.round(c.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof URL.createObjectURL !== 'function') return null;
  const img = new Image();
  img.src = c.svg;
  await img.decode();
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
}
