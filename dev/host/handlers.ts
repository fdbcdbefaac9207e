import { violation, type MethodChannelDecl, type MethodDecl, type MethodName } from '../../src/platform/contract';
import { kNoHandlerCode, PlatformException, type JsonValue } from '../../src/platform/transport';

/** Codes of the simulated host's failed calls. */
export const kInvalidArgument = 'INVALID_ARGUMENT';
export const kSimulatedFailure = 'SIMULATED_FAILURE';

/** The one method call a handler answers: its names, and the failures it may answer with. */
export class Call {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {}

  /** Arguments of the declared shape that the host still cannot take (a colour that is no colour, a range). */
  invalid(why: string): PlatformException {
    return new PlatformException(kInvalidArgument, `${this.channel}#${this.method}: ${why}`);
  }

  /** The failure that a panel switch set to "fail" produces. */
  simulatedFailure(): PlatformException {
    return new PlatformException(kSimulatedFailure, `${this.channel}#${this.method} failed (set so in the host panel)`);
  }

  /** A failure with a code of its own. */
  fail(code: string, why: string): PlatformException {
    return new PlatformException(code, `${this.channel}#${this.method}: ${why}`);
  }
}

/** The answer to one declared method: it gets the arguments in their declared shape (checked before it runs). */
export type MethodHandler<M> =
  M extends MethodDecl<infer A, infer R> ? (args: A, call: Call) => R | Promise<R> : never;

/**
 * The answers of one channel, one per declared method: a method that is missing, or
 * named here but not declared, fails the type check.
 */
export type MethodHandlers<D extends MethodChannelDecl> = {
  readonly [K in MethodName<D>]: MethodHandler<D['methods'][K]>;
};

/** Answers any method call of a channel; throws a `PlatformException` to fail one. */
export type ChannelHandler = (method: string, args: JsonValue) => JsonValue | Promise<JsonValue>;

/**
 * One channel's handler made from its declaration and its typed answers: a method the
 * declaration does not name fails with "NO_HANDLER", arguments that break the declared
 * shape fail with "INVALID_ARGUMENT" before any answer runs.
 */
export function channelHandler<D extends MethodChannelDecl>(decl: D, handlers: MethodHandlers<D>): ChannelHandler {
  return (method, args) => {
    if (!Object.hasOwn(decl.methods, method)) throw new PlatformException(kNoHandlerCode, `${decl.name} has no method "${method}"`);
    const call = new Call(decl.name, method);
    const why = violation(decl.methods[method].args, args ?? null, 'arguments');
    if (why) throw call.invalid(why);
    const answer = handlers[method as MethodName<D>] as (args: JsonValue, call: Call) => JsonValue | Promise<JsonValue>;
    return answer(args ?? null, call);
  };
}
