/**
 * A script put into every frame before its own scripts run: it notes, on the frame's
 * own clock (from its navigation start), the first frame drawn after each watched
 * element appears. Read back as `window.__benchMarks`.
 */
export const kWatched = {
  splash: '.splash',
  consent: '[data-testid="privacy-dialog"]',
  hello: '#hello',
};

export const marksScript = `(() => {
  if (window === window.top) return;
  const watched = ${JSON.stringify(kWatched)};
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (name in marks || !document.querySelector(selector)) continue;
      marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
