/*
 * Starts the whole shell, Vite with the API server behind it, and checks over raw HTTP which paths
 * of the project folder it answers and which give 404. One shell is shared by all the tests here,
 * so none of them may close it or depend on a changed state. The last test sends a signed POST
 * through the proxy and checks the origin of the link that comes back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders } from './server/testing/test_server';
import { startShell, type Shell } from './shell_server';

const root = resolve(import.meta.dirname, '..');
let dir: string;
let shell: Shell;

/** A raw GET, so that the path goes out exactly as written (fetch would normalise it). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const url = new URL(shell.url);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers }, (res) => {
      let body = '';
      // latin1 maps each byte to one character, so a binary body can still be searched for plain
      // text.
      res.setEncoding('latin1');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'shell-'));
  // The database lives inside the project folder, as with `npm start`.
  shell = await startShell({ root, port: 0, dbPath: join(root, '.data', `shell-test-${process.pid}.sqlite`) });
}, 30_000);

afterAll(async () => {
  // `shell` is undefined if the start failed; the optional call lets the file cleanup below run
  // anyway. Closing comes first so that the database is no longer in use when it is deleted.
  await shell?.close();
  rmSync(join(root, '.data', `shell-test-${process.pid}.sqlite`), { force: true });
  rmSync(dir, { recursive: true, force: true });
});

describe('npm start serves the app and nothing else of the project folder', () => {
  // `/dev/host/sim_host.ts` must come from Vite: the forwarding pattern for `/dev/` names four
  // other endpoints.
  it.each(['/', '/app.html', '/src/main.tsx', '/dev/host/sim_host.ts', '/packages/channel_hobu/assets/file/project_config.json', '/@vite/client'])(
    'serves %s',
    async (path) => {
      expect((await rawGet(path)).status).toBe(200);
    },
  );

  it.each([
    `/.data/shell-test-${process.pid}.sqlite`,
    '/.data/dev.sqlite',
    '/.git/HEAD',
    '/.git/config',
    '/node_modules/react/package.json',
    '/node_modules/.bin/vite',
    '/package.json',
    '/dev/server/settings.ts',
    '/vite.config.ts',
    '/README.md',
    '/%2e%64%61%74%61/dev.sqlite',
    '/src/../.data/dev.sqlite',
    '/src/%2e%2e/.data/dev.sqlite',
    `/@fs${root}/.data/shell-test-${process.pid}.sqlite`,
    `/@fs${root}/package.json`,
    '/@fs/etc/passwd',
  ])('does not serve %s', async (path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    // A SQLite database file begins with this text, so its presence would mean file content was
    // sent despite the status.
    expect(reply.body).not.toContain('SQLite format');
  });

  it('forwards the API, and campaign links point at the address it printed, whatever the Host header says', async () => {
    const body = { actId: '1' };
    const url = new URL(shell.url);
    const reply = await new Promise<string>((done, fail) => {
      const req = request(
        { host: url.hostname, port: url.port, path: '/api/coupons/meiTuanAct', method: 'POST', headers: { ...signedHeaders(body), host: `localhost:${url.port}` } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => done(text));
        },
      );
      req.on('error', fail);
      // Must be the same object that signedHeaders signed above, or the signature would not match
      // the body.
      req.end(JSON.stringify(body));
    });
    const json = JSON.parse(reply) as { code: number; data: { url: string } };
    expect(json.code).toBe(200);
    expect(json.data.url).toBe(`${url.origin}/dev-pages/meituan-1.html`);
    expect(reply).not.toContain('localhost');
    expect(reply).not.toContain(`:${shell.api.port}/`);
  });
});
