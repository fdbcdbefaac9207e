import type { SimHost } from '../sim_host';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';
import './sdk_pages.css';

/** The Alipay payment sheet, drawn over the app while a payment runs: the order the development server holds. */
export function AlipaySheet({ host }: { host: SimHost }) {
  const sheet = useStore(host.alipay.sheet);
  const layer = useLayerFocus(host);
  if (!sheet) return null;
  const o = sheet.order;
  const busy = sheet.phase !== 'ready';
  return (
    <div {...layer} className="layer alipay-layer" data-testid="alipay-sheet" role="dialog" aria-modal="true" aria-label="支付宝">
      <div className="alipay-sheet">
        <div className="alipay-head">
          <button className="aliauth-plain alipay-close" aria-label="关闭" onClick={() => void host.alipay.cancel()} disabled={sheet.phase === 'settling' || sheet.phase === 'loading'} data-testid="alipay-cancel">
            ✕
          </button>
          <span>支付宝{sheet.sandbox ? '（沙箱）' : ''}</span>
        </div>
        {sheet.phase === 'loading' && <p className="alipay-muted">正在读取订单…</p>}
        {sheet.phase === 'error' && (
          <p className="alipay-error" data-testid="alipay-error">
            订单读取失败：{sheet.error}
          </p>
        )}
        {o && (
          <>
            <div className="alipay-amount" data-testid="alipay-price">¥{o.price}</div>
            <dl className="alipay-facts">
              <dt>商品</dt>
              <dd data-testid="alipay-product">{o.productName}</dd>
              <dt>充值号码</dt>
              <dd data-testid="alipay-number">{o.rechargeNo}</dd>
              <dt>订单号</dt>
              <dd className="mono">{o.outTradeNo}</dd>
            </dl>
          </>
        )}
        <button className="alipay-pay" disabled={busy} onClick={() => void host.alipay.pay()} data-testid="alipay-pay">
          {sheet.phase === 'settling' ? '处理中…' : '确认付款'}
        </button>
        <button className="aliauth-plain alipay-fail" disabled={busy && sheet.phase !== 'error'} onClick={() => void host.alipay.fail()} data-testid="alipay-fail">
          模拟支付失败
        </button>
      </div>
    </div>
  );
}
