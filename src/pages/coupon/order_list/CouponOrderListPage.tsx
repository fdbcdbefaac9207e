import type { ReactNode } from 'react';
import type { RespOrderListItem } from '../../../api/models';
import { useObs } from '../../../framework/observable';
import { usePageLogic } from '../../../framework/route_context';
import { CommonEmptyWidget, kEmptyLoadingText } from '../../../widgets/common/common_empty_widget';
import { CommonLoadFailure } from '../../../widgets/common/common_load_failure';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { CouponOrderListLogic } from './coupon_order_list_logic';
import { BuildLater } from '../../../framework/build_later';
import './order_list.css';

/** The framed gradient card of the order page: an orange-white frame around a light inner fill. */
function OrderCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="order-card-frame" data-testid={testId}>
      <div className="order-card-inner">
        {children}
      </div>
    </div>
  );
}

function OrderRow({ order }: { order: RespOrderListItem }) {
  return (
    <OrderCard testId="order-card">
      <div className="order-row">
        <div className="order-lines">
          <span className="order-product">
            {order.product_name ?? ''}
          </span>
          <span className="order-grey order-date">
            {order.date ?? ''}
          </span>
          <span className="order-grey order-phone">
            {`手机号：${order.recharge_no ?? ''}`}
          </span>
          {order.id !== null && (
            <span className="order-grey order-number" data-testid="order-card-number">
              {`订单号：${order.id}`}
            </span>
          )}
        </div>
        <span className="order-price" data-testid="order-card-price">
          {`¥${order.price ?? ''}`}
        </span>
      </div>
    </OrderCard>
  );
}

export const kOrdersFailedText = '订单加载失败，请检查网络后重试';
export const kOrdersLoggedOutText = '登录已失效，请重新登录后查看订单';

/** The order list: one card per paid order, or the empty card (loading, failed with "重试", or no orders). */
export function CouponOrderListPage() {
  const logic = usePageLogic(CouponOrderListLogic, () => new CouponOrderListLogic());
  const orders = useObs(logic.orderList);
  const load = useObs(logic.load);
  return (
    <div className="order-page" data-testid="order-list-page">
      <CustomAppBar title="订单" />
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <div className="order-scroll">
          {orders.length === 0 ? (
            <OrderCard testId={load === 'failed' || load === 'loggedOut' ? 'order-failed' : 'order-empty'}>
              <div className="order-empty">
                {load === 'failed' ? (
                  <CommonLoadFailure text={kOrdersFailedText} testId="order-load-failed" onRetry={() => logic.onRetry()} />
                ) : load === 'loggedOut' ? (
                  <CommonLoadFailure text={kOrdersLoggedOutText} actionText="去登录" testId="order-logged-out" onRetry={() => logic.onRetry()} />
                ) : (
                  <CommonEmptyWidget text={load === 'loading' ? kEmptyLoadingText : undefined} />
                )}
              </div>
            </OrderCard>
          ) : (
            <ul className="order-list" aria-label="订单列表">
              {orders.map((order, i) => (
                <li key={order.id ?? `i${i}`}>
                  <OrderRow order={order} />
                </li>
              ))}
            </ul>
          )}
          <div className="order-end" />
        </div>
      </BuildLater>
    </div>
  );
}
