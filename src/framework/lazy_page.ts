import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from './build_later';

/**
 * A page whose code is loaded the first time it is drawn (or earlier, by `preload`), so
 * that the first screen loads only what it needs. Until the code is there the page draws
 * an empty page; a load that fails throws into the route's error boundary, and the next
 * drawing tries again.
 */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves when it is ready. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

const everyPage = new Set<LazyPage<never>>();

export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (m) => {
        loaded = pick(m);
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyPageView(props: P): ReactNode {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!loaded) return createElement('div', { className: 'fw-lazy-page', 'aria-busy': true });
    return createElement(loaded, props);
  }

  const page = Object.defineProperties(LazyPageView, {
    preload: { value: preload },
    isLoaded: { get: () => loaded !== null },
  }) as unknown as LazyPage<P>;
  everyPage.add(page as LazyPage<never>);
  return page;
}

/** Loads every lazy page's code at once (tests that draw pages from the route table). */
export function preloadLazyPages(): Promise<void> {
  return Promise.all([...everyPage].map((p) => p.preload())).then(() => undefined);
}

type IdleScheduler = (run: () => void) => void;

const onIdle: IdleScheduler = (run) => void whenIdle(run, 3000);

/**
 * Loads every lazy page's code while the app is idle, one page per idle period, so a
 * tap on any of them draws it at once and the loading never takes a frame's time.
 */
export function preloadLazyPagesWhenIdle(schedule: IdleScheduler = onIdle, pages: Iterable<LazyPage<never>> = everyPage): void {
  const queue = [...pages].filter((p) => !p.isLoaded);
  const next = () => {
    const page = queue.shift();
    if (!page) return;
    page.preload().then(
      () => schedule(next),
      (e: unknown) => {
        console.error('page preload failed', e);
        schedule(next);
      },
    );
  };
  schedule(next);
}
