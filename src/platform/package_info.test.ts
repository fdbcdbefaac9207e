import { describe, expect, it } from 'vitest';
import { Host } from './host';
import { PackageInfoClient } from './package_info';
import { FakeHost } from './testing/fake_host';

const kChannel = 'app_package_info';
const kInfo = { appName: '外卖省钱助手', packageName: 'com.example', version: '1.2.0', buildNumber: '7' };

describe('PackageInfoClient', () => {
  it('asks the host once, however many read it', async () => {
    const host = new FakeHost().on(kChannel, 'getAll', kInfo);
    Host.install(host);
    const reads = await Promise.all([PackageInfoClient.fromPlatform(), PackageInfoClient.fromPlatform()]);
    expect(await PackageInfoClient.fromPlatform()).toEqual(kInfo);
    expect(reads).toEqual([kInfo, kInfo]);
    expect(host.callsOf(kChannel, 'getAll')).toHaveLength(1);
  });

  it('asks again after a read that failed, and keeps the answer that came', async () => {
    let fail = true;
    const host = new FakeHost().on(kChannel, 'getAll', () => {
      if (fail) throw new Error('not yet');
      return kInfo;
    });
    Host.install(host);
    await expect(PackageInfoClient.fromPlatform()).rejects.toThrow();
    fail = false;
    expect(await PackageInfoClient.fromPlatform()).toEqual(kInfo);
    expect(await PackageInfoClient.fromPlatform()).toEqual(kInfo);
    expect(host.callsOf(kChannel, 'getAll')).toHaveLength(2);
  });

  it('asks a host the app connects to afterwards', async () => {
    Host.install(new FakeHost().on(kChannel, 'getAll', kInfo));
    await PackageInfoClient.fromPlatform();
    const next = new FakeHost().on(kChannel, 'getAll', { ...kInfo, version: '1.3.0' });
    Host.install(next);
    expect((await PackageInfoClient.fromPlatform()).version).toBe('1.3.0');
    expect(next.callsOf(kChannel, 'getAll')).toHaveLength(1);
  });
});
