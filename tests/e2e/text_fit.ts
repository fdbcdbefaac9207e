import type { Frame } from '@playwright/test';

/** A text the app draws that does not fit: where it is, what it says and what cuts it. */
export interface TextMisfit {
  text: string;
  problem: string;
}

/**
 * A script for the app's frame: every text on screen (in the route on top, the host's ad views
 * left out) that is cut off, spills out of its box or draws its lines over each other. A text is
 * cut off when it ends with an ellipsis or is clamped to its lines and does not fit them, or when
 * a box that hides what overflows it ends before the text does; it spills out when it reaches
 * past a box that holds it (then it draws over what lies beside); its lines overlap when they
 * are set closer than its font's size. Up to the nearest box that scrolls: text in there can
 * be scrolled to, in the way it scrolls (up and down, or sideways for a row of chips that hides
 * the other way).
 */
export const kTextMisfitsScript = `(() => {
  const tolerance = 1.5;
  const out = [];
  const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.closest('[inert], [aria-hidden="true"]') && !r.classList.contains('fw-route-leaving'));
  const top = routes.at(-1);
  if (!top) return out;
  const seen = new Set();
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const clips = (cs) => ['hidden', 'clip'].includes(cs.overflowX) || ['hidden', 'clip'].includes(cs.overflowY);
  const scrolls = (cs) => ['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY);
  const name = (el) => (typeof el.className === 'string' && el.className ? el.className.split(' ')[0] : el.tagName.toLowerCase()) + (el.dataset.testid ? '[' + el.dataset.testid + ']' : '');
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = n.textContent.trim();
    if (!el || !text || el.closest('.gromore-feed-view, [data-text-warmup], [aria-hidden="true"], [hidden], .fw-sr-only, [inert]')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const whole = range.getBoundingClientRect();
    if (whole.width === 0 || whole.height === 0) continue;
    // What the lines take: a line set tighter than its font's own height (line-height 1.1)
    // reaches past its box by the difference, which draws nothing.
    const cs = getComputedStyle(el);
    const area = range.getClientRects()[0]?.height ?? whole.height;
    const set = parseFloat(cs.lineHeight);
    const slack = Number.isFinite(set) ? Math.max(0, (area - set) / 2) : 0;
    const r = { left: whole.left, right: whole.right, top: whole.top + slack, bottom: whole.bottom - slack };
    const say = (problem) => {
      const key = text + problem;
      if (seen.has(key)) return;
      seen.add(key);
      out.push({ text: text.slice(0, 40), problem });
    };
    const lineHeight = set;
    if (Number.isFinite(lineHeight) && lineHeight < parseFloat(cs.fontSize) - tolerance && whole.height > lineHeight * 1.5) {
      say('lines overlap (line height ' + cs.lineHeight + ' for a ' + cs.fontSize + ' font)');
      continue;
    }
    // The box the text is laid out in: its nearest element that is not inline.
    let box = el;
    while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
    if (!box) continue;
    const bcs = getComputedStyle(box);
    // An ellipsis on one line ends what is wider than the box; a clamp, what is higher.
    const ellipsis = bcs.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + tolerance;
    const clamp = bcs.webkitLineClamp !== 'none' && bcs.webkitLineClamp !== '' && box.scrollHeight > box.clientHeight + tolerance;
    if ((ellipsis || clamp) && !scrolls(bcs)) {
      say('cut off at the end of its lines in ' + name(box));
      continue;
    }
    for (let a = box; a && a !== top.parentElement; a = a.parentElement) {
      const acs = getComputedStyle(a);
      if (acs.display === 'contents' || acs.display === 'inline') continue;
      const ar = a.getBoundingClientRect();
      if (ar.width === 0 && ar.height === 0) continue;
      // A box that scrolls up and down: only what reaches past its sides; a row that scrolls
      // sideways (and only sideways): only what reaches past its top or bottom.
      const scrollsY = ['auto', 'scroll'].includes(acs.overflowY);
      const scrollsOnlyX = ['auto', 'scroll'].includes(acs.overflowX) && ['hidden', 'clip'].includes(acs.overflowY);
      const outX = !scrollsOnlyX && (r.left < ar.left - tolerance || r.right > ar.right + tolerance);
      const outY = !scrollsY && (r.top < ar.top - tolerance || r.bottom > ar.bottom + tolerance);
      if (outX || outY) {
        say((clips(acs) ? 'cut off by ' : 'spills out of ') + name(a) + ' (text ' + Math.round(r.left) + ',' + Math.round(r.top) + '–' + Math.round(r.right) + ',' + Math.round(r.bottom) + ' in ' + Math.round(ar.left) + ',' + Math.round(ar.top) + '–' + Math.round(ar.right) + ',' + Math.round(ar.bottom) + ')');
        break;
      }
      if (scrolls(acs)) break;
    }
  }
  // A field's hint (its placeholder) is text too: it is cut off where the field is narrower.
  const ctx = document.createElement('canvas').getContext('2d');
  for (const field of top.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (field.value !== '' || field.closest('[aria-hidden="true"], [hidden], [inert]')) continue;
    const fcs = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(fcs.paddingLeft) - parseFloat(fcs.paddingRight);
    if (room <= 0) continue;
    ctx.font = fcs.font;
    const width = ctx.measureText(field.placeholder).width;
    if (field.tagName === 'INPUT' && width > room + tolerance) out.push({ text: field.placeholder.slice(0, 40), problem: 'hint cut off in its field (' + Math.round(width) + ' in ' + Math.round(room) + ')' });
  }
  return out;
})()`;

export const textMisfits = (app: Frame): Promise<TextMisfit[]> => app.evaluate<TextMisfit[]>(kTextMisfitsScript);
