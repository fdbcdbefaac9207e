import { WebSocket } from 'ws';
import type { MethodName } from '../../src/platform/contract';
import { MessageTransport } from '../../src/platform/message_transport';
import type { HostTransport, JsonValue } from '../../src/platform/transport';
import type { ContractSubject, HostClock } from './contract';
import { kContractUserContract } from './contract_user';
import { kReconnectMs } from './contract_timing';
import { appSocketEndpoint } from './ws_endpoint';

/** Between two tries. */
const kRetryMs = 100;

function openOnce(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  return new Promise<WebSocket>((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A connection to the host; a host that refuses it (its app is starting) is tried again for `kReconnectMs`. */
async function open(url: string): Promise<{ socket: WebSocket; transport: HostTransport }> {
  const until = Date.now() + kReconnectMs;
  for (;;) {
    try {
      const socket = await openOnce(url);
      return { socket, transport: new MessageTransport(appSocketEndpoint(socket)) };
    } catch (e) {
      if (Date.now() >= until) throw new Error(`no connection to ${url} within ${kReconnectMs} ms: ${e instanceof Error ? e.message : String(e)}`);
      await new Promise((resolve) => setTimeout(resolve, kRetryMs));
    }
  }
}

async function close(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return;
  await new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    socket.close();
  });
}

type UserMethod = MethodName<typeof kContractUserContract>;

/** What the host at `url` tells of its clock. */
export async function remoteHostClock(url: string): Promise<HostClock> {
  const c = await open(url);
  try {
    return (await c.transport.invoke(kContractUserContract.name, 'clock', null)) === 'wall' ? 'wall' : 'driven';
  } finally {
    await close(c.socket);
  }
}

/**
 * A host reached over a WebSocket (a native shell in development, or `ws_bridge.ts`),
 * freshly installed: the contract suite's subject. The user's taps, the ad network and
 * the host's clock go through the "contract_user" channel.
 */
export async function connectRemoteHost(url: string): Promise<ContractSubject> {
  const first = await open(url);
  await first.transport.invoke(kContractUserContract.name, 'freshInstall', null);
  await close(first.socket);
  let current = await open(url);
  const user = (method: UserMethod, args: JsonValue = null) => current.transport.invoke(kContractUserContract.name, method, args);
  const tap = async (method: UserMethod, args: JsonValue = null) => (await user(method, args)) === true;
  const subject: ContractSubject = {
    transport: current.transport,
    user: {
      skipSplash: (adUUID) => tap('skipSplash', { adUUID }),
      closeInterstitial: (adUUID) => tap('closeInterstitial', { adUUID }),
      closeReward: (adUUID) => tap('closeReward', { adUUID }),
      tapFeedAd: (viewType) => tap('tapFeedAd', { viewType }),
      closeFeedAd: (viewType) => tap('closeFeedAd', { viewType }),
      goHome: () => user('goHome'),
      returnToApp: () => user('returnToApp'),
      pressBack: () => user('pressBack'),
      switchNavigationBar: () => tap('switchNavigationBar'),
      switchTextSize: () => tap('switchTextSize'),
      answerPermissionPrompt: (allow) => tap('answerPermissionPrompt', { allow }),
      switchPermissionInSettings: (permission, on) => tap('switchPermissionInSettings', { permission, on }),
      closeAppSettings: () => tap('closeAppSettings'),
      answerWechatAuth: (allow) => tap('answerWechatAuth', { allow }),
      tickOneClickAgreement: () => tap('tickOneClickAgreement'),
      tapOneClickLogin: () => tap('tapOneClickLogin'),
      answerAlipaySheet: (choice) => tap('answerAlipaySheet', { choice }),
    },
    wait: async (ms) => {
      await user('wait', { ms });
    },
    setAdsFilled: async (filled) => {
      await user('setAdsFilled', { filled });
    },
    restartApp: async () => {
      await user('restartApp');
      await close(current.socket);
      current = await open(url);
      subject.transport = current.transport;
      return current.transport;
    },
    dispose: () => void close(current.socket),
  };
  return subject;
}
