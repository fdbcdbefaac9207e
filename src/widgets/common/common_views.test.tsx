// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductFlavorType } from '../../config/answer_params_config';
import { GlobalConfig } from '../../config/global_config';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { MyToast } from '../../framework/toast';
import { FakeHost } from '../../platform/testing/fake_host';
import { installAppWidgetServices } from '../../start/app_wiring';
import { WidgetServices } from '../widget_services';
import { demoBuildSwiperItem } from './common_banner';
import { CommonEmptyWidget, kCommonLoadingWidget } from './common_empty_widget';
import { CommonServiceDialog } from './common_service_dialog';
import { CustomAppBar } from './custom_app_bar';
import { drawFrames } from '../../framework/testing/frames';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
  installAppWidgetServices();
  Get.defineRoutes({ '/home': () => <div>home page</div>, '/detail': () => <CustomAppBar title="餐厅详情" /> });
  void Get.offAllNamed('/home');
});

afterEach(() => {
  cleanup();
  Get.reset();
  Logics.reset();
  GlobalConfig.resetForTest();
  WidgetServices.resetForTest();
  MyToast.items.set([]);
  vi.useRealTimers();
});

/** Shows `view` as a dialog over the home page. */
async function openDialog(view: () => ReactNode): Promise<void> {
  render(<RouterView />);
  act(() => void Get.dialog(view, { barrierColor: 'transparent' }));
  await drawFrames();
}

const toasts = () => MyToast.items.value.map((t) => t.text);

describe('CommonEmptyWidget', () => {
  it.each([
    { name: 'without a text', view: <CommonEmptyWidget />, text: '暂无数据' },
    { name: 'as the loading state', view: kCommonLoadingWidget, text: '数据加载中...' },
    { name: 'with a text and an extra view', view: <CommonEmptyWidget text="没有门店" extraView={<i>ad</i>} />, text: '没有门店' },
  ])('$name shows "$text" under the picture', ({ view, text }) => {
    render(view);
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/ic_empty_data\.png$/);
  });

  it('shows the extra view under the text', () => {
    render(<CommonEmptyWidget extraView={<i>extra</i>} />);
    const text = screen.getByText('暂无数据');
    const extra = screen.getByText('extra');
    expect(text.compareDocumentPosition(extra) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('CommonServiceDialog', () => {
  beforeEach(() => void GlobalConfig.initProductConfig(ProductFlavorType.pellori));

  it('shows the QQ number, copies its digits, says so and closes', async () => {
    host.on('app_clipboard', 'setData', null);
    await openDialog(() => <CommonServiceDialog />);
    const qq = GlobalConfig.config.serviceQQ;
    expect(screen.getByText(`官方客服QQ:${qq}`)).toBeTruthy();
    fireEvent.click(screen.getByText('点击复制QQ号码'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(host.callsOf('app_clipboard', 'setData')).toEqual([{ text: qq.replace(/\D/g, '') }]);
    expect(toasts()).toEqual(['已复制到剪切板']);
    expect(Get.isDialogOpen).toBe(false);
    expect(Get.currentRoute).toBe('/home');
  });

  it('keeps the dialog open and says nothing when the clipboard fails', async () => {
    host.fail('app_clipboard', 'setData');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openDialog(() => <CommonServiceDialog />);
    fireEvent.click(screen.getByText('点击复制QQ号码'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasts()).toEqual([]);
    expect(Get.isDialogOpen).toBe(true);
  });

  it.each([
    { where: 'outside the card', target: () => screen.getByTestId('service-dialog'), closes: true },
    { where: 'the close icon', target: () => screen.getByTestId('service-close'), closes: true },
    { where: 'the card', target: () => screen.getByTestId('service-card'), closes: false },
  ])('a tap on $where closes it: $closes', async ({ target, closes }) => {
    await openDialog(() => <CommonServiceDialog />);
    act(() => void fireEvent.click(target()));
    expect(Get.isDialogOpen).toBe(!closes);
  });
});

describe('CustomAppBar', () => {
  it('shows its title and goes back to the page below', () => {
    render(<RouterView />);
    act(() => void Get.toNamed('/detail'));
    expect(screen.getByText('餐厅详情')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button')));
    expect(Get.currentRoute).toBe('/home');
  });

  it('does not close the only page', () => {
    render(<RouterView />);
    act(() => void Get.offAllNamed('/detail'));
    act(() => void fireEvent.click(screen.getByRole('button')));
    expect(Get.currentRoute).toBe('/detail');
  });
});

describe('demoBuildSwiperItem', () => {
  it.each([
    { text: 'https://example.com/a.png', src: 'https://example.com/a.png' },
    { text: 'icon_home_bg.png', src: /icon_home_bg\.png$/ },
  ])('builds a covering picture of $text', ({ text, src }) => {
    render(<>{demoBuildSwiperItem(text)}</>);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(src);
    expect(img.style.objectFit).toBe('cover');
  });
});
