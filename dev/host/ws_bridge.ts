import { WebSocketServer, type WebSocket } from 'ws';
import { Args } from './channels/args';
import { isPermissionName } from './channels/permissions';
import { kContractUserContract } from './contract_user';
import { FrameLink } from './frame_link';
import { SimHost, type SimHostOptions } from './sim_host';
import { hostSocketEndpoint } from './ws_endpoint';

export interface WsBridge {
  /** The address to give the contract suite (`HOST_CONTRACT_URL`). */
  url: string;
  close(): Promise<void>;
}

/**
 * The simulated host behind a WebSocket, as a native shell in development would offer
 * itself: each connection is one app process; "contract_user" plays the user and the
 * clock. `freshInstall` and `restartApp` take effect when the next connection arrives.
 */
export async function startWsBridge(options: SimHostOptions & { port?: number } = {}): Promise<WsBridge> {
  const { port = 0, ...hostOptions } = options;
  const scale = hostOptions.timeScale ?? 1;
  // The closure reads `answerUser` only when a call arrives, so the first host can be built before
  // that constant is initialised.
  const newHost = () => {
    const h = new SimHost(hostOptions);
    h.register(kContractUserContract, (method, raw) => answerUser(h, method, raw));
    return h;
  };
  let host = newHost();
  let link: FrameLink | null = null;
  let next: 'fresh' | 'restart' | null = null;

  const answerUser = (h: SimHost, method: string, raw: unknown) => {
    const a = () => Args.optional(kContractUserContract.name, method, raw as never);
    switch (method) {
      case 'freshInstall':
        next = 'fresh';
        return null;
      case 'restartApp':
        // A pending fresh install outranks a restart: `freshInstall` followed by `restartApp`
        // leaves 'fresh' in place.
        next = next ?? 'restart';
        return null;
      case 'wait':
        // `ms` is host time: at a scale of 0.05, a wait of 1000 takes 50 real milliseconds, in
        // step with the host's own timers.
        return new Promise<null>((resolve) => setTimeout(() => resolve(null), a().int('ms') * scale));
      case 'skipSplash':
        return h.ads.skipSplash(a().string('adUUID'));
      case 'closeInterstitial':
        return h.ads.closeInterstitial(a().string('adUUID'));
      case 'closeReward':
        return h.ads.closeReward(a().string('adUUID'));
      case 'closeFeedAd':
        return h.feeds.close(a().string('viewType'));
      case 'goHome':
        h.system.goHome();
        return null;
      case 'returnToApp':
        h.system.returnToApp();
        return null;
      case 'pressBack':
        return h.system.pressBack().then(() => null);
      case 'answerPermissionPrompt':
        return h.permissions.answerPrompt(a().bool('allow'));
      case 'switchPermissionInSettings': {
        const permission = a().string('permission');
        return isPermissionName(permission) && h.permissions.switchInSettings(permission, a().bool('on'));
      }
      case 'closeAppSettings':
        return h.permissions.closeSettings();
      default:
        return null;
    }
  };

  const server = new WebSocketServer({ port, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket: WebSocket) => {
    link?.dispose();
    if (next === 'fresh') host = newHost();
    else if (next === 'restart') host.restartApp();
    next = null;
    const mine = new FrameLink(host, hostSocketEndpoint(socket));
    link = mine;
    socket.on('close', () => {
      // A replaced socket can report its close after its successor has linked; without this test
      // it would clear the newer link.
      if (link === mine) {
        mine.dispose();
        link = null;
      }
    });
  });
  const address = server.address();
  // With port 0 the system picks a free port, so the real number comes from the listening server.
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `ws://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        link?.dispose();
        host.timers.clearAll();
        for (const c of server.clients) c.terminate();
        server.close(() => resolve());
      }),
  };
}
