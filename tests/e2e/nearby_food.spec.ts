import type { Frame, Page } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { appQuiet, restart, setHost } from './host';

const kKeywords = ['火锅', '烧烤', '烤肉'];

/**
 * A fresh install whose user accepted the consent and saw the coupon guide before:
 * the start goes splash → one interstitial → the main page.
 */
async function installedAndStarted(shell: Shell, permission: 'denied' | 'granted' = 'denied'): Promise<Frame> {
  const page = shell.page;
  await page.evaluate((status) => {
    const h = window.simHost!;
    h.clearAppData();
    h.settings.patch({ splashSeconds: 3, splashSkippableAfter: 1, rewardSeconds: 1 });
    h.permissions.setStatus('locationWhenInUse', status);
    h.amap.settings.patch({ fixMode: 'normal', searchMode: 'answer' });
    h.urls.setInstalled('amap', false);
    h.preferences.values.set({ privacy_accept: true, isShowTemporaryGuide: true });
    h.log.clear();
  }, permission);
  await restart(shell);
  return toNearbyTab(shell);
}

async function toNearbyTab(shell: Shell): Promise<Frame> {
  const page = shell.page;
  const app = shell.app();
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('interstitial-close').click();
  await app.getByTestId('tab-1').click();
  await page.getByTestId('interstitial-close').click();
  await expect(app.getByRole('heading', { name: '本地必吃' })).toBeVisible();
  return app;
}

interface Search {
  keyword: string;
  page: number;
  count: number;
}

/** The searches the app made, with how many stores each answered. */
function searches(page: Page): Promise<Search[]> {
  return page.evaluate(() =>
    window
      .simHost!.log.entries.get()
      .filter((e) => e.channel === 'amap_search' && e.method === 'searchAround' && e.kind === 'invoke' && Array.isArray(e.result))
      .map((e) => {
        const a = e.args as { keyword: string; page: number };
        return { keyword: a.keyword, page: a.page, count: (e.result as unknown[]).length };
      }),
  );
}

/**
 * Scrolls the nearby list down a bit at a time, collecting the store names it shows,
 * until `done` holds.
 */
async function scrollCollecting(app: Frame, seen: Set<string>, done: () => Promise<boolean>): Promise<void> {
  const list = app.getByTestId('tool-page').getByTestId('common-list');
  for (let i = 0; i < 60; i++) {
    for (const t of await app.getByTestId('tool-page').getByTestId('store-title').allInnerTexts()) seen.add(t);
    if (await done()) return;
    // Scrolled, then the frame that draws the rows now in view.
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.scrollTop += el.clientHeight * 0.6;
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
    );
  }
  throw new Error('scrolled the list without getting there');
}

async function atListEnd(app: Frame): Promise<boolean> {
  return app
    .getByTestId('tool-page')
    .getByTestId('common-list')
    .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
}

test.describe('nearby food', () => {
  test('first visit: the gate, the permission prompt, then 20 stores for the chosen keyword, page after page until a short one', async ({ shell }) => {
    const page = shell.page;
    const app = await installedAndStarted(shell);

    await expect(app.getByText('需要开启定位权限才能使用此功能')).toBeVisible();
    // The search row does nothing behind the gate.
    await app.getByTestId('tool-search-row').click({ force: true });
    await expect(app.getByTestId('tool-search-page')).toHaveCount(0);

    await app.getByRole('button', { name: '开启定位', exact: true }).click();
    // The explanation banner shows while the system asks.
    await expect(app.getByText('请求定位使用说明')).toBeVisible();
    await expect(page.getByTestId('perm-prompt')).toBeVisible();
    await expectAccessible(shell, 'nearby food, with the permission banner');
    await page.getByTestId('perm-allow').click();

    await expect(app.getByTestId('store-row').first()).toBeVisible();
    const [first] = await searches(page);
    expect(kKeywords).toContain(first.keyword);
    expect(first).toEqual({ keyword: first.keyword, page: 1, count: 20 });

    const seen = new Set<string>();
    // Scrolling near the end of a full page asks for the next one, once.
    await scrollCollecting(app, seen, async () => (await searches(page)).length >= 2);
    await scrollCollecting(app, seen, async () => (await searches(page)).length >= 3);
    await scrollCollecting(app, seen, async () => (await atListEnd(app)) && (await app.getByText('没有更多数据了').isVisible()));
    const all = await searches(page);
    expect(all.map((s) => [s.keyword, s.page])).toEqual([
      [first.keyword, 1],
      [first.keyword, 2],
      [first.keyword, 3],
    ]);
    expect(all[1].count).toBe(20);
    expect(all[2].count).toBeGreaterThan(0);
    expect(all[2].count).toBeLessThan(20);
    expect(seen.size).toBe(40 + all[2].count);
    for (const name of seen) expect(name).toContain(first.keyword);

    // Pushing on at the end asks for nothing more.
    await app.getByTestId('tool-page').getByTestId('common-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await appQuiet(shell);
    expect(await searches(page)).toHaveLength(3);
    expect(shell.errors).toEqual([]);
  });

  test('a store row is as high before its logo has loaded as after: the logo\'s arrival moves nothing', async ({ shell }) => {
    const page = shell.page;
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/icon_map_store_logo\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    const app = await installedAndStarted(shell, 'granted');
    const row = app.getByTestId('store-row').first();
    await expect(row).toBeVisible();
    const logo = row.locator('img');
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
    const before = await row.boundingBox();
    release();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await row.boundingBox()).toEqual(before);
    await page.unroute(/icon_map_store_logo\.png$/);
    expect(shell.errors).toEqual([]);
  });

  test('a next page that fails leaves the footer "加载失败！点击重试", a button that asks again', async ({ shell }) => {
    const page = shell.page;
    const app = await installedAndStarted(shell, 'granted');
    await expect(app.getByTestId('store-row').first()).toBeVisible();
    await page.evaluate(() => window.simHost!.amap.settings.patch({ searchMode: 'fail' }));
    const retry = app.getByTestId('tool-page').getByRole('button', { name: '加载失败！点击重试' });
    await scrollCollecting(app, new Set(), () => retry.isVisible());
    await expectAccessible(shell, 'nearby food, a failed next page');
    expect(await searches(page)).toHaveLength(1);

    await page.evaluate(() => window.simHost!.amap.settings.patch({ searchMode: 'answer' }));
    await retry.click();
    await expect.poll(async () => (await searches(page)).map((s) => s.page)).toEqual([1, 2]);
    // The page came: the failure footer is gone.
    await expect(retry).toHaveCount(0);
    expect(shell.errors).toEqual([]);
  });

  test('refused: the gate; granted on the settings page and back in the app, the list', async ({ shell }) => {
    const page = shell.page;
    const app = await installedAndStarted(shell);
    await app.getByRole('button', { name: '开启定位', exact: true }).click();
    await page.getByTestId('perm-deny').click();

    // The refusal offers the app's settings.
    await expect(app.getByText('位置权限已关闭', { exact: false })).toBeVisible();
    await app.getByText('去设置', { exact: true }).click();
    await expect(page.getByTestId('app-settings')).toBeVisible();
    await page.getByTestId('perm-switch-locationWhenInUse').click();
    await page.getByTestId('app-settings-back').click();

    await expect(app.getByTestId('tool-location-gate')).toHaveCount(0);
    await expect(app.getByTestId('store-row').first()).toBeVisible();
    expect((await searches(page))[0]).toMatchObject({ page: 1, count: 20 });
    expect(shell.errors).toEqual([]);
  });

  test('the list head: where it is centred, "重新定位", and chips that switch the category', async ({ shell }) => {
    const page = shell.page;
    const app = await installedAndStarted(shell, 'granted');
    await expect(app.getByTestId('store-row').first()).toBeVisible();
    const first = (await searches(page))[0].keyword;
    await expect(app.getByTestId('tool-head-place')).toHaveText('当前位置附近：拱墅区环城北路1号武林广场');
    const chips = app.getByRole('group', { name: '美食分类' });
    await expect(chips.getByRole('button', { pressed: true })).toHaveText(first);
    await expect(chips.getByRole('button')).toHaveText(['火锅', '烧烤', '烤肉', '川菜', '寿司', '披萨', '奶茶', '甜品']);
    for (const d of await app.getByTestId('tool-page').getByTestId('store-distance').allInnerTexts()) expect(d).toMatch(/^直线距离：(\d{1,3}m|\d+\.\dkm)$/);
    await expectAccessible(shell, 'nearby list with its head');
    await page.screenshot({ path: test.info().outputPath('nearby-head.png'), clip: { x: 0, y: 0, width: 440, height: 900 } });

    await chips.getByRole('button', { name: '寿司' }).click();
    await expect(chips.getByRole('button', { pressed: true })).toHaveText('寿司');
    await expect.poll(async () => (await searches(page)).at(-1)).toMatchObject({ keyword: '寿司', page: 1 });
    await expect(app.getByTestId('tool-page').getByTestId('store-title').first()).toContainText('寿司');
    for (const t of await app.getByTestId('tool-page').getByTestId('store-title').allInnerTexts()) expect(t).toContain('寿司');

    // "重新定位": a new fix, then page 1 of the chosen category around it.
    const before = (await searches(page)).length;
    await app.getByRole('button', { name: '重新定位' }).click();
    await expect.poll(async () => (await searches(page)).length).toBe(before + 1);
    expect((await searches(page)).at(-1)).toMatchObject({ keyword: '寿司', page: 1 });
    await expect(app.getByRole('button', { name: '重新定位' })).toBeVisible();

    // The choice is kept for the process: the mine tab and back keep it.
    await setHost(page, { interstitial: 'false' });
    await app.getByTestId('tab-2').click();
    await app.getByTestId('tab-1').click();
    await expect(chips.getByRole('button', { pressed: true })).toHaveText('寿司');
    expect(shell.errors).toEqual([]);
  });

  test('a store\'s detail: its category, and the hand-over of its coordinates to the AMap app', async ({ shell }) => {
    const page = shell.page;
    const app = await installedAndStarted(shell, 'granted');
    await expect(app.getByTestId('store-row').first()).toBeVisible();
    const keyword = (await searches(page))[0].keyword;
    const store = await page.evaluate(
      () =>
        (window.simHost!.log.entries.get().find((e) => e.method === 'searchAround' && Array.isArray(e.result))!.result as {
          title: string;
          tel: string;
          latLng: { latitude: number; longitude: number };
        }[])[0],
    );

    await app.getByTestId('store-row').first().click();
    await expect(app.getByText('餐厅详情')).toBeVisible();
    await expect(app.getByTestId('tool-detail-name')).toHaveText(store.title);
    // "烤肉" is the table's Japanese and Korean entry; "火锅" and "烧烤" are Chinese.
    await expect(app.getByTestId('tool-detail-tag')).toHaveText(keyword === '烤肉' ? '日韩料理' : '中餐');
    await expect(app.getByTestId('tool-detail-card').getByText('营业状态：正在营业')).toBeVisible();
    await expectAccessible(shell, 'store detail page');
    await expect(app.getByTestId('tool-detail-city')).toHaveText('杭州市');

    // Without the AMap app: asked, then told to install it.
    await app.getByRole('button', { name: '导航', exact: true }).click();
    await expect(app.getByText('是否打开高德地图导航？')).toBeVisible();
    await expectAccessible(shell, 'navigation confirmation dialog');
    await app.getByText('确定', { exact: true }).click();
    await expect(app.getByText('请安装高德地图')).toBeVisible();

    // Cancelling leaves the page as it was.
    await app.getByRole('button', { name: '导航', exact: true }).click();
    await app.getByText('取消', { exact: true }).click();
    await expect(app.getByText('是否打开高德地图导航？')).toHaveCount(0);
    await expect(page.getByTestId('app-screen-amap')).toHaveCount(0);

    await page.getByTestId('url-installed-amap').check();
    await app.getByRole('button', { name: '导航', exact: true }).click();
    await app.getByText('确定', { exact: true }).click();
    const screen = page.getByTestId('app-screen-amap');
    await expect(screen).toBeVisible();
    const lat = String(store.latLng.latitude);
    const lon = String(store.latLng.longitude);
    await expect(screen.getByTestId('app-screen-url')).toHaveText(
      `androidamap://navi?sourceApplication=amap&poiname=${encodeURIComponent(store.title)}&lat=${lat}&lon=${lon}&dev=0`,
    );
    await expect(screen.getByText(`纬度 ${lat}，经度 ${lon}`)).toBeVisible();
    await expect(screen.getByText(store.title)).toBeVisible();
    await page.getByTestId('handover-back').click();
    await expect(app.getByText('餐厅详情')).toBeVisible();

    // "电话": asked, then the number goes to the dialler as "tel:".
    expect(store.tel).toMatch(/^0571-\d{8}$/);
    await expect(app.getByText('请安装高德地图')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('store-detail.png'), clip: { x: 0, y: 0, width: 440, height: 900 } });
    await app.getByRole('button', { name: `电话 ${store.tel}` }).click();
    await expect(app.getByText(`是否拨打电话 ${store.tel}？`)).toBeVisible();
    await expectAccessible(shell, 'phone call confirmation dialog');
    await page.screenshot({ path: test.info().outputPath('store-detail-phone.png'), clip: { x: 0, y: 0, width: 440, height: 900 } });
    await app.getByRole('button', { name: '拨打' }).click();
    const dialler = page.getByTestId('app-screen-dialer');
    await expect(dialler.getByTestId('app-screen-url')).toHaveText(`tel:${store.tel}`);
    await page.getByTestId('handover-back').click();
    await expect(app.getByText('餐厅详情')).toBeVisible();

    // Without a dialler: asked, then told.
    await page.getByTestId('url-installed-dialer').uncheck();
    await app.getByRole('button', { name: `电话 ${store.tel}` }).click();
    await app.getByRole('button', { name: '拨打' }).click();
    await expect(app.getByText('无法拨打电话')).toBeVisible();
    expect(shell.errors).toEqual([]);
  });

  test('a search lands in the history, which survives a restart, moves a tapped entry to the head and empties with the delete icon', async ({ shell }) => {
    const page = shell.page;
    let app = await installedAndStarted(shell, 'granted');
    await expect(app.getByTestId('store-row').first()).toBeVisible();

    await app.getByTestId('tool-search-row').click();
    const search = app.getByTestId('tool-search-page');
    const input = app.getByTestId('tool-search-input');
    await expect(input).toBeFocused();
    await expect(app.getByText('还未输入店铺名字哦~')).toBeVisible();

    // An empty box searches nothing.
    await app.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(app.getByTestId('tool-history')).toHaveCount(0);

    for (const text of ['拉面', '咖啡']) {
      await input.fill(text);
      await input.press('Enter');
      await expect(search.getByTestId('store-title').first()).toContainText(text);
      await app.getByRole('button', { name: '清除', exact: true }).click();
    }
    const chips = app.getByTestId('tool-history-chip');
    await expect(chips).toHaveText(['咖啡', '拉面']);
    await expect.poll(() => page.evaluate(() => window.simHost!.preferences.values.get().saveSearchHistory)).toBe(JSON.stringify(['咖啡', '拉面']));

    // A search that finds nothing: the empty view.
    await input.fill('没有这家店');
    await input.press('Enter');
    await expect(search.getByText('暂无数据')).toBeVisible();
    await expectAccessible(shell, 'store search page, no results');

    await restart(shell);
    app = await toNearbyTab(shell);
    await app.getByTestId('tool-search-row').click();
    await expect(app.getByTestId('tool-history-chip')).toHaveText(['没有这家店', '咖啡', '拉面']);

    await app.getByTestId('tool-history-chip').nth(2).click();
    await expect(app.getByTestId('tool-search-input')).toHaveValue('拉面');
    await expect(app.getByTestId('tool-search-page').getByTestId('store-title').first()).toContainText('拉面');
    await app.getByRole('button', { name: '清除', exact: true }).click();
    await expect(app.getByTestId('tool-history-chip')).toHaveText(['拉面', '没有这家店', '咖啡']);

    await app.getByRole('button', { name: '清空历史搜索', exact: true }).click();
    await expect(app.getByTestId('tool-history')).toHaveCount(0);
    await expect(app.getByText('还未输入店铺名字哦~')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.simHost!.preferences.values.get().saveSearchHistory)).toBe('[]');
    expect(shell.errors).toEqual([]);
  });
});
