import type { RespOrderListItem } from '../../../api/generated/models';
import { ApiService } from '../../../api/services/api_service';
import { Obs } from '../../../framework/observable';
import { PageLogic } from '../../../framework/logic';

export const kOrderListRoute = '/order/list';

/** Where the list's request stands: under way, answered, or failed (no answer, or one that cannot be read). */
export type OrderListLoad = 'loading' | 'loaded' | 'failed';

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
      this.load.set('failed');
      return;
    }
    this.orderList.value = reply.list;
    this.load.set('loaded');
  }

  /** "重试" after a failed request. */
  onRetry(): void {
    if (this.load.value !== 'failed') return;
    this.serviceGetOrderList().catch((e: unknown) => console.error('order list failed', e));
  }
}
