import { Component, memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { EdgeInsets } from '../../brick';
import { afterNextPaint } from '../../framework/build_later';
import { useObs } from '../../framework/observable';
import { ScreenUtil, w } from '../../framework/units';
import { WidgetServices } from '../widget_services';
import type { CommonItemModel } from './common_item_model';
import type { CommonListViewController } from './common_list_view_controller';
import { rowOffsets, rowsInBand } from './list_layout';
import type { RefreshController } from './refresh_controller';
import { kFocusable } from '../../framework/route_focus';
import { kFooterHeight, LoadFooter, WaterDropHeader } from './refresh_indicators';
import './common.css';

/** The wait between the first shown ad's height report and showing the other ad slots. */
export const kAdSettleMs = 500;
/** Height a data row is taken to have before it has been on screen, design units. */
const kEstimatedRowHeight = 90;
/** A mouse or finger that travels this far (CSS pixels) is dragging, not tapping. */
const kDragSlop = 6;

export interface CommonListViewProps<T> {
  /** The list model; the list rebuilds whenever its `itemList` is refreshed. */
  controller: CommonListViewController<T>;
  /** The page logic's pull-to-refresh controller, through which it reports results. */
  pullController: RefreshController;
  /** Builds one data row from its item and the item's data index. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Shown instead of the list while it has no rows (pulling does nothing there). */
  emptyBuilder: () => ReactNode;
  /** Pull-down handler. */
  onRefresh: () => void | Promise<void>;
  /** Pull-up (load more) handler. */
  onLoading: () => void | Promise<void>;
  /** Padding of the scrolling list, CSS pixels. */
  padding?: EdgeInsets;
  /** Gap below every data row and every shown ad slot, CSS pixels. */
  itemSpace?: number;
  /**
   * The height a data row is taken to have (CSS pixels, without `itemSpace`) until rows have
   * been measured: the closer it is, the fewer rows a first page builds that turn out to lie
   * below the viewport.
   */
  estimatedItemHeight?: number;
  /** Pull-down indicator in place of the water drop; it reads `pullController` itself. */
  header?: ReactNode;
  /** Load-more indicator in place of the default footer; it reads `pullController` and takes its taps itself. */
  footer?: ReactNode;
  /** What a screen reader calls the list; it hears the number of items loaded with it. */
  label?: string;
}

/** What a screen reader calls an ad slot among the list's items. */
export const kAdSlotLabel = '广告';

/** The list's name for a screen reader: its label and the number of items loaded. */
export function listLabel(label: string, count: number): string {
  return `${label}，共${count}项`;
}

/**
 * The paged list: pull down to refresh, push past the end to load more, feed-ad
 * slots between the rows. Rows are built lazily: only those near the viewport (and
 * shown ads, which stay alive once built) are in the page.
 */
export function CommonListView<T>(props: CommonListViewProps<T>) {
  const rows = useObs(props.controller.itemList);
  const { controller } = props;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const t of live) clearTimeout(t);
      live.clear();
    };
  }, []);
  const onAdHeight = useCallback(() => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      controller.loadingAllAdvList();
    }, kAdSettleMs);
    timers.current.add(t);
  }, [controller]);

  if (rows.length === 0) return <>{props.emptyBuilder()}</>;
  return <PullList {...props} rows={rows} onAdHeight={onAdHeight} />;
}

/** Keeps one failing row from taking the list down; the row stays empty. */
class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    console.error('list row failed', error);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Measured row heights, and the shown ads that have been built (they stay built). */
class RowStore<T> {
  private readonly heights = new WeakMap<CommonItemModel<T>, number>();
  private readonly kept = new WeakSet<CommonItemModel<T>>();
  private readonly rowOf = new WeakMap<Element, CommonItemModel<T>>();
  private measuredSum = 0;
  private measuredCount = 0;
  private observer: ResizeObserver | null = null;

  constructor(private readonly onChange: () => void) {}

  /** Stops watching sizes; rows attached later start a new watch. */
  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /**
   * Starts watching a built row. Its first height comes with the watcher's first report,
   * after the frame's layout: reading it here would lay the page out within the task that
   * built the row. Without a watcher it is read at once.
   */
  attach(el: HTMLElement, row: CommonItemModel<T>): void {
    this.rowOf.set(el, row);
    if (row.isAd) this.kept.add(row);
    const watcher = this.watcher();
    if (watcher) watcher.observe(el);
    else if (this.measure(el)) this.onChange();
  }

  private watcher(): ResizeObserver | null {
    if (this.observer === null && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) changed = this.measure(e.target) || changed;
        if (changed) this.onChange();
      });
    }
    return this.observer;
  }

  detach(el: HTMLElement): void {
    this.observer?.unobserve(el);
  }

  isKept(row: CommonItemModel<T>): boolean {
    return this.kept.has(row);
  }

  /** A row's height: measured, else estimated (`rowEstimate` for a data row, `adEstimate` for a shown ad slot, 0 when not known). */
  heightOf(row: CommonItemModel<T>, itemSpace: number, rowEstimate: number, adEstimate: number): number {
    if (row.isAd && !row.isShow) return 0;
    const h = this.heights.get(row);
    if (h !== undefined) return h;
    if (row.isAd) return (adEstimate > 0 ? adEstimate : w(1)) + itemSpace;
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : rowEstimate + itemSpace;
  }

  /** Reads an element's height; true when it changed. A data row of no height is left estimated. */
  private measure(el: Element): boolean {
    const row = this.rowOf.get(el);
    if (!row) return false;
    const h = el.getBoundingClientRect().height;
    if (!row.isAd && !(h > 0)) return false;
    const old = this.heights.get(row);
    if (old !== undefined && Math.abs(old - h) < 0.5) return false;
    if (!row.isAd) {
      if (old === undefined) this.measuredCount++;
      this.measuredSum += h - (old ?? 0);
    }
    this.heights.set(row, h);
    return true;
  }
}

/**
 * What a row shows: built with the row, and again only when the space below rows changes.
 * A scroll, a page arriving or a measured height moves rows without building them again
 * (a row's item never changes: new items come as new rows).
 */
const RowContent = memo(
  function RowContent({ build }: { row: object; itemSpace: number; build: () => ReactNode }) {
    return <>{build()}</>;
  },
  (a, b) => a.row === b.row && a.itemSpace === b.itemSpace,
);

/**
 * One row. For a screen reader a data row is an item of the list with its place among all the
 * items loaded (only the rows near the viewport are built); an ad slot is an item named "广告",
 * outside that count.
 */
function ListRow<T>({ row, store, dataIndex, dataCount, children }: { row: CommonItemModel<T>; store: RowStore<T>; dataIndex: number; dataCount: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    store.attach(el, row);
    return () => store.detach(el);
  }, [row, store]);
  return (
    <div
      ref={ref}
      className="cv-list-row"
      data-list-row={row.isAd ? 'ad' : 'data'}
      data-list-index={row.isAd ? undefined : dataIndex}
      role="listitem"
      {...(row.isAd ? { 'aria-label': kAdSlotLabel } : { 'aria-posinset': dataIndex + 1, 'aria-setsize': dataCount })}
    >
      <RowBoundary>{children}</RowBoundary>
    </div>
  );
}

function viewportHeight(el: HTMLElement | null): number {
  const h = el?.clientHeight ?? 0;
  return h > 0 ? h : ScreenUtil.screenHeight;
}

type Range = { start: number; end: number };

function PullList<T>({
  controller,
  pullController,
  itemBuilder,
  onRefresh,
  onLoading,
  padding,
  itemSpace = 0,
  estimatedItemHeight,
  header,
  footer,
  label,
  rows,
  onAdHeight,
}: CommonListViewProps<T> & { rows: CommonItemModel<T>[]; onAdHeight: () => void }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [store] = useState(() => new RowStore<T>(remeasured));
  // The viewport's height is read before the first frame is drawn (the layout effect below):
  // until then no row is in view, so the rows built with the page are those of the real viewport.
  const [band, setBand] = useState<{ top: number; height: number }>(() => ({ top: 0, height: 0 }));
  const rendered = useRef<{ offsets: number[]; range: Range; padTop: number; waitingAds: number[] }>({
    offsets: [0],
    range: { start: 0, end: 0 },
    padTop: 0,
    waitingAds: [],
  });
  // The ad slots the list has seen hidden, and those of them shown since that have taken their space.
  const [lateAds] = useState(() => ({ hidden: new WeakSet<CommonItemModel<T>>(), placed: new WeakSet<CommonItemModel<T>>() }));
  // The rows' width, read with the viewport's height (before any row is built): the ad slots
  // are handed it, so that they need not lay the page out to read their own.
  const rowWidth = useRef(0);
  const padX = useRef(0);
  padX.current = (padding?.left ?? 0) + (padding?.right ?? 0);

  // The page's handlers change with every build; the controller calls the latest ones.
  const handlers = useRef({ onRefresh, onLoading });
  useLayoutEffect(() => {
    handlers.current = { onRefresh, onLoading };
  });
  useEffect(
    () =>
      pullController.attach({
        onRefresh: () => handlers.current.onRefresh(),
        onLoading: () => handlers.current.onLoading(),
      }),
    [pullController],
  );

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    const resize = () => {
      rowWidth.current = Math.max(0, (el?.clientWidth ?? 0) - padX.current);
      setBand((b) => ({ ...b, height: viewportHeight(el) }));
    };
    resize();
    const ro = typeof ResizeObserver === 'undefined' || !el ? null : new ResizeObserver(resize);
    if (el) ro?.observe(el);
    return () => {
      ro?.disconnect();
      store.stop();
    };
  }, [store]);

  usePullGestures(scrollerRef, pullController);

  const headerOffset = useObs(pullController.headerOffset);
  const footerOffset = useObs(pullController.footerOffset);
  const dragging = useObs(pullController.dragging);

  // A load started with the footer's button: once its items are in, the focus goes from the
  // button to the first of them (a keyboard or a screen reader goes on reading there).
  const focusAfterLoad = useRef<number | null>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const onFooterTap = () => {
    focusAfterLoad.current = controller.dataList.length;
    pullController.tapFooter();
  };
  const dataCount = controller.dataList.length;
  useLayoutEffect(() => {
    const from = focusAfterLoad.current;
    if (from === null) return;
    if (dataCount < from) {
      focusAfterLoad.current = null;
      return;
    }
    if (dataCount === from) return;
    const doc = scrollerRef.current?.ownerDocument;
    const active = doc?.activeElement;
    // Unless the user has put the focus elsewhere meanwhile.
    if (!doc || (active && active !== doc.body && !footerRef.current?.contains(active))) {
      focusAfterLoad.current = null;
      return;
    }
    const first = scrollerRef.current?.querySelector<HTMLElement>(`[data-list-index="${from}"]`);
    if (!first) return;
    focusAfterLoad.current = null;
    (first.querySelector<HTMLElement>(kFocusable) ?? first).focus({ preventScroll: true });
  });

  // Pushing past the end: the space below the footer grows and the list stays scrolled to its end.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el && footerOffset > 0) el.scrollTop = el.scrollHeight;
  }, [footerOffset]);

  const padTop = padding?.top ?? 0;
  const rowEstimate = estimatedItemHeight ?? w(kEstimatedRowHeight);
  const adEstimate = rowWidth.current > 0 ? (WidgetServices.current.expectedFeedAdHeight?.(rowWidth.current) ?? 0) : 0;
  // An ad slot the list had hidden and that is shown later (the first page's other slots) takes
  // its space only where that moves nothing in view: below the viewport, or above it (the
  // browser's scroll anchoring keeps the rows in view where they are, the viewport moving down
  // by the space taken above it). One that would open between the rows in view waits until a
  // scroll has taken it out of view.
  let viewStart: number | null = null;
  const heights: number[] = [];
  const waitingAds: number[] = [];
  let top = 0;
  for (const r of rows) {
    let h = store.heightOf(r, itemSpace, rowEstimate, adEstimate);
    if (r.isAd && !r.isShow) lateAds.hidden.add(r);
    else if (r.isAd && lateAds.hidden.has(r) && !lateAds.placed.has(r)) {
      // Where the list is, read only here (rarely): the scroll event of the last frame may not have come yet.
      viewStart ??= (scrollerRef.current?.scrollTop ?? 0) - padTop;
      if (band.height > 0 && top > viewStart && top < viewStart + band.height) {
        h = 0;
        waitingAds.push(top);
      } else {
        lateAds.placed.add(r);
        if (top <= viewStart) viewStart += h;
      }
    }
    heights.push(h);
    top += h;
  }
  const offsets = rowOffsets(heights);
  const overscan = Math.max(w(200), band.height / 2);
  const viewTop = band.top - padTop;
  const range = rowsInBand(offsets, viewTop - overscan, viewTop + band.height + overscan);
  const inView = rowsInBand(offsets, viewTop, viewTop + band.height);
  useLayoutEffect(() => {
    rendered.current = { offsets, range, padTop, waitingAds };
  });

  // The rows near the viewport but out of it that are not built yet (a page that arrived, a
  // scroll) are built once the frame with the rows in view has been drawn.
  const built = useRef(new WeakSet<CommonItemModel<T>>());
  const [fills, fill] = useReducer((n: number) => n + 1, 0);
  const filledAt = useRef(0);
  const filling = fills !== filledAt.current;

  const onScroll = () => {
    const el = scrollerRef.current;
    if (!el) return;
    const top = el.scrollTop;
    const { offsets: o, range: r, padTop: p, waitingAds: waiting } = rendered.current;
    // An ad slot waiting in view takes its space once the viewport has left it.
    if (waiting.some((y) => y <= top - p || y >= top - p + band.height)) remeasured();
    // Rebuild only once the viewport nears the edge of what is built.
    const builtTop = r.start > 0 ? o[r.start] : -Infinity;
    const builtBottom = r.end < o.length - 1 ? o[r.end] : Infinity;
    const margin = w(100);
    if (top - p < builtTop + margin || top - p + band.height > builtBottom - margin) setBand((b) => ({ ...b, top }));
    if (top + el.clientHeight >= el.scrollHeight - w(kFooterHeight)) pullController.reachedEnd();
  };

  // Near the viewport: every row but the hidden ad slots. Elsewhere: the shown ads built before.
  const indexes: number[] = [];
  let waiting = false;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const shownAd = row.isAd && row.isShow && (!lateAds.hidden.has(row) || lateAds.placed.has(row));
    const near = i >= range.start && i < range.end;
    if (!(near ? !row.isAd || shownAd : shownAd && store.isKept(row))) continue;
    if (near && !filling && (i < inView.start || i >= inView.end) && !built.current.has(row) && !store.isKept(row)) {
      waiting = true;
      continue;
    }
    indexes.push(i);
  }
  useLayoutEffect(() => {
    filledAt.current = fills;
    const now = new WeakSet<CommonItemModel<T>>();
    for (const i of indexes) now.add(rows[i]);
    built.current = now;
  });
  useEffect(() => (waiting ? afterNextPaint(fill) : undefined), [waiting, fills]);

  // The built rows lie in the page's flow, each after a gap as high as the rows before it that
  // are not built: a row that grows (an ad taking its space) moves those below it in the same
  // layout, before anything is drawn.
  const flow: ReactNode[] = [];
  let next = 0;
  const gap = (from: number, to: number) => {
    const h = offsets[to] - offsets[from];
    if (h > 0) flow.push(<div key={`gap${from}`} className="cv-list-gap" style={{ height: h }} />);
  };
  for (const i of indexes) {
    gap(next, i);
    next = i + 1;
    const row = rows[i];
    flow.push(
      <ListRow key={rowKey(row)} row={row} store={store} dataIndex={row.isAd ? -1 : controller.dataIndexOfRow(row)} dataCount={dataCount}>
        <RowContent
          row={row}
          itemSpace={itemSpace}
          build={() =>
            row.isAd ? (
              <div style={{ width: '100%', paddingBottom: itemSpace }}>{WidgetServices.current.feedAdSlot(onAdHeight, rowWidth.current)}</div>
            ) : (
              <div style={{ paddingBottom: itemSpace }}>{itemBuilder(row.items![0], controller.dataIndexOfRow(row))}</div>
            )
          }
        />
      </ListRow>,
    );
  }
  gap(next, rows.length);

  return (
    <div className="cv-list" ref={scrollerRef} onScroll={onScroll} data-testid="common-list">
      <div className={dragging ? 'cv-list-content' : 'cv-list-content cv-settling'} style={{ transform: `translateY(${headerOffset}px)` }}>
        <div className="cv-list-header" style={{ height: headerOffset }}>
          {header ?? <WaterDropHeader controller={pullController} />}
        </div>
        <div
          className="cv-list-rows"
          role="list"
          aria-label={label === undefined ? undefined : listLabel(label, dataCount)}
          style={{ padding: `${padTop}px ${padding?.right ?? 0}px ${padding?.bottom ?? 0}px ${padding?.left ?? 0}px` }}
        >
          {flow}
        </div>
        <div ref={footerRef} className="cv-list-footer">
          {footer ?? <LoadFooter controller={pullController} onTap={onFooterTap} />}
        </div>
        {footerOffset > 0 && <div style={{ height: footerOffset }} />}
      </div>
    </div>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function rowKey(row: object): number {
  let k = keys.get(row);
  if (k === undefined) keys.set(row, (k = nextKey++));
  return k;
}

interface Track {
  lastY: number;
  originY: number;
  mode: 'none' | 'header' | 'footer';
  mouse: boolean;
  travel: number;
}

/**
 * Our own touch and mouse handling: a drag down at the top pulls the header, a drag
 * up at the end pushes the footer. Touch scrolling is the browser's; the mouse
 * (development shell) drags the list as a finger would.
 */
function usePullGestures(ref: RefObject<HTMLDivElement | null>, pull: RefreshController): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let track: Track | null = null;
    let captured = false;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const begin = (y: number, mouse: boolean) => {
      if (track && track.mode !== 'none') pull.dragEnd();
      track = { lastY: y, originY: y, mode: 'none', mouse, travel: 0 };
    };
    /** Returns whether the move was ours (the browser must not scroll for it). */
    const move = (y: number): boolean => {
      const t = track;
      if (!t) return false;
      const dy = y - t.lastY;
      t.lastY = y;
      t.travel += Math.abs(dy);
      if (t.mode === 'none' && dy !== 0) {
        if (dy > 0 && atTop() && pull.dragStart('header')) {
          t.mode = 'header';
          t.originY = y - dy;
        } else if (dy < 0 && atEnd() && pull.dragStart('footer')) {
          t.mode = 'footer';
          t.originY = y - dy;
        } else if (t.mouse) {
          el.scrollTop -= dy;
          return true;
        } else {
          return false;
        }
      }
      if (t.mode === 'none') return t.mouse;
      const distance = t.mode === 'header' ? y - t.originY : t.originY - y;
      if (distance <= 0) {
        pull.dragUpdate(0);
        pull.dragEnd();
        t.mode = 'none';
      } else {
        pull.dragUpdate(distance);
      }
      return true;
    };
    const end = (): number => {
      const t = track;
      track = null;
      if (!t) return 0;
      if (t.mode !== 'none') pull.dragEnd();
      return t.travel;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        end();
        return;
      }
      begin(e.touches[0].clientY, false);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!track || e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();

    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, true);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !track) return;
      move(e.clientY);
      if (!captured && track.travel > kDragSlop) {
        captured = true;
        el.setPointerCapture?.(e.pointerId);
        // A drag is not a text selection.
        el.classList.add('cv-list-dragging');
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const travel = end();
      if (captured) el.releasePointerCapture?.(e.pointerId);
      el.classList.remove('cv-list-dragging');
      captured = false;
      if (travel > kDragSlop) {
        // The click that ends a drag is not a tap on a row.
        el.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      end();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, [ref, pull]);
}
