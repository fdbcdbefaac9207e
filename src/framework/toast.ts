import { Obs } from './observable';

export interface ToastItem {
  id: number;
  text: string;
}

let nextId = 1;

/** Short texts shown over everything for a moment. */
export const MyToast = {
  items: new Obs<readonly ToastItem[]>([]),
  durationMs: 2000,
  show(text: string): void {
    if (!text) return;
    const item = { id: nextId++, text };
    // One toast at a time: a new text replaces the shown one.
    MyToast.items.set([item]);
    setTimeout(() => {
      MyToast.items.set(MyToast.items.value.filter((t) => t.id !== item.id));
    }, MyToast.durationMs);
  },
};
