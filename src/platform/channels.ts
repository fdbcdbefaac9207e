import type { ArgList, ArgsOf, CallName, EventChannelDecl, MethodChannelDecl, MethodName } from './contract';
import { Host } from './host';
import type { JsonValue } from './transport';

/** The answer to a call the host makes into the app. */
export type CallHandler<D extends MethodChannelDecl> = (method: CallName<D> | (string & {}), args: JsonValue) => JsonValue | Promise<JsonValue>;

/**
 * A named method channel over the process-wide host transport. It is made from the
 * channel's declaration, so only declared methods can be called, with declared arguments.
 */
export class MethodChannel<D extends MethodChannelDecl = MethodChannelDecl> {
  readonly name: string;

  /** `name` is for channels the app names at run time (`dynamicName` in the declaration). */
  constructor(readonly decl: D, name?: string) {
    this.name = name ?? decl.name;
  }

  invokeMethod<M extends MethodName<D>>(method: M, ...args: NoInfer<ArgList<ArgsOf<D, M>>>): Promise<JsonValue> {
    return Host.transport.invoke(this.name, method, args[0] ?? null);
  }

  setMethodCallHandler(handler: CallHandler<D> | null): void {
    Host.transport.setCallHandler(this.name, handler);
  }
}

/** A named event channel over the process-wide host transport. */
export class EventChannel<P = unknown> {
  readonly name: string;

  constructor(readonly decl: EventChannelDecl<P>) {
    this.name = decl.name;
  }

  /** The host's events, as sent: the client checks their form. */
  listen(handler: (event: JsonValue) => void): () => void {
    return Host.transport.listen(this.name, handler);
  }
}
