import { UserStore } from '../../../account/user_store';
import type { RespOrderListItem } from '../../../api/models';
import { UserUtil } from '../../../account/user_util';
import { ApiService } from '../../../api/services/api_service';
import { Obs } from '../../../framework/observable';
import { PageLogic } from '../../../framework/logic';

export const kOrderListRoute = '/order/list';

/**
 * Where the list's request stands: under way, answered, failed (no answer, or one that cannot
 * be read), or refused because the session has ended ("登录已失效").
 */
export type OrderListLoad = 'loading' | 'loaded' | 'failed' | 'loggedOut';

/**
 * The user's paid orders, in the server's order; loaded once each time the page opens, and
 * again by "重试" after a request that failed. A failure never shows as "no orders".
 */
export class CouponOrderListLogic extends PageLogic {
  readonly orderList = new Obs<readonly RespOrderListItem[]>([]);
  readonly load = new Obs<OrderListLoad>('loading');

  override onInit(): void {
    this.serviceGetOrderList().catch((e: unknown) => console.error('order list failed', e));
  }

  /** Replaces the list with the server's answer; a failed request leaves it as it is and says so. */
  async serviceGetOrderList(): Promise<void> {
    this.load.set('loading');
    const reply = await ApiService.getOrderList();
    if (this.isClosed) return;
    if (reply === undefined) {
      this.load.set(UserStore.hasToken() ? 'failed' : 'loggedOut');
      return;
    }
    this.orderList.value = reply.list;
    this.load.set('loaded');
  }

  /** "重试" after a failed request; after the session ended, the login first, then the list. */
  onRetry(): void {
    const reload = () => {
      if (!this.isClosed) this.serviceGetOrderList().catch((e: unknown) => console.error('order list failed', e));
    };
    if (this.load.value === 'failed') reload();
    else if (this.load.value === 'loggedOut') UserUtil.getInstance().onLogin({ onSuccess: reload });
  }
}
