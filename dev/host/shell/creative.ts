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
  const fontSize = sloganSize(slogan, width, height);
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
<text x="${width * 0.07}" y="${height * 0.5}" font-family="${kCreativeFonts}" font-size="${fontSize}" font-weight="700" fill="#fff">${escapeXml(slogan)}</text>
<text x="${width * 0.07}" y="${height * 0.5 + fontSize * 1.1}" font-family="${kCreativeFonts}" font-size="${Math.round(fontSize * 0.45)}" fill="#fff" fill-opacity="0.9">${kCreativeLine}</text>
</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const kCreativeFonts = 'Noto Sans CJK SC, PingFang SC, sans-serif';
const kCreativeLine = '限时优惠 · 立即查看';

/** The slogan's size: it fits the left part of the picture at most. */
function sloganSize(slogan: string, width: number, height: number): number {
  return Math.round(Math.min(height * 0.16, (width * 0.6) / Math.max(1, [...slogan].length)));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** A simulated ad's picture: what it shows, the SVG of `creativeImage` and the size it is drawn at. */
export interface Creative {
  colors: readonly [string, string];
  slogan: string;
  svg: string;
  width: number;
  height: number;
}

export function creative(colors: readonly [string, string], slogan: string, width = 640, height = 360): Creative {
  return { colors, slogan, svg: creativeImage(colors, slogan, width, height), width, height };
}

/**
 * Bitmaps of the creatives, made once. Showing an SVG with text is costly every time it is
 * painted (the browser lays out a document of its own for it); a bitmap costs a decode,
 * off the main thread. The bitmap is painted on a canvas directly (`paintCreative`), so that
 * making it lays out no image document either. `undefined`: not made yet; `null`: it cannot be made here.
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
  if (!ctx || typeof URL.createObjectURL !== 'function' || typeof ctx.roundRect !== 'function') return null;
  paintCreative(ctx, c, scale);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
}

/**
 * Paints the picture of `creativeImage` with the canvas's own calls, shape for shape: no
 * image document is laid out for it (the SVG's text costs 10–70 ms at 4× CPU each time one is drawn).
 */
export function paintCreative(ctx: CanvasRenderingContext2D, c: Creative, scale = 1): void {
  const { width, height, colors, slogan } = c;
  const [a, b] = colors;
  const cx = width * 0.72;
  const cy = height * 0.58;
  const r = Math.min(width, height) * 0.3;
  const fontSize = sloganSize(slogan, width, height);
  ctx.save();
  ctx.scale(scale, scale);
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const circle = (x: number, y: number, radius: number, fill: string) => {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  circle(width * 0.12, height * 0.15, r * 0.5, 'rgba(255, 255, 255, 0.12)');
  circle(width * 0.95, height * 0.1, r * 0.35, 'rgba(255, 255, 255, 0.15)');
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.55, r * 1.05, r * 0.18, 0, 0, 2 * Math.PI);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.12)';
  ctx.fill();
  // The bowl: the lower half of an ellipse, closed along its top.
  ctx.beginPath();
  ctx.ellipse(cx, cy, r, r * 0.9, 0, 0, Math.PI);
  ctx.closePath();
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(cx - r * 1.08, cy - r * 0.08, r * 2.16, r * 0.16, r * 0.08);
  ctx.fill();
  circle(cx - r * 0.35, cy - r * 0.22, r * 0.2, '#FFCF4D');
  circle(cx + r * 0.05, cy - r * 0.3, r * 0.22, '#FF7043');
  circle(cx + r * 0.45, cy - r * 0.2, r * 0.18, '#8BC34A');
  ctx.fillStyle = '#fff';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `700 ${fontSize}px ${kCreativeFonts}`;
  ctx.fillText(slogan, width * 0.07, height * 0.5);
  ctx.globalAlpha = 0.9;
  ctx.font = `400 ${Math.round(fontSize * 0.45)}px ${kCreativeFonts}`;
  ctx.fillText(kCreativeLine, width * 0.07, height * 0.5 + fontSize * 1.1);
  ctx.restore();
}
