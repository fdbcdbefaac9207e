import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from './build_later';

/** What the keyboard can reach. */
export const kFocusable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab inside `root`: from its last control Tab goes to the first, and Shift+Tab from the
 * first (or from `root` itself) to the last; with no control at all the focus stays put.
 */
export function cycleTab(e: { key: string; shiftKey: boolean; currentTarget: HTMLElement; preventDefault(): void }, items: readonly HTMLElement[]): void {
  if (e.key !== 'Tab') return;
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items.at(-1)!;
  const active = e.currentTarget.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || active === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/** A page's title: the element a new page gives the focus to. */
export const kPageTitle = 'h1, [role="heading"][aria-level="1"]';

/** Whether the element is shown and can take input: not inside a hidden, inert or offstage part of `root`. */
function reachable(el: Element, root: Element): boolean {
  if (!root.contains(el)) return false;
  for (let n: Element | null = el; n && n !== root; n = n.parentElement) {
    if (n.hasAttribute('inert') || n.hasAttribute('hidden') || n.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}

/**
 * Where a page that has just opened puts the focus: on its title (a screen reader reads the
 * new page's name first), else on its first control. Null while it has neither (yet).
 */
export function pageFocusTarget(root: HTMLElement): HTMLElement | null {
  const pick = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)].find((el) => reachable(el, root)) ?? null;
  const title = pick(kPageTitle);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return pick(kFocusable);
}

/** The focus went nowhere the user can see: the document itself, a removed element, or a part that no longer takes input. */
function focusFellOff(doc: Document): boolean {
  const now = doc.activeElement;
  return now === null || now === doc.body || now === doc.documentElement || !now.isConnected || now.closest('[inert]') !== null;
}

/**
 * The focus of one route of the stack, as a phone's windows keep it: the route on top holds it.
 * A route that comes on top for the first time takes it (`initial`: the dialog itself, a page's
 * title or first control, looked for until the page has drawn one); one that comes on top again,
 * because what covered it closed, gets it back where it was (once the next frame is drawn:
 * focusing lays the page out, and the tap that closed the route above need not wait for that),
 * unless the user has put it somewhere shown meanwhile.
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, top: boolean, initial: (root: HTMLElement) => HTMLElement | null): void {
  const last = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  const pick = useRef(initial);
  pick.current = initial;

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [ref]);

  // The app's window comes back into focus (a layer the host drew over it has closed) with the
  // focus nowhere: the route on top puts it back where it was, as a native window gets its own.
  useEffect(() => {
    const root = ref.current;
    if (!top || !root) return;
    const doc = root.ownerDocument;
    const win = doc.defaultView;
    const onWindowFocus = () => {
      if (!focusFellOff(doc)) return;
      const back = last.current;
      if (back && back.isConnected && reachable(back, root)) back.focus({ preventScroll: true });
      else pick.current(root)?.focus({ preventScroll: true });
    };
    win?.addEventListener('focus', onWindowFocus);
    // What held the focus went away (a control the page drew again as something else): the
    // focus goes to the page's title or first control rather than to nowhere.
    const removed = new MutationObserver(() => {
      const gone = last.current;
      if (!gone || gone.isConnected || !focusFellOff(doc) || !doc.hasFocus()) return;
      last.current = null;
      pick.current(root)?.focus({ preventScroll: true });
    });
    removed.observe(root, { childList: true, subtree: true });
    return () => {
      win?.removeEventListener('focus', onWindowFocus);
      removed.disconnect();
    };
  }, [top, ref]);

  useEffect(() => {
    const root = ref.current;
    if (!top || !root) return;
    const doc = root.ownerDocument;
    const focus = (el: HTMLElement | null): boolean => {
      if (!el) return false;
      el.focus({ preventScroll: true });
      return doc.activeElement === el;
    };
    if (!opened.current) {
      opened.current = true;
      // Already inside (the page put it on a field of its own): it stays there.
      if (root.contains(doc.activeElement)) return;
      if (focus(pick.current(root))) return;
      // The page draws its content after its first frame: the focus goes in once there is a place for it.
      // Until then, a focus the user puts anywhere ends the wait.
      const stop = () => {
        observer.disconnect();
        doc.removeEventListener('focusin', stop);
      };
      const observer = new MutationObserver(() => {
        if (root.contains(doc.activeElement) || focus(pick.current(root))) stop();
      });
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'inert', 'aria-hidden'] });
      doc.addEventListener('focusin', stop);
      return stop;
    }
    return afterNextPaint(() => {
      if (!root.isConnected || !focusFellOff(doc)) return;
      const back = last.current;
      if (back && back.isConnected && reachable(back, root) && focus(back)) return;
      focus(pick.current(root));
    });
  }, [top, ref]);
}
