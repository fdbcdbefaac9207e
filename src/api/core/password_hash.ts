import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Top-level request keys whose values are never sent in clear, in the order they are hashed. */
export const sParamList: readonly string[] = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'];

/** MD5 of the UTF-8 bytes of the password followed directly by the salt, 32 lowercase hex digits. */
export function hashPassword(password: string, salt: string): string {
  return bytesToHex(md5(new TextEncoder().encode(password + salt)));
}

/**
 * Replaces, in place, the value of every password key that `body` holds at top level by its
 * salted hash. Nested objects are not searched. A null value stays null and a nested value is
 * left alone: neither is a password text.
 */
export function hashPasswordKeys(body: Record<string, unknown>, salt: string): Record<string, unknown> {
  for (const key of sParamList) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
    const value = body[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      body[key] = hashPassword(String(value), salt);
    }
  }
  return body;
}
