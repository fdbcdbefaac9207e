import { useEffect, useRef, type ReactNode } from 'react';
import { afterNextPaint } from './build_later';
import type { AppRouter, RouteEntry } from './router';
import { dialogTitleId } from './route_context';

const kFocusable = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog route's frame: the barrier over the page, and for a screen reader a modal
 * `dialog` named by its title (the element with `dialogTitleId(entry)`, or the route's
 * `label`). Focus moves into the dialog when it opens, stays inside while it is open (the
 * routes under it are inert) and returns where it was once the dialog has closed.
 */
export function DialogFrame({ entry, router, inert, leaving, children }: { entry: RouteEntry; router: AppRouter; inert: boolean; leaving: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = ref.current;
    // A closed dialog that is still drawn while it leaves is no longer there for focus or a screen reader.
    if (!frame || leaving) return;
    const before = frame.ownerDocument.activeElement;
    if (!frame.contains(before)) frame.focus({ preventScroll: true });
    return () => {
      // Back to where the user was, unless focus has moved on to something still shown. It goes
      // back once the next frame is drawn: focusing lays the page out, and the tap that closed
      // the dialog (with the page under it, no longer inert, to restyle) need not wait for that.
      const doc = frame.ownerDocument;
      const fellOff = () => {
        const now = doc.activeElement;
        return now === null || now === doc.body || frame.contains(now);
      };
      if (!(before instanceof HTMLElement) || !fellOff()) return;
      afterNextPaint(() => {
        if (before.isConnected && fellOff()) before.focus({ preventScroll: true });
      });
    };
  }, [leaving]);
  const titleId = dialogTitleId(entry);
  if (leaving) {
    return (
      <div className="fw-dialog-barrier fw-route-leaving" aria-hidden="true" inert data-route={entry.name} style={{ background: entry.barrierColor }}>
        {children}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className="fw-dialog-barrier"
      data-route={entry.name}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-label={entry.label}
      tabIndex={-1}
      inert={inert}
      style={{ background: entry.barrierColor }}
      onKeyDown={(e) => {
        // Tab cycles through the dialog's own controls.
        if (e.key !== 'Tab') return;
        const items = [...e.currentTarget.querySelectorAll<HTMLElement>(kFocusable)].filter((el) => !el.closest('[inert]'));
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
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        if (entry.barrierDismissible && router.current === entry) router.back();
      }}
    >
      {children}
    </div>
  );
}
