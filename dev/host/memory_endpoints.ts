import type { MessageEndpoint } from '../../src/platform/message_transport';
import type { HostEndpoint } from './frame_link';

type Receiver = (message: unknown) => void;

/**
 * Two connected in-memory endpoints, one for the app's `MessageTransport` and one
 * for the host's `FrameLink`. Like window messages, a message arrives later (here: in
 * a microtask) and as a copy; the copy goes through JSON, so a value that is not plain
 * JSON data shows up as it would on the phone.
 */
export function memoryEndpointPair(): { app: MessageEndpoint; host: HostEndpoint; close(): void } {
  const toApp = new Set<Receiver>();
  const toHost = new Set<Receiver>();
  let open = true;
  const deliver = (receivers: Set<Receiver>, message: unknown) => {
    const text = JSON.stringify(message);
    queueMicrotask(() => {
      if (!open) return;
      for (const r of [...receivers]) r(JSON.parse(text));
    });
  };
  const side = (inbox: Set<Receiver>, outbox: Set<Receiver>) => ({
    post: (message: unknown) => deliver(outbox, message),
    onMessage: (receiver: Receiver) => {
      inbox.add(receiver);
      return () => void inbox.delete(receiver);
    },
  });
  return {
    app: side(toApp, toHost),
    host: side(toHost, toApp),
    close: () => {
      open = false;
    },
  };
}
