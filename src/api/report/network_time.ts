import { parseDateTime } from '../core/date_time';
import { kReportServerTimeoutMs, ReportServerClient } from './report_client';

export const kCurrentTimePath = '/app/tools/getCurrentTime';
/** A report server that does not answer within this time counts as unreachable. */
export const kNetworkTimeTimeoutMs = kReportServerTimeoutMs;

/**
 * The report server's current time: a plain GET whose JSON reply holds `data.dateTime`, a
 * date-time text ("2025-03-10 07:59:58" or ISO 8601 with "T"; China time unless it names a
 * zone). Rejects on any failure.
 */
export async function fetchNetworkTime(baseUrl?: string): Promise<Date> {
  const json = await ReportServerClient.getJson(kCurrentTimePath, baseUrl);
  const data = isObject(json) ? json.data : undefined;
  const text = isObject(data) ? data.dateTime : undefined;
  if (typeof text !== 'string') throw new Error('reply has no data.dateTime text');
  return new Date(parseDateTime(text));
}

/**
 * The trusted current time: the report server's, or else the device clock's at the time of
 * the call (`fromServer` false). Never rejects.
 */
export async function readTrustedTime(): Promise<{ time: Date; fromServer: boolean }> {
  const now = new Date();
  try {
    return { time: await fetchNetworkTime(), fromServer: true };
  } catch (e) {
    console.log(`onGetNetworkTime - error - ${e instanceof Error ? e.message : String(e)}`);
    return { time: now, fromServer: false };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
