import { MyToast } from '../framework/toast';
import { NativeCover } from '../platform/native_cover';
import { SystemClient } from '../platform/system';

/** The app's toast: `MyToast.show(text)` shows a short text over everything for a moment. */
export { MyToast };

/** What a step the user started says when the server could not be reached or gave no usable answer. */
export const kNetworkFailureText = '网络不给力，请稍后重试';

export const ToastUtil = {
  /**
   * A short message where the user is looking: while a native page (an SDK's login page or
   * payment sheet) covers the app, in the system's toast, drawn over that page; otherwise,
   * and when the system's toast fails, in the app's own.
   */
  show(text: string): void {
    if (!text) return;
    if (!NativeCover.active) {
      MyToast.show(text);
      return;
    }
    void SystemClient.showToast(text).then((shown) => {
      if (!shown) MyToast.show(text);
    });
  },
  /** The server could not be reached or gave no usable answer to a step the user started. */
  showNetworkFailure(): void {
    ToastUtil.show(kNetworkFailureText);
  },
};
