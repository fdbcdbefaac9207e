import { PlatformException, toPlatformException, type JsonValue } from '../../src/platform/transport';
import { isWireMessage, kWireTag, type AppToHost, type HostToApp } from '../../src/platform/wire';
import type { AppConnection, SimHost } from './sim_host';

/** The host's end of a message link to one app: the iframe's window, or an in-memory pair in tests. */
export interface HostEndpoint {
  post(message: HostToApp): void;
  /** Installs the receiver; returns a function that removes it. */
  onMessage(receiver: (message: unknown) => void): () => void;
}

export const kCallTimeoutCode = 'TIMEOUT';
export const kAppRestartedCode = 'APP_RESTARTED';

/** The endpoint of the app in `iframe`: only its window, on our own origin, is heard. */
export function iframeEndpoint(iframe: HTMLIFrameElement, shell: Window = window): HostEndpoint {
  const origin = shell.location.origin;
  return {
    post: (message) => iframe.contentWindow?.postMessage(message, origin),
    onMessage: (receiver) => {
      const listener = (e: MessageEvent) => {
        if (e.source === null || e.source !== iframe.contentWindow || e.origin !== origin) return;
        receiver(e.data);
      };
      shell.addEventListener('message', listener);
      return () => shell.removeEventListener('message', listener);
    },
  };
}

interface PendingCall {
  resolve: (v: JsonValue) => void;
  reject: (e: PlatformException) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Connects a `SimHost` to an app over the window-message protocol: it answers the
 * app's method calls, tracks which event channels the app listens to, delivers
 * events, and makes calls into the app that fail after a time-out.
 */
export class FrameLink implements AppConnection {
  /** Bumped when the app process is replaced; answers meant for an older one are dropped. */
  private generation = 0;
  private nextCallId = 1;
  private readonly listening = new Set<string>();
  private readonly pending = new Map<number, PendingCall>();
  private readonly stopReceiving: () => void;
  private readonly disconnect: () => void;

  constructor(
    private readonly host: SimHost,
    private readonly endpoint: HostEndpoint,
  ) {
    this.stopReceiving = endpoint.onMessage((m) => this.receive(m));
    this.disconnect = host.connect(this);
  }

  sendEvent(channel: string, value: JsonValue): void {
    if (!this.listening.has(channel)) return;
    this.endpoint.post({ bridge: kWireTag, kind: 'event', channel, value });
  }

  call(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const id = this.nextCallId++;
    return new Promise<JsonValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new PlatformException(kCallTimeoutCode, `${channel}#${method}: the app did not answer in ${this.host.callTimeoutMs} ms`));
      }, this.host.callTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      this.endpoint.post({ bridge: kWireTag, kind: 'call', id, channel, method, args });
    });
  }

  reset(): void {
    this.generation++;
    this.listening.clear();
    this.host.setListening([]);
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new PlatformException(kAppRestartedCode, 'the app process ended'));
      this.pending.delete(id);
    }
  }

  dispose(): void {
    this.reset();
    this.stopReceiving();
    this.disconnect();
  }

  private receive(raw: unknown): void {
    if (!isWireMessage(raw)) return;
    const m = raw as AppToHost;
    switch (m.kind) {
      case 'invoke':
        void this.answer(m.id, m.channel, m.method, m.args);
        return;
      case 'listen':
        this.listening.add(m.channel);
        this.host.setListening([...this.listening]);
        return;
      case 'unlisten':
        this.listening.delete(m.channel);
        this.host.setListening([...this.listening]);
        return;
      case 'reply': {
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        clearTimeout(p.timer);
        if (m.ok) p.resolve(m.value ?? null);
        else p.reject(new PlatformException(m.error?.code ?? 'ERROR', m.error?.message ?? '', m.error?.details ?? null));
        return;
      }
    }
  }

  private async answer(id: number, channel: string, method: string, args: JsonValue): Promise<void> {
    const generation = this.generation;
    let reply: HostToApp;
    try {
      const value = await this.host.invoke(channel, method, args ?? null);
      reply = { bridge: kWireTag, kind: 'result', id, ok: true, value };
    } catch (e) {
      const pe = toPlatformException(e);
      reply = { bridge: kWireTag, kind: 'result', id, ok: false, error: { code: pe.code, message: pe.message, details: pe.details } };
    }
    if (generation === this.generation) this.endpoint.post(reply);
  }
}
