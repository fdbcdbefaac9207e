import { afterEach, describe, expect, it } from 'vitest';
import { type HostTransport, type JsonValue } from '../../../src/platform/transport';
import { connectSimHost, failureCode, type SimSubject } from '../sim_harness';
import { memoryStorage, SimHost, type KeyValueStorage } from '../sim_host';
import { kFreshPermissions, type PermissionName, type PermissionSetting, type PermissionState } from '../settings';

const kChannel = 'app_permissions';

let subject: SimSubject;
let app: HostTransport;
let lifecycle: JsonValue[];

function start(permissions: Partial<Record<PermissionName, PermissionSetting>> = {}, storage?: KeyValueStorage): SimHost {
  subject = connectSimHost(storage ? { storage } : {});
  const host = subject.simHost;
  host.settings.patch({ permissions: { ...kFreshPermissions, ...permissions } });
  app = subject.transport;
  lifecycle = [];
  app.listen('app_lifecycle', (e) => lifecycle.push(e));
  return host;
}

afterEach(() => subject?.dispose());

const request = (permission: string) => app.invoke(kChannel, 'request', { permission });
const status = (permission: string) => app.invoke(kChannel, 'status', { permission });

type UserAct = 'allow' | 'deny' | 'back' | 'none';

describe('the permission prompt', () => {
  it.each<[string, PermissionSetting, UserAct, PermissionState, PermissionSetting]>([
    ['never asked, allowed', { status: 'denied', deniedOnce: false }, 'allow', 'granted', { status: 'granted', deniedOnce: false }],
    ['never asked, refused', { status: 'denied', deniedOnce: false }, 'deny', 'denied', { status: 'denied', deniedOnce: true }],
    ['refused once, refused again', { status: 'denied', deniedOnce: true }, 'deny', 'permanentlyDenied', { status: 'permanentlyDenied', deniedOnce: false }],
    ['refused once, allowed', { status: 'denied', deniedOnce: true }, 'allow', 'granted', { status: 'granted', deniedOnce: false }],
    ['never asked, dismissed with the back key', { status: 'denied', deniedOnce: false }, 'back', 'denied', { status: 'denied', deniedOnce: false }],
    ['refused once, dismissed with the back key', { status: 'denied', deniedOnce: true }, 'back', 'denied', { status: 'denied', deniedOnce: true }],
    ['granted', { status: 'granted', deniedOnce: false }, 'none', 'granted', { status: 'granted', deniedOnce: false }],
    ['refused for good', { status: 'permanentlyDenied', deniedOnce: false }, 'none', 'permanentlyDenied', { status: 'permanentlyDenied', deniedOnce: false }],
  ])('%s: answers %j', async (_case, before, act, answer, after) => {
    const host = start({ location: before });
    let settled = false;
    const result = request('location').finally(() => (settled = true));
    await subject.wait(0);
    if (act === 'none') {
      expect(host.permissions.prompt.get()).toBeNull();
    } else {
      expect(host.permissions.prompt.get()).toMatchObject({ permission: 'location' });
      expect(settled).toBe(false);
      if (act === 'back') expect(await host.system.pressBack()).toBe('system');
      else expect(host.permissions.answerPrompt(act === 'allow')).toBe(true);
    }
    expect(await result).toBe(answer);
    expect(host.permissions.prompt.get()).toBeNull();
    expect(host.settings.get().permissions.location).toEqual(after);
    expect(await status('location')).toBe(answer);
    expect(host.settings.get().permissions.storage).toEqual(kFreshPermissions.storage);
  });

  it('fails a second request while the prompt waits, and still answers the first', async () => {
    const host = start();
    const first = request('storage');
    await subject.wait(0);
    expect(await failureCode(request('location'))).toBe('REQUEST_RUNNING');
    expect(host.permissions.prompt.get()).toMatchObject({ permission: 'storage' });
    host.permissions.answerPrompt(true);
    expect(await first).toBe('granted');
    expect(host.settings.get().permissions.location.status).toBe('denied');
  });

  it('closes the prompt when the app restarts, fails the old call in the log, and keeps the status', async () => {
    const host = start({ location: { status: 'denied', deniedOnce: true } });
    void request('location');
    await subject.wait(0);
    app = await subject.restartApp();
    await subject.wait(0);
    expect(host.permissions.prompt.get()).toBeNull();
    expect(host.permissions.answerPrompt(false)).toBe(false);
    expect(host.log.entries.get().find((e) => e.method === 'request')).toMatchObject({ status: 'error', error: { code: 'APP_RESTARTED' } });
    expect(host.settings.get().permissions.location).toEqual({ status: 'denied', deniedOnce: true });
    const again = request('location');
    await subject.wait(0);
    host.permissions.answerPrompt(false);
    expect(await again).toBe('permanentlyDenied');
  });

  it('takes the panel\'s "denied" as never asked: one refusal is not yet for good', async () => {
    const host = start({ storage: { status: 'denied', deniedOnce: true } });
    host.permissions.setStatus('storage', 'denied');
    const answer = request('storage');
    await subject.wait(0);
    host.permissions.answerPrompt(false);
    expect(await answer).toBe('denied');
  });

  it.each<[string, string, JsonValue, string]>([
    ['status', 'an unknown permission', { permission: 'camera' }, 'INVALID_ARGUMENT'],
    ['request', 'a name in the wrong case', { permission: 'Location' }, 'INVALID_ARGUMENT'],
    ['request', 'no arguments', null, 'INVALID_ARGUMENT'],
    ['status', 'a permission that is not text', { permission: ['location'] }, 'INVALID_ARGUMENT'],
  ])('"%s" refuses %s', async (method, _what, args, code) => {
    const host = start();
    expect(await failureCode(app.invoke(kChannel, method, args))).toBe(code);
    expect(host.permissions.prompt.get()).toBeNull();
    expect(host.settings.get().permissions).toEqual(kFreshPermissions);
  });
});

describe('the app\'s settings page', () => {
  it.each<[PermissionState, boolean, PermissionState]>([
    ['denied', true, 'granted'],
    ['permanentlyDenied', true, 'granted'],
    ['granted', false, 'denied'],
    ['permanentlyDenied', false, 'denied'],
  ])('switches %s %s to %s', async (from, on, to) => {
    const host = start({ storage: { status: from, deniedOnce: false } });
    expect(host.permissions.switchInSettings('storage', on)).toBe(false);
    await app.invoke(kChannel, 'openAppSettings', null);
    expect(host.permissions.switchInSettings('storage', on)).toBe(true);
    host.permissions.closeSettings();
    expect(await status('storage')).toBe(to);
  });

  it('asks again after a permission was switched off there', async () => {
    const host = start({ location: { status: 'granted', deniedOnce: false } });
    await app.invoke(kChannel, 'openAppSettings', null);
    host.permissions.switchInSettings('location', false);
    host.permissions.closeSettings();
    const answer = request('location');
    await subject.wait(0);
    expect(host.permissions.prompt.get()).toMatchObject({ permission: 'location' });
    host.permissions.answerPrompt(true);
    expect(await answer).toBe('granted');
  });

  it.each<[string, (h: SimHost) => unknown]>([
    ['the back arrow', (h) => h.permissions.closeSettings()],
    ['the back key', (h) => h.system.pressBack()],
    ['the panel\'s return to the app', (h) => h.system.returnToApp()],
  ])('is left by %s: the app is resumed once, as after the background', async (_way, leave) => {
    const host = start();
    const asked: string[] = [];
    app.setCallHandler('app_system', (m) => {
      asked.push(m);
      return true;
    });
    await subject.wait(0);
    expect(await app.invoke(kChannel, 'openAppSettings', null)).toBe(true);
    expect(host.phone.get()).toMatchObject({ foreground: false, pausedBy: 'settings' });
    expect(await app.invoke(kChannel, 'openAppSettings', null)).toBe(true);
    await leave(host);
    await subject.wait(0);
    expect(host.permissions.settingsOpen.get()).toBe(false);
    expect(host.phone.get()).toMatchObject({ foreground: true, pausedBy: null });
    expect(lifecycle).toEqual(['paused', 'resumed']);
    expect(asked).toEqual([]);
    expect(await app.invoke('zavren_gromore_ads', 'isBackground', null)).toBe(true);
    expect(host.permissions.closeSettings()).toBe(false);
  });

  it('is gone after a restart', async () => {
    const host = start();
    await app.invoke(kChannel, 'openAppSettings', null);
    await subject.restartApp();
    expect(host.permissions.settingsOpen.get()).toBe(false);
    expect(host.phone.get().foreground).toBe(true);
  });
});

describe('stored permission states', () => {
  it('keeps them for the next shell session and resets them on clear data', () => {
    const storage = memoryStorage();
    const host = start({}, storage);
    host.permissions.setStatus('location', 'permanentlyDenied');
    host.permissions.setStatus('storage', 'granted');
    const next = new SimHost({ storage });
    expect(next.permissions.status('location')).toBe('permanentlyDenied');
    expect(next.permissions.status('storage')).toBe('granted');
    next.clearAppData();
    expect(next.settings.get().permissions).toEqual(kFreshPermissions);
    expect(new SimHost({ storage }).settings.get().permissions).toEqual(kFreshPermissions);
  });

  it('reads stored states it cannot use as never asked', () => {
    const stored = { permissions: { storage: { status: 'granted' }, location: { status: 'maybe', deniedOnce: true }, locationWhenInUse: 'granted' } };
    const host = new SimHost({ storage: memoryStorage({ 'fsHost.settings': JSON.stringify(stored) }) });
    expect(host.settings.get().permissions).toEqual({
      storage: { status: 'granted', deniedOnce: false },
      location: { status: 'denied', deniedOnce: false },
      locationWhenInUse: { status: 'denied', deniedOnce: false },
    });
  });
});
