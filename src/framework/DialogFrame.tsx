import { useRef, useState, type ReactNode } from 'react';
import type { AppRouter, RouteEntry } from './router';
import { DialogDescriptionContext, dialogDescriptionId, dialogTitleId } from './route_context';
import { cycleTab, kFocusable, useRouteFocus } from './route_focus';

const dialogItself = (root: HTMLElement) => root;

/**
 * A dialog route's frame: the barrier over the page, and for a screen reader a modal
 * `dialog` named by its title (the element with `dialogTitleId(entry)`, or the route's
 * `label`). Focus moves into the dialog when it opens, stays inside while it is on top (the
 * routes under it are inert) and returns where it was once the dialog has closed. A page
 * opened over it (`covered`) hides it, for the eye once the page has slid in and for a screen
 * reader at once; the focus comes back to it with the page's close.
 */
export function DialogFrame({ entry, router, inert, leaving, top = !leaving, covered = false, children }: { entry: RouteEntry; router: AppRouter; inert: boolean; leaving: boolean; top?: boolean; covered?: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Whether its content draws a description (`useDialogDescriptionId`).
  const [described, setDescribed] = useState(false);
  // A closed dialog that is still drawn while it leaves is no longer there for focus or a screen reader.
  useRouteFocus(ref, top && !leaving, dialogItself);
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
      className={covered ? 'fw-dialog-barrier fw-dialog-covered' : 'fw-dialog-barrier'}
      data-route={entry.name}
      aria-hidden={covered || undefined}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-label={entry.label}
      aria-describedby={described ? dialogDescriptionId(entry) : undefined}
      tabIndex={-1}
      inert={inert}
      style={{ background: entry.barrierColor }}
      onKeyDown={(e) => {
        // Tab cycles through the dialog's own controls.
        if (e.key !== 'Tab') return;
        cycleTab(e, [...e.currentTarget.querySelectorAll<HTMLElement>(kFocusable)].filter((el) => !el.closest('[inert]')));
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        if (entry.barrierDismissible && router.current === entry) router.back();
      }}
    >
      <DialogDescriptionContext value={setDescribed}>{children}</DialogDescriptionContext>
    </div>
  );
}
