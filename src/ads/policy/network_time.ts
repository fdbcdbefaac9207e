import { parseDateTime } from '../../account/date_time';
import { ProductSettings } from '../../config/product_settings';

export const kCurrentTimePath = '/app/tools/getCurrentTime';
/** A report server that does not answer within this time counts as unreachable. */
export const kNetworkTimeTimeoutMs = 10_000;

/**
 * The report server's current time: a plain GET (none of the coupon API's headers or
 * signature) whose JSON reply holds `data.dateTime`, a date-time text ("2025-03-10 07:59:58"
 * or ISO 8601 with "T"; local time unless it names a zone). Rejects on any failure.
 */
export async function fetchNetworkTime(baseUrl: string = ProductSettings.reportServerUrl): Promise<Date> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`no answer within ${kNetworkTimeTimeoutMs} ms`)), kNetworkTimeTimeoutMs);
  try {
    const res = await fetch(baseUrl.replace(/\/+$/, '') + kCurrentTimePath, { method: 'GET', signal: controller.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const json: unknown = await res.json();
    const data = isObject(json) ? json.data : undefined;
    const text = isObject(data) ? data.dateTime : undefined;
    if (typeof text !== 'string') throw new Error('reply has no data.dateTime text');
    return new Date(parseDateTime(text));
  } finally {
    clearTimeout(timer);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
