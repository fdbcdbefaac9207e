// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../../brick';
import { ScreenUtil } from '../../framework/units';
import { CommonListView, listLabel } from './common_list_view';
import { CommonListViewController } from './common_list_view_controller';
import { kRefreshResultMs, LoadStatus, RefreshController } from './refresh_controller';
import { kFooterButtonTexts, kFooterTexts, kLoadingText } from './refresh_indicators';
import { WidgetServices } from '../widget_services';
import { fakeResizeObserver } from '../../framework/testing/resize_observer';

// The native feed ad stands in as a view that reports its height once it is built.
function FakeFeedAd({ heightCallback }: { heightCallback: (h: number) => void }) {
  // The effect reports once the view is mounted, and again if the list hands it a different
  // callback. The 500 ms that tests below wait for the other ads start at such a report.
  useEffect(() => heightCallback(120), [heightCallback]);
  return <div data-testid="feed-ad" />;
}

// Time stands still unless a test advances it, so work put off by the list (rows below the view,
// later ads, the refresh result) runs at a chosen moment. The services installed here give no
// expected ad height, which leaves the list to its own assumption.
beforeEach(() => {
  vi.useFakeTimers();
  WidgetServices.install({
    serviceQQ: () => '',
    filingNumber: () => '',
    openFilingWebsite: async () => {},
    feedAdSlot: (heightCallback) => <FakeFeedAd heightCallback={heightCallback} />,
  });
});
// The views are unmounted while the services and the fake clock they were rendered with are still
// in place; only then are both taken away. The last line undoes the 400 px screens set by single
// tests, since ScreenUtil keeps its size from one test to the next.
afterEach(() => {
  cleanup();
  WidgetServices.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  ScreenUtil.init(375, 812);
});

/**
 * Consecutive numbers starting at `from`: items(3, 4) is [4, 5, 6], so items(20, 21) follows on
 * from items(20) as a second page without repeating a number.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

/** Installs feed slots from `slot` (with the default services) and a list viewport 355 px wide. */
function slotsInListOf355(slot: Partial<Pick<Parameters<typeof WidgetServices.install>[0], 'feedAdSlot' | 'expectedFeedAdHeight'>>) {
  // This replaces the services from beforeEach. `slot` is spread last, so a `feedAdSlot` in it
  // wins over the default one, while leaving it out keeps the fake ad.
  WidgetServices.install({
    serviceQQ: () => '',
    filingNumber: () => '',
    openFilingWebsite: async () => {},
    feedAdSlot: (heightCallback) => <FakeFeedAd heightCallback={heightCallback} />,
    ...slot,
  });
  // The test DOM does no layout and reports a width of 0, so the getter is faked for the list
  // element. It has to be a `function`, not an arrow, to get the element being read as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'common-list' ? 355 : 0;
  });
}

/** A list of plain rows with `props` over the defaults. */
function renderPlainList(controller: CommonListViewController<number>, props: Partial<Parameters<typeof CommonListView<number>>[0]>) {
  // `props` comes last, so a test can override any default here, the controllers included. No
  // `itemSpace` is set, so a test that counts on the 10 px gap must pass it.
  render(
    <CommonListView
      controller={controller}
      pullController={new RefreshController()}
      itemBuilder={(item) => <div data-testid="row">item {item}</div>}
      emptyBuilder={() => null}
      onRefresh={vi.fn()}
      onLoading={vi.fn()}
      {...props}
    />,
  );
}

/**
 * With `first` empty the view starts in its empty state and a test can watch its first page
 * arrive; with items the rows are there from the first render.
 */
function setup(first: number[] = []) {
  const controller = new CommonListViewController<number>();
  const pull = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  // A log in call order that keeps duplicates, so a row built twice shows up as two entries.
  const built: [number, number][] = [];
  if (first.length) controller.addAll(first);
  const view = render(
    <div style={{ height: 600 }}>
      <CommonListView
        controller={controller}
        pullController={pull}
        itemBuilder={(item, index) => {
          // Logged while rendering, so this counts calls of the builder, not nodes that end up in
          // the page.
          built.push([item, index]);
          return <div data-testid="row">item {item}</div>;
        }}
        emptyBuilder={() => <div data-testid="empty">nothing</div>}
        onRefresh={onRefresh}
        onLoading={onLoading}
        itemSpace={10}
      />
    </div>,
  );
  return { controller, pull, onRefresh, onLoading, built, view };
}

/**
 * The rows in document order, ad slots left out; an empty array, not an error, when nothing is
 * shown.
 */
const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('CommonListView for a screen reader', () => {
  it('is a list named with the number of items loaded; each data row knows its place among them, an ad slot is an item outside the count', () => {
    const controller = new CommonListViewController<number>();
    controller.addAll(items(4));
    renderPlainList(controller, { label: '附近店铺' });
    const list = screen.getByRole('list', { name: listLabel('附近店铺', 4) });
    // The lookup above builds the name with `listLabel` itself; this literal pins the wording,
    // which would otherwise change unnoticed on both sides.
    expect(list.getAttribute('aria-label')).toBe('附近店铺，共4项');
    // Ad slots have the role `listitem` too, so the data rows are told apart by their
    // `data-list-row` attribute.
    const rows = screen.getAllByRole('listitem').filter((r) => r.dataset.listRow === 'data');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual([
      ['item 1', '1', '4'],
      ['item 2', '2', '4'],
      ['item 3', '3', '4'],
      ['item 4', '4', '4'],
    ]);
    const ad = list.querySelector('[data-list-row="ad"]')!;
    expect([ad.getAttribute('role'), ad.getAttribute('aria-label'), ad.getAttribute('aria-setsize')]).toEqual(['listitem', '广告', null]);
    act(() => controller.addAll(items(20, 5)));
    expect(screen.getByRole('list').getAttribute('aria-label')).toBe('附近店铺，共24项');
    // The first row was announced as one of 4 before; a new page must also update the set size of
    // rows already there.
    expect(screen.getAllByRole('listitem').filter((r) => r.dataset.listRow === 'data')[0].getAttribute('aria-setsize')).toBe('24');
  });
});

describe('CommonListView rows', () => {
  it('keeps few row nodes in the page for 1,000 items and builds the ones scrolled to', () => {
    const { controller } = setup();
    // Fifty pages of 20 without gaps or repeats: p = 0 gives 1 to 20, p = 49 gives 981 to 1000.
    act(() => {
      for (let p = 0; p < 50; p++) controller.addAll(items(20, p * 20 + 1));
    });
    const first = rowTexts();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toBe('item 1');

    const list = screen.getByTestId('common-list');
    // The position is set before the event is fired, so that the list reads the new offset when it
    // handles the scroll.
    act(() => {
      list.scrollTop = 45_000;
      fireEvent.scroll(list);
    });
    const later = rowTexts().map((t) => Number(t.replace('item ', '')));
    expect(later.length).toBeLessThan(60);
    // At an assumed 100 px a row, 45,000 px is about 450 rows down. The bound of 400 leaves room
    // for the space of ads and for rows built above the view.
    expect(Math.min(...later)).toBeGreaterThan(400);
    // Counts ad slots along with data rows, which `rowTexts` does not, so shown ads cannot pile up
    // unseen either.
    expect(document.querySelectorAll('[data-list-row]').length).toBeLessThan(80);
  });

  it('builds the rows in view with the page, and the ones just below them once that frame is drawn', () => {
    // 400 px of viewport: rows are taken to be 100 px high (90 and the 10 px gap) until measured.
    ScreenUtil.init(375, 400);
    const { controller, built } = setup();
    // The page is added after the render and no time passes before the next check, so what is in
    // the page then is the work of the first frame: 400 / 100 = 4 rows.
    act(() => controller.addAll(items(20)));
    const inView = ['item 1', 'item 2', 'item 3', 'item 4'];
    expect(rowTexts()).toEqual(inView);
    const firstNodes = screen.getAllByTestId('row');
    act(() => void vi.advanceTimersByTime(50));
    expect(rowTexts()).toEqual([...inView, 'item 5', 'item 6']);
    // The rows of the first frame stay the same nodes.
    expect(screen.getAllByTestId('row').slice(0, 4)).toEqual(firstNodes);

    // A page arriving at the end: what lands in view at once, the rest after a frame.
    const list = screen.getByTestId('common-list');
    // Twenty rows of 100 px end at about 2000, so a view from 1700 to 2100 reaches past the last
    // one. The first rows of the next page therefore land inside it.
    act(() => {
      list.scrollTop = 1700;
      fireEvent.scroll(list);
    });
    // Lets the rows around the new position be built first, so that what appears after the next
    // page is due to that page and not to the scroll.
    act(() => void vi.advanceTimersByTime(50));
    act(() => controller.addAll(items(20, 21)));
    const arrived = rowTexts().filter((t) => Number(t.replace('item ', '')) > 20);
    act(() => void vi.advanceTimersByTime(50));
    const later = rowTexts().filter((t) => Number(t.replace('item ', '')) > 20);
    expect(arrived.length).toBeGreaterThan(0);
    expect(later.length).toBeGreaterThan(arrived.length);
    // The rows that arrived first must be the head of the later ones: the delayed frame adds rows
    // below and does not replace or reorder the earlier ones.
    expect(later.slice(0, arrived.length)).toEqual(arrived);
    // Each row was built once: later frames, the scroll and the new page moved rows without building them again.
    const builds = built.map(([item]) => item);
    expect(builds.filter((n) => n === 1)).toHaveLength(1);
    // A set drops duplicates, so equal sizes mean that no item was passed to the builder twice.
    expect(new Set(builds).size).toBe(builds.length);
  });

  it('builds with a page only the rows in the viewport of the list, not of the whole screen', () => {
    // An 812 px screen, a list 300 px high; rows are taken to be 100 px high until measured.
    ScreenUtil.init(375, 812);
    // The list gets a height of its own, 300 px, and other elements stay at 0, so the result shows
    // which height the list goes by.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'common-list' ? 300 : 0;
    });
    const { controller, built } = setup();
    act(() => controller.addAll(items(20)));
    // 300 / 100 = 3 rows. Going by the 812 px screen would have given 9.
    expect(rowTexts()).toEqual(['item 1', 'item 2', 'item 3']);
    expect(built.map(([item]) => item)).toEqual([1, 2, 3]);
    // Put back here because other tests set the viewport through ScreenUtil.init, which needs the
    // list to have no faked height of its own.
    height.mockRestore();
  });

  it('measures the rows it built once they have been laid out (the size watcher reports), not while building them', async () => {
    // 400 px of viewport: rows are taken to be 100 px high until measured; they measure 50.
    ScreenUtil.init(375, 400);
    // Installed before the list is rendered, so that the list's observer is the fake one and sizes
    // are reported when the test says so.
    const sizes = fakeResizeObserver();
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.dataset.listRow === 'data' ? 50 : 0 } as DOMRect;
    });
    const { controller } = setup();
    act(() => controller.addAll(items(40)));
    // Reading a rectangle forces the browser to lay the page out at once; doing so while rows are
    // being built would cost a layout in the middle of the render.
    expect(rect).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual(items(4).map((n) => `item ${n}`));
    await sizes.report();
    expect(rect).toHaveBeenCalled();
    // Twice as many rows fit in the viewport now: they are built at once.
    expect(rowTexts().slice(0, 8)).toEqual(items(8).map((n) => `item ${n}`));
  });

  it('lays the built rows out in order, after gaps as high as the rows left out', () => {
    // Rows are taken to be 100 px high until measured (nothing is measured here); ad slots take none.
    ScreenUtil.init(375, 400);
    const { controller } = setup();
    act(() => controller.addAll(items(40)));
    const list = screen.getByTestId('common-list');
    act(() => {
      list.scrollTop = 2000;
      fireEvent.scroll(list);
    });
    act(() => void vi.advanceTimersByTime(50));
    // Turns the children into readable parts: gaps as "gap" with their height, ads as "ad", data
    // rows as bare numbers so that the sums below can use them.
    const parts = [...list.querySelector('.cv-list-rows')!.children].map((el) =>
      el.classList.contains('cv-list-gap')
        ? `gap ${Number.parseFloat((el as HTMLElement).style.height)}`
        : el.getAttribute('data-list-row') === 'ad'
          ? 'ad'
          : Number(el.textContent.replace('item ', '')),
    );
    // Items 1 and 2, the shown ad after them (it stays built), the items up to the viewport, the built ones, the rest.
    const built = parts.slice(3, -1) as number[];
    expect(built.length).toBeGreaterThan(3);
    // Were items 19 to 26 built, the gaps would be 200 for items 1 and 2, (19 - 3) * 100 = 1600
    // for items 3 to 18, and (40 - 26) * 100 = 1400 for the rest. Hidden ad slots in between must
    // add nothing, or these heights would be off.
    expect(parts).toEqual(['gap 200', 'ad', `gap ${(built[0] - 3) * 100}`, ...items(built.length, built[0]), `gap ${(40 - built.at(-1)!) * 100}`]);
  });

  it('hands the ad slots the width of its rows, read with its viewport before any row was built', () => {
    const widths: number[] = [];
    slotsInListOf355({
      feedAdSlot: (heightCallback, width) => {
        widths.push(width);
        return <FakeFeedAd heightCallback={heightCallback} />;
      },
    });
    const controller = new CommonListViewController<number>();
    renderPlainList(controller, { padding: EdgeInsets.only({ left: 10, right: 12 }) });
    act(() => controller.addAll(items(20)));
    expect(widths.length).toBeGreaterThan(0);
    // 355 less the padding of 10 and 12 is 333. The set must hold that one value: a first call
    // with another width, such as 0, would show up as a second member.
    expect(new Set(widths)).toEqual(new Set([333]));
  });

  // With the gap, rows of 140 take 150 px, so the third starts at about 300 and still shows in 400
  // px. An ad slot of 190 + 10 after item 2 pushes that row to 500, out of view, which leaves two.
  it.each<[string, { row?: number; ad?: number }, string[]]>([
    // 400 px of viewport, 10 px below every row; the first page's shown ad comes after item 2.
    ['no estimates: rows of 90, an ad slot of a hairline', {}, ['item 1', 'item 2', 'item 3', 'item 4']],
    ['rows of 140', { row: 140 }, ['item 1', 'item 2', 'item 3']],
    ['rows of 140 and an ad slot of 190', { row: 140, ad: 190 }, ['item 1', 'item 2']],
  ])('builds with a first page the rows its estimates put in view: %s', (_label, estimate, inView) => {
    ScreenUtil.init(375, 400);
    const widths: number[] = [];
    // Without an ad estimate the service is left out altogether, instead of returning undefined,
    // so those cases test the list's own fallback.
    slotsInListOf355(
      estimate.ad === undefined
        ? {}
        : {
            expectedFeedAdHeight: (width: number) => {
              widths.push(width);
              return estimate.ad!;
            },
          },
    );
    const controller = new CommonListViewController<number>();
    renderPlainList(controller, { itemSpace: 10, estimatedItemHeight: estimate.row });
    act(() => controller.addAll(items(20)));
    expect(rowTexts()).toEqual(inView);
    // The estimate is asked for with the width of the rows; there is no padding here, so that is
    // the full 355.
    if (estimate.ad !== undefined) expect(new Set(widths)).toEqual(new Set([355]));
  });

  it('hands each row its item and data index, ad slots not counted', () => {
    const { built } = setup(items(8));
    // A map keeps the last index logged for an item, in the order items were first built. The
    // shown ad after item 2 must not shift what follows: item 3 still gets index 2.
    const seen = new Map(built);
    expect([...seen.entries()].slice(0, 8)).toEqual(items(8).map((n) => [n, n - 1]));
  });

  it('shows the empty view while there are no rows, and the rows once a page arrives', () => {
    const { controller } = setup();
    expect(screen.getByTestId('empty')).toBeTruthy();
    // The list element itself is gone in the empty state, not just without rows.
    expect(screen.queryByTestId('common-list')).toBeNull();
    act(() => controller.addAll([1, 2]));
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(rowTexts()).toEqual(['item 1', 'item 2']);
    act(() => controller.clear());
    expect(screen.getByTestId('empty')).toBeTruthy();
  });

  it('shows the other ads of a first page 500 ms after the first one reported its height, none opening between the rows in view', () => {
    // 400 px of viewport; rows are taken to be 100 px high (90 and the 10 px gap), ad slots 200.
    // The first page's ad after item 2 is shown with it; the slots after items 6, 10, 14 and 18
    // begin at 800, 1200, 1600 and 2000 while they are hidden.
    ScreenUtil.init(375, 400);
    // 190 plus the 10 px gap gives the 200 per ad slot that the sums below count with.
    slotsInListOf355({ expectedFeedAdHeight: () => 190 });
    const controller = new CommonListViewController<number>();
    renderPlainList(controller, { itemSpace: 10 });
    act(() => controller.addAll(items(20)));
    const list = screen.getByTestId('common-list');
    // A scroll also spends 50 ms of the fake clock so that delayed rows get built. Those 50 ms
    // count towards the ads' wait of 500.
    const scrollTo = (top: number) =>
      act(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
        vi.advanceTimersByTime(50);
      });
    /** The rows in the page in order (numbers, "ad"), and the space of all of them, built or not. */
    const flow = () => {
      // Data rows become strings here and gaps stay numbers, so the type alone separates what is
      // shown from space held for rows not built.
      const parts = [...list.querySelector('.cv-list-rows')!.children].map((el) =>
        el.classList.contains('cv-list-gap')
          ? Number.parseFloat((el as HTMLElement).style.height)
          : el.getAttribute('data-list-row') === 'ad'
            ? 'ad'
            : `item ${Number(el.textContent.replace('item ', ''))}`,
      );
      // Gaps count with their own height, a built ad as 200 and a built row as 100. The sum is
      // thus the full height of the list wherever it is scrolled.
      const space = parts.reduce<number>((sum, p) => sum + (typeof p === 'number' ? p : p === 'ad' ? 200 : 100), 0);
      return { rows: parts.filter((p) => typeof p === 'string'), space };
    };
    // The row following an item among the built ones, with gaps skipped. The item must itself be
    // built: otherwise indexOf gives -1 and the first row is returned.
    const after = (rows: string[], item: number) => rows[rows.indexOf(`item ${item}`) + 1];

    // Viewed from 1000 to 1400, with the slot after item 10 in view when the ads come (the
    // scroll took 50 ms of the 500).
    scrollTo(1000);
    // 50 + 449 = 499 ms, one short of the wait: 20 rows and the one shown ad make 2000 + 200 =
    // 2200.
    act(() => void vi.advanceTimersByTime(449));
    expect(flow().space).toBe(2200);
    act(() => void vi.advanceTimersByTime(1));
    // The model marks all five ads as shown at once. Holding back the one in view is up to the
    // list, so `isShow` alone does not mean that a slot takes space.
    expect(controller.itemList.value.filter((r) => r.isAd && r.isShow)).toHaveLength(5);
    // The slots above the view and below it take their space; the one in view waits.
    let now = flow();
    // Four of the five ads have opened: 2000 + 4 * 200 = 2800.
    expect(now.space).toBe(2800);
    expect(after(now.rows, 10)).toBe('item 11');

    // The browser keeps the rows in view in place (the view moves down by the 200 taken above it):
    // the slot is still in view and still waits.
    scrollTo(1200);
    now = flow();
    expect(now.space).toBe(2800);
    expect(after(now.rows, 10)).toBe('item 11');

    // Once it is above the view, it takes its space, and is there when scrolled back to.
    scrollTo(1700);
    expect(flow().space).toBe(3000);
    scrollTo(1300);
    expect(after(flow().rows, 10)).toBe('ad');
    // A slot that was below the view is there too.
    scrollTo(1900);
    expect(after(flow().rows, 14)).toBe('ad');
  });

  it('shows only the first ad of a later page', () => {
    const { controller } = setup(items(20));
    // Lets the four other ads of the first page come up first, so that the first page accounts for
    // 5 in the final count.
    act(() => void vi.advanceTimersByTime(500));
    act(() => controller.addAll(items(20, 21)));
    act(() => void vi.advanceTimersByTime(1000));
    // 5 from the first page and 1 from the second. The 1000 ms before this are twice the first
    // page's wait, so a late second ad would have been counted.
    expect(controller.itemList.value.filter((r) => r.isAd && r.isShow)).toHaveLength(6);
  });
});

describe('CommonListView footer', () => {
  /** What a page does with a reply, by the paging contract. */
  function reply(controller: CommonListViewController<number>, pull: RefreshController, page: number, batch: number[]) {
    if (page === 1) {
      controller.clear();
      pull.refreshCompleted();
    }
    // A full page of 20 means there may be more; 19 or fewer ends the list. The status is set
    // before the rows are added, so the footer is already right when they arrive.
    if (batch.length > 19) pull.loadComplete();
    else pull.loadNoData();
    controller.addAll(batch);
  }

  it.each([
    { batch: 20, text: kFooterButtonTexts.idle },
    { batch: 19, text: kFooterTexts.noMore },
    { batch: 1, text: kFooterTexts.noMore },
  ])('a first page of $batch items leaves $text', ({ batch, text }) => {
    const { controller, pull } = setup();
    act(() => reply(controller, pull, 1, items(batch)));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // While idle the list loads by itself at its end ("上拉加载"): the button says what a tap on it does.
  it.each([
    { status: LoadStatus.failed, text: kFooterTexts.failed, tappable: true },
    { status: LoadStatus.canLoading, text: '加载更多', tappable: true },
    { status: LoadStatus.idle, text: '加载更多', tappable: true },
    { status: LoadStatus.noMore, text: kFooterTexts.noMore, tappable: false },
  ])('shows $text for $status, a button named by it: $tappable', ({ status, text, tappable }) => {
    const { pull, onLoading } = setup(items(3));
    // Sets the status directly, without a load, so each footer is checked apart from the way that
    // leads to it.
    act(() => pull.footerStatus.set(status));
    expect(screen.getByText(text)).toBeTruthy();
    const button = screen.queryByRole('button', { name: text });
    if (!tappable) {
      expect(button).toBeNull();
      // `closest` starts at the element holding the text and goes up, so neither it nor a wrapper
      // may carry an explicit role: at the end of the list this is plain text.
      expect(screen.getByText(text).closest('[role]')).toBeNull();
      return;
    }
    expect(button?.tagName).toBe('BUTTON');
    act(() => void fireEvent.click(button!));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('while loading the button stays, disabled, named "加载中"; after a failure it offers the retry', () => {
    const { pull, onLoading } = setup(items(20));
    // With no layout the sizes and the offset read 0, so the list counts as scrolled to its end
    // and a bare scroll event asks for the next page.
    act(() => void fireEvent.scroll(screen.getByTestId('common-list')));
    expect(onLoading).toHaveBeenCalledTimes(1);
    const busy = screen.getByRole('button', { name: kLoadingText });
    // `aria-disabled`, unlike the `disabled` attribute, still lets the button hold the focus and
    // receive clicks. The list itself must therefore ignore a tap while loading, which the next
    // click checks.
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    act(() => void fireEvent.click(busy));
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => pull.loadFailed());
    act(() => void fireEvent.click(screen.getByRole('button', { name: kFooterTexts.failed })));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a page loaded with the button takes the focus to its first item', () => {
    const controller = new CommonListViewController<number>();
    const pull = new RefreshController();
    controller.addAll(items(3));
    pull.loadComplete();
    render(
      <CommonListView
        controller={controller}
        pullController={pull}
        itemBuilder={(item) => <button type="button">店 {item}</button>}
        emptyBuilder={() => null}
        onRefresh={vi.fn()}
        onLoading={() => {
          // The reply comes within the click itself, in the same order as in `reply`: first the
          // status, then the rows.
          pull.loadComplete();
          controller.addAll(items(3, 4));
        }}
      />,
    );
    const more = screen.getByRole('button', { name: '加载更多' });
    // A fired click event does not move the focus the way a real click can, so the button is given
    // it by hand.
    more.focus();
    act(() => void fireEvent.click(more));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '店 4' }));
  });

  it('asks for the next page once the end is scrolled to, spins meanwhile, and retries on a tap after a failure', () => {
    const { pull, onLoading } = setup(items(20));
    const list = screen.getByTestId('common-list');
    act(() => void fireEvent.scroll(list));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => pull.loadFailed());
    // The click is fired on the element holding the text and bubbles up, so the handler is reached
    // whether the text sits in the button or in a child of it.
    act(() => void fireEvent.click(screen.getByText(kFooterTexts.failed)));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('CommonListView pull-to-refresh', () => {
  // One finger throughout: the identifier stays the same so that the moves belong to one touch,
  // and x does not change, so the pull is straight down.
  const touch = (y: number) => ({ touches: [{ clientY: y, clientX: 10, identifier: 1 }] });

  it('refreshes on a long pull at the top, then shows "刷新成功" for a moment', () => {
    const { pull, onRefresh } = setup(items(5));
    const list = screen.getByTestId('common-list');
    // The finger travels from 100 to 300, a pull of 200 px in two moves. The short pull tested
    // below covers 80 px and must not refresh.
    act(() => {
      fireEvent.touchStart(list, touch(100));
      fireEvent.touchMove(list, touch(150));
      fireEvent.touchMove(list, touch(300));
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => pull.refreshCompleted());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(kRefreshResultMs));
    expect(screen.queryByText('刷新成功')).toBeNull();
  });

  it('a failed refresh shows a cross a screen reader reads as "刷新失败", for a moment', () => {
    const { pull } = setup(items(5));
    const list = screen.getByTestId('common-list');
    act(() => {
      fireEvent.touchStart(list, touch(100));
      fireEvent.touchMove(list, touch(150));
      fireEvent.touchMove(list, touch(300));
      fireEvent.touchEnd(list, { touches: [] });
    });
    act(() => pull.refreshFailed());
    // The cross has no text to look for, so it is found by its role and accessible name, which are
    // what a screen reader gets.
    expect(screen.getByRole('img', { name: '刷新失败' })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(kRefreshResultMs));
    expect(screen.queryByRole('img', { name: '刷新失败' })).toBeNull();
  });

  it('springs back without refreshing on a short pull', () => {
    const { pull, onRefresh } = setup(items(5));
    const list = screen.getByTestId('common-list');
    act(() => {
      fireEvent.touchStart(list, touch(100));
      fireEvent.touchMove(list, touch(180));
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
    // No time is advanced before this check, so the offset has to be back at 0 as soon as the
    // finger lifts.
    expect(pull.headerOffset.value).toBe(0);
  });

  it('lets the mouse pull too, and a drag is not a tap on a row', () => {
    const onTap = vi.fn();
    const controller = new CommonListViewController<number>();
    controller.addAll([1]);
    const pull = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <CommonListView
        controller={controller}
        pullController={pull}
        itemBuilder={(item) => <button onClick={onTap}>item {item}</button>}
        emptyBuilder={() => null}
        onRefresh={onRefresh}
        onLoading={() => {}}
      />,
    );
    const row = screen.getByText('item 1');
    // The events start on the row's button and bubble up to the list. The closing click is fired
    // by hand because a browser sends one after a mouse drag that ends on the same element.
    act(() => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 140, pointerId: 1 });
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 300, pointerId: 1 });
      fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 300, pointerId: 1 });
      fireEvent.click(row);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The suppression covers just the click that ends the drag; were it to stay on, rows would
    // ignore the next real tap.
    act(() => void fireEvent.click(row));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('pulling does nothing on the empty view', () => {
    const { onRefresh } = setup();
    const empty = screen.getByTestId('empty');
    // A pull of 300 px, longer than the 200 px that refreshes a list with rows, so it is not the
    // distance that prevents the refresh here.
    act(() => {
      fireEvent.touchStart(empty, touch(100));
      fireEvent.touchMove(empty, touch(400));
      fireEvent.touchEnd(empty, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
