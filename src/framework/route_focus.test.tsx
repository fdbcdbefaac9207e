// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildLater } from './build_later';
import { useDialogTitleId } from './route_context';
import { AppRouter } from './router';
import { RouterView } from './RouterView';
import { drawFrames } from './testing/frames';

/**
 * Replaced before each test. The routes and `Consent` read it when a button is clicked, so they
 * reach the current test's router.
 */
let router: AppRouter;

/**
 * Its heading carries the id that names the dialog, which is what lets a query by role and name
 * find it. The first button opens a page while the dialog stays on the stack.
 */
function Consent() {
  return (
    <div>
      <h2 id={useDialogTitleId()}>用户隐私政策</h2>
      <button type="button" onClick={() => void router.toNamed('/doc')}>
        《服务协议》
      </button>
      <button type="button">已阅读并同意</button>
    </div>
  );
}

// The routes differ in what `pageFocusTarget` can find: `/splash` has neither title nor control,
// `/doc` has a button ahead of its title, `/form` has controls only, and `/later` gets its title
// after the first frame.
beforeEach(() => {
  router = new AppRouter();
  router.defineRoutes({
    '/splash': () => <div>splash</div>,
    '/doc': () => (
      <div>
        <button type="button" aria-label="返回" onClick={() => router.back()} />
        <div role="heading" aria-level={1}>
          服务协议
        </div>
      </div>
    ),
    '/form': () => (
      <div>
        <input aria-label="手机号" />
        <button type="button">提交</button>
      </div>
    ),
    '/later': () => (
      <BuildLater>
        <h1>稍后</h1>
      </BuildLater>
    ),
  });
});
// The views are unmounted first, so the reset has no mounted `RouterView` left to redraw.
afterEach(() => {
  cleanup();
  act(() => router.reset());
});

const routeEl = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('a page opened over a dialog', () => {
  it('takes the focus to its title; the dialog under it is hidden and inert until the page closes, then gets its focus back', async () => {
    render(<RouterView router={router} />);
    act(() => void router.toNamed('/splash'));
    act(() => void router.dialog(() => <Consent />, { barrierDismissible: false }));
    const link = screen.getByRole('button', { name: '《服务协议》' });
    // A scripted `click()` does not move the focus, so it is set by hand. The `focusin` it fires
    // is what `useRouteFocus` remembers as the place to return to.
    link.focus();
    act(() => link.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '服务协议' }));
    const dialog = routeEl('dialog');
    // For a screen reader at once; no longer taking input once the page's first frame is drawn.
    expect(dialog.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip `aria-hidden` content, so this is null although the dialog's element is
    // still in the document.
    expect(screen.queryByRole('dialog')).toBeNull();
    await drawFrames();
    expect(dialog.hasAttribute('inert')).toBe(true);
    expect(dialog.classList.contains('fw-dialog-covered')).toBe(true);

    act(() => router.back());
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('dialog', { name: '用户隐私政策' })).toBeTruthy();
    // Input is allowed again at once, but the focus returns only after the next paint, hence the
    // wait before checking it.
    await drawFrames();
    expect(document.activeElement).toBe(link);
  });
});

/**
 * Opening swaps the button for a paragraph, so the focused element leaves the document while the
 * title stays.
 */
function Gate() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <h1>本地必吃</h1>
      {open ? <p>店铺列表</p> : <button type="button" onClick={() => setOpen(true)}>开启定位</button>}
    </div>
  );
}

describe('the page on top', () => {
  it('puts the focus on its title when the control that held it goes away', async () => {
    router.defineRoutes({ '/gate': () => <Gate /> });
    render(<RouterView router={router} />);
    act(() => void router.toNamed('/gate'));
    const button = screen.getByRole('button', { name: '开启定位' });
    button.focus();
    act(() => button.click());
    // The removal is noticed by a `MutationObserver`, whose callback runs as a microtask; the
    // empty async `act` lets it run.
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '本地必吃' }));
  });
});

describe('a new page', () => {
  it('without a title gives the focus to its first control', () => {
    render(<RouterView router={router} />);
    act(() => void router.toNamed('/splash'));
    act(() => void router.toNamed('/form'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '手机号' }));
    // The page below is hidden and, once the new page's first frame is drawn, inert.
    expect(routeEl('/splash').getAttribute('aria-hidden')).toBe('true');
  });

  it('whose title is drawn after its first frame gives the focus to it once it is there', async () => {
    render(<RouterView router={router} />);
    act(() => void router.toNamed('/splash'));
    act(() => void router.toNamed('/later'));
    // With neither title nor control drawn, the first attempt finds no target and an observer
    // waits for one.
    expect(screen.queryByRole('heading')).toBeNull();
    await drawFrames();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '稍后' }));
  });

  it('leaves the focus where the user put it before the title came', async () => {
    render(<RouterView router={router} />);
    act(() => void router.toNamed('/splash'));
    act(() => void router.toNamed('/form'));
    act(() => void router.toNamed('/later'));
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    // This `focusin` reaches the document and ends that wait, so the title drawn later is not
    // focused.
    outside.focus();
    // Focus outside the app's routes: the page does not take it from there once it has a title.
    await drawFrames();
    expect(document.activeElement).toBe(outside);
    // Added to the body by hand, so `cleanup` would leave it there for later tests.
    outside.remove();
  });
});
