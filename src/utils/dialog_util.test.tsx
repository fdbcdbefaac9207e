// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../framework/router';
import { RouterView } from '../framework/RouterView';
import { FakeHost } from '../platform/testing/fake_host';
import { DialogUtil } from './dialog_util';
import { drawFrames } from '../framework/testing/frames';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install().on('app_permissions', 'openAppSettings', true);
  Get.reset();
  Get.defineRoutes({ '/main': () => null });
  void Get.toNamed('/main');
});
afterEach(cleanup);

describe('DialogUtil.showAppSettingsDialog', () => {
  it('explains the refused permission; "去设置" closes it and opens the app settings, "拒绝" only closes', async () => {
    render(<RouterView />);
    act(() => DialogUtil.showAppSettingsDialog('方便显示附近代售点', '位置权限'));
    await drawFrames();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('位置权限已关闭,方便显示附近代售点,是否前往设置打开?')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('去设置')));
    expect(Get.currentRoute).toBe('/main');
    expect(host.callsOf('app_permissions', 'openAppSettings')).toHaveLength(1);

    act(() => DialogUtil.showAppSettingsDialog('d', 't'));
    await drawFrames();
    await act(async () => void fireEvent.click(screen.getByText('拒绝')));
    expect(Get.currentRoute).toBe('/main');
    expect(host.callsOf('app_permissions', 'openAppSettings')).toHaveLength(1);
  });
});
