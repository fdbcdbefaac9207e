import { beforeEach, describe, expect, it } from 'vitest';
import { AssetBundle } from './assets';
import { FakeHost } from './testing/fake_host';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

describe('AssetBundle.loadString', () => {
  it('asks the host for the path and answers its text', async () => {
    host.on('app_assets', 'loadString', '{"channel":"001"}');
    expect(await AssetBundle.loadString('packages/channel_hobu/assets/file/project_config.json')).toBe('{"channel":"001"}');
    expect(host.callsOf('app_assets', 'loadString')).toEqual([{ path: 'packages/channel_hobu/assets/file/project_config.json' }]);
  });

  it.each([null, 3, { text: 'x' }])('fails clearly when the host answers %j instead of text', async (answer) => {
    host.on('app_assets', 'loadString', answer);
    await expect(AssetBundle.loadString('a.json')).rejects.toThrow('asset a.json: the host answered no text');
  });

  it('passes the host failure on', async () => {
    host.fail('app_assets', 'loadString', 'ASSET_NOT_FOUND', 'unable to load asset a.json');
    await expect(AssetBundle.loadString('a.json')).rejects.toMatchObject({ code: 'ASSET_NOT_FOUND' });
  });
});
