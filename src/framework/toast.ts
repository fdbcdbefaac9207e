import { nextMessageStamp } from './message_stamp';
import { Obs } from './observable';

export interface ToastItem {
  id: number;
  text: string;
  /** When it was shown, in the order shared with the loading overlay. */
  stamp: number;
}

let nextId = 1;

/** Short texts shown over everything for a moment. */
export const MyToast = {
  items: new Obs<readonly ToastItem[]>([]),
  durationMs: 2000,
  show(text: string): void {
    if (!text) return;
    const item = { id: nextId++, text, stamp: nextMessageStamp() };
    // One toast at a time: a new text replaces the shown one.
    MyToast.items.set([item]);
    setTimeout(() => {
      MyToast.items.set(MyToast.items.value.filter((t) => t.id !== item.id));
    }, MyToast.durationMs);
  },
};
