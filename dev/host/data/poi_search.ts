import type { Infer } from '../../../src/platform/contract';
import type { kAMapPoiShape } from '../../../src/platform/amap_search.contract';
import type { JsonMap } from '../../../src/platform/transport';

/** One store of the simulated search SDK's data set (written by scripts/gen-restaurants.ts). */
export interface Restaurant {
  id: string;
  name: string;
  type: string;
  address: string;
  province: string;
  city: string;
  district: string;
  adCode: string;
  businessArea: string;
  tel: string;
  latitude: number;
  longitude: number;
}

let loading: Promise<readonly Restaurant[]> | null = null;

/**
 * The data set (scripts/gen-restaurants.ts writes it): loaded when first needed, being the
 * largest part of the simulated host, so that the shell's first script need not carry it.
 * A failed load is tried again on the next call.
 */
export function loadRestaurants(): Promise<readonly Restaurant[]> {
  loading ??= import('./restaurants.json').then(
    (m) => m.default as readonly Restaurant[],
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export interface AroundQuery {
  keyword: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  pageSize: number;
  /** From 1. */
  page: number;
}

export interface PoiHit {
  store: Restaurant;
  /** Whole metres from the search centre. */
  distance: number;
}

const kEarthRadius = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Straight-line (great-circle) distance in metres between two points. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadius * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether a store matches a keyword: in its name or its type, letters in any case; "" matches every store. */
export function matchesKeyword(store: Restaurant, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  return store.name.toLowerCase().includes(k) || store.type.toLowerCase().includes(k);
}

/**
 * A keyword search around a point as the search SDK answers it: the stores that match
 * within the radius, nearest first, one page of them (an empty page past the end).
 */
export function searchAround(q: AroundQuery, stores: readonly Restaurant[]): PoiHit[] {
  const hits: PoiHit[] = [];
  for (const store of stores) {
    if (!matchesKeyword(store, q.keyword)) continue;
    const d = distanceMetres(q.latitude, q.longitude, store.latitude, store.longitude);
    if (d <= q.radius) hits.push({ store, distance: Math.round(d) });
  }
  hits.sort((a, b) => a.distance - b.distance || a.store.id.localeCompare(b.store.id));
  const from = (q.page - 1) * q.pageSize;
  return hits.slice(from, from + q.pageSize);
}

/** A hit as the SDK's POI map: the members the app reads and the ones it carries along. */
export function poiMap(hit: PoiHit): Infer<typeof kAMapPoiShape> & JsonMap {
  const s = hit.store;
  return {
    poiId: s.id,
    title: s.name,
    address: s.address,
    latLng: { latitude: s.latitude, longitude: s.longitude },
    distance: hit.distance,
    tel: s.tel,
    provinceName: s.province,
    provinceCode: '330000',
    cityName: s.city,
    cityCode: '0571',
    adName: s.district,
    adCode: s.adCode,
    businessArea: s.businessArea,
    type: s.type,
  };
}
