import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './router';
import { Logics, PageLogic, type UpdateIdOf } from './logic';

class PageA extends PageLogic {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class Forever extends PageLogic {}

function router(): AppRouter {
  const r = new AppRouter();
  r.defineRoutes({ '/a': () => null, '/b': () => null, '/c': () => null, '/main': () => null });
  return r;
}

afterEach(() => Logics.reset());

describe('AppRouter', () => {
  it('resolves an opened route with the result it closes with', async () => {
    const r = router();
    void r.toNamed('/a');
    const p = r.toNamed<string>('/b', { id: 7 });
    expect(r.currentRoute).toBe('/b');
    expect(r.current?.args).toEqual({ id: 7 });
    r.back('done');
    await expect(p).resolves.toBe('done');
    expect(r.currentRoute).toBe('/a');
  });

  it('resolves undefined when a route closes without a result, and for an unknown route', async () => {
    const r = router();
    void r.toNamed('/a');
    const p = r.toNamed('/b');
    r.back();
    await expect(p).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(r.toNamed('/nope')).resolves.toBeUndefined();
    expect(r.currentRoute).toBe('/a');
  });

  it('disposes the non-permanent logics a route registered when it closes', () => {
    const r = router();
    void r.toNamed('/a');
    const owner = r.current!.id;
    const page = Logics.put(new PageA(), { owner });
    const kept = Logics.put(new Forever(), { owner, permanent: true });
    r.offAllNamed('/main').catch(() => {});
    expect(page.closed).toBe(1);
    expect(page.isClosed).toBe(true);
    expect(Logics.isRegistered(PageA)).toBe(false);
    expect(kept.isClosed).toBe(false);
    expect(Logics.find(Forever)).toBe(kept);
  });

  it('replaces the whole stack, pops until a named route and tells whether it can go back', async () => {
    const r = router();
    const first = r.toNamed('/a');
    void r.toNamed('/b');
    void r.toNamed('/c');
    expect(r.canPop).toBe(true);
    r.until('/a');
    expect(r.stack.value.map((e) => e.name)).toEqual(['/a']);
    expect(r.canPop).toBe(false);
    void r.offAllNamed('/main');
    await expect(first).resolves.toBeUndefined();
    expect(r.stack.value.map((e) => e.name)).toEqual(['/main']);
    r.until('/missing');
    expect(r.currentRoute).toBe('/main');
  });

  it('keeps the last route when asked to go back from it', () => {
    const r = router();
    void r.toNamed('/a');
    r.back('x');
    expect(r.stack.value.map((e) => e.name)).toEqual(['/a']);
    expect(r.canPop).toBe(false);
  });

  it('draws dialogs as routes: back closes the dialog first', async () => {
    const r = router();
    void r.toNamed('/a');
    const d = r.dialog<boolean>(() => null, { barrierDismissible: false });
    expect(r.isDialogOpen).toBe(true);
    expect(r.current?.barrierDismissible).toBe(false);
    r.back(true);
    await expect(d).resolves.toBe(true);
    expect(r.currentRoute).toBe('/a');
  });

  it('lets a page refuse the back key, and reports false at the root', async () => {
    const r = router();
    void r.toNamed('/a');
    void r.toNamed('/b');
    let allow = false;
    r.current!.willPop.add(() => allow);
    await expect(r.handleBackKey()).resolves.toBe(true);
    expect(r.currentRoute).toBe('/b');
    allow = true;
    await expect(r.handleBackKey()).resolves.toBe(true);
    expect(r.currentRoute).toBe('/a');
    await expect(r.handleBackKey()).resolves.toBe(false);
    expect(r.currentRoute).toBe('/a');
  });
});

describe('PageLogic', () => {
  it('runs init at registration, ready after the first frame, and ends its timers on disposal', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      class L extends PageLogic {
        override onInit() {
          calls.push('init');
        }
        override onReady() {
          calls.push('ready');
        }
      }
      const l = Logics.put(new L());
      expect(calls).toEqual(['init']);
      await vi.advanceTimersByTimeAsync(20);
      expect(calls).toEqual(['init', 'ready']);
      const fired: string[] = [];
      l.timer(100, () => fired.push('once'));
      l.periodic(50, () => fired.push('tick'));
      await vi.advanceTimersByTimeAsync(60);
      expect(fired).toEqual(['tick']);
      Logics.delete(L);
      await vi.advanceTimersByTimeAsync(500);
      expect(fired).toEqual(['tick']);
      expect(l.timer(1, () => fired.push('late')).isActive).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('finds by type and tag, keeps the first registration, and deletes permanent ones only when forced', () => {
    class T extends PageLogic {}
    const a = Logics.put(new T(), { tag: '1' });
    const b = Logics.put(new T(), { tag: '2' });
    expect(Logics.put(new T(), { tag: '1' })).toBe(a);
    expect(Logics.find(T, '2')).toBe(b);
    expect(() => Logics.find(T)).toThrow(/not found/);
    const p = Logics.put(new Forever(), { permanent: true });
    expect(Logics.delete(Forever)).toBe(false);
    expect(Logics.delete(Forever, { force: true })).toBe(true);
    expect(p.isClosed).toBe(true);
  });

  it('rebuilds the watchers of the named update ids only', () => {
    class U extends PageLogic<'page' | 'bottomBar'> {}
    const u = new U();
    const seen: string[] = [];
    u.subscribeUpdate('page', () => seen.push('page'));
    u.subscribeUpdate('bottomBar', () => seen.push('bottomBar'));
    u.subscribeUpdate('*', () => seen.push('all'));
    u.update(['bottomBar']);
    expect(seen).toEqual(['bottomBar', 'all']);
    seen.length = 0;
    u.update();
    expect(seen.sort()).toEqual(['all', 'bottomBar', 'page']);
  });

  it('takes only the update ids its logic declares (a misspelt id fails the type check)', () => {
    class U extends PageLogic<'page' | 'bottomBar'> {}
    const u = new U();
    // @ts-expect-error not an id of U
    u.update(['bottombar']);
    const watch = (id: UpdateIdOf<U> | '*') => id;
    expect([watch('page'), watch('*')]).toEqual(['page', '*']);
    // @ts-expect-error not an id of U
    watch('pages');
  });
});
