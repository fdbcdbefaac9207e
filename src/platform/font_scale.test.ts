// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSimHost, type SimSubject } from '../../dev/host/sim_harness';
import { spPx } from '../framework/units';
import { FontScale, kFontScaleMemoryKey } from './font_scale';
import { Host } from './host';
import { FakeHost } from './testing/fake_host';

/**
 * Reads the inline custom property on the root element as text, so expectations compare it with
 * '1.3' and '2', not numbers.
 */
const cssScale = () => document.documentElement.style.getPropertyValue('--font-scale');

let subject: SimSubject | null = null;
afterEach(() => {
  // Stops the listener and puts the scale back to 1 while the simulated host still exists; the
  // host is disposed of after it.
  FontScale.resetForTest();
  subject?.dispose();
  subject = null;
  // resetForTest leaves the remembered scale in storage, so without this it would carry over into
  // the next test.
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('FontScale with the simulated host', () => {
  it('draws text at the system font scale and follows a change made in the system settings at once', async () => {
    subject = connectSimHost();
    subject.simHost.settings.patch({ fontScale: 1.3 });
    Host.install(subject.transport);
    const started = FontScale.start();
    await subject.wait(0);
    expect(await started).toBe(true);
    // Observable, CSS variable and unit conversion must agree: 10 at scale 1.3 gives 13.
    expect([FontScale.scale.value, cssScale(), spPx(10)]).toEqual([1.3, '1.3', 13]);

    subject.simHost.settings.patch({ fontScale: 2 });
    await subject.wait(0);
    expect([FontScale.scale.value, cssScale()]).toEqual([2, '2']);
    // The first drawing of the next start (app.html) takes the last scale from the browser's storage.
    expect(localStorage.getItem(kFontScaleMemoryKey)).toBe('2');
    // start() asks only once, so the step from 1.3 to 2 has to come through the event channel.
    expect(subject.simHost.log.entries.get().some((e) => e.kind === 'event' && e.channel === 'app_font_scale')).toBe(true);
  });
});

// The last column is what start() resolves to: false only when the question itself fails. An
// unusable answer such as 'large' or 0.85 still counts as answered and is clamped to 1.
describe('FontScale with other hosts', () => {
  it.each<[string, (h: FakeHost) => void, boolean]>([
    ['fails the question', (h) => void h.fail('app_system', 'getFontScale'), false],
    ['does not know the question', () => {}, false],
    ['answers something that is not a number', (h) => void h.on('app_system', 'getFontScale', 'large'), true],
    ['answers a scale below 1', (h) => void h.on('app_system', 'getFontScale', 0.85), true],
  ])('a host that %s leaves text at scale 1 and throws nothing', async (_what, arrange, answered) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = new FakeHost().install();
    arrange(host);
    await expect(FontScale.start()).resolves.toBe(answered);
    expect(FontScale.scale.value).toBe(1);
    expect(spPx(10)).toBe(10);
  });

  it('a scale above 2 is followed as 2; a change that arrives while the question is on its way wins over the older answer', async () => {
    const host = new FakeHost().install();
    let answer!: (v: number) => void;
    host.on('app_system', 'getFontScale', () => new Promise((r) => (answer = r)));
    const started = FontScale.start();
    // Yields a microtask turn so that the question can reach the handler, which assigns `answer`
    // before it is called below.
    await Promise.resolve();
    // The event applies 3.5 as 2 and marks the scale known, so start() then drops the late 1.15.
    host.emit('app_font_scale', 3.5);
    answer(1.15);
    await started;
    expect(FontScale.scale.value).toBe(2);
  });
});
