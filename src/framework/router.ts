import { Obs } from './observable';
import { Logics } from './logic';
import type { ReactNode } from 'react';
import { joinTestResets } from './test_resets';

export type RouteArgs = Record<string, unknown>;
export type RouteBuilder = (args: RouteArgs) => ReactNode;
/** A guard asked before the back key closes a route: false refuses. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
  readonly kind: 'page' | 'dialog';
  /** Dialogs: whether a tap outside closes it. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Dialogs: their name for a screen reader when they show no title element. */
  readonly label?: string;
  /** Dialogs: what they draw. Pages are drawn from the route table. */
  readonly builder: (() => ReactNode) | null;
  readonly willPop: Set<WillPop>;
  readonly finish: (result: unknown) => void;
  /** Pages: whether it slides in when it opens (every page but the app's first). */
  readonly slideIn: boolean;
  /** Dialogs: how long it stays drawn, not taking input, after it closed (its way out). */
  readonly exitMs?: number;
}

let nextRouteId = 1;

/**
 * The app's stack router: named routes with argument maps, results on close,
 * dialogs as routes drawn over the page.
 */
export class AppRouter {
  readonly stack = new Obs<readonly RouteEntry[]>([]);
  private readonly table = new Map<string, RouteBuilder>();
  /** Called with every route that was closed (after its logics were disposed). */
  onRouteClosed: ((entry: RouteEntry) => void) | null = null;

  defineRoutes(routes: Record<string, RouteBuilder>): void {
    for (const [name, b] of Object.entries(routes)) this.table.set(name, b);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  builderOf(name: string): RouteBuilder | undefined {
    return this.table.get(name);
  }

  get currentRoute(): string {
    return this.stack.value.at(-1)?.name ?? '';
  }

  get current(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  get isDialogOpen(): boolean {
    return this.stack.value.at(-1)?.kind === 'dialog';
  }

  /** Opens the named route; resolves with the result it closes with (undefined without one). */
  toNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    if (!this.table.has(name)) {
      console.error(`unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<R>({ name, args, kind: 'page', barrierDismissible: false, barrierColor: 'transparent', builder: null });
  }

  /** Opens a dialog over the current page. */
  dialog<R = unknown>(
    builder: () => ReactNode,
    opts: { barrierDismissible?: boolean; barrierColor?: string; name?: string; args?: RouteArgs; exitMs?: number; label?: string } = {},
  ): Promise<R | undefined> {
    return this.push<R>({
      label: opts.label,
      name: opts.name ?? 'dialog',
      args: opts.args ?? {},
      kind: 'dialog',
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.5)',
      builder,
      exitMs: opts.exitMs ?? 0,
    });
  }

  /** Closes the top route or dialog with an optional result; the last route stays (nothing to go back to). */
  back(result?: unknown): void {
    const list = this.stack.value;
    const top = list.at(-1);
    if (!top || list.length < 2) return;
    this.stack.set(list.slice(0, -1));
    this.close(top, result);
  }

  /** Closes routes from the top until `name` is on top (closes nothing when it is not on the stack). */
  until(name: string): void {
    const list = this.stack.value;
    const idx = list.map((e) => e.name).lastIndexOf(name);
    if (idx < 0) return;
    const closed = list.slice(idx + 1);
    this.stack.set(list.slice(0, idx + 1));
    for (const e of closed.reverse()) this.close(e, undefined);
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    if (!this.table.has(name)) {
      console.error(`unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const old = this.stack.value;
    const p = this.push<R>({ name, args, kind: 'page', barrierDismissible: false, barrierColor: 'transparent', builder: null }, true);
    for (const e of [...old].reverse()) this.close(e, undefined);
    return p;
  }

  /** Replaces the top route with the named route. */
  offNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const top = this.stack.value.at(-1);
    if (!top || !this.table.has(name)) return this.toNamed<R>(name, args);
    this.stack.set(this.stack.value.slice(0, -1));
    this.close(top, undefined);
    return this.toNamed<R>(name, args);
  }

  /**
   * The system back key: asks the top route's guards, then closes it.
   * Returns false when nothing is left to close (the host then closes the app).
   */
  async handleBackKey(): Promise<boolean> {
    const top = this.stack.value.at(-1);
    if (!top) return false;
    for (const guard of [...top.willPop]) {
      let allow: boolean;
      try {
        allow = await guard();
      } catch (e) {
        console.error('back guard failed', e);
        allow = false;
      }
      if (!allow) return true;
    }
    if (this.stack.value.at(-1) !== top) return true;
    if (this.stack.value.length > 1) {
      this.back();
      return true;
    }
    return false;
  }

  /** For tests. */
  reset(): void {
    const old = this.stack.value;
    this.stack.set([]);
    for (const e of [...old].reverse()) this.close(e, undefined);
  }

  private push<R>(spec: Omit<RouteEntry, 'id' | 'willPop' | 'finish' | 'slideIn'>, replaceAll = false): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = {
        ...spec,
        id: `r${nextRouteId++}`,
        slideIn: spec.kind === 'page' && this.stack.value.length > 0,
        willPop: new Set(),
        finish: (result) => resolve(result as R | undefined),
      };
      this.stack.set(replaceAll ? [entry] : [...this.stack.value, entry]);
    });
  }

  private close(entry: RouteEntry, result: unknown): void {
    Logics.disposeOwnedBy(entry.id);
    entry.finish(result);
    this.onRouteClosed?.(entry);
  }
}

export const Get = new AppRouter();

joinTestResets('Get', () => Get.reset());
