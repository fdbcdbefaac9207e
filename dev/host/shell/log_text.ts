import type { JsonValue } from '../../../src/platform/transport';

/**
 * The start of `JSON.stringify(value)`, at most `max` characters, with "…" when it was cut.
 * It stops building the text once it has enough, so a large answer (a page of search
 * results) costs no more to show than a small one.
 */
export function jsonPreview(value: JsonValue | undefined, max: number): string {
  if (value === undefined) return '';
  const parts: string[] = [];
  let length = 0;
  const add = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length <= max;
  };
  const walk = (v: JsonValue | undefined, inArray: boolean): boolean => {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return add(inArray ? 'null' : '');
    if (v === null || typeof v !== 'object') {
      // A long text is cut before it is quoted: only its first `max` characters can show.
      if (typeof v === 'string' && v.length > max) return add(JSON.stringify(v.slice(0, max)).slice(0, -1));
      return add(JSON.stringify(v) ?? 'null');
    }
    if (Array.isArray(v)) {
      if (!add('[')) return false;
      for (let i = 0; i < v.length; i++) {
        if (i > 0 && !add(',')) return false;
        if (!walk(v[i], true)) return false;
      }
      return add(']');
    }
    if (!add('{')) return false;
    let first = true;
    for (const [k, member] of Object.entries(v)) {
      if (member === undefined) continue;
      if (!add(`${first ? '' : ','}${JSON.stringify(k)}:`)) return false;
      first = false;
      if (!walk(member, false)) return false;
    }
    return add('}');
  };
  walk(value, true);
  const text = parts.join('');
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
