import { createServer } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostToApp } from '../../src/platform/wire';
import type { HostClock } from './contract';
import { kContractUserContract } from './contract_user';
import { FrameLink, type HostEndpoint } from './frame_link';
import type { MethodHandlers } from './handlers';
import { SimHost, type SimHostOptions } from './sim_host';
import { simulatedUser } from './simulated_user';
import { hostSocketEndpoint } from './ws_endpoint';

export interface WsBridge {
  /** The address to give the contract suite (`HOST_CONTRACT_URL`). */
  url: string;
  close(): Promise<void>;
}

/** What a device does that a simulated host need not: late events, a restart that takes a while. */
export interface DeviceTiming {
  /** Real milliseconds by which events and calls into the app come after what the host did. */
  eventDelayMs?: number;
  /** Real milliseconds after "freshInstall" or "restartApp" in which connections are refused. */
  restartGapMs?: number;
  /** What the bridge tells of its clock; "driven" unless set (its time runs `timeScale` times real time). */
  clock?: HostClock;
}

export type WsBridgeOptions = SimHostOptions & DeviceTiming & { port?: number };

/** `endpoint`, with the host's events and calls posted `ms` later (answers are not held back). */
function lateEndpoint(endpoint: HostEndpoint, ms: number): HostEndpoint {
  if (ms <= 0) return endpoint;
  return {
    post: (message: HostToApp) => {
      if (message.kind === 'result') endpoint.post(message);
      else setTimeout(() => endpoint.post(message), ms);
    },
    onMessage: (receiver) => endpoint.onMessage(receiver),
  };
}

/**
 * The simulated host behind a WebSocket, as a native shell in development would offer
 * itself: each connection is one app process; "contract_user" plays the user, the ad
 * network and the clock. `freshInstall` and `restartApp` take effect when the next
 * connection arrives. With `DeviceTiming` it behaves as a device does.
 */
export async function startWsBridge(options: WsBridgeOptions = {}): Promise<WsBridge> {
  const { port = 0, eventDelayMs = 0, restartGapMs = 0, clock = 'driven', ...hostOptions } = options;
  const scale = hostOptions.timeScale ?? 1;
  let link: FrameLink | null = null;
  let next: 'fresh' | 'restart' | null = null;
  let refusing = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** The device is restarting the app: no connections for a while. */
  const restarting = () => {
    if (restartGapMs <= 0) return;
    refusing = true;
    const t = setTimeout(() => {
      timers.delete(t);
      refusing = false;
    }, restartGapMs);
    timers.add(t);
  };

  const userHandlers = (h: SimHost): MethodHandlers<typeof kContractUserContract> => {
    const u = simulatedUser(h);
    return {
      freshInstall: () => {
        next = 'fresh';
        restarting();
        return null;
      },
      restartApp: () => {
        next = next ?? 'restart';
        restarting();
        return null;
      },
      clock: () => clock,
      wait: ({ ms }) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms * scale)),
      setAdsFilled: ({ filled }) => {
        h.ads.filled.set(filled);
        return null;
      },
      skipSplash: ({ adUUID }) => u.skipSplash(adUUID),
      closeInterstitial: ({ adUUID }) => u.closeInterstitial(adUUID),
      closeReward: ({ adUUID }) => u.closeReward(adUUID),
      tapFeedAd: ({ viewType }) => u.tapFeedAd(viewType),
      closeFeedAd: ({ viewType }) => u.closeFeedAd(viewType),
      goHome: async () => {
        await u.goHome();
        return null;
      },
      returnToApp: async () => {
        await u.returnToApp();
        return null;
      },
      pressBack: async () => {
        await u.pressBack();
        return null;
      },
      switchNavigationBar: () => u.switchNavigationBar(),
      switchTextSize: () => u.switchTextSize(),
      answerPermissionPrompt: ({ allow }) => u.answerPermissionPrompt(allow),
      switchPermissionInSettings: ({ permission, on }) => u.switchPermissionInSettings(permission, on),
      closeAppSettings: () => u.closeAppSettings(),
      answerWechatAuth: ({ allow }) => u.answerWechatAuth(allow),
      tickOneClickAgreement: () => u.tickOneClickAgreement(),
      tapOneClickLogin: () => u.tapOneClickLogin(),
      answerAlipaySheet: ({ choice }) => u.answerAlipaySheet(choice),
    };
  };

  const newHost = () => {
    const h = new SimHost(hostOptions);
    h.register(kContractUserContract, userHandlers(h));
    return h;
  };
  let host = newHost();

  const http = createServer((_req, res) => res.writeHead(426).end());
  const server = new WebSocketServer({ noServer: true });
  http.on('upgrade', (req, socket, head) => {
    if (refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req));
  });
  server.on('connection', (socket: WebSocket) => {
    link?.dispose();
    if (next === 'fresh') host = newHost();
    else if (next === 'restart') host.restartApp();
    next = null;
    const mine = new FrameLink(host, lateEndpoint(hostSocketEndpoint(socket), eventDelayMs));
    link = mine;
    socket.on('close', () => {
      if (link === mine) {
        mine.dispose();
        link = null;
      }
    });
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', () => resolve()));
  const address = http.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `ws://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        link?.dispose();
        host.timers.clearAll();
        for (const c of server.clients) c.terminate();
        server.close();
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
