import { Component, memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pageFocusTarget, useRouteFocus } from './route_focus';
import { useObs } from './observable';
import { Get, type AppRouter, type RouteArgs, type RouteBuilder, type RouteEntry } from './router';
import { dialogTitleId, RouteContext } from './route_context';
import { DialogFrame } from './DialogFrame';
import { afterNextPaint, BuildLaterScope } from './build_later';

/**
 * Keeps one route's failing view, builder included, from taking the others down: the
 * failure is logged and the route shows a plain failure notice in its place, so the page
 * below stays as it was and the back key (or the notice's button) closes the failed one.
 * The notice's "重试" builds the route again: a page whose code could not be loaded loads
 * it again, which is the only way on when that page is the only route (the main page).
 */
class RouteBoundary extends Component<{ entry: RouteEntry; router: AppRouter; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`route ${this.props.entry.name} failed`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { entry, router } = this.props;
    const close = () => {
      if (router.current === entry) router.back();
    };
    const canClose = router.stack.value.length > 1;
    return (
      <div className={entry.kind === 'dialog' ? 'fw-failed fw-failed-dialog' : 'fw-failed fw-failed-page'} role="alert" data-testid="route-failed">
        {/* In a dialog route the notice is the dialog's title: its own title never drew. */}
        <p id={entry.kind === 'dialog' ? dialogTitleId(entry) : undefined}>{entry.kind === 'dialog' ? '内容加载失败' : '页面加载失败'}</p>
        <div className="fw-failed-actions">
          <button type="button" data-testid="route-failed-retry" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
          {canClose && (
            <button type="button" className="fw-failed-close" onClick={close}>
              {entry.kind === 'dialog' ? '关闭' : '返回'}
            </button>
          )}
        </div>
      </div>
    );
  }
}

/**
 * Calls a route's builder while rendering, so that a builder that throws is caught by the
 * route's boundary. A route is built again only when its builder or arguments change: a
 * route opened or closed above it, or covering it, rebuilds nothing of it.
 */
const Built = memo(function Built({ build, args }: { build: RouteBuilder; args: RouteArgs }) {
  return <>{build(args)}</>;
});

function pageClass(entry: RouteEntry, hidden: boolean): string {
  let c = 'fw-page';
  if (entry.slideIn) c += ' fw-page-enter';
  if (hidden) c += ' fw-page-covered';
  return c;
}

/** Routes come in animated, unless the user asked for less motion (then their first frame shows them). */
function animated(): boolean {
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A dialog's first frame is drawn transparent (it fades in) and a page opened over another
 * starts beside the screen (it slides in): what they put in a `BuildLater` is built once that
 * frame has been drawn, so the tap that opens them does not build what no one sees yet.
 */
const RouteHost = memo(function RouteHost({ entry, router, hidden, top = false, inert = false, leaving = false }: { entry: RouteEntry; router: AppRouter; hidden: boolean; top?: boolean; inert?: boolean; leaving?: boolean }) {
  if (entry.kind === 'dialog') {
    return (
      <RouteContext.Provider value={entry}>
        <DialogFrame entry={entry} router={router} inert={inert} leaving={leaving} top={top} covered={hidden}>
          <RouteBoundary entry={entry} router={router}>
            <BuildLaterScope defer={animated()}>{entry.builder && <Built build={entry.builder} args={entry.args} />}</BuildLaterScope>
          </RouteBoundary>
        </DialogFrame>
      </RouteContext.Provider>
    );
  }
  return <PageHost entry={entry} router={router} hidden={hidden} top={top} inert={inert} />;
});

/** A page route: its frame, which takes the focus when the page comes on top (see `useRouteFocus`). */
function PageHost({ entry, router, hidden, top, inert }: { entry: RouteEntry; router: AppRouter; hidden: boolean; top: boolean; inert: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteFocus(ref, top, pageFocusTarget);
  const build = router.builderOf(entry.name);
  return (
    <RouteContext.Provider value={entry}>
      <div ref={ref} className={pageClass(entry, hidden)} data-route={entry.name} aria-hidden={hidden} inert={inert}>
        <RouteBoundary entry={entry} router={router}>
          <BuildLaterScope defer={entry.slideIn && animated()}>{build && <Built build={build} args={entry.args} />}</BuildLaterScope>
        </RouteBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the route stack: every route stays mounted. The route on top holds the focus and is
 * the one a screen reader is in; every route under it is inert. Pages and dialogs under the
 * top page are hidden as well (a page opened over a dialog covers it whole). A page opened over
 * another slides in from the right edge (the iOS-style transition, see framework.css) while the
 * page below moves a little to the left.
 */
export function RouterView({ router = Get }: { router?: AppRouter }) {
  const stack = useObs(router.stack);
  const leaving = useLeavingDialogs(stack);
  const inertBelow = useInertBelow(stack);
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className="fw-router">
      {stack.map((e, i) => (
        <RouteHost key={e.id} entry={e} router={router} hidden={i < topPage} top={i === stack.length - 1} inert={i < inertBelow} />
      ))}
      {leaving.map((e) => (
        <RouteHost key={e.id} entry={e} router={router} hidden={false} leaving />
      ))}
    </div>
  );
}

/**
 * How many routes, from the bottom, are inert: all those under the top route. Routes that a
 * new route has just covered are marked once its first frame has been drawn (making a page
 * inert restyles all of it, which the tap that opens the route need not wait for: a dialog's
 * barrier, or the page sliding in over it, takes every tap meanwhile); uncovered ones at once.
 */
function useInertBelow(stack: readonly RouteEntry[]): number {
  const top = Math.max(0, stack.length - 1);
  const [marked, setMarked] = useState(top);
  useEffect(() => {
    if (top <= marked) {
      if (top < marked) setMarked(top);
      return;
    }
    return afterNextPaint(() => setMarked(top));
  }, [top, marked]);
  return Math.min(marked, top);
}

/** Closed dialogs that asked for a way out (`exitMs`): drawn, without input, until it is over. */
function useLeavingDialogs(stack: readonly RouteEntry[]): readonly RouteEntry[] {
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  const previous = useRef(stack);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useLayoutEffect(() => {
    const gone = previous.current.filter((e) => e.kind === 'dialog' && (e.exitMs ?? 0) > 0 && !stack.includes(e));
    previous.current = stack;
    if (gone.length === 0) return;
    setLeaving((list) => [...list, ...gone]);
    for (const e of gone) {
      const id = setTimeout(() => {
        timers.current.delete(id);
        setLeaving((list) => list.filter((x) => x !== e));
      }, e.exitMs);
      timers.current.add(id);
    }
  }, [stack]);
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const id of live) clearTimeout(id);
      live.clear();
    };
  }, []);
  return leaving;
}
