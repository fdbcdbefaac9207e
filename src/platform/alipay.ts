import { kAlipayContract } from './alipay.contract';
import { MethodChannel } from './channels';
import { NativeCover } from './native_cover';
import { isJsonMap, type JsonValue } from './transport';

/**
 * The Alipay SDK, driven by the host; its channel is declared in `alipay.contract.ts`
 * (docs/host-contract.md). The order text is signed and names the order: it is never logged.
 */
export const kAlipayChannel = kAlipayContract.name;

/** The result status of a paid order. */
export const kAlipayPaid = '9000';

/** The SDK's result: its members as texts; `resultStatus` null when the map has none. */
export interface AlipayResult {
  resultStatus: string | null;
  result: string;
  memo: string;
}

function text(v: JsonValue | undefined): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function parseAlipayResult(raw: JsonValue): AlipayResult {
  if (!isJsonMap(raw)) return { resultStatus: null, result: '', memo: '' };
  return { resultStatus: text(raw.resultStatus), result: text(raw.result) ?? '', memo: text(raw.memo) ?? '' };
}

/** One bridge to the host's Alipay SDK. */
export class AlipayClient {
  private readonly methods = new MethodChannel(kAlipayContract);

  /**
   * Pays with a signed order text in the production environment. A failed host call answers
   * a result without status (which is not "9000"); nothing rejects.
   */
  async pay(orderString: string): Promise<AlipayResult> {
    // The payment sheet covers the app until the SDK answers.
    const endCover = NativeCover.begin();
    try {
      return parseAlipayResult(await this.methods.invokeMethod('pay', { payInfo: orderString, isSandbox: false }));
    } catch (e) {
      console.warn(`alipay pay failed: ${e instanceof Error ? e.message : String(e)}`);
      return { resultStatus: null, result: '', memo: '' };
    } finally {
      endCover();
    }
  }
}
