import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../account/user_role';
import { kAds, setUpAdTest, tearDownAdTest } from '../testing/ad_test_env';
import { AdUtil } from './ad_utils';
import { kUuidV4Pattern, uuidV4 } from '../../utils/uuid';

afterEach(tearDownAdTest);

describe('loadUserRole', () => {
  it.each<[string, boolean | 'fail', boolean | 'fail', UserRole]>([
    ['neither', false, false, UserRole.natural],
    ['attributed install', false, true, UserRole.paid],
    ['blacklisted', true, false, UserRole.blacklisted],
    ['blacklisted and attributed', true, true, UserRole.blacklisted],
    ['both queries failing', 'fail', 'fail', UserRole.natural],
    ['blacklist query failing', 'fail', true, UserRole.paid],
  ])('%s → %s', async (_label, black, ascribed, role) => {
    const env = setUpAdTest();
    for (const [method, answer] of [['isBlack', black], ['isAscribeUser', ascribed]] as const) {
      if (answer === 'fail') env.host.fail(kAds, method);
      else env.host.on(kAds, method, answer);
    }
    const util = AdUtil.instance;
    expect(util.role).toBe(UserRole.unknown);
    expect(await util.loadUserRole()).toBe(role);
    expect(util.role).toBe(role);
    expect(util.roleObs.value).toBe(role);
    // Both are always asked, even when the first decides.
    expect(env.host.callsOf(kAds, 'isBlack')).toHaveLength(1);
    expect(env.host.callsOf(kAds, 'isAscribeUser')).toHaveLength(1);
    expect(env.logs).toContain(`[AdUtil] loadUserRole: ${role}`);
  });

  it('asks both at once: the second question does not wait for the first answer', async () => {
    const env = setUpAdTest();
    let answerBlack!: (v: boolean) => void;
    env.host.on(kAds, 'isBlack', () => new Promise<boolean>((ok) => (answerBlack = ok))).on(kAds, 'isAscribeUser', true);
    const role = AdUtil.instance.loadUserRole();
    await vi.waitFor(() => expect(env.host.callsOf(kAds, 'isAscribeUser')).toHaveLength(1));
    answerBlack(false);
    expect(await role).toBe(UserRole.paid);
  });
});

describe('getFeedUUid', () => {
  it('hands out a new v4 UUID after the bridge has created its view channel', async () => {
    const env = setUpAdTest();
    let release!: () => void;
    env.host.on(kAds, 'createChannelAndRegisterPlatformView', () => new Promise<null>((ok) => (release = () => ok(null))));
    let got: string | null = null;
    const p = AdUtil.getFeedUUid().then((id) => (got = id));
    await Promise.resolve();
    expect(got).toBeNull();
    release();
    await p;
    expect(got).toMatch(kUuidV4Pattern);
    expect(env.host.callsOf(kAds, 'createChannelAndRegisterPlatformView')).toEqual([{ channelName: `feedChannel${got}` }]);
    env.host.on(kAds, 'createChannelAndRegisterPlatformView', null);
    expect(await AdUtil.getFeedUUid()).not.toBe(got);
  });

  it('rejects when the bridge cannot create the channel', async () => {
    const env = setUpAdTest();
    env.host.fail(kAds, 'createChannelAndRegisterPlatformView');
    await expect(AdUtil.getFeedUUid()).rejects.toThrow();
  });
});

describe('uuidV4', () => {
  it('falls back on getRandomValues outside secure contexts and still sets version and variant', () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(0xff) });
    try {
      expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      vi.stubGlobal('crypto', real);
    }
    expect(uuidV4()).toMatch(kUuidV4Pattern);
  });
});
