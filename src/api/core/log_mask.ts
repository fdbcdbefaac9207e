/**
 * What the debug log may show of a server reply: secrets (tokens, signatures, the Alipay
 * order string, which carries a signature) become "***", and mobile numbers keep only
 * their first three and last four digits.
 */
const kMask = '***';
const kSecretKeys = new Set(['token', 'accesstoken', 'refreshtoken', 'touristtoken', 'sign', 'signature', 'authorization', 'password', 'orderstring', 'payinfo', 'smscode']);
const kMobile = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** Masks every mainland mobile number in `text` as "138****8000". */
export function maskMobiles(text: string): string {
  return text.replace(kMobile, '$1****$2');
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskMobiles(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const masked = maskMobiles(String(value));
    return masked === String(value) ? value : masked;
  }
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = kSecretKeys.has(k.toLowerCase()) && v !== null && v !== '' ? kMask : maskValue(v);
  }
  return out;
}

/** A parsed reply body as the debug log may show it (the value must be of a checked, bounded depth). */
export function maskedForLog(json: unknown): string {
  if (typeof json === 'string') return maskMobiles(json);
  return JSON.stringify(maskValue(json));
}

/** Whether `value` nests lists and maps deeper than `limit` levels; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** How much of a reply body the debug log shows. */
export const kMaxLoggedBodyChars = 2000;

/** `text` cut to `kMaxLoggedBodyChars` characters, saying how long it was when it was cut. */
export function clippedForLog(text: string, max = kMaxLoggedBodyChars): string {
  if (text.length <= max) return text;
  // Never cut inside a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} characters: the rest not shown)`;
}
