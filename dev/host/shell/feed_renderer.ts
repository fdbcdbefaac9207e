import { kFeedLayout, type FeedRenderer } from '../channels/feed_views';
import { creative, creativeSrc } from './creative';

const kAttr = 'data-sim-feed-ad';

/**
 * Draws feed ads into the app's own document (the shell and the app share one
 * origin), inside the element the app named, as the native view would appear.
 * Inline styles only, each element reset with `all: initial`, so the app's styles cannot reach in.
 */
export function domFeedRenderer(appDocument: () => Document | null): FeedRenderer {
  const drawn = new Map<string, HTMLElement>();
  return {
    draw({ viewType, elementId, ad }, onClose) {
      const doc = appDocument();
      const slot = doc?.getElementById(elementId);
      if (!doc || !slot) throw new Error(`the app's page has no element #${elementId}`);
      drawn.get(viewType)?.remove();
      const { padding, titleLine, gap, footer } = kFeedLayout;

      const box = el(doc, 'div', `display:block;box-sizing:border-box;width:100%;padding:${padding}px;background:#fff;cursor:pointer;`);
      box.setAttribute(kAttr, viewType);
      const title = el(doc, 'div', `display:block;height:${titleLine}px;font-size:15px;line-height:${titleLine}px;color:#222;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`);
      title.textContent = ad.title;
      // 16:9 of the width the slot has, found by the page's own layout (nothing is measured while drawing).
      const img = el(doc, 'img', `display:block;width:100%;height:auto;aspect-ratio:16/9;margin-top:${gap}px;border-radius:6px;object-fit:cover;`) as HTMLImageElement;
      img.alt = ad.slogan;
      img.src = creativeSrc(creative(ad.colors, ad.slogan));
      const row = el(doc, 'div', `display:flex;align-items:center;height:${footer}px;margin-top:${gap}px;gap:6px;`);
      const tag = el(doc, 'span', 'font-size:10px;line-height:14px;padding:0 3px;border:1px solid #c8c8c8;border-radius:3px;color:#999;');
      tag.textContent = '广告';
      const sponsor = el(doc, 'span', 'flex:1;font-size:12px;color:#999;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;');
      sponsor.textContent = ad.sponsor;
      const close = el(doc, 'span', `display:flex;align-items:center;justify-content:center;width:${footer}px;height:${footer}px;border-radius:50%;background:#f2f2f2;color:#888;font-size:14px;line-height:1;cursor:pointer;`);
      close.textContent = '×';
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', '关闭广告');
      close.addEventListener('click', (e) => {
        e.stopPropagation();
        onClose();
      });
      row.append(tag, sponsor, close);
      box.append(title, img, row);
      slot.append(box);
      drawn.set(viewType, box);
    },
    measure(viewType) {
      const box = drawn.get(viewType);
      if (!box?.isConnected) return null;
      const height = box.getBoundingClientRect().height;
      return height > 0 ? height : null;
    },
    remove(viewType) {
      drawn.get(viewType)?.remove();
      drawn.delete(viewType);
    },
  };
}

// The view follows its element's visibility, as a native view follows its place (an ad in a
// hidden tab stays hidden): `visibility` is one of the two properties the reset leaves inherited.
// The other is the font: the page's own face, the one the phone's system draws Chinese with. A
// font list of the view's own (system-ui first) made the browser look up every size of it in the
// system's fonts, on the app's thread (some 20–40 ms at 4× CPU when the first feed ad drew), a
// cost a native view does not put on the app.
const kReset = 'all:initial;visibility:inherit;font-family:inherit;';

function el(doc: Document, tag: string, css: string): HTMLElement {
  const e = doc.createElement(tag);
  e.style.cssText = kReset + css;
  return e;
}
