import { useCallback, useRef, type KeyboardEvent, type RefCallback } from 'react';
import { cycleTab, kFocusable } from '../../../src/framework/route_focus';
import type { SimHost } from '../sim_host';

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(kFocusable)].filter((el) => !el.closest('[inert], [hidden]'));
}

/** What a layer spreads on its element. */
export interface LayerFocusProps {
  ref: RefCallback<HTMLElement>;
  tabIndex: -1;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyPress: (e: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The keyboard's focus of a layer the host draws over the app (an SDK's page, a system screen),
 * as a native window has it: the layer takes the focus when it opens (the control marked
 * `data-layer-focus`, else its first control, or the layer itself while it has none to use), Tab goes round its own controls, Escape is the phone's
 * back key, and when it closes the focus goes back where it was (into the app's frame, where the
 * app's own focus is as the app left it). A key pressed before the layer opened does not act in
 * it: the Enter that opened it does not also press its first button, as a native window that
 * only sees the key's release does nothing with it.
 */
export function useLayerFocus(host: SimHost): LayerFocusProps {
  const state = useRef<{ layer: HTMLElement | null; before: Element | null; stopGuard: (() => void) | null; down: Set<string> }>({ layer: null, before: null, stopGuard: null, down: new Set() });
  const ref = useCallback<RefCallback<HTMLElement>>((el) => {
    const s = state.current;
    if (el) {
      if (s.layer === el) return;
      s.layer = el;
      s.down.clear();
      s.before = el.ownerDocument.activeElement;
      const initial = () => el.querySelector<HTMLElement>('[data-layer-focus]:not([disabled])') ?? focusables(el)[0] ?? el;
      initial().focus({ preventScroll: true });
      // The app under the layer cannot take the focus from it (the app's window is covered, as by
      // a native window): a focus it moves into its frame comes back to the layer.
      // (Focus going into a frame blurs this window; the frame is then its active element.)
      const doc = el.ownerDocument;
      const win = doc.defaultView;
      const guard = () => {
        queueMicrotask(() => {
          const now = doc.activeElement;
          if (!el.isConnected || !(now instanceof HTMLIFrameElement) || now.dataset.testid !== 'app-frame') return;
          initial().focus({ preventScroll: true });
        });
      };
      win?.addEventListener('blur', guard);
      s.stopGuard = () => win?.removeEventListener('blur', guard);
      return;
    }
    const closed = s.layer;
    const before = s.before;
    s.stopGuard?.();
    s.stopGuard = null;
    s.layer = null;
    s.before = null;
    if (!closed) return;
    // Once the layer has left the page: back where the focus was, unless it has moved on.
    queueMicrotask(() => {
      const doc = closed.ownerDocument;
      const now = doc.activeElement;
      if (now !== null && now !== doc.body && now.isConnected && !closed.contains(now)) return;
      const back = before instanceof HTMLElement && before.isConnected && before !== doc.body ? before : doc.querySelector<HTMLElement>('[data-testid="app-frame"]');
      back?.focus({ preventScroll: true });
    });
  }, []);
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLElement>) => {
      state.current.down.add(e.key);
      if (e.key === 'Escape') {
        e.preventDefault();
        void host.system.pressBack();
        return;
      }
      if (e.key !== 'Tab') return;
      cycleTab(e, focusables(e.currentTarget));
    },
    [host],
  );
  const onKeyUp = useCallback((e: KeyboardEvent<HTMLElement>) => void state.current.down.delete(e.key), []);
  // Enter presses a button as the key goes down (its keypress): not when it went down before the layer was there.
  const onKeyPress = useCallback((e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Enter' && !state.current.down.has('Enter')) e.preventDefault();
  }, []);
  return { ref, tabIndex: -1, onKeyDown, onKeyUp, onKeyPress };
}
