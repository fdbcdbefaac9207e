import type { JsonMap } from '../../platform/transport';

/** The code of a successful reply. */
export const kSuccessCode = 200;

/**
 * The first two members of the reply envelope {code, msg, data}. A `code` that is present but
 * not an integer, or a `msg` that is not a text, is a type error.
 */
export class BaseResponse {
  constructor(
    readonly code: number | null = null,
    readonly msg: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === kSuccessCode;
  }

  /**
   * Reads `code` and `msg`. Pass `codeIsIntegerLiteral` = false when the reply text wrote
   * `code` as a decimal or exponent literal (200.0): a parsed number cannot tell.
   */
  static fromJson(json: JsonMap, codeIsIntegerLiteral = true): BaseResponse {
    const code = json.code ?? null;
    const msg = json.msg ?? null;
    if (code !== null && (typeof code !== 'number' || !Number.isInteger(code) || !codeIsIntegerLiteral)) {
      throw new TypeError('BaseResponse.code: expected an integer');
    }
    if (msg !== null && typeof msg !== 'string') throw new TypeError('BaseResponse.msg: expected text');
    return new BaseResponse(code, msg);
  }
}

/**
 * Whether the member `code` of the top-level JSON object in `text` is written as an integer
 * literal (no fraction, no exponent). True when there is no such member or it is not a number.
 * `text` must be valid JSON (it has been parsed already); the last `code` member counts, as in
 * `JSON.parse`.
 */
export function topLevelCodeIsIntegerLiteral(text: string): boolean {
  let depth = 0;
  let result = true;
  let i = 0;
  const n = text.length;
  // A string starting at i (the opening quote); returns the index after the closing quote.
  const skipString = (start: number): number => {
    let j = start + 1;
    while (j < n && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  const skipSpace = (j: number): number => {
    while (j < n && ' \t\n\r'.includes(text[j])) j++;
    return j;
  };
  while (i < n) {
    const c = text[i];
    if (c === '"') {
      const end = skipString(i);
      if (depth === 1) {
        let j = skipSpace(end);
        if (text[j] === ':') {
          // A member name of the top-level object.
          const name = JSON.parse(text.slice(i, end)) as string;
          if (name === 'code') {
            j = skipSpace(j + 1);
            let k = j;
            while (k < n && '+-0123456789.eE'.includes(text[k])) k++;
            const literal = text.slice(j, k);
            result = literal.length === 0 || !/[.eE]/.test(literal);
          }
        }
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    i++;
  }
  return result;
}
