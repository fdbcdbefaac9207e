/*
 * Turns a request body into a JSON object in stages: content type, size, UTF-8, JSON syntax, then
 * shape. The first stage that fails throws an `ApiRefusal`. The size is enforced while the stream
 * is read, so an oversized body is not collected in full.
 */
import type { Context } from 'hono';
import { ApiRefusal, RefusalCode } from './envelope';
import { kMaxBodyBytes } from './settings';

function mimeType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

async function readLimited(c: Context, limit: number): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN; both pass, because the running count below
  // decides.
  const declared = Number(c.req.header('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    throw new ApiRefusal(RefusalCode.tooLarge, '请求体过大', 413);
  }
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // With a limit of 10, chunks of 6 and 5 bytes stop here at 11.
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ApiRefusal(RefusalCode.tooLarge, '请求体过大', 413);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * Reads a request body that must be a JSON object in UTF-8 with the content type
 * "application/json", at most `kMaxBodyBytes` long. Refuses anything else with a
 * 4xx status.
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  if (mimeType(c) !== 'application/json') {
    throw new ApiRefusal(RefusalCode.unsupportedType, '请求体须为 JSON（content-type: application/json）', 415);
  }
  const bytes = await readLimited(c, kMaxBodyBytes);
  let text: string;
  try {
    // Without `fatal`, invalid bytes would turn into replacement characters and pass.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ApiRefusal(RefusalCode.badRequest, '请求体不是合法的 UTF-8 文本', 400);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiRefusal(RefusalCode.badRequest, '请求体不是合法的 JSON', 400);
  }
  // `typeof` is 'object' for null and arrays too, hence the two extra checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiRefusal(RefusalCode.badRequest, '请求体须为 JSON 对象', 400);
  }
  return value as Record<string, unknown>;
}
