// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from './loading';
import { LoadingOverlay } from './Overlays';

beforeEach(() => {
  vi.useFakeTimers();
  EasyLoading.configure({ cornerRadius: 14, fontSize: 13, displayMs: 2000, successGlyph: 'drawable/icon_load_success.png' });
});

afterEach(() => {
  act(() => EasyLoading.dismiss());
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
    act(() => EasyLoading.show('加载中'));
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
    act(() => EasyLoading.show());
    fireEvent.pointerDown(overlay()!);
    fireEvent.click(overlay()!);
    expect(below).not.toHaveBeenCalled();
    expect(EasyLoading.isShow).toBe(true);
  });
});
