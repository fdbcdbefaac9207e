import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The text that is signed for one request body: every key in UTF-16 code unit order
 * except "sign", null values and nested objects or lists, written as key=value joined
 * by "&" without any escaping, followed by "&secret=" and the secret.
 *
 * Never log the result: it contains the secret.
 */
export function signingText(params: Record<string, unknown>, secret: string): string {
  // Default sort compares UTF-16 code units, with no locale rules.
  const keys = Object.keys(params).sort();
  let text = '';
  for (const key of keys) {
    if (key === 'sign') continue;
    const value = params[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') continue; // nested objects and lists are never signed
    text += `&${key}=${plainText(value)}`;
  }
  text += `&secret=${secret}`;
  return text.substring(1);
}

function plainText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      // Nothing else comes out of parsed JSON.
      return String(value);
  }
}

/** The signature of one request body: MD5 of the UTF-8 signing text, 32 lowercase hex digits. */
export function calcSign(params: Record<string, unknown>, secret: string): string {
  return bytesToHex(md5(new TextEncoder().encode(signingText(params, secret))));
}
