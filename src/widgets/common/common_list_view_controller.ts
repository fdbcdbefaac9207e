import { Obs } from '../../framework/observable';
import { CommonItemModel } from './common_item_model';

/** An ad slot follows every fourth data item, beginning with the second. */
export const kAdSlotEvery = 4;
/** Position keys of ad slots are the overall data index plus this offset. */
export const kAdKeyOffset = 2;
/** A first batch of at most this many items gets a slot after its last item when it has none. */
export const kSmallFirstBatch = 4;

/**
 * The model of a common list: the data items added since the last `clear`, and the
 * display list of data rows with feed-ad slots between them.
 *
 * An ad slot follows the 2nd, 6th, 10th, … data item; a first batch too small to
 * reach a regular slot gets one after its last item. Of the slots a batch brings,
 * only the first is shown at once; after a first page, `loadingAllAdvList` shows
 * the rest once the first ad has been laid out.
 */
export class CommonListViewController<T> {
  /** Every data item added since the last `clear`, in order. */
  readonly dataList: T[] = [];
  /** What the list shows, in display order; watchers rebuild when it is refreshed. */
  readonly itemList = new Obs<CommonItemModel<T>[]>([]);
  /** Every ad slot created since the last `clear`, by position key. */
  readonly adMap = new Map<number, CommonItemModel<T>>();
  /** Every data row created since the last `clear`. */
  readonly rowList: CommonItemModel<T>[] = [];
  /** Lets `loadingAllAdvList` show the ad slots once after a first page. */
  isFirstLoad = true;

  /** Overall data index of every data row, so that equal items keep their own index. */
  private rowIndex = new WeakMap<CommonItemModel<T>, number>();

  /** Appends a page of data items, with their ad slots. */
  addAll(batch: readonly T[]): void {
    const given: unknown = batch;
    if (!Array.isArray(given)) {
      const got = batch === null ? 'null' : typeof batch;
      throw new TypeError(`CommonListViewController.addAll expects a list of items, got ${got}`);
    }
    const old = this.dataList.length;
    const base = old + kAdKeyOffset;
    const listWasEmpty = this.itemList.value.length === 0;
    this.dataList.push(...batch);

    const rows: CommonItemModel<T>[] = [];
    const slots = new Map<number, CommonItemModel<T>>();
    batch.forEach((item, k) => {
      const key = base + k;
      const regular = key > 0 && (key + 1) % kAdSlotEvery === 0;
      const smallFirst =
        listWasEmpty &&
        batch.length <= kSmallFirstBatch &&
        this.adMap.size === 0 &&
        slots.size === 0 &&
        k === batch.length - 1;
      const row = CommonItemModel.dataRow(item);
      this.rowIndex.set(row, old + k);
      rows.push(row);
      if (regular || smallFirst) slots.set(key, CommonItemModel.adSlot<T>());
    });

    this.rowList.push(...rows);
    for (const [key, slot] of slots) this.adMap.set(key, slot);
    this.isFirstLoad = old === 0;

    const shown: CommonItemModel<T>[] = [];
    let firstSlot = true;
    rows.forEach((row, j) => {
      shown.push(row);
      const slot = this.adMap.get(base + j);
      if (slot) {
        if (firstSlot) slot.isShow = true;
        firstSlot = false;
        shown.push(slot);
      }
    });

    this.itemList.value.push(...shown);
    this.itemList.refresh();
  }

  /** Empties the list; positions start again from data index 0. `isFirstLoad` stays as it is. */
  clear(): void {
    this.dataList.length = 0;
    this.adMap.clear();
    this.rowList.length = 0;
    this.rowIndex = new WeakMap();
    this.itemList.value.length = 0;
    this.itemList.refresh();
  }

  /** The item's index in `dataList` (ad slots do not count); -1 when it is not there. */
  indexOf(item: T): number {
    return this.dataList.indexOf(item);
  }

  /** The overall data index of a data row of `itemList`; -1 for an ad slot or a row of an earlier list. */
  dataIndexOfRow(row: CommonItemModel<T>): number {
    return this.rowIndex.get(row) ?? -1;
  }

  /** After a first page: shows every ad slot of the list, once. */
  loadingAllAdvList(): void {
    if (!this.isFirstLoad) return;
    this.isFirstLoad = false;
    for (const row of this.itemList.value) {
      if (row.isAd && !row.isShow) row.isShow = true;
    }
    this.itemList.refresh();
  }
}
