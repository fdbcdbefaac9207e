/*
 * Checks the bridge's two device delays, late events and the refusal of connections after a
 * restart, over real sockets and timers. Each test starts its own bridge, sends raw wire messages
 * through `connect` and waits with `untilMessage`. The bridge and sockets live at module level so
 * that `afterEach` can close them even when a test fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { kWireTag } from '../../src/platform/wire';
import { kLifecycleContract } from '../../src/platform/system.contract';
import { kContractUserContract } from './contract_user';
import { connectRemoteHost } from './remote_subject';
import { startWsBridge, type WsBridge } from './ws_bridge';

let bridge: WsBridge | null = null;
const sockets: WebSocket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the sockets, so the next test starts with none.
  for (const s of sockets.splice(0)) s.terminate();
  await bridge?.close();
  bridge = null;
});

/** A raw connection to the bridge, with every message it receives in order. */
async function connect(url: string): Promise<{ socket: WebSocket; received: { kind: string; method?: string; channel?: string }[]; send(m: object): void }> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  const received: { kind: string }[] = [];
  socket.on('message', (data: Buffer) => received.push(JSON.parse(data.toString()) as { kind: string }));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused upgrade arrives as an 'error' whose message carries the HTTP status, which the
    // restart test matches as 503.
    socket.once('error', reject);
  });
  return { socket, received, send: (m) => socket.send(JSON.stringify({ bridge: kWireTag, ...m })) };
}

/** Until `ok` holds, checked on every message of `socket`; fails with `what` after `ms`. */
function untilMessage(socket: WebSocket, ok: () => boolean, what: string, ms = 3000): Promise<void> {
  // The awaited message may already be in, and no later one might come to trigger the check.
  if (ok()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms);
    // Runs after the listener that `connect` added earlier, so `received` already holds the new
    // message.
    const check = () => {
      if (!ok()) return;
      clearTimeout(timer);
      socket.off('message', check);
      resolve();
    };
    socket.on('message', check);
  });
}

describe('the WebSocket bridge timed as a device', () => {
  // At 0 ms the event goes out while `goHome` still runs, ahead of its answer; at 100 ms it waits
  // on a timer that the answer does not.
  it.each([
    [0, ['event', 'result']],
    [100, ['result', 'event']],
  ])('with events %s ms late, sends the lifecycle event of the home key %j', async (eventDelayMs, order) => {
    bridge = await startWsBridge({ eventDelayMs });
    const app = await connect(bridge.url);
    // Must precede `goHome`, because the host drops events for channels without a listener.
    app.send({ kind: 'listen', channel: kLifecycleContract.name });
    app.send({ kind: 'invoke', id: 1, channel: kContractUserContract.name, method: 'goHome', args: null });
    await untilMessage(app.socket, () => app.received.length >= 2, 'answer and event');
    expect(app.received.map((m) => m.kind)).toEqual(order);
  });

  it('refuses connections for the restart gap after a restart, then takes the new process', async () => {
    bridge = await startWsBridge({ restartGapMs: 400 });
    const app = await connect(bridge.url);
    app.send({ kind: 'invoke', id: 1, channel: kContractUserContract.name, method: 'restartApp', args: null });
    await untilMessage(app.socket, () => app.received.some((m) => m.kind === 'result'), 'answer');
    // The 400 ms gap began before the answer was sent, so an immediate attempt falls inside it.
    await expect(connect(bridge.url)).rejects.toThrow(/503/);
    // The suite's own connection tries again until the app has started.
    const subject = await connectRemoteHost(bridge.url);
    await expect(subject.transport.invoke('app_preferences', 'getAll', null)).resolves.toEqual({});
    subject.dispose();
  });
});
