/*
 * Checks where the list controller puts ad slots between data items, which of them are shown, and
 * how clearing and index lookup behave. Controllers are filled through `addAll`, one call per
 * page, and the display list is flattened to a short string, so one comparison covers order, slot
 * positions and visibility together. Page boundaries matter: the controller's state depends on how
 * items were split into batches, not only on the items. The cases build their own controllers, so
 * no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { CommonListViewController } from './common_list_view_controller';

/** Items numbered from `from` (1-based, as a user counts them). */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

/** The display list as text: data items by number, "A" a shown ad slot, "a" a hidden one. */
function shown(c: CommonListViewController<number>): string {
  return c.itemList.value.map((r) => (r.isAd ? (r.isShow ? 'A' : 'a') : String(r.items![0]))).join(' ');
}

function withPages(...pages: number[][]): CommonListViewController<number> {
  const c = new CommonListViewController<number>();
  for (const p of pages) c.addAll(p);
  return c;
}

/**
 * Item 2 has data index 1, so its key is 1 + 2 = 3, and (3 + 1) % 4 is 0: a slot follows it. The
 * same sum gives keys 7, 11, 15 and 19 after items 6, 10, 14 and 18. Only the batch's first slot
 * starts out shown.
 */
const kFirst20 = '1 2 A 3 4 5 6 a 7 8 9 10 a 11 12 13 14 a 15 16 17 18 a 19 20';

// The short pages cover the fallback slot. One item has key 2, which is not regular, so the slot
// comes from the small-first-batch rule; three items already have key 3 and get no second slot.
// That rule needs an empty list, so a lone item 21 (key 22) gets none, while item 22 (key 23) gets
// a regular one.
describe('CommonListViewController.addAll places ad slots', () => {
  it.each([
    { name: 'a first page of 20', pages: [items(20)], expected: kFirst20, keys: [3, 7, 11, 15, 19] },
    {
      name: 'a second page of 20',
      pages: [items(20), items(20, 21)],
      expected: kFirst20 + ' 21 22 A 23 24 25 26 a 27 28 29 30 a 31 32 33 34 a 35 36 37 38 a 39 40',
      keys: [3, 7, 11, 15, 19, 23, 27, 31, 35, 39],
    },
    { name: 'a first page of one item', pages: [items(1)], expected: '1 A', keys: [2] },
    { name: 'a first page of two items', pages: [items(2)], expected: '1 2 A', keys: [3] },
    { name: 'a first page of three items', pages: [items(3)], expected: '1 2 A 3', keys: [3] },
    { name: 'a first page of four items', pages: [items(4)], expected: '1 2 A 3 4', keys: [3] },
    { name: 'a first page of five items', pages: [items(5)], expected: '1 2 A 3 4 5', keys: [3] },
    { name: 'a later page of one item gets no extra slot', pages: [items(20), [21]], expected: kFirst20 + ' 21', keys: [3, 7, 11, 15, 19] },
    { name: 'a later page reaching the next regular slot', pages: [items(20), items(2, 21)], expected: kFirst20 + ' 21 22 A', keys: [3, 7, 11, 15, 19, 23] },
  ])('$name', ({ pages, expected, keys }) => {
    const c = withPages(...pages);
    expect(shown(c)).toBe(expected);
    // A Map iterates in insertion order, so this checks the order in which slots were stored as
    // well as their keys.
    expect([...c.adMap.keys()]).toEqual(keys);
    expect(c.rowList.length).toBe(pages.flat().length);
    expect(c.dataList).toEqual(pages.flat());
    expect(c.rowList.every((r) => r.items?.length === 1 && !r.isAd)).toBe(true);
  });

  it('refreshes the display list once per batch', () => {
    const c = new CommonListViewController<number>();
    let refreshes = 0;
    c.itemList.subscribe(() => refreshes++);
    c.addAll(items(20));
    c.addAll(items(20, 21));
    expect(refreshes).toBe(2);
  });

  // The type check runs before anything is pushed, so a rejected batch leaves no partial state.
  // `before` is a string, which later changes to the list cannot alter.
  it('rejects a batch that is not a list and keeps what it had', () => {
    const c = withPages(items(3));
    const before = shown(c);
    expect(() => c.addAll(null as unknown as number[])).toThrow(/expects a list/);
    expect(shown(c)).toBe(before);
    expect(c.dataList).toEqual([1, 2, 3]);
  });
});

describe('CommonListViewController.loadingAllAdvList', () => {
  it('shows every slot of a first page, once', () => {
    const c = withPages(items(20));
    expect(c.isFirstLoad).toBe(true);
    c.loadingAllAdvList();
    expect(shown(c)).toBe('1 2 A 3 4 5 6 A 7 8 9 10 A 11 12 13 14 A 15 16 17 18 A 19 20');
    expect(c.isFirstLoad).toBe(false);
  });

  // The second `addAll` finds 20 items already stored and sets `isFirstLoad` to false, so the next
  // call returns early. The slice skips the first page's 25 entries: 20 items and 5 slots.
  it('does nothing after a later page: only its first slot is shown', () => {
    const c = withPages(items(20));
    c.loadingAllAdvList();
    c.addAll(items(20, 21));
    expect(c.isFirstLoad).toBe(false);
    c.loadingAllAdvList();
    expect(shown(c).split(' ').slice(25).join(' ')).toBe('21 22 A 23 24 25 26 a 27 28 29 30 a 31 32 33 34 a 35 36 37 38 a 39 40');
  });

  // The two shown slots are the first of each batch, after items 2 and 22; the other eight stay
  // hidden.
  it('finds nothing to do when a second page arrived before the wait ended', () => {
    const c = withPages(items(20), items(20, 21));
    c.loadingAllAdvList();
    expect(shown(c).split(' ').filter((t) => t === 'A')).toHaveLength(2);
  });
});

describe('CommonListViewController.clear', () => {
  it('starts the positions again from data index 0', () => {
    const c = withPages(items(20), items(20, 21));
    c.loadingAllAdvList();
    c.clear();
    expect(c.itemList.value).toEqual([]);
    expect(c.dataList).toEqual([]);
    expect(c.adMap.size).toBe(0);
    expect(c.rowList).toEqual([]);
    // With `dataList` empty again, 102 has index 1 and key 3, as on a new controller. This batch
    // also turns `isFirstLoad` back on, which `clear` alone does not do.
    c.addAll([101, 102, 103, 104]);
    expect(shown(c)).toBe('101 102 A 103 104');
    expect([...c.adMap.keys()]).toEqual([3]);
    expect(c.isFirstLoad).toBe(true);
    expect(c.indexOf(103)).toBe(2);
  });

  it('leaves isFirstLoad as it was and refreshes the empty list', () => {
    const c = withPages(items(20));
    c.loadingAllAdvList();
    let refreshed = false;
    c.itemList.subscribe(() => (refreshed = true));
    c.clear();
    expect(refreshed).toBe(true);
    expect(c.isFirstLoad).toBe(false);
  });
});

describe('CommonListViewController.indexOf', () => {
  it.each([
    { item: 3, index: 2 },
    { item: 7, index: 6 },
    { item: 25, index: 24 },
    { item: 99, index: -1 },
  ])('item $item has data index $index whatever slots stand before it', ({ item, index }) => {
    // The search runs over the data, not the display list: item 7 is at display position 8, behind
    // two slots, yet its data index is 6.
    const c = withPages(items(20), items(20, 21));
    expect(c.indexOf(item)).toBe(index);
  });

  // `indexOf` would give 0 for both 'x' items. `dataIndexOfRow` looks up the row object itself, so
  // the second 'x' gives 2; a slot is never registered there and gives -1.
  it('gives each data row its own index when items are equal', () => {
    const c = withPages(['x', 'y', 'x'] as unknown as number[]);
    const dataRows = c.itemList.value.filter((r) => !r.isAd);
    expect(dataRows.map((r) => c.dataIndexOfRow(r))).toEqual([0, 1, 2]);
    const slot = c.itemList.value.find((r) => r.isAd)!;
    expect(c.dataIndexOfRow(slot)).toBe(-1);
  });
});
