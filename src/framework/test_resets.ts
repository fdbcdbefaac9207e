/**
 * The process-wide state of the app, forgotten between tests. Every module that keeps state
 * across calls (a singleton, a registry, an installed hook) joins here, as it is loaded, with
 * the function that forgets it; `resetAllForTest` (what the test set-ups call) runs every one
 * of them, in the order they joined. Only test runs keep the list: elsewhere joining does nothing.
 */
const resets = new Map<string, () => void>();

export function joinTestResets(name: string, reset: () => void): void {
  if (import.meta.env.MODE !== 'test') return;
  resets.set(name, reset);
}

/** Forgets the state of every module loaded so far. */
export function resetAllForTest(): void {
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (e) {
      throw new Error(`resetting ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** The names of the modules that joined (for the test that checks every singleton joins). */
export function joinedTestResets(): string[] {
  return [...resets.keys()];
}
