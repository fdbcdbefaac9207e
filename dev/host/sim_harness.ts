import { vi } from 'vitest';
import { MessageTransport } from '../../src/platform/message_transport';
import { PlatformException, type HostTransport } from '../../src/platform/transport';
import type { ContractSubject } from './contract';
import { FrameLink } from './frame_link';
import { memoryEndpointPair } from './memory_endpoints';
import { SimHost, type SimHostOptions } from './sim_host';
import { simulatedUser } from './simulated_user';

/** A project_config.json and nothing else: the bundle of the tests. */
export const kTestBundle: Readonly<Record<string, string>> = {
  'packages/channel_hobu/assets/file/project_config.json': '{\n  "channel": "001"\n}\n',
};

export interface SimSubject extends ContractSubject {
  simHost: SimHost;
}

/** The host's asset read over `kTestBundle`: a path it does not hold fails. */
export async function fetchTestBundle(path: string): Promise<string> {
  const text = kTestBundle[path];
  if (text === undefined) throw new Error('no such file');
  return text;
}

/**
 * A `SimHost` with an app connected through the real `MessageTransport` over an
 * in-memory endpoint pair, on fake timers. `restartApp` starts a new app process
 * (a new transport) on the same host, as reloading the frame does.
 */
export function connectSimHost(options: SimHostOptions = {}): SimSubject {
  vi.useFakeTimers();
  const simHost = new SimHost({
    fetchText: fetchTestBundle,
    ...options,
  });
  let pair = memoryEndpointPair();
  let link = new FrameLink(simHost, pair.host);
  const attach = (): HostTransport => new MessageTransport(pair.app);
  const subject: SimSubject = {
    simHost,
    transport: attach(),
    user: simulatedUser(simHost),
    wait: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    setAdsFilled: async (filled) => simHost.ads.filled.set(filled),
    restartApp: async () => {
      link.dispose();
      pair.close();
      simHost.restartApp();
      pair = memoryEndpointPair();
      link = new FrameLink(simHost, pair.host);
      subject.transport = attach();
      return subject.transport;
    },
    dispose: () => {
      link.dispose();
      pair.close();
      vi.useRealTimers();
    },
  };
  return subject;
}

/** The code of the `PlatformException` that `p` fails with; any other outcome fails the test. */
export async function failureCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PlatformException) return e.code;
    throw e;
  }
  throw new Error('expected the call to fail');
}
