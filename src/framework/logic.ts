import { useSyncExternalStore } from 'react';
import { afterNextPaint } from './build_later';
import { joinTestResets } from './test_resets';

type Listener = () => void;
export type TimerHandle = { cancel(): void; readonly isActive: boolean };

/**
 * A page's controller. The registry calls `onInit` right after registration,
 * `onReady` after the first frame and `onClose` on disposal. Views rebuild when the
 * logic asks for an update of an id they watch (`useLogicUpdate`). Timers made with
 * `timer`/`periodic` and steps left for later frames (`inLaterFrames`) end when the logic is
 * disposed.
 */
export abstract class PageLogic<Id extends string = never> {
  private readonly updateListeners = new Map<string, Set<Listener>>();
  private readonly revisions = new Map<string, number>();
  private readonly timers = new Set<{ id: ReturnType<typeof setTimeout>; periodic: boolean; active: boolean }>();
  private readonly frameWaits = new Set<() => void>();
  private disposed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.disposed;
  }

  /** Rebuilds the views watching any of `ids`; without ids, every view of this logic. */
  update(ids?: Id[]): void {
    const targets: string[] = ids ?? [...this.updateListeners.keys()];
    for (const id of targets) {
      this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
      for (const l of [...(this.updateListeners.get(id) ?? [])]) l();
    }
    if (ids) {
      // Views that watch the whole logic rebuild on every update.
      const all = this.updateListeners.get('*');
      if (all) {
        this.revisions.set('*', (this.revisions.get('*') ?? 0) + 1);
        for (const l of [...all]) l();
      }
    }
  }

  /** @internal */
  subscribeUpdate(id: string, listener: Listener): () => void {
    let set = this.updateListeners.get(id);
    if (!set) this.updateListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** @internal */
  updateRevision(id: string): number {
    return this.revisions.get(id) ?? 0;
  }

  /** Runs `fn` once after `ms`, unless the logic is disposed first. */
  timer(ms: number, fn: () => void): TimerHandle {
    return this.makeTimer(ms, fn, false);
  }

  /** Runs `fn` every `ms` until cancelled or the logic is disposed. */
  periodic(ms: number, fn: () => void): TimerHandle {
    return this.makeTimer(ms, fn, true);
  }

  /**
   * Work that must not share a frame with what the caller draws now: the first step runs once
   * the next frame is drawn, each further step once the frame after the one before is drawn.
   * Nothing runs once the logic is disposed or the returned function is called.
   */
  inLaterFrames(...steps: (() => void)[]): () => void {
    let cancelFrame = () => {};
    const cancel = () => {
      cancelFrame();
      this.frameWaits.delete(cancel);
    };
    const next = (i: number) => {
      if (i >= steps.length || this.disposed) return cancel();
      cancelFrame = afterNextPaint(() => {
        steps[i]();
        next(i + 1);
      });
    };
    this.frameWaits.add(cancel);
    next(0);
    return cancel;
  }

  private makeTimer(ms: number, fn: () => void, periodic: boolean): TimerHandle {
    const entry = { id: undefined as unknown as ReturnType<typeof setTimeout>, periodic, active: !this.disposed };
    if (this.disposed) return { cancel() {}, isActive: false };
    const run = () => {
      if (!entry.active) return;
      if (!periodic) {
        entry.active = false;
        this.timers.delete(entry);
      }
      fn();
    };
    entry.id = periodic ? setInterval(run, ms) : setTimeout(run, ms);
    this.timers.add(entry);
    const timers = this.timers;
    return {
      cancel() {
        if (!entry.active) return;
        entry.active = false;
        if (periodic) clearInterval(entry.id);
        else clearTimeout(entry.id);
        timers.delete(entry);
      },
      get isActive() {
        return entry.active;
      },
    };
  }

  /** @internal called by the registry */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) {
      t.active = false;
      if (t.periodic) clearInterval(t.id);
      else clearTimeout(t.id);
    }
    this.timers.clear();
    for (const cancel of [...this.frameWaits]) cancel();
    try {
      this.onClose();
    } catch (e) {
      console.error('onClose failed', e);
    }
    this.updateListeners.clear();
  }
}

/** The update ids of a logic: what its `update` may name and its views may watch. */
export type UpdateIdOf<L> = L extends PageLogic<infer Id> ? Id : never;

/** Rebuilds the calling view when `logic.update` names `id` (or on every update without an id). */
export function useLogicUpdate<L extends PageLogic<string>>(logic: L, id: UpdateIdOf<L> | '*' = '*'): void {
  useSyncExternalStore(
    (cb) => logic.subscribeUpdate(id, cb),
    () => logic.updateRevision(id),
    () => logic.updateRevision(id),
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicType<T extends PageLogic> = abstract new (...args: any[]) => T;

interface Entry {
  logic: PageLogic;
  permanent: boolean;
  owner: string | null;
}

function keyOf(type: LogicType<PageLogic>, tag?: string): string {
  return tag === undefined ? type.name + '#' + typeId(type) : `${type.name}#${typeId(type)}@${tag}`;
}

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
function typeId(type: object): number {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = nextTypeId++));
  return id;
}

/** The logic registry: register by type (optionally under a tag, optionally permanent), find, delete. */
export class LogicRegistry {
  private readonly entries = new Map<string, Entry>();

  put<T extends PageLogic>(logic: T, opts: { permanent?: boolean; tag?: string; owner?: string | null } = {}): T {
    const key = keyOf(logic.constructor as LogicType<T>, opts.tag);
    const existing = this.entries.get(key);
    if (existing) return existing.logic as T;
    this.entries.set(key, { logic, permanent: opts.permanent ?? false, owner: opts.owner ?? null });
    try {
      logic.onInit();
    } catch (e) {
      console.error(`${logic.constructor.name}.onInit failed`, e);
    }
    afterNextPaint(() => {
      if (logic.isClosed) return;
      try {
        logic.onReady();
      } catch (e) {
        console.error(`${logic.constructor.name}.onReady failed`, e);
      }
    });
    return logic;
  }

  find<T extends PageLogic>(type: LogicType<T>, tag?: string): T {
    const e = this.entries.get(keyOf(type, tag));
    if (!e) throw new Error(`${type.name}${tag ? `(${tag})` : ''} not found`);
    return e.logic as T;
  }

  tryFind<T extends PageLogic>(type: LogicType<T>, tag?: string): T | undefined {
    return this.entries.get(keyOf(type, tag))?.logic as T | undefined;
  }

  isRegistered(type: LogicType<PageLogic>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Disposes and removes a logic; permanent ones only with `force`. Returns whether it was removed. */
  delete(type: LogicType<PageLogic>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(type, opts.tag);
    const e = this.entries.get(key);
    if (!e || (e.permanent && !opts.force)) return false;
    this.entries.delete(key);
    e.logic.dispose();
    return true;
  }

  /** Disposes the non-permanent logics that the route `owner` registered. */
  disposeOwnedBy(owner: string): void {
    for (const [key, e] of [...this.entries]) {
      if (e.owner === owner && !e.permanent) {
        this.entries.delete(key);
        e.logic.dispose();
      }
    }
  }

  /** For tests: dispose everything. */
  reset(): void {
    for (const e of this.entries.values()) e.logic.dispose();
    this.entries.clear();
  }
}

export const Logics = new LogicRegistry();

joinTestResets('Logics', () => Logics.reset());
