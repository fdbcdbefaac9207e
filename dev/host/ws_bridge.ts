import { WebSocketServer, type WebSocket } from 'ws';
import { isPermissionName } from './channels/permissions';
import { kContractUserContract } from './contract_user';
import { FrameLink } from './frame_link';
import type { MethodHandlers } from './handlers';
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
  let link: FrameLink | null = null;
  let next: 'fresh' | 'restart' | null = null;

  const userHandlers = (h: SimHost): MethodHandlers<typeof kContractUserContract> => ({
    freshInstall: () => {
      next = 'fresh';
      return null;
    },
    restartApp: () => {
      next = next ?? 'restart';
      return null;
    },
    wait: ({ ms }) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms * scale)),
    skipSplash: ({ adUUID }) => h.ads.skipSplash(adUUID),
    closeInterstitial: ({ adUUID }) => h.ads.closeInterstitial(adUUID),
    closeReward: ({ adUUID }) => h.ads.closeReward(adUUID),
    closeFeedAd: ({ viewType }) => h.feeds.close(viewType),
    goHome: () => {
      h.system.goHome();
      return null;
    },
    returnToApp: () => {
      h.system.returnToApp();
      return null;
    },
    pressBack: () => h.system.pressBack().then(() => null),
    answerPermissionPrompt: ({ allow }) => h.permissions.answerPrompt(allow),
    switchPermissionInSettings: ({ permission, on }) => isPermissionName(permission) && h.permissions.switchInSettings(permission, on),
    closeAppSettings: () => h.permissions.closeSettings(),
  });

  const newHost = () => {
    const h = new SimHost(hostOptions);
    h.register(kContractUserContract, userHandlers(h));
    return h;
  };
  let host = newHost();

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
      if (link === mine) {
        mine.dispose();
        link = null;
      }
    });
  });
  const address = server.address();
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
