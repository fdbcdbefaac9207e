// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../../account/sd_account_manager';
import { kAds, setUpAccountTest } from '../../../account/testing/account_test_env';
import { GlobalConfig } from '../../../config/global_config';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { RouterView } from '../../../framework/RouterView';
import { ScreenUtil } from '../../../framework/units';
import type { JsonValue } from '../../../platform/transport';
import { CIAboutUsPage } from './CIAboutUsPage';

type ChannelAnswer = { value: JsonValue } | 'fail' | 'never';

async function openAbout(channel: ChannelAnswer): Promise<void> {
  const env = setUpAccountTest();
  ScreenUtil.init(375, 812);
  GlobalConfig.packageInfo = { appName: '外卖省钱助手', packageName: 'com.example', version: '1.0.0', buildNumber: '1' };
  if (channel === 'fail') env.host.fail(kAds, 'getVariableChannel');
  else if (channel === 'never') env.host.on(kAds, 'getVariableChannel', () => new Promise<JsonValue>(() => {}));
  else env.host.on(kAds, 'getVariableChannel', channel.value);
  Get.defineRoutes({ '/main': () => <div>main</div>, '/aboutUs': () => <CIAboutUsPage /> });
  render(<RouterView />);
  act(() => {
    void Get.offAllNamed('/main');
    void Get.toNamed('/aboutUs');
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

afterEach(() => {
  cleanup();
  act(() => Get.reset());
  Logics.reset();
  GlobalConfig.resetForTest();
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('about page', () => {
  it.each<[string, ChannelAnswer, string]>([
    ['a channel', { value: 'huawei' }, 'huawei'],
    ['null', { value: null }, ''],
    ['a failure', 'fail', ''],
    ['no answer at all', 'never', ''],
  ])('the bridge answering %s: version v1.0.0, channel %j', async (_what, answer, shown) => {
    await openAbout(answer);
    expect(screen.getByText('外卖省钱助手')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe('v1.0.0');
    expect(screen.getByTestId('about-channel').textContent).toBe(shown);
  });
});
