import { kPermissionsContract } from '../../../src/platform/permissions.contract';
import { PlatformException } from '../../../src/platform/transport';
import { kAppRestartedCode } from '../frame_link';
import type { SimHost } from '../sim_host';
import { kFreshPermissions, kPermissionNames, type PermissionName, type PermissionState } from '../settings';
import { Store } from '../store';

export const kRequestRunningCode = 'REQUEST_RUNNING';

/** The system's permission prompt, open over the app while it waits for the user. */
export interface PermissionPrompt {
  key: number;
  permission: PermissionName;
}

export function isPermissionName(v: string): v is PermissionName {
  return (kPermissionNames as readonly string[]).includes(v);
}

/**
 * Runtime permissions as the phone keeps them for this app: "status", the system
 * prompt of "request" (allow; refuse, and a second refusal is for good), and the
 * app's page in the system settings, where each permission has a switch. The app
 * is in the background while that page is open, and hears "paused" and "resumed"
 * on the lifecycle channel. `answerPrompt`, `switchInSettings` and `closeSettings`
 * are the user's taps (and the tests' hooks).
 */
export class PermissionsChannel {
  readonly prompt = new Store<PermissionPrompt | null>(null);
  readonly settingsOpen = new Store(false);
  private nextKey = 1;
  private pending: { resolve: (v: PermissionState) => void; reject: (e: PlatformException) => void } | null = null;

  constructor(private readonly host: SimHost) {
    host.register(kPermissionsContract, {
      status: ({ permission }) => this.status(permission),
      request: ({ permission }, call) => {
        const status = this.status(permission);
        // Granted, or refused for good: the system answers without asking.
        if (status !== 'denied') return status;
        if (this.pending) throw call.fail(kRequestRunningCode, 'a permission request is already waiting for the user');
        return new Promise<PermissionState>((resolve, reject) => {
          this.pending = { resolve, reject };
          this.prompt.set({ key: this.nextKey++, permission });
        });
      },
      openAppSettings: () => {
        if (!this.settingsOpen.get()) {
          this.settingsOpen.set(true);
          this.host.system.leaveApp('settings');
        }
        return true;
      },
    });
    host.onProcessReset(() => {
      this.settle(new PlatformException(kAppRestartedCode, 'the app process ended while the permission prompt was open'));
      this.settingsOpen.set(false);
    });
    // However the app came back (the back arrow, the back key, the panel), the page is left.
    host.phone.subscribe(() => {
      if (this.settingsOpen.get() && host.phone.get().foreground) this.settingsOpen.set(false);
    });
  }

  status(permission: PermissionName): PermissionState {
    return this.host.settings.get().permissions[permission].status;
  }

  /** The panel's choice: the permission as if it had never been asked for, granted, or refused for good. */
  setStatus(permission: PermissionName, status: PermissionState): void {
    this.put(permission, status, false);
  }

  /** Clear data: every permission is back to never asked. */
  clearAll(): void {
    this.host.settings.patch({ permissions: kFreshPermissions });
  }

  /** A tap on the prompt: allow grants; a refusal leaves it "denied" the first time and "permanentlyDenied" the second. */
  answerPrompt(allow: boolean): boolean {
    const prompt = this.prompt.get();
    if (!prompt) return false;
    const { permission } = prompt;
    if (allow) this.put(permission, 'granted', false);
    else if (this.host.settings.get().permissions[permission].deniedOnce) this.put(permission, 'permanentlyDenied', false);
    else this.put(permission, 'denied', true);
    this.settle(this.status(permission));
    return true;
  }

  /** The back key: the prompt is dismissed without an answer (not counted as a refusal), the settings page is left. */
  consumeBackKey(): boolean {
    const prompt = this.prompt.get();
    if (prompt) {
      this.settle(this.status(prompt.permission));
      return true;
    }
    return this.closeSettings();
  }

  /** A switch on the app's settings page: on grants, off revokes (the prompt will ask again). */
  switchInSettings(permission: PermissionName, on: boolean): boolean {
    if (!this.settingsOpen.get()) return false;
    this.put(permission, on ? 'granted' : 'denied', false);
    return true;
  }

  /** "返回应用": the settings page closes and the app comes back to the foreground. */
  closeSettings(): boolean {
    if (!this.settingsOpen.get()) return false;
    this.settingsOpen.set(false);
    this.host.system.returnToApp();
    return true;
  }

  private put(permission: PermissionName, status: PermissionState, deniedOnce: boolean): void {
    const permissions = this.host.settings.get().permissions;
    this.host.settings.patch({ permissions: { ...permissions, [permission]: { status, deniedOnce } } });
  }

  /** Closes the prompt; the waiting request answers the status, or fails with the error. */
  private settle(outcome: PermissionState | PlatformException): void {
    const pending = this.pending;
    this.pending = null;
    this.prompt.set(null);
    if (!pending) return;
    if (outcome instanceof PlatformException) pending.reject(outcome);
    else pending.resolve(outcome);
  }
}
