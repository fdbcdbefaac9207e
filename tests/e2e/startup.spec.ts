import type { Frame, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { bridgeCalls, countInterstitials, freshInstall, invokes, restart, storedKeys, throughFirstStart } from './host';

const kChainCalls = ['initAd', 'acceptedAgreementForSplash', 'showSplashAd', 'showInterstitialAd', 'showRewardVideoAd'];
const kQuick = { splashSeconds: 3, splashSkippableAfter: 1, rewardSeconds: 1 };

async function toMain(page: Page, app: Frame): Promise<void> {
  await page.getByTestId('splash-skip').click();
  await expect(app.getByTestId('tab-1')).toBeVisible();
}


test.describe('start-up', () => {
  test('a first start runs consent, the splash ad and the full chain; a second start the shorter one', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();

    // The consent dialog on the splash: the splash form, without a feed ad.
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    await expect(app.getByText('亲爱的用户(HB20240518)：')).toBeVisible();
    await expect(app.locator('.gromore-feed-view')).toHaveCount(0);
    await app.getByTestId('privacy-agree').click();
    await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);

    // The splash ad is the only way to the main page.
    await expect(page.getByTestId('splash-ad')).toBeVisible();
    await toMain(page, app);
    await expect(app.getByText('首页', { exact: true })).toBeVisible();
    await expect(app.getByText('周边美食', { exact: true })).toBeVisible();
    await expect(app.getByText('我的', { exact: true })).toBeVisible();

    // interstitial → guide (close held back 3, 2, 1) → claim → rewarded video → …
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByTestId('guide-delay')).toHaveText('3');
    const cardDuringCountdown = await app.getByTestId('guide-card').boundingBox();
    await expect(app.getByTestId('guide-close')).toBeVisible();
    // The close icon takes the countdown's place without moving the card.
    expect(await app.getByTestId('guide-card').boundingBox()).toEqual(cardDuringCountdown);
    await app.getByTestId('guide-claim').click();
    await page.getByTestId('reward-close').click();
    await expect(app.getByTestId('guide-dialog')).toHaveCount(0);

    // … the consent task shows nothing now, and the account manager starts (WeChat registration).
    await expect.poll(() => invokes(page)).toContain('app_wechat#registerApp');
    const log = await invokes(page);
    expect(log.indexOf('app_wechat#registerApp')).toBeGreaterThan(log.indexOf('zavren_gromore_ads#showRewardVideoAd'));
    expect(await bridgeCalls(page, kChainCalls)).toEqual(['initAd', 'acceptedAgreementForSplash', 'showSplashAd', 'showInterstitialAd', 'showRewardVideoAd']);
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['privacy_accept', 'isShowTemporaryGuide']));
    await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);

    // A second start once the ten ad-free minutes are over: no consent, no guide; interstitial, consent task.
    await page.evaluate(() => window.simHost!.preferences.values.patch({ temporary_vip_expire_time: Date.now() - 1000 }));
    await restart(shell);
    const app2 = shell.app();
    await toMain(page, app2);
    await page.getByTestId('interstitial-close').click();
    await expect.poll(() => invokes(page)).toContain('app_wechat#registerApp');
    expect(await bridgeCalls(page, kChainCalls)).toEqual(['initAd', 'showSplashAd', 'showInterstitialAd']);
    const initArgs = await page.evaluate(() => window.simHost!.log.entries.get().find((e) => e.method === 'initAd')?.args);
    expect(initArgs).toMatchObject({ channel: '001', isAgreement: true, userId: '' });
    await expect(app2.getByTestId('guide-dialog')).toHaveCount(0);
    await expect(app2.getByTestId('privacy-dialog')).toHaveCount(0);
    expect(shell.errors).toEqual([]);
  });

  test('each other tab shows one interstitial on its first selection, and again after a return from the background', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await throughFirstStart(shell, { splash: true });
    const start = await countInterstitials(page);

    await app.getByTestId('tab-1').click();
    await page.getByTestId('interstitial-close').click();
    await app.getByTestId('tab-2').click();
    await page.getByTestId('interstitial-close').click();
    await app.getByTestId('tab-0').click();
    await app.getByTestId('tab-1').click();
    await app.getByTestId('tab-2').click();
    // The taps have been handled once "我的" shows as selected; an interstitial asked for by
    // mistake would also be counted by the checks after the return from the background.
    await expect(app.getByTestId('tab-2').locator('img')).toHaveAttribute('src', /ic_tab_2_press\.png$/);
    expect(await countInterstitials(page)).toBe(start + 2);

    // Back from the background on the "我的" tab: it shows one now, the others are re-armed.
    await page.getByTestId('key-home').click();
    await page.getByTestId('key-return').click();
    await page.getByTestId('interstitial-close').click();
    expect(await countInterstitials(page)).toBe(start + 3);
    await app.getByTestId('tab-2').click();
    await app.getByTestId('tab-0').click();
    await page.getByTestId('interstitial-close').click();
    await app.getByTestId('tab-1').click();
    await page.getByTestId('interstitial-close').click();
    expect(await countInterstitials(page)).toBe(start + 5);
    expect(shell.errors).toEqual([]);
  });

  test('back on the main page asks for a second press within 2.5 s, then the app leaves', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await throughFirstStart(shell, { splash: true });

    await page.getByTestId('key-back').click();
    await expect(app.getByRole('status').getByText('再次点击退出应用')).toBeVisible();
    await expect(page.getByTestId('app-ended')).toHaveCount(0);
    await page.getByTestId('key-back').click();
    await expect(page.getByTestId('app-ended')).toBeVisible();
  });

  test('the back key does nothing while the consent dialog is open', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    await page.getByTestId('key-back').click();
    await page.getByTestId('key-back').click();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    await expect(page.getByTestId('app-ended')).toHaveCount(0);
  });

  test('channel "003" with a blacklisted user asks to tick the checkbox first', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, { ...kQuick, assetChannel: '003', black: 'true' });
    const app = shell.app();
    await expect(app.getByText('《用户协议》')).toBeVisible();
    await app.getByTestId('privacy-agree').click();
    await expect(app.getByRole('status').getByText('请先同意协议')).toBeVisible();
    await expectAccessible(shell, 'consent dialog (channel 003) with the "tick first" toast');
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();

    await app.getByText('已阅读并同意', { exact: true }).first().click(); // the plain part of the line ticks
    await expect(app.locator('img[src$="icon_common_selected.png"]')).toBeVisible();
    await app.getByTestId('privacy-agree').click();
    await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);
    await expect(page.getByTestId('splash-ad')).toBeVisible();
  });

  test('"退出" ends the app with code 0 and stores nothing', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await app.getByTestId('privacy-exit').click();
    await expect(page.getByTestId('app-ended')).toContainText('退出码 0');
    expect(await storedKeys(page)).not.toContain('privacy_accept');
  });
});
