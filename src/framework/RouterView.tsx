import { Component, type ReactNode } from 'react';
import { useObs } from './observable';
import { Get, type AppRouter, type RouteEntry } from './router';
import { RouteContext } from './route_context';
import { DialogFrame } from './DialogFrame';

/**
 * Keeps one route's failing view from taking the others down: the failure is logged
 * and the route stays empty, so the back key still leads to the page below.
 */
class RouteBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`route ${this.props.name} failed`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function pageClass(entry: RouteEntry, hidden: boolean): string {
  let c = 'fw-page';
  if (entry.slideIn) c += ' fw-page-enter';
  if (hidden) c += ' fw-page-covered';
  return c;
}

function RouteHost({ entry, router, hidden, inert }: { entry: RouteEntry; router: AppRouter; hidden: boolean; inert: boolean }) {
  if (entry.kind === 'dialog') {
    return (
      <RouteContext.Provider value={entry}>
        <DialogFrame entry={entry} router={router} inert={inert}>
          <RouteBoundary name={entry.name}>{entry.builder?.()}</RouteBoundary>
        </DialogFrame>
      </RouteContext.Provider>
    );
  }
  const build = router.builderOf(entry.name);
  return (
    <RouteContext.Provider value={entry}>
      <div className={pageClass(entry, hidden)} data-route={entry.name} aria-hidden={hidden} inert={inert}>
        <RouteBoundary name={entry.name}>{build?.(entry.args)}</RouteBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the route stack: every page stays mounted; pages under the top page are hidden.
 * A page opened over another slides in from the right edge (the iOS-style transition,
 * see framework.css) while the page below moves a little to the left.
 */
export function RouterView({ router = Get }: { router?: AppRouter }) {
  const stack = useObs(router.stack);
  // Under an open dialog nothing takes focus or taps, and a screen reader stays in the dialog.
  const dialogOnTop = stack.at(-1)?.kind === 'dialog';
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className="fw-router">
      {stack.map((e, i) => (
        <RouteHost key={e.id} entry={e} router={router} hidden={e.kind === 'page' && i < topPage} inert={dialogOnTop && i < stack.length - 1} />
      ))}
    </div>
  );
}
