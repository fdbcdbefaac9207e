import { Host } from './host';
import { MessageTransport, parentWindowEndpoint } from './message_transport';

/**
 * Finds the host of this app: one already installed (a test, a native bridge), else the window
 * that embeds this page (the development shell, a WebView message port). False when there is
 * none: the page was opened on its own.
 */
export function connectToHost(win: Window = window): boolean {
  if (Host.isInstalled) return true;
  if (win.parent === win) return false;
  Host.install(new MessageTransport(parentWindowEndpoint(win)));
  return true;
}
