import { MethodChannel } from './channels';
import { kAMapSearchContract } from './amap_search.contract';
import { isJsonMap, type JsonValue } from './transport';

/**
 * The AMap search SDK, driven by the host: its privacy calls and the keyword POI
 * search around a point, declared in `amap_search.contract.ts` (docs/host-contract.md).
 */
export const kAMapSearchChannel = kAMapSearchContract.name;

export interface AMapLatLng {
  latitude: number;
  longitude: number;
}

/** One POI of a search result: what the app shows, and the SDK's other members carried along. */
export interface AMapPoi {
  /** The store's name. */
  title?: string;
  address?: string;
  /** Absent when the SDK gave no position. */
  latLng?: AMapLatLng;
  cityName?: string;
  /** Straight-line metres from the search centre (whole). */
  distance?: number;
  tel?: string;
  poiId?: string;
  businessArea?: string;
  provinceCode?: string;
  provinceName?: string;
  cityCode?: string;
  adName?: string;
  adCode?: string;
}

export interface AMapPoiSearchAround {
  keyword: string;
  /** POI type filter; "" for every type. */
  type: string;
  /** "" for every city. */
  city: string;
  center: AMapLatLng;
  /** Metres. */
  radius: number;
  pageSize: number;
  /** From 1. */
  page: number;
}

const kTextMembers = ['title', 'address', 'cityName', 'tel', 'poiId', 'businessArea', 'provinceCode', 'provinceName', 'cityCode', 'adName', 'adCode'] as const;

function finite(v: JsonValue | undefined): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Reads a position {latitude, longitude}; anything else (or a coordinate out of range) is no position. */
export function parseLatLng(raw: unknown): AMapLatLng | undefined {
  if (!isJsonMap(raw)) return undefined;
  const latitude = finite(raw.latitude);
  const longitude = finite(raw.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * Reads one POI. Members of the wrong type are left out (the record stays usable);
 * a value that is not a map is no POI at all.
 */
export function parsePoi(raw: unknown): AMapPoi | null {
  if (!isJsonMap(raw)) return null;
  const poi: AMapPoi = {};
  for (const k of kTextMembers) {
    const v = raw[k];
    if (typeof v === 'string') poi[k] = v;
  }
  const latLng = parseLatLng(raw.latLng);
  if (latLng) poi.latLng = latLng;
  const distance = finite(raw.distance);
  if (distance !== undefined && distance >= 0) poi.distance = Math.round(distance);
  return poi;
}

export class AMapSearchClient {
  private readonly methods = new MethodChannel(kAMapSearchContract);

  updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<JsonValue> {
    return this.methods.invokeMethod('updatePrivacyShow', { isContains, isShow });
  }

  updatePrivacyAgree(isAgree: boolean): Promise<JsonValue> {
    return this.methods.invokeMethod('updatePrivacyAgree', { isAgree });
  }

  /** One page of a keyword search around a point; rejects when the host call fails or answers something else than a list. */
  async searchAround(q: AMapPoiSearchAround): Promise<AMapPoi[]> {
    const raw = await this.methods.invokeMethod('searchAround', {
      keyword: q.keyword,
      type: q.type,
      city: q.city,
      latitude: q.center.latitude,
      longitude: q.center.longitude,
      radius: q.radius,
      pageSize: q.pageSize,
      page: q.page,
    });
    if (!Array.isArray(raw)) throw new TypeError('amap search: the answer is not a list');
    const out: AMapPoi[] = [];
    for (const item of raw) {
      const poi = parsePoi(item);
      if (poi) out.push(poi);
    }
    return out;
  }
}
