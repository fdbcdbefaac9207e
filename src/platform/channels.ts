import { Host } from './host';
import { type HostCallHandler, type JsonValue } from './transport';

/** A named method channel over the process-wide host transport. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T extends JsonValue = JsonValue>(method: string, args: JsonValue = null): Promise<T> {
    return Host.transport.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    Host.transport.setCallHandler(this.name, handler);
  }
}

/** A named event channel over the process-wide host transport. */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(handler: (event: JsonValue) => void): () => void {
    return Host.transport.listen(this.name, handler);
  }
}
