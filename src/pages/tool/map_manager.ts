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

export type LocationCallback = (success: boolean) => void;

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
   * callback hear the outcome. A permission service that fails ends the request silently.
   */
  async requestPermission(callback: LocationCallback): Promise<void> {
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
      return;
    }
    // The requester ends without an outcome for a status it does not tell apart (restricted, limited).
    if (outcome === null) return;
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
   * for first; refused, the request ends without calling back.
   */
  onAMapStartLocation(callback: LocationCallback): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, kStartLocationDelayMs)).then(async () => {
      if (this.isGranted.value) {
        this.locationCallback = callback;
        this.onListenLocationChanged();
        try {
          await this.locationClient.setLocationOption(this.makeLocationOption());
          await this.locationClient.startLocation();
        } catch (e) {
          console.warn(`amap startLocation failed: ${message(e)}`);
        }
        return;
      }
      await this.requestPermission((granted) => {
        if (granted) void this.onAMapStartLocation(callback);
      });
    });
  }

  /** Subscribes to the location results, once for the run. */
  onListenLocationChanged(): void {
    if (this.unsubscribe) return;
    try {
      this.unsubscribe = this.locationClient.onLocationChanged((result) => this.onLocationResult(result));
    } catch (e) {
      console.warn(`amap location results: cannot listen (${message(e)})`);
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
    this.locationClient.stopLocation().catch((e: unknown) => console.warn(`amap stopLocation failed: ${message(e)}`));
  }

  /**
   * One page (from 1) of POIs for `keyword` within 10 km of the last fix; null when
   * there is no fix yet (locating starts) or the search failed.
   */
  async onSearch(keyword: string, page: number): Promise<AMapPoi[] | null> {
    const location = this.location.value;
    if (location === null) {
      this.startLocation();
      return null;
    }
    try {
      const result = await this.searchClient.searchAround({
        keyword,
        type: '',
        city: '',
        center: { latitude: resultReal(location, 'latitude'), longitude: resultReal(location, 'longitude') },
        radius: kSearchRadius,
        pageSize: kSearchPageSize,
        page,
      });
      console.log(`---------poiList: ${JSON.stringify(result)}`);
      return result;
    } catch (e) {
      console.warn(`amap search failed: ${message(e)}`);
      return null;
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
