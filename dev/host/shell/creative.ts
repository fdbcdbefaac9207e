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
