/**
 * A script put into every frame before its own scripts run: it notes, on the frame's
 * own clock (from its navigation start), the first frame drawn after each watched
 * element appears. Each mark is kept in `window.__benchMarks` and told on the console as
 * "bench-mark <name> <ms>" (`kMarkPrefix`), so that a script can wait for the marks without
 * evaluating anything in the frame while it starts: a first evaluation injects the driver's
 * helper script into the frame, a task of 60–80 ms at 4× in the middle of the start.
 */
export const kMarkPrefix = 'bench-mark ';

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
      requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); console.debug(${JSON.stringify(kMarkPrefix)} + name + ' ' + marks[name]); }, 0));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
