import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../platform/testing/fake_host';
import { SpUtil } from '../platform/preferences';
import { Get } from '../framework/router';
import { Permission, type PermissionStatus } from '../platform/permissions';
import { PermissionModel } from './permission_model';
import { ZavrenPermissionsUtil } from './zavren_permissions_util';

const model = new PermissionModel(Permission.locationWhenInUse, '请求定位', 'why');
let host: FakeHost;
let events: string[];

function setup(status: PermissionStatus, answer: PermissionStatus, stored?: boolean) {
  host.on('app_permissions', 'status', status);
  host.on('app_permissions', 'request', () => {
    events.push(`prompt(banner ${Get.currentRoute === 'permissionBanner' ? 'shown' : 'absent'})`);
    return answer;
  });
  SpUtil.resetForTest(stored === undefined ? {} : { 'Permission.locationWhenInUse': stored });
}

async function request() {
  await ZavrenPermissionsUtil.reqPermission(
    (granted) => events.push(`result ${granted}`),
    (title) => events.push(`denied ${title}`),
    model,
  );
}

beforeEach(() => {
  host = new FakeHost().install();
  host.on('app_preferences', 'set', null);
  events = [];
  Get.reset();
  Get.defineRoutes({ '/main': () => null });
  void Get.toNamed('/main');
});

describe('reqPermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean | undefined, string[], boolean]>([
    ['first request, granted', 'denied', 'granted', undefined, ['prompt(banner shown)', 'result true'], false],
    ['first request, refused', 'denied', 'denied', true, ['prompt(banner shown)', 'result false', 'denied 请求定位'], false],
    ['later request after a refusal', 'denied', 'granted', false, ['denied 请求定位', 'result false'], false],
    ['already granted', 'granted', 'granted', undefined, ['result true'], true],
    ['permanently denied on the first request', 'permanentlyDenied', 'granted', undefined, ['denied 请求定位', 'result false'], true],
    ['restricted on the first request', 'restricted', 'granted', undefined, [], true],
  ])('%s', async (_name, status, answer, stored, expected, flagUntouched) => {
    setup(status, answer, stored);
    await request();
    expect(events).toEqual(expected);
    expect(Get.currentRoute).toBe('/main');
    if (flagUntouched) expect(SpUtil.getBool('Permission.locationWhenInUse')).toBe(stored);
    else expect(SpUtil.getBool('Permission.locationWhenInUse')).toBe(false);
  });

  it('lets a failing prompt propagate and still removes the banner', async () => {
    setup('denied', 'granted');
    host.fail('app_permissions', 'request');
    await expect(request()).rejects.toThrow();
    expect(Get.currentRoute).toBe('/main');
    expect(events).toEqual([]);
  });
});
