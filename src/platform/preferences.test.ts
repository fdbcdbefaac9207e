import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './testing/fake_host';
import { SpUtil } from './preferences';
import type { JsonValue } from './transport';

let host: FakeHost;
let disk: Record<string, JsonValue>;

beforeEach(async () => {
  disk = { flag: true, count: 3, name: 'x', info: '{"a":1}', broken: '{not json', wrongType: 'yes' };
  host = new FakeHost().install();
  host.on('app_preferences', 'getAll', () => ({ ...disk }));
  host.on('app_preferences', 'set', (a) => {
    const { key, value } = a as { key: string; value: JsonValue };
    disk[key] = value;
    return null;
  });
  host.on('app_preferences', 'remove', (a) => {
    delete disk[(a as { key: string }).key];
    return null;
  });
  SpUtil.resetForTest();
  await SpUtil.open();
});

describe('SpUtil', () => {
  it.each([
    ['getBool', 'flag', true],
    ['getInt', 'count', 3],
    ['getString', 'name', 'x'],
    ['getJson', 'info', { a: 1 }],
    ['getBool', 'wrongType', undefined],
    ['getInt', 'name', undefined],
    ['getJson', 'broken', undefined],
    ['getString', 'absent', undefined],
  ] as const)('%s(%s) reads %j', (fn, key, expected) => {
    expect(SpUtil[fn](key)).toEqual(expected);
  });

  it('makes a written value readable at once and keeps it across a reopen', async () => {
    const write = SpUtil.setInt('count', 9);
    expect(SpUtil.getInt('count')).toBe(9);
    void SpUtil.setJson('obj', { k: [1, 2] });
    void SpUtil.remove('name');
    expect(SpUtil.getString('name')).toBeUndefined();
    await write;
    await SpUtil.flush();
    SpUtil.resetForTest();
    await SpUtil.open();
    expect(SpUtil.getInt('count')).toBe(9);
    expect(SpUtil.getJson('obj')).toEqual({ k: [1, 2] });
    expect(SpUtil.containsKey('name')).toBe(false);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['setBool', () => SpUtil.setBool('flag', false)],
    ['setInt', () => SpUtil.setInt('count', 4)],
    ['setString', () => SpUtil.setString('name', 'y')],
    ['setJson', () => SpUtil.setJson('info', { a: 2 })],
    ['remove', () => SpUtil.remove('name')],
  ])('%s reports whether the host accepted the write', async (_name, write) => {
    await expect(write()).resolves.toBe(true);
    host.fail('app_preferences', 'set').fail('app_preferences', 'remove');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(write()).resolves.toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('refuses a non-integer int and reads fail before the store is open', () => {
    expect(() => SpUtil.setInt('count', 1.5)).toThrow(TypeError);
    expect(SpUtil.getInt('count')).toBe(3);
    SpUtil.resetForTest();
    expect(() => SpUtil.getBool('flag')).toThrow(/not open/);
  });
});
