// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSimHost, type SimSubject } from '../../dev/host/sim_harness';
import { Host } from './host';
import { SafeArea, kSafeAreaMemoryKey, parseInsets } from './safe_area';
import { FakeHost } from './testing/fake_host';

const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

let subject: SimSubject | null = null;
afterEach(() => {
  SafeArea.resetForTest();
  subject?.dispose();
  subject = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SafeArea with the simulated host', () => {
  it('lays the pages out below the status bar and above the gesture bar, and follows a change of the bottom bar', async () => {
    subject = connectSimHost();
    Host.install(subject.transport);
    const started = SafeArea.start();
    await subject.wait(0);
    expect(await started).toBe(true);
    expect(SafeArea.insets.value).toEqual({ top: 24, bottom: 20, left: 0, right: 0 });
    expect([cssVar('--safe-area-top'), cssVar('--safe-area-bottom')]).toEqual(['24px', '20px']);

    subject.simHost.settings.patch({ navigationBar: 'buttons' });
    await subject.wait(0);
    expect(SafeArea.insets.value.bottom).toBe(48);
    expect(cssVar('--safe-area-bottom')).toBe('48px');
    // The page's first drawing of the next start takes the last insets from the browser's storage.
    expect(JSON.parse(localStorage.getItem(kSafeAreaMemoryKey) ?? 'null')).toEqual({ top: 24, bottom: 48, left: 0, right: 0 });
    expect(subject.simHost.log.entries.get().some((e) => e.kind === 'event' && e.channel === 'app_safe_area')).toBe(true);
  });
});

describe('SafeArea with other hosts', () => {
  it.each<[string, (h: FakeHost) => void]>([
    ['fails the question', (h) => void h.fail('app_system', 'getSafeAreaInsets')],
    ['does not know the question', () => {}],
    ['answers something that is not insets', (h) => void h.on('app_system', 'getSafeAreaInsets', 'tall')],
  ])('a host that %s leaves the browser insets in place and throws nothing', async (_what, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = new FakeHost().install();
    arrange(host);
    await expect(SafeArea.start()).resolves.toBe(false);
    expect(SafeArea.isKnown).toBe(false);
    expect(cssVar('--safe-area-top')).toBe('');
  });

  it('a change that arrives while the question is on its way wins over the older answer', async () => {
    const host = new FakeHost().install();
    let answer!: (v: { top: number; bottom: number }) => void;
    host.on('app_system', 'getSafeAreaInsets', () => new Promise((r) => (answer = r)));
    const started = SafeArea.start();
    await Promise.resolve();
    host.emit('app_safe_area', { top: 30, bottom: 0 });
    answer({ top: 24, bottom: 20 });
    await started;
    expect(SafeArea.insets.value).toEqual({ top: 30, bottom: 0, left: 0, right: 0 });
  });

  it.each([
    [{ top: 24, bottom: 20, left: 0, right: 0 }, { top: 24, bottom: 20, left: 0, right: 0 }],
    [{ top: 24.5 }, { top: 24.5, bottom: 0, left: 0, right: 0 }],
    [{ top: -3, bottom: 'x', left: null, right: 1e9 }, { top: 0, bottom: 0, left: 0, right: 0 }],
    [[24, 20], null],
    [null, null],
  ])('reads %j as %j', (raw, insets) => {
    expect(parseInsets(raw)).toEqual(insets);
  });
});
