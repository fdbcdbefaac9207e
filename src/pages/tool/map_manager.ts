import { GlobalConfig } from '../../config/global_config';
import { Obs } from '../../framework/observable';
import { AMapLocationClient, resultReal, type AMapLocationOption, type AMapLocationResult } from '../../platform/amap_location';
import { AMapSearchClient, type AMapPoi } from '../../platform/amap_search';
import { Permission } from '../../platform/permissions';
import { permissionModel } from '../../config/permission_list';
import { ZavrenPermissionsUtil } from '../../zavren_permissions_util/zavren_permissions_util';
import { DialogUtil } from '../../utils/dialog_util';
import { joinTestResets } from '../../framework/test_resets';

/** How long a start request waits before it looks at the permission. */
export const kStartLocationDelayMs = 50;
/** The search radius around the last fix, metres. */
export const kSearchRadius = 10_000;
/** POIs per search page; a shorter page is the last. */
export const kSearchPageSize = 20;

/** How long a POI search may take before it counts as failed. */
export const kSearchLimitMs = 15_000;
/** How long the pages wait for a good fix once locating runs, before they say locating failed. */
export const kLocateLimitMs = 15_000;

export type LocationCallback = (success: boolean) => void;

/** How a start request ended, beyond the fixes its callback hears of. */
export interface LocationStartHooks {
  /** The SDK was told to start: fixes may come from now on. */
  onStarted?: () => void;
  /** The permission was refused, or the request ended without an outcome. */
  onRefused?: () => void;
  /** The permission service or the location SDK failed: nothing will come. */
  onFailed?: () => void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The one place that talks to the AMap location and search SDKs: the location
 * permission, the SDKs' key and privacy consent, one good fix kept as the last known
 * location, and keyword POI searches around it, page by page.
 */
export class MapManager {
  private static single: MapManager | null = null;

  static get instance(): MapManager {
    return (MapManager.single ??= new MapManager());
  }

  /** For tests: a fresh manager (the old one's subscription ends). */
  static resetForTest(): void {
    MapManager.single?.unsubscribe?.();
    MapManager.single = null;
  }

  /** The outcome of the last permission request made by `requestPermission`. */
  readonly isGranted = new Obs(false);
  /** The last good location result; its "latitude" and "longitude" are the search centre. */
  readonly location = new Obs<AMapLocationResult | null>(null);
  /** The callback of the latest start request: only it hears of the next fix. */
  locationCallback: LocationCallback | null = null;

  /** The SDK has been told to start and has not stopped since (no good fix yet). */
  isLocating = false;

  private readonly locationClient = new AMapLocationClient();
  private readonly searchClient = new AMapSearchClient();
  private unsubscribe: (() => void) | null = null;

  private constructor() {}

  /** Gives the location SDK its API key. */
  onInitAMap(): boolean {
    let androidKey = '';
    try {
      androidKey = GlobalConfig.config.aMapAndroidKey;
    } catch (e) {
      console.warn(`amap: no API key configured (${message(e)})`);
    }
    this.locationClient.setApiKey(androidKey, '').catch((e: unknown) => console.warn(`amap setApiKey failed: ${message(e)}`));
    console.log('---------: AMap setApiKey');
    return true;
  }

  /** Tells both SDKs that the privacy statement contains and has shown its notice and that the user agreed. */
  async onAgreeAMapPrivacy(): Promise<boolean> {
    const steps: [string, () => Promise<unknown>][] = [
      ['location updatePrivacyShow', () => this.locationClient.updatePrivacyShow(true, true)],
      ['location updatePrivacyAgree', () => this.locationClient.updatePrivacyAgree(true)],
      ['search updatePrivacyShow', () => this.searchClient.updatePrivacyShow(true, true)],
      ['search updatePrivacyAgree', () => this.searchClient.updatePrivacyAgree(true)],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        console.warn(`amap ${name} failed: ${message(e)}`);
      }
    }
    return true;
  }

  /**
   * Requests the when-in-use location permission (with the explanation banner on the
   * first request and the settings dialog after a lasting refusal); whatever the
   * outcome the SDKs get their key and the privacy consent, then `isGranted` and the
   * callback hear the outcome. A permission service that fails, or a status the requester does
   * not tell apart (restricted, limited), ends the request without calling back; `onEnded`
   * hears of either.
   */
  async requestPermission(callback: LocationCallback, onEnded?: (why: 'failed' | 'noOutcome') => void): Promise<void> {
    let outcome: boolean | null = null;
    try {
      await ZavrenPermissionsUtil.reqPermission(
        (granted) => {
          outcome = granted;
        },
        (name) => this.onShowOpenSettingDialog(name),
        permissionModel(Permission.locationWhenInUse),
      );
    } catch (e) {
      console.warn(`location permission request failed: ${message(e)}`);
      onEnded?.('failed');
      return;
    }
    if (outcome === null) {
      onEnded?.('noOutcome');
      return;
    }
    const granted: boolean = outcome;
    this.onInitAMap();
    await this.onAgreeAMapPrivacy();
    if (this.isGranted.value === granted) this.isGranted.refresh();
    else this.isGranted.set(granted);
    callback(granted);
  }

  /** The settings dialog for the location permission ("位置权限"); `name` is not used. */
  onShowOpenSettingDialog(name: string): void {
    void name;
    DialogUtil.onShowOpenSettingDialog(permissionModel(Permission.location));
  }

  /**
   * Starts locating for one good fix: `callback(true)` after it, `callback(false)` after
   * a result without coordinates (locating goes on). Without the permission it is asked
   * for first; refused, the request ends without calling back. `hooks` hear how the request
   * ended besides: started, refused, or failed (so that a page never waits for good).
   */
  onAMapStartLocation(callback: LocationCallback, hooks: LocationStartHooks = {}): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, kStartLocationDelayMs)).then(async () => {
      if (this.isGranted.value) {
        this.locationCallback = callback;
        if (!this.onListenLocationChanged()) {
          hooks.onFailed?.();
          return;
        }
        try {
          await this.locationClient.setLocationOption(this.makeLocationOption());
          await this.locationClient.startLocation();
        } catch (e) {
          console.warn(`amap startLocation failed: ${message(e)}`);
          hooks.onFailed?.();
          return;
        }
        this.isLocating = true;
        hooks.onStarted?.();
        return;
      }
      await this.requestPermission(
        (granted) => {
          if (granted) void this.onAMapStartLocation(callback, hooks);
          else hooks.onRefused?.();
        },
        (why) => (why === 'failed' ? hooks.onFailed?.() : hooks.onRefused?.()),
      );
    });
  }

  /**
   * Makes sure fixes come while the permission is granted: subscribed to the results and the
   * SDK started. False without the permission or when the SDK cannot start; nobody's start
   * request is replaced (the latest requester still hears of the fix), and the fix is kept as
   * `location`.
   */
  async ensureLocating(): Promise<boolean> {
    if (!this.isGranted.value || !this.onListenLocationChanged()) return false;
    if (this.isLocating) return true;
    try {
      await this.locationClient.startLocation();
    } catch (e) {
      console.warn(`amap startLocation failed: ${message(e)}`);
      return false;
    }
    this.isLocating = true;
    return true;
  }

  /** Subscribes to the location results, once for the run; false when the SDK's results cannot be listened to. */
  onListenLocationChanged(): boolean {
    if (this.unsubscribe) return true;
    try {
      this.unsubscribe = this.locationClient.onLocationChanged((result) => this.onLocationResult(result));
      return true;
    } catch (e) {
      console.warn(`amap location results: cannot listen (${message(e)})`);
      return false;
    }
  }

  /** Handles one result: without coordinates the fix failed; otherwise it is kept and locating stops. */
  onLocationResult(result: AMapLocationResult): void {
    console.log(`---------: ${JSON.stringify(result)}}`);
    const latitude = resultReal(result, 'latitude');
    const longitude = resultReal(result, 'longitude');
    if (latitude === 0 || longitude === 0) {
      this.locationCallback?.(false);
      return;
    }
    this.stopLocation();
    this.location.set(result);
    this.locationCallback?.(true);
  }

  /** Starts the SDK (no subscription, no options). */
  startLocation(): void {
    this.locationClient.startLocation().catch((e: unknown) => console.warn(`amap startLocation failed: ${message(e)}`));
  }

  stopLocation(): void {
    this.isLocating = false;
    this.locationClient.stopLocation().catch((e: unknown) => console.warn(`amap stopLocation failed: ${message(e)}`));
  }

  /**
   * One page (from 1) of POIs for `keyword` within 10 km of the last fix; null when
   * there is no fix yet (locating starts), or the search failed or did not answer within
   * `kSearchLimitMs`.
   */
  async onSearch(keyword: string, page: number): Promise<AMapPoi[] | null> {
    const location = this.location.value;
    if (location === null) {
      this.startLocation();
      return null;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${kSearchLimitMs} ms`)), kSearchLimitMs);
    });
    try {
      const search = this.searchClient.searchAround({
        keyword,
        type: '',
        city: '',
        center: { latitude: resultReal(location, 'latitude'), longitude: resultReal(location, 'longitude') },
        radius: kSearchRadius,
        pageSize: kSearchPageSize,
        page,
      });
      // An answer after the limit is dropped.
      search.catch(() => null);
      const result = await Promise.race([search, limit]);
      console.log(`---------poiList: ${JSON.stringify(result)}`);
      return result;
    } catch (e) {
      console.warn(`amap search failed: ${message(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private makeLocationOption(): AMapLocationOption {
    return {
      onceLocation: false,
      needAddress: true,
      geoLanguage: 'default',
      locationMode: 'highAccuracy',
      locationInterval: 2000,
      distanceFilter: -1,
      desiredAccuracy: 'best',
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    };
  }
}

joinTestResets('MapManager', () => MapManager.resetForTest());
