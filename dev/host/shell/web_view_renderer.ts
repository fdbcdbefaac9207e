import type { WebViewRenderer } from '../channels/web_views';

const kAttr = 'data-sim-web-view';

/**
 * Draws web views into the app's own document, inside the element the app named, as
 * the native view would sit there: a frame filling the element. The frame is sandboxed
 * without its origin, so whatever it loads (scripts included) runs on its own and can
 * reach neither the app nor the shell.
 */
export function domWebViewRenderer(appDocument: () => Document | null): WebViewRenderer {
  const drawn = new Map<string, { frame: HTMLIFrameElement; navigated: boolean }>();
  return {
    draw(viewId, elementId, onLoad) {
      const doc = appDocument();
      const slot = doc?.getElementById(elementId);
      if (!doc || !slot) throw new Error(`the app's page has no element #${elementId}`);
      drawn.get(viewId)?.frame.remove();
      const frame = doc.createElement('iframe');
      frame.setAttribute(kAttr, viewId);
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.title = '网页';
      frame.style.cssText = 'all:initial;display:block;width:100%;height:100%;border:0;background:#fff;';
      const entry = { frame, navigated: false };
      // The empty frame's own first load is not a page of the app's.
      frame.addEventListener('load', () => {
        if (entry.navigated) onLoad();
      });
      slot.append(frame);
      drawn.set(viewId, entry);
    },
    navigate(viewId, url) {
      const entry = drawn.get(viewId);
      if (!entry) return;
      entry.navigated = true;
      entry.frame.src = url;
    },
    remove(viewId) {
      drawn.get(viewId)?.frame.remove();
      drawn.delete(viewId);
    },
  };
}
