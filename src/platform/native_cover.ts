import { joinTestResets } from '../framework/test_resets';
/**
 * Whether a native page (an SDK's full-screen page or sheet) covers the app right now, as
 * far as the app can tell from its own calls: from the call that opens such a page until
 * the app closes it or learns that it did not open. A message for the user then goes to the
 * system's toast, which is drawn over that page (`ToastUtil`).
 */
let covers = new Set<object>();

export const NativeCover = {
  /** A native page is opening; the answer ends this cover (calling it again does nothing). */
  begin(): () => void {
    const own = covers;
    const cover = {};
    own.add(cover);
    return () => void own.delete(cover);
  },
  get active(): boolean {
    return covers.size > 0;
  },
  /** For tests. */
  resetForTest(): void {
    covers = new Set();
  },
};

joinTestResets('NativeCover', () => NativeCover.resetForTest());
