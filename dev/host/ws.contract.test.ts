import { afterAll } from 'vitest';
import { defineHostContract } from './contract';
import { offlineServices } from './offline_services';
import { connectRemoteHost, remoteHostClock } from './remote_subject';
import { fetchTestBundle } from './sim_harness';
import { startWsBridge } from './ws_bridge';

// The simulated host behind a WebSocket, on real timers running twenty times faster:
// the path a native shell in development takes to run the same suite.
const bridge = await startWsBridge({
  timeScale: 0.05,
  services: offlineServices(),
  fetchText: fetchTestBundle,
});
afterAll(() => bridge.close());

defineHostContract('the simulated host over a WebSocket', () => connectRemoteHost(bridge.url), { clock: await remoteHostClock(bridge.url) });
