import { kLifecycleContract } from '../../src/platform/system.contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, type JsonValue } from '../../src/platform/transport';
import { kWireTag, type HostToApp } from '../../src/platform/wire';
import { FrameLink, iframeEndpoint, type HostEndpoint } from './frame_link';
import { SimHost } from './sim_host';

function recordingEndpoint() {
  const posted: HostToApp[] = [];
  let receiver: (m: unknown) => void = () => undefined;
  const endpoint: HostEndpoint = {
    post: (m) => void posted.push(m),
    onMessage: (r) => {
      receiver = r;
      return () => {
        receiver = () => undefined;
      };
    },
  };
  return { endpoint, posted, send: (m: Record<string, JsonValue>) => receiver({ bridge: kWireTag, ...m }) };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('FrameLink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers calls, and tracks listening so that only listened channels get events', async () => {
    const host = new SimHost();
    const { endpoint, posted, send } = recordingEndpoint();
    new FrameLink(host, endpoint);
    send({ kind: 'invoke', id: 7, channel: 'app_package_info', method: 'getAll', args: null });
    send({ kind: 'invoke', id: 8, channel: 'nope', method: 'x', args: null });
    send({ kind: 'listen', channel: 'app_lifecycle' });
    await flush();
    expect(host.phone.get().listening).toEqual(['app_lifecycle']);
    host.emit(kLifecycleContract, 'paused');
    send({ kind: 'unlisten', channel: 'app_lifecycle' });
    host.emit(kLifecycleContract, 'resumed');
    const byId = (id: number) => posted.find((m) => m.kind === 'result' && m.id === id);
    expect(byId(7)).toMatchObject({ ok: true, value: { appName: '外卖省钱助手' } });
    expect(byId(8)).toMatchObject({ ok: false, error: { code: 'NO_HANDLER' } });
    expect(posted.filter((m) => m.kind === 'event')).toMatchObject([{ channel: 'app_lifecycle', value: 'paused' }]);
    expect(posted).toHaveLength(3);
  });

  it('drops the answer to a call of an app process that has since been replaced', async () => {
    let release: (text: string) => void = () => undefined;
    const host = new SimHost({ fetchText: () => new Promise<string>((r) => (release = r)) });
    const { endpoint, posted, send } = recordingEndpoint();
    const link = new FrameLink(host, endpoint);
    send({ kind: 'invoke', id: 1, channel: 'app_assets', method: 'loadString', args: { path: 'a.txt' } });
    await flush();
    link.reset();
    release('old');
    await flush();
    expect(posted).toEqual([]);
  });

  it('resolves calls into the app with the reply, and fails them on time-out or restart', async () => {
    const host = new SimHost({ callTimeoutMs: 500 });
    const { endpoint, posted, send } = recordingEndpoint();
    const link = new FrameLink(host, endpoint);
    const answered = link.call('app_system', 'popRoute', null);
    send({ kind: 'reply', id: (posted[0] as { id: number }).id, ok: true, value: true });
    await expect(answered).resolves.toBe(true);

    const late = link.call('app_system', 'popRoute', null);
    const lateFailure = expect(late).rejects.toMatchObject({ code: 'TIMEOUT' });
    await vi.advanceTimersByTimeAsync(500);
    await lateFailure;

    const cut = link.call('app_system', 'popRoute', null);
    link.reset();
    await expect(cut).rejects.toBeInstanceOf(PlatformException);
    await expect(cut).rejects.toMatchObject({ code: 'APP_RESTARTED' });
  });
});

describe('iframeEndpoint', () => {
  it('hears only the frame window on the shell origin', () => {
    const frameWindow = { postMessage: vi.fn() };
    const otherWindow = {};
    const listeners: ((e: MessageEvent) => void)[] = [];
    const shell = {
      location: { origin: 'http://localhost:5173' },
      addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    } as unknown as Window;
    const iframe = { contentWindow: frameWindow } as unknown as HTMLIFrameElement;
    const heard: unknown[] = [];
    const endpoint = iframeEndpoint(iframe, shell);
    endpoint.onMessage((m) => heard.push(m));
    const dispatch = (source: unknown, origin: string, data: string) =>
      listeners.forEach((l) => l({ source, origin, data } as unknown as MessageEvent));
    dispatch(frameWindow, 'http://localhost:5173', 'ok');
    dispatch(otherWindow, 'http://localhost:5173', 'other window');
    dispatch(frameWindow, 'http://evil.example', 'other origin');
    dispatch(null, 'http://localhost:5173', 'no source');
    expect(heard).toEqual(['ok']);

    endpoint.post({ bridge: kWireTag, kind: 'event', channel: 'c', value: 1 });
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ bridge: kWireTag, kind: 'event', channel: 'c', value: 1 }, 'http://localhost:5173');
  });
});
