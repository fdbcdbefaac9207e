import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextPaint, whenIdle } from './build_later';

/*
 * What the app loads after its first load, and when. The first load carries the first screen
 * (the splash and its consent dialog). Everything else is loaded later, by three means here:
 * - a page's code is a `lazyPage`: loaded when it is first drawn, or earlier while the app is
 *   idle (`preloadLazyPagesWhenIdle`, once the first screen is past);
 * - code that may only run once something has happened (after the consent: the account and
 *   the main frame) waits at a `LoadGate`, which is opened once that has happened;
 * - the start itself runs in a task of its own (`inTaskOfItsOwn`), after the evaluation of
 *   the first load's scripts.
 * The build adds no preload links for the chunks (vite.config.ts); bench/README.md gives the
 * figures of these choices.
 */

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
      // The code may have arrived after this drawing and before its effects: draw the page now.
      if (loaded) {
        setReady(true);
        return;
      }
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

/**
 * Loads held back until the gate opens; a load added after that starts at once. Each runs
 * once; a failure is logged (the code is asked for again where it is drawn).
 */
export class LoadGate {
  private opened = false;
  private waiting: (() => Promise<unknown>)[] = [];

  /** `first`: loads that always come first, in order, before those added later. */
  constructor(
    private readonly what: string,
    private readonly first: readonly (() => Promise<unknown>)[] = [],
  ) {
    this.waiting = [...first];
  }

  get isOpen(): boolean {
    return this.opened;
  }

  add(load: () => Promise<unknown>): void {
    if (this.opened) this.run(load);
    else this.waiting.push(load);
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const loads = this.waiting;
    this.waiting = [];
    for (const load of loads) this.run(load);
  }

  /** Opens the gate once the next frame is drawn and the app is idle after it, so that the loads take nothing from that frame. */
  openWhenIdle(): void {
    afterNextPaint(() => whenIdle(() => this.open()));
  }

  /** For tests: closed again, with only the first loads waiting. */
  reset(): void {
    this.opened = false;
    this.waiting = [...this.first];
  }

  private run(load: () => Promise<unknown>): void {
    load().catch((e: unknown) => console.error(`${this.what} failed`, e));
  }
}

/** Runs `run` in a task of its own, after the current one (the evaluation of the first load's scripts), so that the two do not make one long task. */
export function inTaskOfItsOwn(run: () => Promise<void>): void {
  setTimeout(() => {
    run().catch((e: unknown) => console.error('start failed', e));
  }, 0);
}
