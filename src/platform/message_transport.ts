import {
  kNoHandlerCode,
  PlatformException,
  toPlatformException,
  type HostCallHandler,
  type HostTransport,
  type JsonValue,
} from './transport';
import { isWireMessage, kWireTag, type AppToHost, type HostToApp } from './wire';

/** Where messages go and come from: a window (the host's) or a message port. */
export interface MessageEndpoint {
  post(message: AppToHost): void;
  /** Installs the receiver; returns a function that removes it. */
  onMessage(receiver: (message: unknown) => void): () => void;
}

/** The endpoint of an app running in a frame whose parent window is the host. */
export function parentWindowEndpoint(win: Window = window): MessageEndpoint {
  const parent = win.parent;
  const origin = win.location.origin;
  return {
    post: (message) => parent.postMessage(message, origin),
    onMessage: (receiver) => {
      const listener = (e: MessageEvent) => {
        // Only the host that embeds us may speak to us.
        if (e.source !== parent || e.origin !== origin) return;
        receiver(e.data);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
  };
}

interface Pending {
  resolve: (v: JsonValue) => void;
  reject: (e: PlatformException) => void;
}

/** `HostTransport` over window messages (see wire.ts for the message forms). */
export class MessageTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(event: JsonValue) => void>>();
  private readonly handlers = new Map<string, HostCallHandler>();

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.onMessage((m) => this.receive(m));
  }

  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.endpoint.post({ bridge: kWireTag, kind: 'invoke', id, channel, method, args: args ?? null });
    });
  }

  listen(channel: string, handler: (event: JsonValue) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
      this.endpoint.post({ bridge: kWireTag, kind: 'listen', channel });
    }
    // A wrapper so that the same function can subscribe twice.
    const entry = (event: JsonValue) => handler(event);
    set.add(entry);
    return () => {
      const s = this.listeners.get(channel);
      if (!s || !s.delete(entry)) return;
      if (s.size === 0) {
        this.listeners.delete(channel);
        this.endpoint.post({ bridge: kWireTag, kind: 'unlisten', channel });
      }
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(raw: unknown): void {
    if (!isWireMessage(raw)) return;
    const m = raw as HostToApp;
    switch (m.kind) {
      case 'result': {
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        if (m.ok) p.resolve(m.value ?? null);
        else p.reject(new PlatformException(m.error?.code ?? 'ERROR', m.error?.message ?? '', m.error?.details ?? null));
        return;
      }
      case 'event': {
        const set = this.listeners.get(m.channel);
        if (!set) return;
        for (const l of [...set]) {
          try {
            l(m.value);
          } catch (e) {
            console.error(`event handler on ${m.channel} failed`, e);
          }
        }
        return;
      }
      case 'call':
        void this.answer(m.id, m.channel, m.method, m.args);
        return;
    }
  }

  private async answer(id: number, channel: string, method: string, args: JsonValue): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.endpoint.post({
        bridge: kWireTag, kind: 'reply', id, ok: false,
        error: { code: kNoHandlerCode, message: `no handler for ${channel}`, details: null },
      });
      return;
    }
    try {
      const value = await handler(method, args);
      this.endpoint.post({ bridge: kWireTag, kind: 'reply', id, ok: true, value: value ?? null });
    } catch (e) {
      const pe = toPlatformException(e);
      this.endpoint.post({
        bridge: kWireTag, kind: 'reply', id, ok: false,
        error: { code: pe.code, message: pe.message, details: pe.details },
      });
    }
  }
}
