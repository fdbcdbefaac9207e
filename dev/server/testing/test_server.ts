import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { calcSign } from '../../../src/api/core/calc_sign';
import { readServerSecrets } from '../settings';
import { startDevServer, type DevServer, type LogKind } from '../server';

export interface EnvelopeReply {
  status: number;
  code: unknown;
  msg: unknown;
  data: unknown;
}

export interface PostOptions {
  /** "Authorization" header; empty when absent, as the app sends it for a logged-out user. */
  token?: string;
  /** Replaces the computed signature. */
  sign?: string;
  /** Headers to leave out. */
  omit?: string[];
}

/** The common headers of the app, signed with the shared rule. */
export function signedHeaders(body: Record<string, unknown>, opts: PostOptions = {}): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    projectId: 'dev-project',
    appClient: 'android',
    channel: 'dev',
    version: '1.0.0',
    Authorization: opts.token ?? '',
    sign: opts.sign ?? calcSign(body, readServerSecrets().signSecret),
  };
  for (const name of opts.omit ?? []) delete headers[name];
  return headers;
}

export interface TestServer {
  server: DevServer;
  url: string;
  /** Current time of the server's clock. */
  now(): number;
  advance(ms: number): void;
  /** Every line the server logged. */
  logs: string[];
  /** The kind of each line of `logs`. */
  kinds: LogKind[];
  /** A signed POST to "/api" + path. */
  post(path: string, body?: Record<string, unknown>, opts?: PostOptions): Promise<EnvelopeReply>;
  /** A plain JSON POST to a development endpoint. */
  devPost(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  stop(): Promise<void>;
}

/** 2025-01-01 12:00:00 in China time. */
export const kStartTime = Date.UTC(2025, 0, 1, 4, 0, 0);

/** A development server on a free port with a fresh database and a clock the test moves. */
export async function startTestServer(
  opts: { dbPath?: string; staticDir?: string; startTime?: number; smsCode?: () => string } = {},
): Promise<TestServer> {
  const dir = opts.dbPath ? null : mkdtempSync(join(tmpdir(), 'dev-server-'));
  const dbPath = opts.dbPath ?? join(dir ?? '', 'test.sqlite');
  let now = opts.startTime ?? kStartTime;
  const logs: string[] = [];
  const kinds: LogKind[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath,
    staticDir: opts.staticDir,
    clock: () => now,
    smsCode: opts.smsCode,
    log: (line, kind) => {
      logs.push(line);
      kinds.push(kind);
    },
  });
  const url = server.url;
  return {
    server,
    url,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    logs,
    kinds,
    async post(path, body = {}, postOpts = {}) {
      const res = await fetch(`${url}/api${path}`, {
        method: 'POST',
        headers: signedHeaders(body, postOpts),
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as Record<string, unknown>;
      return { status: res.status, code: json.code, msg: json.msg, data: json.data };
    },
    async devPost(path, body) {
      const res = await fetch(`${url}/dev${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    },
    async stop() {
      await server.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Sends a code to `mobile` and logs in with it; answers the login data. */
export async function loginByCode(t: TestServer, mobile: string): Promise<{ token: string; userId: number }> {
  const sent = await t.post('/login/sendMobileCode', { mobile });
  if (sent.code !== 200) throw new Error(`sendMobileCode refused: ${String(sent.msg)}`);
  const code = t.server.inbox.latestCode(mobile);
  const reply = await t.post('/login/mobileCodeLogin', { code, mobile, model: 'Pixel', oaid: 'oaid-1', realChannel: 'dev' });
  const data = reply.data as { token?: unknown; userId?: unknown } | null;
  if (reply.code !== 200 || typeof data?.token !== 'string' || typeof data.userId !== 'number') {
    throw new Error(`login refused: ${String(reply.msg)}`);
  }
  return { token: data.token, userId: data.userId };
}

/**
 * The names of those `secrets` whose values occur in `text`. Checks compare these names, so a
 * failing check prints names and never a secret, token or code.
 */
export function leakedNames(text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, value]) => text.includes(value))
    .map(([name]) => name);
}
