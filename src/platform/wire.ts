import type { JsonValue } from './transport';

/**
 * Messages between the app and a host that speaks over window messages
 * (a WebView message port on the phone, the development shell's frame here).
 * Every message carries `bridge: "fsHost"` so that unrelated messages are ignored.
 */
export const kWireTag = 'fsHost';

export interface WireError {
  code: string;
  message: string;
  details: JsonValue;
}

export type AppToHost =
  | { bridge: typeof kWireTag; kind: 'invoke'; id: number; channel: string; method: string; args: JsonValue }
  | { bridge: typeof kWireTag; kind: 'listen'; channel: string }
  | { bridge: typeof kWireTag; kind: 'unlisten'; channel: string }
  | { bridge: typeof kWireTag; kind: 'reply'; id: number; ok: boolean; value?: JsonValue; error?: WireError };

export type HostToApp =
  | { bridge: typeof kWireTag; kind: 'result'; id: number; ok: boolean; value?: JsonValue; error?: WireError }
  | { bridge: typeof kWireTag; kind: 'event'; channel: string; value: JsonValue }
  | { bridge: typeof kWireTag; kind: 'call'; id: number; channel: string; method: string; args: JsonValue };

export function isWireMessage(v: unknown): v is { bridge: string; kind: string } {
  return typeof v === 'object' && v !== null && (v as { bridge?: unknown }).bridge === kWireTag;
}
