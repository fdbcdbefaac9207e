import { EventChannel, MethodChannel } from './channels';
import { kAMapLocationContract, kAMapLocationEventContract } from './amap_location.contract';
import { isJsonMap, type JsonMap, type JsonValue } from './transport';

/**
 * The AMap location SDK, driven by the host: its API key, the privacy statement and
 * the user's agreement, the location options, start and stop, and the stream of
 * location results (one map per result while locating runs). The channels are declared
 * in `amap_location.contract.ts` (docs/host-contract.md).
 */
export const kAMapLocationChannel = kAMapLocationContract.name;
export const kAMapLocationEventChannel = kAMapLocationEventContract.name;

export type AMapLocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type AMapDesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AMapAccuracyAuthorizationMode = 'fullAccuracy' | 'reduceAccuracy';
export type AMapGeoLanguage = 'default' | 'zh' | 'en';

export interface AMapLocationOption {
  /** false: locate continuously, one result every `locationInterval`. */
  onceLocation: boolean;
  needAddress: boolean;
  geoLanguage: AMapGeoLanguage;
  locationMode: AMapLocationMode;
  /** Milliseconds between two results. */
  locationInterval: number;
  /** Metres the device must move before a new result; -1: every result. */
  distanceFilter: number;
  desiredAccuracy: AMapDesiredAccuracy;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: AMapAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/** One location result of the SDK, as the host hands it over. */
export type AMapLocationResult = JsonMap;

/** A member of a result read as a real: a number, or a text holding one; anything else is 0. */
export function resultReal(result: AMapLocationResult, key: string): number {
  const v = result[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** One client of the host's location SDK for the whole run. */
export class AMapLocationClient {
  private readonly methods = new MethodChannel(kAMapLocationContract);
  private readonly events = new EventChannel(kAMapLocationEventContract);

  setApiKey(androidKey: string, iosKey: string): Promise<JsonValue> {
    return this.methods.invokeMethod('setApiKey', { androidKey, iosKey });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<JsonValue> {
    return this.methods.invokeMethod('updatePrivacyShow', { hasContains, hasShow });
  }

  updatePrivacyAgree(hasAgree: boolean): Promise<JsonValue> {
    return this.methods.invokeMethod('updatePrivacyAgree', { hasAgree });
  }

  setLocationOption(option: AMapLocationOption): Promise<JsonValue> {
    return this.methods.invokeMethod('setLocationOption', { ...option });
  }

  startLocation(): Promise<JsonValue> {
    return this.methods.invokeMethod('startLocation');
  }

  stopLocation(): Promise<JsonValue> {
    return this.methods.invokeMethod('stopLocation');
  }

  /** Subscribes to the results; a value that is not a map is dropped. Returns the unsubscribe function. */
  onLocationChanged(handler: (result: AMapLocationResult) => void): () => void {
    return this.events.listen((raw) => {
      if (!isJsonMap(raw)) {
        console.warn('amap location: a result that is not a map was dropped');
        return;
      }
      handler(raw);
    });
  }
}
