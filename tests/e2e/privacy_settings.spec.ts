/*
 * Drives the privacy settings page in a simulated phone and checks three things there: the
 * personalised-ads switch, the link to the system settings, and taking back the consent. The tests
 * act on two levels: the app runs in a frame, while the host page around it holds the call log,
 * the preferences and the system screens. A result is therefore read twice where it matters, once
 * as the app shows it and once as the host recorded it. Tests that restart the app check that a
 * choice made in one process is still honoured in the next.
 */
import type { Frame } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { firstStartToIdleMain, openRoute, restart, setHost } from './host';

/** The ad bridge's calls of this process, in order, with their arguments. */
function bridgeArgs(shell: Shell, names: string[]): Promise<[string, unknown][]> {
  // The filter runs inside the browser page, so `names` has to be handed over as an argument; a
  // closure over it would not survive the transfer. The result keeps log order, which the check of
  // what comes before "initAd" relies on.
  return shell.page.evaluate(
    (wanted) =>
      window.simHost!.log.entries
        .get()
        .filter((e) => e.kind === 'invoke' && e.channel === 'zavren_gromore_ads' && wanted.includes(e.method ?? ''))
        .map((e) => [e.method!, e.args] as [string, unknown]),
    names,
  );
}

/** From the idle main page to the privacy settings through the Mine tab's row. */
async function toPrivacySettings(shell: Shell, app: Frame): Promise<void> {
  // Set before the tab change, so that no interstitial comes up over the row that is clicked next.
  await setHost(shell.page, { interstitial: 'false' });
  await app.getByTestId('tab-2').click();
  await app.getByRole('button', { name: '隐私设置' }).click();
  await expect(app.getByTestId('privacy-settings-page')).toBeVisible();
}

test.describe('privacy settings', () => {
  test('the personalised-ads switch reaches the bridge at once and before "initAd" on the next start', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    await toPrivacySettings(shell, app);
    const toggle = app.getByRole('switch', { name: '个性化广告推荐' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(app.getByTestId('privacy-permission-locationWhenInUse')).toContainText('未允许');
    await expectAccessible(shell, 'privacy settings page');
    await page.screenshot({ path: test.info().outputPath('privacy-settings.png') });

    // The switch was checked to be on above, so this one click has to end in `false`, both on the
    // control and in the bridge call.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('personalized-ad')).toContainText('非个性化');
    // The last call is taken, so an earlier one from the start-up does not matter. The log is read
    // once without polling, because the line before has already waited for the host to show the
    // new state.
    expect((await bridgeArgs(shell, ['setPersonalizedAd'])).at(-1)).toEqual(['setPersonalizedAd', { isPersonalized: false }]);

    await restart(shell);
    await expect(shell.app().getByTestId('home-page')).toBeVisible();
    const calls = await bridgeArgs(shell, ['setPersonalizedAd', 'initAd']);
    // The exact list fixes the order and also the number: one call of each in the new process. The
    // call made by the click before the restart must not appear here.
    expect(calls.map(([m]) => m)).toEqual(['setPersonalizedAd', 'initAd']);
    expect(calls[0][1]).toEqual({ isPersonalized: false });
    await expect(page.getByTestId('personalized-before-init')).toHaveText('已在 initAd 之前收到');
  });

  test('"去设置" opens the system settings and the line follows what the user switched there', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    await toPrivacySettings(shell, app);
    // A locator is looked up afresh at each use, so the same `line` shows the old text now and the
    // new one after the trip to the system settings.
    const line = app.getByTestId('privacy-permission-locationWhenInUse');
    await expect(line).toContainText('未允许');
    await line.getByRole('button', { name: '去设置：位置权限未允许，打开系统设置' }).click();
    await expect(page.getByTestId('app-settings')).toBeVisible();
    await page.getByTestId('perm-switch-locationWhenInUse').click();
    await page.getByTestId('app-settings-back').click();
    // The page is neither reopened nor reloaded in between; the assertion retries until the app
    // has picked up the changed permission by itself.
    await expect(line).toContainText('已允许');
  });

  test('taking the consent back ends the app; the next start asks for consent again and the search history is kept', async ({ shell }) => {
    const page = shell.page;
    let app = await firstStartToIdleMain(shell);
    await setHost(page, { interstitial: 'false' });

    // A search the user made: kept in the history.
    expect(await openRoute(page, '/tool/search')).toBe(true);
    const box = app.getByPlaceholder('请输入关键词');
    await box.fill('火锅');
    await box.press('Enter');
    // The preference holds JSON text, not an array, so the comparison is with a string. It is
    // polled because the app writes it some time after the Enter key.
    await expect.poll(() => page.evaluate(() => window.simHost!.preferences.values.get().saveSearchHistory)).toBe('["火锅"]');
    await app.getByTestId('tool-search-back').click();
    await expect(app.getByTestId('home-page')).toBeVisible();

    await toPrivacySettings(shell, app);
    await app.getByTestId('privacy-withdraw').click();
    const dialog = app.getByRole('dialog');
    await expect(dialog).toContainText('应用会立即退出');
    await expectAccessible(shell, 'withdraw confirmation dialog');
    await page.screenshot({ path: test.info().outputPath('withdraw-dialog.png') });
    await dialog.getByRole('button', { name: '撤回并退出' }).click();
    await expect.poll(() => page.evaluate(() => window.simHost!.phone.get().process)).toEqual({ state: 'ended', code: 0, reason: 'exitApp' });
    expect(await bridgeArgs(shell, ['revokeAgreement'])).toHaveLength(1);
    // Preferences belong to the host page and can still be read after the app has ended.
    // Withdrawing removes the consent entry and leaves the search history untouched.
    const prefs = await page.evaluate(() => window.simHost!.preferences.values.get());
    expect(prefs).not.toHaveProperty('privacy_accept');
    expect(prefs.saveSearchHistory).toBe('["火锅"]');

    // The next start: the consent dialog, as on a first start.
    await restart(shell);
    // The restart gives the app a new frame, so the old `app` must be replaced before anything is
    // looked up in it.
    app = shell.app();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    // The ad SDK is initialised before the user has answered the dialog, and has to be told that
    // there is no consent yet.
    expect((await bridgeArgs(shell, ['initAd']))[0][1]).toMatchObject({ isAgreement: false });
    await app.getByTestId('privacy-agree').click();
    await expect(app.getByTestId('home-page')).toBeVisible();
    expect(await openRoute(page, '/tool/search')).toBe(true);
    // Given as an array, the expected text also demands that there is exactly one chip.
    await expect(app.getByTestId('tool-history-chip')).toHaveText(['火锅']);
  });
});
