import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformViews } from './platform_views';
import { FakeHost } from './testing/fake_host';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

describe('PlatformViews', () => {
  it('creates and disposes a view by its type', async () => {
    host.on('app_platform_views', 'create', null).on('app_platform_views', 'dispose', null);
    await PlatformViews.create('feedChannelu-1', 'pv-u-1', { adUUID: 'u-1', width: '347.0' });
    await PlatformViews.dispose('feedChannelu-1');
    expect(host.calls).toEqual([
      { channel: 'app_platform_views', method: 'create', args: { viewType: 'feedChannelu-1', elementId: 'pv-u-1', params: { adUUID: 'u-1', width: '347.0' } } },
      { channel: 'app_platform_views', method: 'dispose', args: { viewType: 'feedChannelu-1' } },
    ]);
  });

  it('fails when the host cannot create the view', async () => {
    host.fail('app_platform_views', 'create', 'UNREGISTERED_VIEW_TYPE');
    await expect(PlatformViews.create('feedChannelu-2', 'pv-u-2', { adUUID: 'u-2', width: '1.0' })).rejects.toMatchObject({
      code: 'UNREGISTERED_VIEW_TYPE',
    });
  });
});
