/** What failed in a server call. Its text form is "RespExpType." followed by the member name. */
export class RespExpType {
  /** The HTTP status is below 200 or above 299. */
  static readonly httpErr = new RespExpType('httpErr');
  /** The reply is a JSON object whose `code` is not 200. */
  static readonly businessErr = new RespExpType('businessErr');
  /** The reply body is not a JSON object. */
  static readonly formatErr = new RespExpType('formatErr');

  static readonly values: readonly RespExpType[] = [RespExpType.httpErr, RespExpType.businessErr, RespExpType.formatErr];

  private constructor(readonly name: 'httpErr' | 'businessErr' | 'formatErr') {}

  toString(): string {
    return `RespExpType.${this.name}`;
  }
}

/**
 * The one exception the server pipeline raises itself. `msg` is the reply body for
 * `httpErr`, the envelope's `msg` for `businessErr` and absent for `formatErr`.
 */
export class ResponseException extends Error {
  readonly kind: RespExpType;
  readonly msg: string | null;
  /** The envelope's `code` of a business failure, the HTTP status of an HTTP failure; null otherwise. */
  readonly code: number | null;

  constructor(kind: RespExpType, msg: string | null = null, code: number | null = null) {
    // The message names the kind only: a reply body does not belong in an error trace.
    super(kind.toString());
    this.name = 'ResponseException';
    this.kind = kind;
    this.msg = msg;
    this.code = code;
  }
}

/** A JSON object was to be decoded into a type that has no factory. */
export class JsonFactoryNotFoundException extends Error {
  readonly typeName: string;

  constructor(typeName: string) {
    super(`no JSON factory for ${typeName}`);
    this.name = 'JsonFactoryNotFoundException';
    this.typeName = typeName;
  }
}
