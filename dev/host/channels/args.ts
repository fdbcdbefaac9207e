import { isJsonMap, kNoHandlerCode, PlatformException, type JsonMap, type JsonValue } from '../../../src/platform/transport';

/** Codes of the simulated host's failed calls. */
export const kInvalidArgument = 'INVALID_ARGUMENT';
export const kSimulatedFailure = 'SIMULATED_FAILURE';

export function invalid(channel: string, method: string, why: string): PlatformException {
  return new PlatformException(kInvalidArgument, `${channel}#${method}: ${why}`);
}

/** The failure that a panel switch set to "fail" produces. */
export function simulatedFailure(channel: string, method: string): PlatformException {
  return new PlatformException(kSimulatedFailure, `${channel}#${method} failed (set so in the host panel)`);
}

export function unknownMethod(channel: string, method: string): PlatformException {
  return new PlatformException(kNoHandlerCode, `${channel} has no method "${method}"`);
}

/** Reads the arguments of one call, with a clear error for every argument of the wrong form. */
export class Args {
  private readonly map: JsonMap;

  constructor(
    private readonly channel: string,
    private readonly method: string,
    args: JsonValue,
  ) {
    if (!isJsonMap(args)) throw invalid(channel, method, `arguments must be a map, got ${describe(args)}`);
    this.map = args;
  }

  /** For methods whose arguments may be absent. */
  static optional(channel: string, method: string, args: JsonValue): Args {
    return new Args(channel, method, args ?? {});
  }

  has(key: string): boolean {
    return key in this.map && this.map[key] !== null;
  }

  string(key: string, opts: { nonEmpty?: boolean } = {}): string {
    const v = this.map[key];
    if (typeof v !== 'string') throw this.wrong(key, 'a string', v);
    if (opts.nonEmpty && v.length === 0) throw invalid(this.channel, this.method, `"${key}" must not be empty`);
    return v;
  }

  bool(key: string): boolean {
    const v = this.map[key];
    if (typeof v !== 'boolean') throw this.wrong(key, 'a bool', v);
    return v;
  }

  int(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.wrong(key, 'an integer', v);
    return v;
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const v = this.map[key];
    if (typeof v !== 'string' || !(choices as readonly string[]).includes(v)) {
      throw this.wrong(key, `one of ${choices.map((c) => `"${c}"`).join(', ')}`, v);
    }
    return v as T;
  }

  stringList(key: string): string[] {
    const v = this.map[key];
    if (!Array.isArray(v) || !v.every((x): x is string => typeof x === 'string')) throw this.wrong(key, 'a list of strings', v);
    return v;
  }

  submap(key: string): JsonMap {
    const v = this.map[key];
    if (!isJsonMap(v)) throw this.wrong(key, 'a map', v);
    return v;
  }

  value(key: string): JsonValue | undefined {
    return this.map[key];
  }

  private wrong(key: string, expected: string, got: JsonValue | undefined): PlatformException {
    return invalid(this.channel, this.method, `"${key}" must be ${expected}, got ${describe(got)}`);
  }
}

function describe(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'a map';
  // Never the text itself: it may be a secret sent under the wrong name.
  if (typeof v === 'string') return 'a string';
  return `${typeof v} ${String(v)}`;
}
