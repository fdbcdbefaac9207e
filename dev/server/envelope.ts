/** The reply envelope of every "/api" endpoint: code 200 is success, anything else a refusal. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const kCodeOk = 200;

/** Refusal codes; each goes out with a Chinese message for the user. */
export const RefusalCode = {
  badRequest: 400,
  notLoggedIn: 401,
  badSign: 403,
  notFound: 404,
  methodNotAllowed: 405,
  conflict: 409,
  tooLarge: 413,
  unsupportedType: 415,
  tooManyRequests: 429,
  internal: 500,
} as const;

export type RefusalCodeValue = (typeof RefusalCode)[keyof typeof RefusalCode];

export function okEnvelope(data: unknown): Envelope {
  return { code: kCodeOk, msg: 'success', data };
}

export function refusalEnvelope(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/**
 * Thrown by a handler to refuse a request. `httpStatus` stays 200 for business
 * refusals (the app shows `msg`); malformed requests use a 4xx status.
 */
export class ApiRefusal extends Error {
  constructor(
    readonly code: RefusalCodeValue,
    msg: string,
    readonly httpStatus: 200 | 400 | 404 | 405 | 413 | 415 = 200,
  ) {
    super(msg);
    this.name = 'ApiRefusal';
  }
}
