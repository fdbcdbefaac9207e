import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { RouteEntry, WillPop } from './router';
import { Logics, type LogicType, type PageLogic } from './logic';

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The id a dialog's title element carries: the dialog takes its name from it. */
export function dialogTitleId(entry: RouteEntry): string {
  return `fw-dialog-title-${entry.id}`;
}

/** The id a dialog's description carries: a screen reader reads it after the dialog's name. */
export function dialogDescriptionId(entry: RouteEntry): string {
  return `fw-dialog-description-${entry.id}`;
}

/** Set by a dialog's frame: whether the dialog draws a description (the frame then points to it). */
export const DialogDescriptionContext = createContext<((described: boolean) => void) | null>(null);

/**
 * For the element that describes the calling dialog (its body, read after its title): its id,
 * while `describes` holds (undefined outside a dialog route, or when it does not).
 */
export function useDialogDescriptionId(describes = true): string | undefined {
  const entry = useContext(RouteContext);
  const set = useContext(DialogDescriptionContext);
  const on = describes && entry?.kind === 'dialog';
  useLayoutEffect(() => {
    if (!on || !set) return;
    set(true);
    return () => set(false);
  }, [on, set]);
  return on && entry ? dialogDescriptionId(entry) : undefined;
}

/** For the title of the calling dialog: its id (undefined outside a dialog route). */
export function useDialogTitleId(): string | undefined {
  const entry = useContext(RouteContext);
  return entry?.kind === 'dialog' ? dialogTitleId(entry) : undefined;
}

/**
 * The page logic of the calling view: found in the registry, or created and registered
 * as owned by the enclosing route (disposed when that route closes, unless permanent).
 */
export function usePageLogic<T extends PageLogic>(
  type: LogicType<T>,
  create: () => T,
  opts: { tag?: string; permanent?: boolean } = {},
): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = Logics.tryFind(type, opts.tag) ?? Logics.put(create(), { ...opts, owner: route?.id ?? null });
  }
  return ref.current;
}

/** Registers a guard that the back key asks before it closes the enclosing route. */
export function useWillPop(guard: WillPop | null): void {
  const route = useContext(RouteContext);
  const ref = useRef<WillPop | null>(guard);
  ref.current = guard;
  useEffect(() => {
    if (!route) return;
    const g: WillPop = () => (ref.current ? ref.current() : true);
    route.willPop.add(g);
    return () => void route.willPop.delete(g);
  }, [route]);
}
