/**
 * A script for the app's frame: the weight and size, as "700 16px", of every text the app itself
 * draws on screen (the host's ad views and hidden texts left out). Text, so
 * that the benchmarks (run through a transform that would rename its functions) can use it too.
 */
export const kDrawnStylesScript = `(() => {
  const found = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent.trim() || el.closest('.gromore-feed-view, [aria-hidden="true"], [hidden]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
    const cs = getComputedStyle(el);
    found.add(cs.fontWeight + ' ' + cs.fontSize);
  }
  return [...found];
})()`;

