// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPagesWhenIdle } from './load_later';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A module load the test settles by hand. */
function deferredModule() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((res, rej) => {
        resolve = () => res({ Hello });
        reject = rej;
      }),
  );
  return { load, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>页面加载失败</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('draws an empty page until its code arrives, then the page with its props', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.load, (x) => x.Hello);
    const { container } = render(<Page name="小明" />);
    expect(container.querySelector('.fw-lazy-page')).not.toBeNull();
    expect(screen.queryByText('你好，小明')).toBeNull();
    await act(async () => m.resolve());
    expect(screen.getByText('你好，小明')).toBeTruthy();
    expect(Page.isLoaded).toBe(true);
    expect(m.load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded page at once, loading its code once', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.load, (x) => x.Hello);
    const first = Page.preload();
    const second = Page.preload();
    m.resolve();
    await Promise.all([first, second]);
    const { container } = render(<Page name="小红" />);
    expect(container.querySelector('.fw-lazy-page')).toBeNull();
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect(m.load).toHaveBeenCalledTimes(1);
  });

  it('draws the page when its code arrives between the drawing of an empty page and that page\'s effects', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.load, (x) => x.Hello);
    const first = render(<Page name="小明" />);
    first.unmount();
    // Drawn empty while the code is on its way; the code arrives before the drawing's effects run.
    await act(async () => {
      render(<Page name="小红" />);
      m.resolve();
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('你好，小红')).toBeTruthy();
  });

  it('throws a failed load into the error boundary, and the next drawing loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = deferredModule();
    const Page = lazyPage(m.load, (x) => x.Hello);
    const view = render(
      <Boundary>
        <Page name="小明" />
      </Boundary>,
    );
    await act(async () => m.reject(new Error('offline')));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    view.unmount();

    render(<Page name="小明" />);
    expect(m.load).toHaveBeenCalledTimes(2);
    await act(async () => m.resolve());
    expect(screen.getByText('你好，小明')).toBeTruthy();
  });
});

describe('preloadLazyPagesWhenIdle', () => {
  it('loads each page not loaded yet, one per idle period, going on past a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = lazyPage(() => Promise.reject(new Error('offline')), (x: { Hello: typeof Hello }) => x.Hello);
    const loadB = vi.fn(() => Promise.resolve({ Hello }));
    const b = lazyPage(loadB, (x) => x.Hello);
    const idle: (() => void)[] = [];
    preloadLazyPagesWhenIdle((run) => void idle.push(run), [failing, b]);
    // Nothing loads before the first idle period.
    expect(loadB).not.toHaveBeenCalled();
    for (let i = 0; i < 100 && idle.length > 0; i++) {
      idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(b.isLoaded).toBe(true);
    expect(failing.isLoaded).toBe(false);
    expect(loadB).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('page preload failed', expect.any(Error));
  });
});
