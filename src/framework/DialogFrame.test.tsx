// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay, ToastOverlay } from './Overlays';
import { EasyLoading } from './loading';
import { useDialogTitleId } from './route_context';
import { AppRouter } from './router';
import { RouterView } from './RouterView';
import { MyToast } from './toast';
import { drawFrames } from './testing/frames';

let router: AppRouter;

function Titled({ title }: { title: string }) {
  return (
    <div>
      <h2 id={useDialogTitleId()}>{title}</h2>
      <button type="button">取消</button>
      <button type="button">确定</button>
    </div>
  );
}

beforeEach(() => {
  router = new AppRouter();
  router.defineRoutes({ '/main': () => <button type="button">打开</button> });
});
afterEach(() => {
  cleanup();
  act(() => router.reset());
});

function openPage(): HTMLElement {
  render(<RouterView router={router} />);
  act(() => void router.toNamed('/main'));
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  return opener;
}

describe('a dialog route for a screen reader', () => {
  it('is a modal dialog named by its title; what lies under it is inert from its first frame on until it closes', async () => {
    openPage();
    act(() => void router.dialog(() => <Titled title="确认删除？" />));
    const dialog = screen.getByRole('dialog', { name: '确认删除？' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const page = document.querySelector<HTMLElement>('[data-route="/main"]')!;
    // Marked once the dialog's first frame is drawn, not within the tap that opened it.
    expect(page.hasAttribute('inert')).toBe(false);
    await drawFrames();
    expect(page.hasAttribute('inert')).toBe(true);
    act(() => void router.dialog(() => <Titled title="第二个" />));
    // The page stays inert while the second dialog opens over the first.
    expect(page.hasAttribute('inert')).toBe(true);
    await drawFrames();
    expect(dialog.hasAttribute('inert')).toBe(true);
    act(() => router.back());
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(true);
    act(() => router.back());
    expect(page.hasAttribute('inert')).toBe(false);
    // A dialog opened again waits for its own first frame.
    act(() => void router.dialog(() => <Titled title="再一次" />));
    expect(page.hasAttribute('inert')).toBe(false);
    await drawFrames();
    expect(page.hasAttribute('inert')).toBe(true);
  });

  it('without a title element it takes the label it was opened with', () => {
    openPage();
    act(() => void router.dialog(() => <div>…</div>, { label: '权限说明' }));
    expect(screen.getByRole('dialog', { name: '权限说明' })).toBeTruthy();
  });

  it('takes the focus when it opens, keeps Tab inside, and gives the focus back once it has closed', async () => {
    const opener = openPage();
    act(() => void router.dialog(() => <Titled title="确认" />));
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    const [cancel, sure] = screen.getAllByRole('button', { name: /取消|确定/ });
    sure.focus();
    fireEvent.keyDown(sure, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(sure);
    act(() => router.back());
    // Not within the task that closed it (focusing lays the page out): once its frame is drawn.
    expect(document.activeElement).not.toBe(opener);
    await drawFrames();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the user put it while the dialog was closing', async () => {
    const opener = openPage();
    act(() => void router.dialog(() => <Titled title="确认" />));
    const other = document.createElement('button');
    other.textContent = '别处';
    document.body.appendChild(other);
    act(() => router.back());
    other.focus();
    await drawFrames();
    expect(document.activeElement).toBe(other);
    expect(document.activeElement).not.toBe(opener);
    other.remove();
  });
});

describe('announcements', () => {
  it.each([
    ['a toast', () => MyToast.show('再次点击退出应用'), '再次点击退出应用'],
    ['a loading result', () => EasyLoading.showSuccess('登录成功'), '登录成功'],
    ['a busy overlay without text', () => EasyLoading.show(), '加载中'],
  ])('%s is put into a live region that was in the page before', (_case, show, text) => {
    render(
      <>
        <LoadingOverlay />
        <ToastOverlay />
      </>,
    );
    const regions = screen.getAllByRole('status');
    expect(regions.map((r) => r.textContent)).toEqual(['', '']);
    act(show);
    expect(screen.getAllByRole('status').every((r) => regions.includes(r))).toBe(true);
    expect(regions.map((r) => r.textContent).join('')).toBe(text);
    act(() => EasyLoading.dismiss());
    act(() => MyToast.items.set([]));
  });
});
