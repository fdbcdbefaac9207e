import { kAlipayContract } from '../../../src/platform/alipay.contract';
import type { ResultOf } from '../../../src/platform/contract';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';
const kSettingsKey = 'fsHost.alipay';

/** Result statuses of the SDK that the simulated sheet answers with. */
export const kAlipayPaid = '9000';
export const kAlipayCancelled = '6001';
export const kAlipayFailed = '4000';

/** "sheet": the payment sheet asks the user; "noStatus": a result map without "resultStatus"; "fail": the call fails. */
export type AlipayAnswer = 'sheet' | 'noStatus' | 'fail';

export interface AlipaySettings {
  answer: AlipayAnswer;
}

export const kDefaultAlipaySettings: AlipaySettings = { answer: 'sheet' };

/** The order as the development server holds it. */
export interface AlipayOrder {
  outTradeNo: string;
  productName: string;
  price: string;
  rechargeNo: string;
  status: string;
}

/** The payment sheet drawn over the app while a payment runs. */
export interface AlipaySheet {
  key: number;
  /** "loading": the order is being read; "ready": waiting for the user; "settling": the result is being sent; "error": the order could not be read. */
  phase: 'loading' | 'ready' | 'settling' | 'error';
  order: AlipayOrder | null;
  error: string;
  sandbox: boolean;
}

/** The development server's side of a payment: read the order, settle it. */
export interface AlipayServer {
  order(orderString: string): Promise<AlipayOrder>;
  settle(orderString: string, resultStatus: string): Promise<void>;
}

async function postJson(fetchFn: typeof fetch, url: string, body: JsonMap): Promise<JsonMap> {
  const res = await fetchFn(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await res.json().catch(() => null)) as JsonValue;
  if (!res.ok || !isJsonMap(json)) {
    throw new Error(isJsonMap(json) && typeof json.error === 'string' ? json.error : `${url} answered ${res.status}`);
  }
  return json;
}

const str = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** POST /dev/alipay/order and /dev/alipay/pay of the development server. */
export function devServerAlipay(origin: string, fetchFn: typeof fetch = (...a) => fetch(...a)): AlipayServer {
  return {
    async order(orderString) {
      const o = await postJson(fetchFn, `${origin}/dev/alipay/order`, { orderString });
      return { outTradeNo: str(o.outTradeNo), productName: str(o.productName), price: str(o.price), rechargeNo: str(o.rechargeNo), status: str(o.status) };
    },
    async settle(orderString, resultStatus) {
      await postJson(fetchFn, `${origin}/dev/alipay/pay`, { orderString, resultStatus });
    },
  };
}

/** The SDK's result map. */
type PayResult = ResultOf<typeof kAlipayContract, 'pay'>;

const kMemo: Record<string, string> = { [kAlipayPaid]: '', [kAlipayCancelled]: '用户中途取消', [kAlipayFailed]: '订单支付失败' };

function sanitize(raw: unknown): AlipaySettings {
  const out = { ...kDefaultAlipaySettings };
  if (isJsonMap(raw) && (raw.answer === 'sheet' || raw.answer === 'noStatus' || raw.answer === 'fail')) out.answer = raw.answer;
  return out;
}

/**
 * The Alipay SDK of the phone. "pay" shows the payment sheet with the order that the
 * development server holds for the order text; the user pays, cancels or fails the payment,
 * the result is settled with the server and "pay" answers the SDK's result map
 * {resultStatus, result, memo}. `pay`, `cancel` and `fail` are the user's taps (and the tests' hooks).
 */
export class AlipayChannel {
  readonly settings: Store<AlipaySettings>;
  readonly sheet = new Store<AlipaySheet | null>(null);
  private pending: { key: number; orderString: string; resolve: (v: PayResult) => void } | null = null;
  private nextKey = 1;

  constructor(
    private readonly host: SimHost,
    private readonly server: AlipayServer = devServerAlipay(host.origin),
  ) {
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => ({ ...kDefaultAlipaySettings }));
    host.register(kAlipayContract, {
      pay: ({ payInfo, isSandbox }, call) => {
        const answer = this.settings.get().answer;
        if (answer === 'fail') throw call.simulatedFailure();
        if (answer === 'noStatus') return { result: '', memo: '' };
        return this.open(payInfo, isSandbox);
      },
    });
    host.onProcessReset(() => {
      // The app that waited for the answer is gone.
      this.pending = null;
      this.sheet.set(null);
    });
  }

  /** The phone's back key closes the payment sheet, as a cancel. */
  consumeBackKey(): boolean {
    if (!this.sheet.get()) return false;
    void this.cancel();
    return true;
  }

  /** "确认付款". */
  pay(): Promise<boolean> {
    return this.finish(kAlipayPaid);
  }

  /** The sheet's close button: the user backs out. */
  cancel(): Promise<boolean> {
    return this.finish(kAlipayCancelled);
  }

  /** "模拟支付失败". */
  fail(): Promise<boolean> {
    return this.finish(kAlipayFailed);
  }

  private async finish(status: string): Promise<boolean> {
    const sheet = this.sheet.get();
    const pending = this.pending;
    if (!sheet || !pending || pending.key !== sheet.key || sheet.phase === 'settling' || sheet.phase === 'loading') return false;
    // An order that could not be read can only be closed.
    if (sheet.phase === 'error' && status === kAlipayPaid) return false;
    if (sheet.phase === 'ready') {
      this.sheet.set({ ...sheet, phase: 'settling' });
      try {
        await this.server.settle(pending.orderString, status);
      } catch (e) {
        if (this.pending?.key !== pending.key) return false;
        // The server did not take the payment: the SDK reports a failure.
        this.answer(pending.key, { resultStatus: kAlipayFailed, result: '', memo: e instanceof Error ? e.message : String(e) });
        return true;
      }
    }
    if (this.pending?.key !== pending.key) return false;
    const result = status === kAlipayPaid ? JSON.stringify({ out_trade_no: sheet.order?.outTradeNo ?? '' }) : '';
    this.answer(pending.key, { resultStatus: status, result, memo: kMemo[status] ?? '' });
    return true;
  }

  private answer(key: number, value: PayResult): void {
    const p = this.pending;
    if (!p || p.key !== key) return;
    this.pending = null;
    this.sheet.set(null);
    p.resolve(value);
  }

  private async open(orderString: string, sandbox: boolean): Promise<PayResult> {
    const key = this.nextKey++;
    const answer = new Promise<PayResult>((resolve) => {
      // A payment that is still open when another starts is cancelled, as the SDK does.
      if (this.pending) this.answer(this.pending.key, { resultStatus: kAlipayCancelled, result: '', memo: kMemo[kAlipayCancelled] });
      this.pending = { key, orderString, resolve };
    });
    this.sheet.set({ key, phase: 'loading', order: null, error: '', sandbox });
    try {
      const order = await this.server.order(orderString);
      if (this.sheet.get()?.key === key) this.sheet.set({ key, phase: 'ready', order, error: '', sandbox });
    } catch (e) {
      if (this.sheet.get()?.key === key) this.sheet.set({ key, phase: 'error', order: null, error: e instanceof Error ? e.message : String(e), sandbox });
    }
    return answer;
  }

}
