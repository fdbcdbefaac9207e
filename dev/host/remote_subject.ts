import { WebSocket } from 'ws';
import { MessageTransport } from '../../src/platform/message_transport';
import type { HostTransport, JsonValue } from '../../src/platform/transport';
import type { ContractSubject } from './contract';
import { kContractUserContract } from './contract_user';
import { appSocketEndpoint } from './ws_endpoint';

async function open(url: string): Promise<{ socket: WebSocket; transport: HostTransport }> {
  const socket = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { socket, transport: new MessageTransport(appSocketEndpoint(socket)) };
}

async function close(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return;
  await new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    socket.close();
  });
}

/**
 * A host reached over a WebSocket (a native shell in development, or `ws_bridge.ts`),
 * freshly installed: the contract suite's subject. The user's taps and the host's clock
 * go through the "contract_user" channel.
 */
export async function connectRemoteHost(url: string): Promise<ContractSubject> {
  const first = await open(url);
  await first.transport.invoke(kContractUserContract.name, 'freshInstall', null);
  await close(first.socket);
  let current = await open(url);
  const user = (method: keyof typeof kContractUserContract.methods, args: JsonValue = null) =>
    current.transport.invoke(kContractUserContract.name, method, args);
  const tap = async (method: keyof typeof kContractUserContract.methods, args: JsonValue = null) => (await user(method, args)) === true;
  const subject: ContractSubject = {
    transport: current.transport,
    user: {
      skipSplash: (adUUID) => tap('skipSplash', { adUUID }),
      closeInterstitial: (adUUID) => tap('closeInterstitial', { adUUID }),
      closeReward: (adUUID) => tap('closeReward', { adUUID }),
      closeFeedAd: (viewType) => tap('closeFeedAd', { viewType }),
      goHome: () => user('goHome'),
      returnToApp: () => user('returnToApp'),
      pressBack: () => user('pressBack'),
      answerPermissionPrompt: (allow) => tap('answerPermissionPrompt', { allow }),
      switchPermissionInSettings: (permission, on) => tap('switchPermissionInSettings', { permission, on }),
      closeAppSettings: () => tap('closeAppSettings'),
    },
    wait: async (ms) => {
      await user('wait', { ms });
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
