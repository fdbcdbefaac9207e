// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { ProductFlavorType } from '../../config/answer_params_config';
import { GlobalConfig } from '../../config/global_config';
import { ProductSettings } from '../../config/product_settings';
import { RouterView } from '../../framework/RouterView';
import { Get } from '../../framework/router';
import { MyToast } from '../../framework/toast';
import { FakeHost } from '../../platform/testing/fake_host';
import { installAppWidgetServices } from '../../start/app_wiring';
import { WidgetServices } from '../widget_services';
import { EdgeInsets } from '../../brick';
import { kDesignHeight, kDesignWidth, ScreenUtil } from '../../framework/units';
import { SDCommonDialog, type SDCommonDialogProps } from './sd_common_dialog';
import { SDWidget } from './sd_widget';
import { drawFrames } from '../../framework/testing/frames';

const kPage = () => <div>page</div>;

beforeEach(() => {
  Get.reset();
  Get.defineRoutes({ '/main': kPage, '/setting': kPage, '/webView': kPage });
  installAppWidgetServices();
});
afterEach(() => {
  cleanup();
  WidgetServices.resetForTest();
  act(() => Get.reset());
  vi.restoreAllMocks();
});

async function openOver(routes: string[], props: SDCommonDialogProps): Promise<void> {
  render(<RouterView />);
  act(() => {
    for (const r of routes) void Get.toNamed(r);
    void Get.dialog(() => <SDCommonDialog {...props} />);
  });
  await drawFrames();
}

const routeNames = () => Get.stack.value.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));

describe('SDCommonDialog', () => {
  it.each<[string, Partial<SDCommonDialogProps>, string | null, string, string]>([
    ['title only', {}, null, '取消', '确定'],
    ['own button titles', { buttonTitles: ['拒绝', '去设置'] }, null, '拒绝', '去设置'],
    ['a content line', { content: '第二行' }, '第二行', '取消', '确定'],
  ])('%s', async (_name, extra, content, cancel, sure) => {
    await openOver(['/main'], { title: '确定退出吗？', onSure: () => {}, ...extra });
    const dialog = screen.getByTestId('sd-common-dialog');
    const texts = [...dialog.querySelectorAll('[data-brick-text]')].map((n) => n.textContent);
    expect(texts).toEqual(['确定退出吗？', ...(content ? [content] : []), cancel, sure]);
    // Named by the title; the content, when there is one, is its description (each read once).
    expect(screen.getByRole('dialog', { name: '确定退出吗？', description: content ?? '' })).toBeTruthy();
  });

  it('the confirm button closes the dialog before its handler runs', async () => {
    const seen: string[][] = [];
    const onCancel = vi.fn();
    await openOver(['/main', '/setting'], { title: 't', onSure: () => seen.push(routeNames()), onCancel });
    fireEvent.click(screen.getByTestId('sd-dialog-sure'));
    expect(seen).toEqual([['/main', '/setting']]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sd-common-dialog')).toBeNull();
  });

  it('the cancel button closes the dialog, then runs onCancel and not onSure', async () => {
    const seen: string[][] = [];
    const onSure = vi.fn();
    await openOver(['/main', '/setting'], { title: 't', onSure, onCancel: () => seen.push(routeNames()) });
    fireEvent.click(screen.getByTestId('sd-dialog-cancel'));
    expect(seen).toEqual([['/main', '/setting']]);
    expect(onSure).not.toHaveBeenCalled();
  });

  it('a button of a dialog that is no longer on top closes nothing else', async () => {
    const onSure = vi.fn();
    await openOver(['/main'], { title: 't', onSure });
    act(() => void Get.toNamed('/setting'));
    fireEvent.click(screen.getByTestId('sd-dialog-sure'));
    expect(routeNames()).toEqual(['/main', 'dialog', '/setting']);
    expect(onSure).toHaveBeenCalledTimes(1);
  });

  it('a tap on the barrier closes it without running either handler', async () => {
    const onSure = vi.fn();
    const onCancel = vi.fn();
    await openOver(['/main'], { title: 't', onSure, onCancel });
    const barrier = document.querySelector('.fw-dialog-barrier');
    fireEvent.click(barrier as Element);
    expect(routeNames()).toEqual(['/main']);
    expect(onSure).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

function box(node: React.ReactNode): HTMLElement {
  const { container } = render(<div style={{ width: 300 }}>{node}</div>);
  return container.firstElementChild?.firstElementChild as HTMLElement;
}

describe('SDWidget buttons', () => {
  it('nextTitleButton without radius is a pill as wide as its parent', () => {
    const el = box(SDWidget.nextTitleButton({ height: 46, title: '去领取', titleStyle: { color: '#FFFFFFFF', fontSize: 16 } }));
    expect(el.style.borderRadius).toBe('23px');
    expect(el.style.height).toBe('46px');
    expect(el.style.width).toBe('');
    expect(el.style.backgroundColor).toBe('#22ba9a');
    expect(el.textContent).toBe('去领取');
  });

  it('nextTitleButton keeps a given radius and width', () => {
    const el = box(SDWidget.nextTitleButton({ height: 46, title: 'x', radius: 8, width: 120 }));
    expect(el.style.borderRadius).toBe('8px');
    expect(el.style.width).toBe('120px');
  });

  it.each([
    ['without a colour', undefined, '#ffe9d6'],
    ['with a colour', '#FF00FF00', '#00ff00'],
  ])('cancelButton %s: radius 8, background %s', (_name, backgroundColor, css) => {
    const el = box(SDWidget.cancelButton({ child: 'c', height: 40, margin: EdgeInsets.all(2), backgroundColor }));
    expect(el.style.borderRadius).toBe('8px');
    expect(el.style.backgroundColor).toBe(css);
    expect(el.style.margin).toBe('2px');
  });

  it('cancelButton rounds by 8 design units on a screen wider than the design', () => {
    ScreenUtil.init(750, 1624);
    try {
      const el = box(SDWidget.cancelButton({ child: 'c', height: 80 }));
      expect(el.style.borderRadius).toBe('16px');
    } finally {
      ScreenUtil.init(kDesignWidth, kDesignHeight);
    }
  });

  it('nextButton defaults to the confirm colour and runs its handler on a tap', () => {
    const onTap = vi.fn();
    const el = box(SDWidget.nextButton({ child: 'n', height: 40, onTap, radius: 4 }));
    expect(el.style.backgroundColor).toBe('#22ba9a');
    expect(el.style.borderRadius).toBe('4px');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('getFilingNameWidget', () => {
  it('shows the filing number; a tap copies it, says so and opens the filing website', async () => {
    const host = new FakeHost().install().on('app_clipboard', 'setData', null);
    GroMoreUtils.resetForTest();
    GroMoreUtils.instance.projectConfig = { appIcpRecordNumber: '沪ICP备2024018372号-3A' };
    GlobalConfig.resetForTest();
    GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    const toast = vi.spyOn(MyToast, 'show').mockImplementation(() => {});
    render(<>{SDWidget.getFilingNameWidget()}</>);
    const row = screen.getByTestId('filing-name');
    expect(row.textContent).toBe('备案号: 沪ICP备2024018372号-3A');
    // 40 units high, higher where the system's larger text needs more.
    expect(row.style.minHeight).toBe('40px');
    await act(async () => void fireEvent.click(row));
    expect(host.callsOf('app_clipboard', 'setData')).toEqual([{ text: '沪ICP备2024018372号-3A' }]);
    expect(toast).toHaveBeenCalledWith('已复制备案号');
    expect(Get.current?.name).toBe('/webView');
    expect(Get.current?.args).toEqual({ webUrl: ProductSettings.filingWebsiteUrl, title: '备案信息' });
  });

  it('without a configuration or a clipboard shows an empty number, claims no copy and still opens the site', async () => {
    new FakeHost().install().fail('app_clipboard', 'setData');
    GlobalConfig.resetForTest();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(MyToast, 'show').mockImplementation(() => {});
    render(<>{SDWidget.getFilingNameWidget()}</>);
    const row = screen.getByTestId('filing-name');
    expect(row.textContent).toBe('备案号: ');
    await act(async () => void fireEvent.click(row));
    expect(toast).not.toHaveBeenCalled();
    expect(Get.current?.name).toBe('/webView');
  });
});
