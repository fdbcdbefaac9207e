import type { RespOrderListItem } from '../../../api/models';
import { ApiService } from '../../../api/services/api_service';
import { Obs } from '../../../framework/observable';
import { PageLogic } from '../../../framework/logic';

export const kOrderListRoute = '/order/list';

/** The user's paid orders, in the server's order; loaded once each time the page opens. */
export class CouponOrderListLogic extends PageLogic {
  readonly orderList = new Obs<readonly RespOrderListItem[]>([]);

  override onInit(): void {
    this.serviceGetOrderList().catch((e: unknown) => console.error('order list failed', e));
  }

  /** Replaces the list with the server's answer; a failed request leaves it as it is. */
  async serviceGetOrderList(): Promise<void> {
    const reply = await ApiService.getOrderList();
    if (reply === undefined || this.isClosed) return;
    this.orderList.value = reply.list;
  }
}
