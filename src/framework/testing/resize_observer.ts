import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Watch = { callback: ResizeObserverCallback; observer: ResizeObserver; elements: Set<Element> };

/**
 * Puts a size watcher in place of the test page's (which never reports): it reports the
 * elements it watches when `report()` is called, as a browser does after a frame's layout.
 * `vi.unstubAllGlobals()` takes it away again.
 */
export function fakeResizeObserver(): { report: () => Promise<void> } {
  const watches = new Set<Watch>();
  class FakeResizeObserver {
    private readonly watch: Watch;
    constructor(callback: ResizeObserverCallback) {
      this.watch = { callback, observer: this, elements: new Set() };
      watches.add(this.watch);
    }
    observe(el: Element): void {
      this.watch.elements.add(el);
    }
    unobserve(el: Element): void {
      this.watch.elements.delete(el);
    }
    disconnect(): void {
      this.watch.elements.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    report: () =>
      act(async () => {
        for (const w of [...watches]) {
          if (w.elements.size === 0) continue;
          const entries = [...w.elements].map((target) => ({ target }) as unknown as ResizeObserverEntry);
          w.callback(entries, w.observer);
        }
        await Promise.resolve();
      }),
  };
}
