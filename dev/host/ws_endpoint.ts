import type { MessageEndpoint } from '../../src/platform/message_transport';
import type { HostEndpoint } from './frame_link';

/** What both ends need of a WebSocket (the browser's, or the `ws` package's). */
export interface SocketLike {
  send(text: string): void;
  addEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
}

/** One wire message per WebSocket text message, as JSON. */
function endpointOver(socket: SocketLike) {
  return {
    post: (message: unknown) => socket.send(JSON.stringify(message)),
    onMessage: (receiver: (message: unknown) => void) => {
      const listener = (e: { data: unknown }) => {
        let message: unknown;
        try {
          message = JSON.parse(String(e.data));
        } catch {
          return;
        }
        receiver(message);
      };
      socket.addEventListener('message', listener);
      return () => socket.removeEventListener('message', listener);
    },
  };
}

/** The app's end: a `MessageTransport` over a WebSocket to a host. */
export const appSocketEndpoint = (socket: SocketLike): MessageEndpoint => endpointOver(socket);

/** The host's end: a `FrameLink` over a WebSocket from an app (or the contract suite). */
export const hostSocketEndpoint = (socket: SocketLike): HostEndpoint => endpointOver(socket);
