/**
 * One row of a common list: a data row holding exactly one data item, or an ad
 * slot. An ad slot with `isShow` off takes no space.
 */
export class CommonItemModel<T> {
  /** The data items of a data row (always exactly one); absent for an ad slot. */
  items: T[] | undefined;
  /** The row is an ad slot. */
  isAd: boolean;
  /** For an ad slot: the feed ad is shown. */
  isShow: boolean;

  constructor({ items, isAd = false, isShow = false }: { items?: T[]; isAd?: boolean; isShow?: boolean } = {}) {
    this.items = items;
    this.isAd = isAd;
    this.isShow = isShow;
  }

  static dataRow<T>(item: T): CommonItemModel<T> {
    return new CommonItemModel<T>({ items: [item] });
  }

  static adSlot<T>(): CommonItemModel<T> {
    return new CommonItemModel<T>({ isAd: true });
  }
}
