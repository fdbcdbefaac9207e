import { ProductSettings } from '../../config/product_settings';

/** A report server that does not answer within this time counts as unreachable. */
export const kReportServerTimeoutMs = 10_000;

/**
 * The report server's client: plain GETs of JSON, outside the coupon API's signed pipeline
 * (none of its headers, no signature, no envelope). Rejects on any failure: no answer within
 * the time limit, an HTTP status other than 2xx, a reply that is not JSON.
 */
export const ReportServerClient = {
  async getJson(path: string, baseUrl: string = ProductSettings.reportServerUrl): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no answer within ${kReportServerTimeoutMs} ms`)), kReportServerTimeoutMs);
    try {
      const res = await fetch(baseUrl.replace(/\/+$/, '') + path, { method: 'GET', signal: controller.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return (await res.json()) as unknown;
    } finally {
      clearTimeout(timer);
    }
  },
};
