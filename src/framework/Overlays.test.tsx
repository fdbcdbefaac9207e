// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from './loading';
import { LoadingOverlay, ToastOverlay } from './Overlays';
import { MyToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  EasyLoading.configure({ cornerRadius: 14, fontSize: 13, displayMs: 2000, successGlyph: 'drawable/icon_load_success.png' });
});

afterEach(() => {
  act(() => EasyLoading.dismiss());
  act(() => MyToast.items.set([]));
  cleanup();
  vi.useRealTimers();
});

const overlay = () => document.querySelector<HTMLElement>('[data-testid="loading"]');

describe('LoadingOverlay', () => {
  it.each([
    ['success', () => EasyLoading.showSuccess('登录成功'), '登录成功'],
    ['error', () => EasyLoading.showError('请先安装微信'), '请先安装微信'],
  ])('shows the %s state with its glyph for 2 seconds', (kind, show, text) => {
    render(<LoadingOverlay />);
    act(show);
    const box = overlay()!.querySelector<HTMLElement>('.fw-loading-box')!;
    expect(box.dataset.kind).toBe(kind);
    expect(box.style.borderRadius).toBe('14px');
    // 13 design units, following the system's font scale.
    expect(box.style.fontSize.replace(/\s+/g, '')).toBe('calc(var(--sp,1px)*13)');
    expect(screen.getByText(text)).toBeTruthy();
    if (kind === 'success') expect(box.querySelector('img')?.getAttribute('src')).toBe('drawable/icon_load_success.png');
    else expect(box.querySelector('.fw-loading-error svg')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(overlay()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlay()).toBeNull();
  });

  it('keeps the busy state until dismissed, and an earlier message does not hide a later one', () => {
    render(<LoadingOverlay />);
    act(() => EasyLoading.showSuccess('已保存'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => void EasyLoading.show('加载中'));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(overlay()?.querySelector('.fw-fading-circle')).not.toBeNull();
    act(() => EasyLoading.dismiss());
    expect(overlay()).toBeNull();
  });

  it('takes the taps: they reach nothing below and do not close it', () => {
    const below = vi.fn();
    render(
      <div onClick={below} onPointerDown={below}>
        <LoadingOverlay />
      </div>,
    );
    act(() => void EasyLoading.show());
    fireEvent.pointerDown(overlay()!);
    fireEvent.click(overlay()!);
    expect(below).not.toHaveBeenCalled();
    expect(EasyLoading.isShow).toBe(true);
  });
});

describe('the toast and the overlay', () => {
  const toast = () => document.querySelector('.fw-toast')?.textContent ?? null;
  const box = () => document.querySelector<HTMLElement>('.fw-loading-box');
  const renderBoth = () =>
    render(
      <>
        <LoadingOverlay />
        <ToastOverlay />
      </>,
    );

  it.each<[string, () => void, () => void, string | null, string | null]>([
    ['a toast after an error message replaces it', () => EasyLoading.showError('登录已失效'), () => MyToast.show('网络不给力，请稍后重试'), '网络不给力，请稍后重试', null],
    ['an error message after a toast replaces it', () => MyToast.show('请输入手机号'), () => EasyLoading.showError('验证码错误'), null, 'error'],
    ['a success after a toast replaces it', () => MyToast.show('请输入手机号'), () => EasyLoading.showSuccess('发送成功'), null, 'success'],
  ])('%s', (_what, first, second, shownToast, shownKind) => {
    renderBoth();
    act(first);
    act(second);
    expect(toast()).toBe(shownToast);
    expect(box()?.dataset.kind ?? null).toBe(shownKind);
    // The replaced message does not come back while the newer one goes.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(toast()).toBeNull();
    expect(box()).toBeNull();
  });

  it('a toast over a busy wait: the spinner makes way, the taps stay blocked, and it comes back after the toast', () => {
    renderBoth();
    act(() => void EasyLoading.show());
    act(() => MyToast.show('请先登陆账号哦~'));
    expect(toast()).toBe('请先登陆账号哦~');
    expect(box()).toBeNull();
    expect(overlay()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(box()?.dataset.kind).toBe('busy');
  });
});

describe('the back key on the overlay', () => {
  it('ends a wait that can be given up, once', () => {
    const cancelled = vi.fn();
    EasyLoading.show('', { onCancel: cancelled });
    expect(EasyLoading.consumeBackKey()).toBe(true);
    expect(EasyLoading.isShow).toBe(false);
    expect(EasyLoading.consumeBackKey()).toBe(false);
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  it('is kept from the pages by a wait that cannot be given up; messages let it through', () => {
    EasyLoading.show();
    expect(EasyLoading.consumeBackKey()).toBe(true);
    expect(EasyLoading.isShow).toBe(true);
    EasyLoading.showError('验证码错误');
    expect(EasyLoading.consumeBackKey()).toBe(false);
  });

  it('dismissBusy takes away its own busy state only', () => {
    const seq = EasyLoading.show();
    EasyLoading.showError('验证码错误');
    EasyLoading.dismissBusy(seq);
    expect(EasyLoading.state.value?.kind).toBe('error');
    const next = EasyLoading.show();
    EasyLoading.dismissBusy(seq);
    expect(EasyLoading.isShow).toBe(true);
    EasyLoading.dismissBusy(next);
    expect(EasyLoading.isShow).toBe(false);
  });
});
