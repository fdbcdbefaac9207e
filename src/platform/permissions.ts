import { MethodChannel } from './channels';
import { kPermissionsContract } from './permissions.contract';

/** Runtime permissions of the host: status, the system prompt and the app's settings page. */
export type PermissionStatus = 'denied' | 'granted' | 'permanentlyDenied' | 'restricted' | 'limited';

export const Permission = {
  storage: 'storage',
  location: 'location',
  locationWhenInUse: 'locationWhenInUse',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

const channel = new MethodChannel(kPermissionsContract);
const known: readonly string[] = ['denied', 'granted', 'permanentlyDenied', 'restricted', 'limited'];

function asStatus(v: unknown): PermissionStatus {
  if (typeof v === 'string' && known.includes(v)) return v as PermissionStatus;
  throw new Error(`unknown permission status ${JSON.stringify(v)}`);
}

export const PermissionsClient = {
  async status(permission: Permission): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod('status', { permission }));
  },
  /** Shows the system prompt and resolves with the user's answer. */
  async request(permission: Permission): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod('request', { permission }));
  },
  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<boolean> {
    return (await channel.invokeMethod('openAppSettings')) === true;
  },
};
