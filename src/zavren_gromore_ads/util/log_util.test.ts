/*
 * Checks that the framed print reaches its sink outside a production build and that nothing does
 * inside one. Each case stubs PROD before importing the module afresh, because enabled is computed
 * once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('LogUtil.d', () => {
  it.each([
    ['a debug build', false, true],
    ['a production build', true, false],
  ])('in %s prints the framed message: %s', async (_label, prod, prints) => {
    vi.stubEnv('PROD', prod);
    vi.resetModules();
    const { LogUtil } = await import('./log_util');
    const lines: string[] = [];
    LogUtil.sink = (line) => void lines.push(line);
    LogUtil.d('ad event: onShow');
    expect(lines.includes('ad event: onShow')).toBe(prints);
    expect(lines.length > 0).toBe(prints);
  });
});
