/*
 * Makes a request, a location fix, a search, an ad call, a stored token or a page load fail or
 * never end, and checks that the app says so or moves on, and that a retry or a return recovers
 * where one is offered. Faults come from two sides: Playwright routes answer for the coupon API,
 * and settings on window.simHost steer the simulated device. Tests of a time limit call ownClock
 * before they start the app, then wait for the waiting state and move the clock past the limit.
 */
import type { Frame, Page, Route } from '@playwright/test';
import type { FixMode, SearchMode } from '../../dev/host/channels/amap';
import type { PermissionState } from '../../dev/host/settings';
import { expectAccessible } from './axe';
import { test, expect, type Shell } from './fixtures';
import { firstStartToIdleMain, freshInstall, invokes, restart, setHost } from './host';

/** How the coupon API answers a request that a test intercepts. */
type Fault = '500' | 'garbage' | 'refused';

/**
 * The faults strike at different depths: no connection at all, an HTTP error with an HTML body,
 * and a 200 whose JSON breaks off after "data":, which shows only when the body is parsed.
 */
function fail(route: Route, fault: Fault): Promise<void> {
  if (fault === 'refused') return route.abort('connectionrefused');
  if (fault === '500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
  return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"ok","data":' });
}

/**
 * Answers `path` of the coupon API with `fault` while `failing()` says so, and counts the
 * requests that reached it.
 */
async function faultyEndpoint(page: Page, path: string, fault: Fault, failing: () => boolean): Promise<{ count: () => number }> {
  let count = 0;
  // The glob is matched against the whole URL, so `path` must be the end of it. `failing` is asked
  // again for each request: a test flips its own variable and the next request goes through to the
  // server, counted like the failed ones.
  await page.route(`**/api${path}`, (route) => {
    count++;
    return failing() ? fail(route, fault) : route.continue();
  });
  // Returns a function because the number itself would stay at the 0 it has now.
  return { count: () => count };
}

test.describe('home tab: a pack list that did not come', () => {
  for (const fault of ['500', 'garbage', 'refused'] as const) {
    test(`(${fault}) says so on the pack card with "重试", which shows the packs; the campaigns wait for the packs`, async ({ shell }) => {
      const page = shell.page;
      let failing = true;
      // Set up before the app starts, so the very first request for the packs already meets the
      // fault.
      const packs = await faultyEndpoint(page, '/vip/configList', fault, () => failing);
      let campaigns = 0;
      await page.route('**/api/coupons/meiTuanAct', (route) => {
        campaigns++;
        return route.continue();
      });
      const app = await firstStartToIdleMain(shell);
      const failure = app.getByTestId('home-packs-failed');
      await expect(failure).toContainText('优惠券包加载失败');
      await expect(app.getByText('暂无数据')).toHaveCount(0);
      await expectAccessible(shell, 'home tab without its packs');
      // By now the failure card has shown and axe has run, which gives a campaign request sent too
      // early time to be counted.
      expect(campaigns).toBe(0);

      // Has to change before the click, since the route reads it when the retry's request arrives.
      failing = false;
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
      await expect(failure).toHaveCount(0);
      await expect.poll(() => campaigns).toBe(2);
      // The failed request and the retry make two; a third would mean the app also fetched by
      // itself.
      expect(packs.count()).toBe(2);
      // Empties the array in place. Assigning a new array would leave the provoked errors with
      // whoever else holds the old one.
      shell.errors.length = 0;
    });
  }

  test('a return to the app fetches a pack list that did not come; one that came is not fetched again', async ({ shell }) => {
    const page = shell.page;
    let failing = true;
    const packs = await faultyEndpoint(page, '/vip/configList', '500', () => failing);
    const app = await firstStartToIdleMain(shell);
    await expect(app.getByTestId('home-packs-failed')).toBeVisible();
    failing = false;
    await page.getByTestId('key-home').click();
    await page.getByTestId('key-return').click();
    await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
    await page.getByTestId('key-home').click();
    await page.getByTestId('key-return').click();
    await app.getByTestId('tab-1').click();
    await app.getByTestId('tab-0').click();
    await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
    // One failed request at the start and one on the first return. The second return and the tab
    // switch add none, because the packs are there by then.
    expect(packs.count()).toBe(2);
    shell.errors.length = 0;
  });
});

test.describe('home tab: campaigns', () => {
  test('taps while the campaign data is slow show the busy sign and hand over to Meituan once', async ({ shell }) => {
    const page = shell.page;
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before a request can arrive; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((ok) => (release = ok));
    let requests = 0;
    await page.route('**/api/coupons/meiTuanAct', async (route) => {
      requests++;
      // Requests share one promise. Once it is released, later ones pass without waiting, so the
      // prefetch of campaign 2 is not held.
      await held;
      await route.continue();
    });
    const app = await firstStartToIdleMain(shell);
    // The prefetch of campaign 1 is out and held: the taps wait for it.
    await expect.poll(() => requests).toBe(1);
    const banner = app.getByTestId('home-campaign-1');
    await banner.click();
    await expect(app.getByTestId('loading')).toContainText('加载中...');
    // A plain click would wait for as long as the loading sign covers the banner, and the data is
    // released only after these taps. `force` skips that check and clicks the spot anyway.
    await banner.click({ force: true });
    await app.getByTestId('home-campaign-2').click({ force: true });
    release();
    await expect(page.getByTestId('app-screen-meituan')).toBeVisible();
    await expect(app.getByTestId('loading')).toHaveCount(0);
    const handOvers = await page.evaluate(() => window.simHost!.urls.handOvers.get().length);
    // Three taps on two campaigns, one hand-over: the taps made during the wait must not queue up.
    expect(handOvers).toBe(1);
    // Campaign 1 once (the prefetch the taps waited for), then the prefetch of campaign 2.
    await expect.poll(() => requests).toBe(2);
  });

  test('a campaign whose data does not come says so and hands nothing over', async ({ shell }) => {
    const page = shell.page;
    await faultyEndpoint(page, '/coupons/meiTuanAct', 'refused', () => true);
    const app = await firstStartToIdleMain(shell);
    await app.getByTestId('home-campaign-2').click();
    await expect(app.getByTestId('loading')).toContainText('活动加载失败，请稍后重试');
    expect(await page.evaluate(() => window.simHost!.urls.handOvers.get().length)).toBe(0);
    shell.errors.length = 0;
  });
});

/** Makes the page's clock (the app's and the simulated host's timers) ours to move: the page loads again. */
async function ownClock(shell: Shell): Promise<void> {
  const page = shell.page;
  // Installed before the reload, so that the scripts of the newly loaded page set their timers on
  // this clock from the start.
  await page.clock.install();
  await page.reload();
  // The reload drops the app's frame; callers may look for it only once it is attached again.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/app.html'))).toBe(true);
}

/** An installed app whose user agreed before, started to the nearby tab with the given location permission and SDK answers. */
async function toNearby(shell: Shell, o: { permission?: PermissionState; fixMode?: FixMode; searchMode?: SearchMode } = {}): Promise<Frame> {
  const page = shell.page;
  // The options travel as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((opts) => {
    const h = window.simHost!;
    h.clearAppData();
    h.settings.patch({ splash: 'noFill', interstitial: 'false' });
    h.permissions.setStatus('locationWhenInUse', opts.permission ?? 'granted');
    h.amap.settings.patch({ fixMode: opts.fixMode ?? 'normal', searchMode: opts.searchMode ?? 'answer' });
    h.preferences.values.set({ privacy_accept: true, isShowTemporaryGuide: true });
    h.log.clear();
  }, o);
  // The settings and preferences are in place before the restart, so the new start already runs
  // under them.
  await restart(shell);
  // Asked for after the restart; tests go on with the frame returned here, not with one taken
  // earlier.
  const app = shell.app();
  await app.getByTestId('tab-1').click();
  await expect(app.getByRole('heading', { name: '本地必吃' })).toBeVisible();
  return app;
}

/**
 * `state` tells what the simulated location service is doing, such as `locating`; `settings`,
 * patched below, decides how it answers. A patch works on the running app, so a test can end a
 * fault without a restart.
 */
const amapState = (page: Page) => page.evaluate(() => window.simHost!.amap.state.get());
const setAMap = (page: Page, patch: { fixMode?: FixMode; searchMode?: SearchMode }) => page.evaluate((p) => window.simHost!.amap.settings.patch(p), patch);
/**
 * The search page uses some of the same test ids, such as `store-row` and `tool-search-failed`, so
 * lookups are kept within this tab's page.
 */
const nearby = (app: Frame) => app.getByTestId('tool-page');

async function awayAndBack(page: Page): Promise<void> {
  await page.getByTestId('key-home').click();
  await page.getByTestId('key-return').click();
}

test.describe('nearby tab: every wait ends', () => {
  test('a location permission refused for good: the settings dialog, then the gate (not "数据加载中..."); granted in the settings, the list', async ({ shell }) => {
    const page = shell.page;
    const app = await toNearby(shell, { permission: 'permanentlyDenied' });
    await expect(app.getByText('位置权限已关闭', { exact: false })).toBeVisible();
    await app.getByText('拒绝', { exact: true }).click();
    await expect(nearby(app).getByTestId('tool-location-gate')).toBeVisible();
    await expect(nearby(app).getByText('数据加载中...')).toHaveCount(0);
    // A return without the permission keeps the gate and asks nothing by itself.
    await awayAndBack(page);
    await expect(nearby(app).getByTestId('tool-location-gate')).toBeVisible();
    await expect(app.getByText('位置权限已关闭', { exact: false })).toHaveCount(0);

    await nearby(app).getByRole('button', { name: '开启定位', exact: true }).click();
    await app.getByText('去设置', { exact: true }).click();
    await page.getByTestId('perm-switch-locationWhenInUse').click();
    await page.getByTestId('app-settings-back').click();
    // Nothing more is tapped in the app: coming back from the settings with the permission granted
    // has to be enough to locate and list.
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
  });

  test('a first search that fails says so with "重试" (not "暂无数据"); "重试" and a return to the app search again', async ({ shell }) => {
    const page = shell.page;
    const app = await toNearby(shell, { searchMode: 'fail' });
    const failure = nearby(app).getByTestId('tool-search-failed');
    await expect(failure).toContainText('附近美食加载失败');
    await expect(nearby(app).getByText('暂无数据')).toHaveCount(0);
    await expectAccessible(shell, 'nearby tab, a failed first search');
    await failure.getByRole('button', { name: '重试' }).click();
    // The search still fails in this mode, so the retry has to end in the same message and not in
    // an endless wait.
    await expect(failure).toBeVisible();

    await setAMap(page, { searchMode: 'answer' });
    // Recovers by the other way, a return to the app, with the retry button left alone.
    await awayAndBack(page);
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
  });

  test('a search that never answers says so after the limit; "重试" lists', async ({ shell }) => {
    const page = shell.page;
    // Comes before toNearby because it loads the page again, which would undo the start and the
    // tab reached.
    await ownClock(shell);
    const app = await toNearby(shell, { searchMode: 'never' });
    await expect(nearby(app).getByText('数据加载中...')).toBeVisible();
    // The waiting text was seen first, so the app's limit is already running when the clock moves.
    // Moved earlier, the time would pass before the limit began.
    await page.clock.runFor(15_500);
    const failure = nearby(app).getByTestId('tool-search-failed');
    await expect(failure).toBeVisible();
    await setAMap(page, { searchMode: 'answer' });
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
  });

  for (const fixMode of ['none', 'zeroLatitude'] as const) {
    test(`a fix that does not come (${fixMode}): "正在定位…", after the limit "定位失败" with locating stopped; "重试" locates again`, async ({ shell }) => {
      const page = shell.page;
      await ownClock(shell);
      const app = await toNearby(shell, { fixMode });
      await expect(nearby(app).getByText('正在定位…')).toBeVisible();
      await expect.poll(async () => (await amapState(page)).locating).toBe(true);
      await page.clock.runFor(15_500);
      const failure = nearby(app).getByTestId('tool-locate-failed');
      await expect(failure).toContainText('定位失败');
      // Read once, without polling: locating must already have stopped when the failure shows.
      expect((await amapState(page)).locating).toBe(false);
      await expectAccessible(shell, 'nearby tab, locating failed');

      await setAMap(page, { fixMode: 'normal' });
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
    });
  }

  test('a slow fix shows "正在定位…" until it comes; leaving the tab stops locating and coming back starts it again', async ({ shell }) => {
    const page = shell.page;
    await ownClock(shell);
    const app = await toNearby(shell, { fixMode: 'slow' });
    await expect(nearby(app).getByText('正在定位…')).toBeVisible();
    await expect.poll(async () => (await amapState(page)).locating).toBe(true);
    await app.getByTestId('tab-0').click();
    await expect.poll(async () => (await amapState(page)).locating).toBe(false);
    await app.getByTestId('tab-1').click();
    await expect.poll(async () => (await amapState(page)).locating).toBe(true);
    await expect(nearby(app).getByText('正在定位…')).toBeVisible();
    // Enough for the slow fix, counted from the second start of locating, and well short of the
    // 15.5 seconds with which the tests above reach the failure.
    await page.clock.runFor(8_500);
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
  });
});

test.describe('store search: every wait ends', () => {
  test('a history entry of 5,000 characters takes one line, like a short one', async ({ shell }) => {
    const page = shell.page;
    const app = await toNearby(shell);
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
    // The current values are spread in first, so that the user's consent and the rest stay stored
    // beside the new history, which is itself JSON text inside a preference.
    await page.evaluate(() => window.simHost!.preferences.values.set({ ...window.simHost!.preferences.values.get(), saveSearchHistory: JSON.stringify(['火锅', '长'.repeat(5000)]) }));
    await restart(shell);
    const again = shell.app();
    await again.getByTestId('tab-1').click();
    await nearby(again).getByTestId('tool-search-row').click();
    const chips = again.getByTestId('tool-history-chip');
    await expect(chips).toHaveCount(2);
    // Takes the chips to be drawn in stored order, the short entry first; the check of the right
    // edge below depends on it.
    const [short, long] = [await chips.nth(0).boundingBox(), await chips.nth(1).boundingBox()];
    const history = await again.getByTestId('tool-history').boundingBox();
    expect(long!.height).toBe(short!.height);
    // Equal height shows that the text did not wrap; this shows that it did not run out of the
    // history's box either.
    expect(long!.x + long!.width).toBeLessThanOrEqual(history!.x + history!.width);
  });

  test('a search before the first fix waits for it ("正在定位…") and searches when it comes', async ({ shell }) => {
    const page = shell.page;
    await ownClock(shell);
    const app = await toNearby(shell, { fixMode: 'slow' });
    await expect(nearby(app).getByText('正在定位…')).toBeVisible();
    await nearby(app).getByTestId('tool-search-row').click();
    const search = app.getByTestId('tool-search-page');
    await search.getByTestId('tool-search-input').fill('火锅');
    await search.getByTestId('tool-search-submit').click();
    await expect(search.getByText('正在定位…')).toBeVisible();
    await expect(search.getByText('暂无数据')).toHaveCount(0);
    await page.clock.runFor(8_500);
    await expect(search.getByTestId('store-row').first()).toBeVisible();
    // The term in the title shows that the search that waited kept what was typed, and did not
    // just list what is nearby.
    await expect(search.getByTestId('store-title').first()).toContainText('火锅');
  });

  test('a search that fails says so with "重试", which searches again', async ({ shell }) => {
    const page = shell.page;
    const app = await toNearby(shell);
    await expect(nearby(app).getByTestId('store-row').first()).toBeVisible();
    // Set only after the nearby list has come, so the failure belongs to the search made below and
    // not to the tab's own.
    await setAMap(page, { searchMode: 'fail' });
    await nearby(app).getByTestId('tool-search-row').click();
    const search = app.getByTestId('tool-search-page');
    await search.getByTestId('tool-search-input').fill('烧烤');
    await search.getByTestId('tool-search-submit').click();
    const failure = search.getByTestId('tool-search-failed');
    await expect(failure).toContainText('搜索失败');
    await expect(search.getByText('暂无数据')).toHaveCount(0);
    await setAMap(page, { searchMode: 'answer' });
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(search.getByTestId('store-row').first()).toBeVisible();
  });
});

test.describe('start: no wait holds the splash for good', () => {
  for (const splash of ['false', 'fail'] as const) {
    test(`a splash ad call that answers ${splash === 'false' ? 'false' : 'with a failure'}: the main page comes at once`, async ({ shell }) => {
      await freshInstall(shell, { splash });
      const app = shell.app();
      await app.getByTestId('privacy-agree').click();
      // No clock is moved here: the page has to come within Playwright's ordinary waiting time,
      // without help from the limit tested below.
      await expect(app.getByTestId('tab-1')).toBeVisible();
    });
  }

  test('a splash ad call that never answers: after the limit the start goes on without the ad', async ({ shell }) => {
    const page = shell.page;
    await ownClock(shell);
    await freshInstall(shell, { splash: 'silent' });
    const app = shell.app();
    await app.getByTestId('privacy-agree').click();
    await expect.poll(() => invokes(page)).toContain('zavren_gromore_ads#showSplashAd');
    await expect(app.getByText('正在加载中...')).toBeVisible();
    // The ad call has gone out and the loading text is up, so the limit is running and these 8.5
    // seconds count towards it.
    await page.clock.runFor(8_500);
    await expect(app.getByTestId('tab-1')).toBeVisible();
  });

  test('a project configuration the bridge cannot hand over says so, and "重试" goes on', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, { projectConfig: 'fail' });
    const app = shell.app();
    await expect(app.getByRole('alert')).toContainText('无法读取广告服务的配置');
    // The bridge did answer, with a failure, so the wording for a bridge that stays silent would
    // be wrong here.
    await expect(app.getByRole('alert')).not.toContainText('没有响应');
    await setHost(page, { projectConfig: 'full' });
    await app.getByRole('button', { name: '重试' }).click();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    shell.errors.length = 0;
  });
});

test.describe('session: a token the server cannot take', () => {
  // A membership valid until 2099: if the app went by this record without a usable token, the VIP
  // badge would show and the tests below would fail.
  const vipRecord = JSON.stringify({ headImgUrl: null, isVip: true, mobile: '13800138000', nickname: '', userId: 1, vipExpireTime: '2099-01-01 00:00:00', vipType: 1 });

  async function startWithStored(shell: Shell, stored: Record<string, unknown>): Promise<Frame> {
    await shell.page.evaluate((values) => {
      const h = window.simHost!;
      h.clearAppData();
      h.settings.patch({ splash: 'noFill', interstitial: 'false' });
      // `values` is spread last, so a test's own entries win over these defaults.
      h.preferences.values.set({ privacy_accept: true, isShowTemporaryGuide: true, ...values });
      h.log.clear();
    }, stored);
    await restart(shell);
    const app = shell.app();
    await expect(app.getByTestId('tab-0')).toBeVisible();
    return app;
  }

  test('a stored token that cannot be sent as a header reads as logged out: the packs load and Mine offers the login', async ({ shell }) => {
    // The line break sits in the middle of the token. At either end it would be trimmed as
    // whitespace, but inside a header value it is not allowed and the request could not be built.
    const app = await startWithStored(shell, { token: 'abc\ndef', user_info: vipRecord });
    // The packs show that requests still go out, without the token, and do not fail on it.
    await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
    await app.getByTestId('tab-2').click();
    await expect(app.getByTestId('mine-account-name')).toHaveText('未登录');
    await expect(app.getByText('退出登录')).toHaveCount(0);
    await expect(app.getByTestId('mine-vip-badge')).toHaveCount(0);
  });

  test('"登录已失效" from the server ends the session on the phone too: logged out, no VIP, the token gone', async ({ shell }) => {
    const page = shell.page;
    const app = await startWithStored(shell, { token: 'a-token-the-server-never-issued', user_info: vipRecord });
    // The start's account refresh meets the server's refusal ("登录已失效，请重新登录" shows).
    await expect.poll(() => page.evaluate(() => window.simHost!.preferences.values.get().token ?? '')).toBe('');
    await app.getByTestId('tab-2').click();
    await expect(app.getByTestId('mine-account-name')).toHaveText('未登录');
    await expect(app.getByText('退出登录')).toHaveCount(0);
    await expect(app.getByTestId('mine-vip-badge')).toHaveCount(0);
    // The record has to be gone altogether, while the check of the token above accepts a missing
    // or an empty one.
    expect(await page.evaluate(() => window.simHost!.preferences.values.get().user_info)).toBeUndefined();
  });
});

test.describe('web page: a load that does not end', () => {
  test('a page that never loads says after the limit that it could not be opened; "重试" opens it', async ({ shell }) => {
    const page = shell.page;
    await ownClock(shell);
    // Patched after ownClock, because the reload builds window.simHost anew.
    await page.evaluate(() => window.simHost!.webViews.settings.patch({ load: 'never' }));
    await freshInstall(shell, { splash: 'noFill' });
    const app = shell.app();
    await app.getByText('《隐私条款》').first().click();
    const web = app.getByTestId('web-page');
    // The bar standing at 30 shows that the load has begun and hangs, so the limit is running
    // before the clock moves.
    await expect(web.getByTestId('web-progress')).toHaveAttribute('aria-valuenow', '30');
    await page.clock.runFor(15_500);
    const failure = web.getByTestId('web-load-failed');
    await expect(failure).toContainText('页面无法打开');
    await expect(web.getByTestId('web-progress')).toHaveCount(0);
    await expectAccessible(shell, 'web page that could not be opened');

    await page.evaluate(() => window.simHost!.webViews.settings.patch({ load: 'normal' }));
    await failure.getByRole('button', { name: '重试' }).click();
    // Looks inside the web view's own frame: the retry has to bring the page's content, not merely
    // remove the failure message.
    await expect(app.frameLocator('iframe[data-sim-web-view]').getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
