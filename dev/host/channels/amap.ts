import { kAMapLocationContract, kAMapLocationEventContract } from '../../../src/platform/amap_location.contract';
import { kAMapSearchContract } from '../../../src/platform/amap_search.contract';
import type { ArgsOf, ResultOf } from '../../../src/platform/contract';
import { PlatformException, type JsonMap } from '../../../src/platform/transport';
import { kDefaultFix } from '../data/default_fix';
import { loadRestaurants, poiMap, searchAround, type Restaurant } from '../data/poi_search';
import { kAppRestartedCode } from '../frame_link';
import type { Call, MethodHandlers } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';

type Pois = ResultOf<typeof kAMapSearchContract, 'searchAround'>;

export const kPrivacyNotAgreedCode = 'PRIVACY_NOT_AGREED';
const kSettingsKey = 'fsHost.amap';

/**
 * What the location SDK delivers: a good fix at the panel's point, results without
 * coordinates (latitude 0), nothing at all, or a good fix that takes long.
 */
export type FixMode = 'normal' | 'zeroLatitude' | 'none' | 'slow';
/** How the search answers: at once, after a while, never, or with an error. */
export type SearchMode = 'answer' | 'slow' | 'never' | 'fail';

export const kFixModes: readonly FixMode[] = ['normal', 'zeroLatitude', 'none', 'slow'];
export const kSearchModes: readonly SearchMode[] = ['answer', 'slow', 'never', 'fail'];

export interface AMapSettings {
  latitude: number;
  longitude: number;
  fixMode: FixMode;
  searchMode: SearchMode;
}

export const kDefaultAMapSettings: AMapSettings = {
  latitude: kDefaultFix.latitude,
  longitude: kDefaultFix.longitude,
  fixMode: 'normal',
  searchMode: 'answer',
};

/** The first result after a start, and the first good one in the slow mode. */
export const kFirstFixMs = 400;
export const kSlowFixMs = 8000;
export const kSlowSearchMs = 3000;
/** The SDK's interval when the app set no options. */
export const kDefaultIntervalMs = 2000;

export interface AMapState {
  /** The Android key the app gave, null before "setApiKey". */
  apiKey: string | null;
  locationPrivacyShown: boolean;
  locationPrivacyAgreed: boolean;
  searchPrivacyShown: boolean;
  searchPrivacyAgreed: boolean;
  options: JsonMap | null;
  locating: boolean;
  /** Results sent since the app started. */
  results: number;
  lastSearch: { keyword: string; page: number; count: number } | null;
}

const kFreshState: AMapState = {
  apiKey: null,
  locationPrivacyShown: false,
  locationPrivacyAgreed: false,
  searchPrivacyShown: false,
  searchPrivacyAgreed: false,
  options: null,
  locating: false,
  results: 0,
  lastSearch: null,
};

function sanitize(raw: unknown): AMapSettings {
  const out = { ...kDefaultAMapSettings };
  if (typeof raw !== 'object' || raw === null) return out;
  const r = raw as Record<string, unknown>;
  if (typeof r.latitude === 'number' && Math.abs(r.latitude) <= 90) out.latitude = r.latitude;
  if (typeof r.longitude === 'number' && Math.abs(r.longitude) <= 180) out.longitude = r.longitude;
  if ((kFixModes as readonly unknown[]).includes(r.fixMode)) out.fixMode = r.fixMode as FixMode;
  if ((kSearchModes as readonly unknown[]).includes(r.searchMode)) out.searchMode = r.searchMode as SearchMode;
  return out;
}

function within(call: Call, key: string, v: number, limit: number): number {
  if (Math.abs(v) > limit) throw call.invalid(`"${key}" must be a number from -${limit} to ${limit}`);
  return v;
}

/**
 * The AMap location SDK and search SDK of the phone. Locating sends one result map
 * every interval of the app's options (2000 ms) on "amap_location_event" until it is
 * stopped; the search answers from the data set of restaurants around the default
 * point. Both refuse to work before the app has told them of the user's privacy consent.
 */
/** The simulated search's data set could not be loaded (the development server went away). */
export const kSearchDataUnavailableCode = 'SEARCH_DATA_UNAVAILABLE';

export class AMapChannels {
  readonly settings: Store<AMapSettings>;
  readonly state = new Store<AMapState>(kFreshState);
  /** The stores the search answers from: null for the data set (loaded at the first search), unless a benchmark or test puts others here. */
  stores: readonly Restaurant[] | null = null;
  private stopTimers: (() => void) | null = null;
  private readonly waiting = new Set<(e: PlatformException) => void>();

  constructor(private readonly host: SimHost) {
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => ({ ...kDefaultAMapSettings }));
    host.register(kAMapLocationContract, this.locationHandlers());
    host.register(kAMapSearchContract, this.searchHandlers());
    host.onProcessReset(() => {
      this.stopTimers = null;
      this.state.set(kFreshState);
      for (const reject of [...this.waiting]) reject(new PlatformException(kAppRestartedCode, 'the app process ended during the search'));
      this.waiting.clear();
    });
  }

  /** The result map of one fix as the SDK reports it. */
  resultMap(good: boolean): JsonMap {
    const { latitude, longitude } = this.settings.get();
    const now = new Date();
    const time = now.toISOString().replace('T', ' ').slice(0, 19);
    return {
      callbackTime: time,
      locationTime: time,
      locationType: 1,
      latitude: good ? latitude : 0,
      longitude,
      accuracy: 15,
      altitude: 0,
      bearing: 0,
      speed: 0,
      country: kDefaultFix.country,
      province: kDefaultFix.province,
      city: kDefaultFix.city,
      district: kDefaultFix.district,
      street: kDefaultFix.street,
      streetNumber: kDefaultFix.streetNumber,
      cityCode: kDefaultFix.cityCode,
      adCode: kDefaultFix.adCode,
      address: kDefaultFix.address,
      description: kDefaultFix.description,
      errorCode: 0,
    };
  }

  private interval(): number {
    const v = this.state.get().options?.locationInterval;
    return typeof v === 'number' && Number.isInteger(v) && v >= 100 ? v : kDefaultIntervalMs;
  }

  private startLocating(): void {
    if (this.state.get().locating) return;
    this.state.patch({ locating: true });
    const send = () => {
      const mode = this.settings.get().fixMode;
      if (mode === 'none') return;
      this.state.patch({ results: this.state.get().results + 1 });
      this.host.emit(kAMapLocationEventContract, this.resultMap(mode !== 'zeroLatitude'));
    };
    const first = this.settings.get().fixMode === 'slow' ? kSlowFixMs : kFirstFixMs;
    let cancelEvery: (() => void) | null = null;
    const cancelFirst = this.host.timers.after(first, () => {
      send();
      if (this.state.get().locating) cancelEvery = this.host.timers.every(this.interval(), send);
    });
    this.stopTimers = () => {
      cancelFirst();
      cancelEvery?.();
    };
  }

  private stopLocating(): void {
    this.stopTimers?.();
    this.stopTimers = null;
    if (this.state.get().locating) this.state.patch({ locating: false });
  }

  private locationHandlers(): MethodHandlers<typeof kAMapLocationContract> {
    return {
      setApiKey: ({ androidKey }) => {
        this.state.patch({ apiKey: androidKey });
        return null;
      },
      updatePrivacyShow: ({ hasContains, hasShow }) => {
        this.state.patch({ locationPrivacyShown: hasContains && hasShow });
        return null;
      },
      updatePrivacyAgree: ({ hasAgree }) => {
        this.state.patch({ locationPrivacyAgreed: hasAgree });
        return null;
      },
      setLocationOption: (options, call) => {
        if (options.locationInterval < 100) throw call.invalid('"locationInterval" must be at least 100 ms');
        this.state.patch({ options: { ...options } });
        return null;
      },
      startLocation: (_args, call) => {
        const s = this.state.get();
        if (!s.locationPrivacyShown || !s.locationPrivacyAgreed) {
          throw call.fail(kPrivacyNotAgreedCode, 'the privacy statement and agreement must be updated first');
        }
        this.startLocating();
        return null;
      },
      stopLocation: () => {
        this.stopLocating();
        return null;
      },
    };
  }

  private searchHandlers(): MethodHandlers<typeof kAMapSearchContract> {
    return {
      updatePrivacyShow: ({ isContains, isShow }) => {
        this.state.patch({ searchPrivacyShown: isContains && isShow });
        return null;
      },
      updatePrivacyAgree: ({ isAgree }) => {
        this.state.patch({ searchPrivacyAgreed: isAgree });
        return null;
      },
      searchAround: (args, call) => this.searchAround(args, call),
    };
  }

  private searchAround(args: ArgsOf<typeof kAMapSearchContract, 'searchAround'>, call: Call): Promise<Pois> {
    const { keyword, radius, pageSize, page } = args;
    const latitude = within(call, 'latitude', args.latitude, 90);
    const longitude = within(call, 'longitude', args.longitude, 180);
    if (radius <= 0 || radius > 50_000) throw call.invalid('"radius" must be from 1 to 50000 metres');
    if (pageSize <= 0 || pageSize > 50) throw call.invalid('"pageSize" must be from 1 to 50');
    if (page < 1) throw call.invalid('"page" must be 1 or more');
    const s = this.state.get();
    if (!s.searchPrivacyShown || !s.searchPrivacyAgreed) {
      throw call.fail(kPrivacyNotAgreedCode, 'the privacy statement and agreement must be updated first');
    }
    const mode = this.settings.get().searchMode;
    if (mode === 'fail') throw call.simulatedFailure();
    const answer = async (): Promise<Pois> => {
      const stores =
        this.stores ??
        (await loadRestaurants().catch((e: unknown) => {
          throw call.fail(kSearchDataUnavailableCode, `the simulated search data could not be loaded (${e instanceof Error ? e.message : String(e)})`);
        }));
      const hits = searchAround({ keyword, latitude, longitude, radius, pageSize, page }, stores).map(poiMap);
      this.state.patch({ lastSearch: { keyword, page, count: hits.length } });
      return hits;
    };
    if (mode === 'answer') return answer();
    return new Promise<Pois>((resolve, reject) => {
      this.waiting.add(reject);
      if (mode === 'slow') {
        this.host.timers.after(kSlowSearchMs, () => {
          this.waiting.delete(reject);
          resolve(answer());
        });
      }
    });
  }

}
