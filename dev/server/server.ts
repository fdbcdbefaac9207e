import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { apiRoutes } from './api';
import { openDatabase } from './db';
import { devRoutes } from './dev_routes';
import { refusalEnvelope, RefusalCode } from './envelope';
import { kDevPages } from './pages';
import { readServerSecrets } from './settings';
import { serveBuiltFiles } from './static';
import { DevStore, type InboxMessage } from './store';
import { formatChinaTime, systemClock, type Clock } from './time';

/** The database file of `npm start`, kept across restarts (gitignored). */
export const kDefaultDbPath = resolve(import.meta.dirname, '../../.data/dev.sqlite');

export interface DevAppOptions {
  /** SQLite database file, created on first start. */
  dbPath: string;
  /** A built app (dist/) to serve at "/". */
  staticDir?: string;
  /** Time source; tests pass their own to move time without waiting. */
  clock?: Clock;
  /** Maker of SMS codes (4 digits); random unless a test passes its own. */
  smsCode?: () => string;
  /** One line per request and per notable event; never a body, token, code or secret. Default: console. */
  /** Every line of the log: `request` lines for the requests, `event` lines for what a developer acts on (a code sent, an order paid). */
  log?: (line: string, kind: LogKind) => void;
  /**
   * The origin the server's own links (campaign pages) point at: the address users open.
   * Default: the server's own address once it listens. Never taken from a request's headers.
   */
  publicOrigin?: string;
}

export type LogKind = 'request' | 'event';

/**
 * The terminal's log: events stand out, requests are quiet, and the panel's own successful
 * polls of the development routes (`GET /dev/…`, several a second) are left out.
 */
export function consoleLog(line: string, kind: LogKind): void {
  if (kind === 'event') console.log(`[dev-server] \x1b[1m▶ ${line}\x1b[0m`);
  else console.log(`\x1b[2m[dev-server] ${line}\x1b[0m`);
}

/** A request path as a log shows it: control characters (a forged line break) are escaped. */
export function printablePath(path: string): string {
  let out = '';
  for (const ch of path) {
    const c = ch.charCodeAt(0);
    const control = c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029;
    out += control ? `\\u${c.toString(16).padStart(4, '0')}` : ch;
  }
  return out;
}

/** The development SMS inbox, as the simulated host panel shows it. */
export interface DevInbox {
  /** Recent messages, newest first. */
  list(): InboxMessage[];
  /** The newest code sent to `mobile`, if any. */
  latestCode(mobile: string): string | undefined;
}

export interface DevApp {
  app: Hono;
  inbox: DevInbox;
  /** Sets the origin the server's links point at. */
  setPublicOrigin(origin: string): void;
  close(): void;
}

/** The coupon API server and the report server of the development setup, as one Hono app. */
export function createDevApp(opts: DevAppOptions): DevApp {
  const logLine = opts.log ?? consoleLog;
  const log = (line: string) => logLine(line, 'event');
  const clock = opts.clock ?? systemClock;
  const db = openDatabase(opts.dbPath);
  const store = new DevStore(db, clock, opts.smsCode);
  const secrets = readServerSecrets();

  const app = new Hono();
  let publicOrigin = opts.publicOrigin ?? 'http://127.0.0.1';

  // Path and outcome only: bodies and headers carry codes and tokens.
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    const poll = c.req.method === 'GET' && c.req.path.startsWith('/dev/') && c.res.status < 400;
    if (!poll) logLine(`${c.req.method} ${printablePath(c.req.path)} ${c.res.status} ${Math.round(performance.now() - started)}ms`, 'request');
  });

  app.route('/api', apiRoutes(store, secrets, log, () => publicOrigin));
  app.route('/dev', devRoutes(store, log));

  app.get('/app/tools/getCurrentTime', (c) => c.json({ data: { dateTime: formatChinaTime(clock()) } }));

  app.get('/dev-pages/:name', (c) => {
    const name = c.req.param('name');
    const html = Object.prototype.hasOwnProperty.call(kDevPages, name) ? kDevPages[name] : undefined;
    return html === undefined ? c.notFound() : c.html(html);
  });

  if (opts.staticDir) app.use('*', serveBuiltFiles(opts.staticDir));

  app.notFound((c) => c.text('Not Found', 404));

  app.onError((err, c) => {
    log(`处理 ${c.req.method} ${printablePath(c.req.path)} 时出错：${err.name}: ${printablePath(err.message)}`);
    if (c.req.path.startsWith('/api/')) {
      return c.json(refusalEnvelope(RefusalCode.internal, '服务器繁忙，请稍后再试'), 500);
    }
    return c.json({ error: '服务器内部错误' }, 500);
  });

  return {
    app,
    setPublicOrigin: (origin) => {
      publicOrigin = new URL(origin).origin;
    },
    inbox: {
      list: () => store.inbox(),
      latestCode: (mobile) => store.inbox().find((m) => m.mobile === mobile)?.code,
    },
    close: () => {
      if (db.isOpen) db.close();
    },
  };
}

export interface DevServerOptions extends DevAppOptions {
  /** 0 picks a free port. */
  port: number;
  /** Default "127.0.0.1"; "0.0.0.0" lets a phone on the same network reach it. */
  host?: string;
}

export interface DevServer {
  port: number;
  url: string;
  inbox: DevInbox;
  /** Sets the origin the server's links point at (for a server behind another address). */
  setPublicOrigin(origin: string): void;
  close(): Promise<void>;
}

/** Starts the development server over HTTP. */
export function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const dev = createDevApp(opts);
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: dev.app.fetch, port: opts.port, hostname: host });
    const onError = (err: Error) => {
      dev.close();
      reject(err);
    };
    server.once('error', onError);
    server.once('listening', () => {
      server.off('error', onError);
      const port = (server.address() as AddressInfo).port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      let closing: Promise<void> | undefined;
      const url = `http://${shownHost}:${port}`;
      if (opts.publicOrigin === undefined) dev.setPublicOrigin(url);
      resolvePromise({
        port,
        url,
        inbox: dev.inbox,
        setPublicOrigin: (origin) => dev.setPublicOrigin(origin),
        close: () =>
          (closing ??= new Promise<void>((done) => {
            server.close(() => {
              dev.close();
              done();
            });
            if ('closeAllConnections' in server) server.closeAllConnections();
          })),
      });
    });
  });
}
