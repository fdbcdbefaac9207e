import { ADWidget } from '../../ads/pages/ADWidget';
import { BrickKit } from '../../brick';
import { Logics } from '../../framework/logic';
import { useObs, useObsAll } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import { DataManager } from '../../api/data_manager';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { CouponBuyLogic } from './coupon_buy_logic';
import { CouponOrderLogic } from './coupon_order_logic';
import { BuildLater } from '../../framework/build_later';
import './coupon.css';

function SummaryLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="coupon-summary-line">
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

function Summary({ buy }: { buy: CouponBuyLogic }) {
  useObsAll(DataManager.instance.vipConfigList, buy.selectedIndex);
  const phone = useObs(buy.phoneInput);
  const pack = buy.selectedPack;
  return (
    <div className="coupon-summary" data-testid="coupon-order-summary">
      <SummaryLine label="套餐" value={pack?.title ?? ''} testId="order-pack" />
      <SummaryLine label="手机号" value={phone} testId="order-phone" />
      <SummaryLine label="价格" value={`¥${pack?.price ?? ''}`} testId="order-price" />
    </div>
  );
}

/** "立即支付"; once the order is paid it pays no more. */
function PayButton({ buy }: { buy: CouponBuyLogic }) {
  const paid = useObs(buy.paid);
  return (
    <button
      type="button"
      className="coupon-pay"
      onClick={() => buy.payOrder()}
      disabled={paid}
      data-testid="coupon-pay"
    >
      立即支付
    </button>
  );
}

/** The order page: the summary of the purchase page's choice, a feed ad, Alipay and "立即支付". */
export function CouponOrderPage() {
  usePageLogic(CouponOrderLogic, () => new CouponOrderLogic());
  const buy = Logics.tryFind(CouponBuyLogic);
  return (
    <div className="coupon-page" data-testid="coupon-order-page">
      <CustomAppBar title="订单页" />
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <div className="coupon-scroll coupon-order-scroll">
          {buy ? (
            <>
              <Summary buy={buy} />
              {ADWidget.getVisibilityFeedView()}
              <div className="coupon-heading">
                支付方式
              </div>
              <div className="coupon-method" role="radio" aria-checked={true} aria-label="支付宝支付">
                <img className="coupon-method-logo" src={BrickKit.asset('icon_alipay_logo.png')} alt="" />
                <span className="coupon-method-name">支付宝支付</span>
                <img className="coupon-method-mark" src={BrickKit.asset('icon_alipay_selected.png')} alt="" />
              </div>
              <PayButton buy={buy} />
            </>
          ) : (
            <div className="coupon-order-none">请先在购买页选择套餐</div>
          )}
        </div>
      </BuildLater>
    </div>
  );
}
