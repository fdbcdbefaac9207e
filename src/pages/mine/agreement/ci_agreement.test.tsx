// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../../app/app_pages';
import { SDAccountManager } from '../../../account/sd_account_manager';
import { setUpAccountTest } from '../../../account/testing/account_test_env';
import { GroMoreUtils } from '../../../zavren_gromore_ads/gromore_utils';
import { ProductFlavorType } from '../../../config/answer_params_config';
import { GlobalConfig } from '../../../config/global_config';
import { preloadLazyPages } from '../../../framework/load_later';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { RouterView } from '../../../framework/RouterView';
import { ScreenUtil } from '../../../framework/units';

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

describe('legal documents page', () => {
  it.each([
    ['隐私协议', '隐私政策', 'https://docs.example/privacy.html'],
    ['用户协议', '用户协议', 'https://docs.example/agreement.html'],
  ])('is reached by the name "/agreement"; "%s" opens the web page "%s"', async (entry, title, webUrl) => {
    setUpAccountTest();
    ScreenUtil.init(375, 812);
    GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    GroMoreUtils.instance.projectConfig = { policyLink: 'https://docs.example/privacy.html', serviceLink: 'https://docs.example/agreement.html' };
    Get.defineRoutes({ '/main': () => <div>main</div>, '/agreement': AppPages.routes['/agreement'], '/webView': () => <div>web</div> });
    // The route table's pages load on first opening: here, before the page is drawn.
    await preloadLazyPages();
    render(<RouterView />);
    act(() => {
      void Get.offAllNamed('/main');
      void Get.toNamed('/agreement');
    });
    expect(screen.getByText('相关协议')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: entry })));
    expect(Get.current?.name).toBe('/webView');
    expect(Get.current?.args).toEqual({ title, webUrl });
  });
});
