import { afterAll } from 'vitest';
import { defineHostContract } from './contract';
import { offlineServices } from './offline_services';
import { connectRemoteHost, remoteHostClock } from './remote_subject';
import { fetchTestBundle } from './sim_harness';
import { startWsBridge } from './ws_bridge';

/** Shards of the device-timed run: each is a test file with a bridge of its own, and they run side by side. */
export const kDeviceTimedShards = 6;

/**
 * One shard of the contract suite against the simulated host behind a WebSocket, timed as a
 * device is: every event and call into the app 100 ms after the host did what it reports,
 * and no connection for 500 ms after the app is (re)started. The bridge tells a wall clock,
 * so the suite gives its tests real-time limits; its time still runs twenty times faster,
 * which keeps the run short.
 */
export async function defineDeviceTimedShard(index: number): Promise<void> {
  const bridge = await startWsBridge({
    timeScale: 0.05,
    eventDelayMs: 100,
    restartGapMs: 500,
    clock: 'wall',
    services: offlineServices(),
    fetchText: fetchTestBundle,
  });
  afterAll(() => bridge.close());
  defineHostContract(
    `the simulated host over a WebSocket, timed as a device (part ${index + 1} of ${kDeviceTimedShards})`,
    () => connectRemoteHost(bridge.url),
    { clock: await remoteHostClock(bridge.url), shard: { index, count: kDeviceTimedShards } },
  );
}
