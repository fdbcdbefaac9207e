import { method, methodChannel, t } from './contract';

export const kAMapPoiShape = t.map({
  title: t.optional(t.string),
  address: t.optional(t.string),
  latLng: t.optional(t.map({ latitude: t.number, longitude: t.number })),
  cityName: t.optional(t.string),
  distance: t.optional(t.number),
});

export const kAMapSearchContract = methodChannel({
  name: 'amap_search',
  doc: 'The AMap search SDK: its privacy calls (it searches only after both) and the keyword POI search around a point, page by page.',
  rules: [
    '"searchAround" before both privacy calls fails with a code (the simulated host: "PRIVACY_NOT_AGREED"; the app reads no code: the list shows its failure).',
    'A page holds at most "pageSize" POIs, each within "radius" of the point; a page past the last answers [].',
  ],
  methods: {
    updatePrivacyShow: method({
      args: t.map({ isContains: t.bool, isShow: t.bool }),
      result: t.null,
      doc: 'The privacy statement names the SDK and has been shown (both true, after consent).',
      onFailure: 'Logged; the next step goes on.',
      example: { isContains: true, isShow: true },
    }),
    updatePrivacyAgree: method({
      args: t.map({ isAgree: t.bool }),
      result: t.null,
      doc: 'The user agreed to the privacy policy (true).',
      onFailure: 'Logged; the next step goes on.',
      example: { isAgree: true },
    }),
    searchAround: method({
      args: t.map({
        keyword: t.string,
        type: t.string,
        city: t.string,
        latitude: t.number,
        longitude: t.number,
        radius: t.int,
        pageSize: t.int,
        page: t.int,
      }),
      result: t.list(kAMapPoiShape),
      doc: 'One page (from 1) of POIs matching the keyword within `radius` metres of the point (the app asks for 10000 m and pages of 20), with each POI\'s straight-line distance in metres. An empty list when nothing (more) is found. Members besides those shown are carried along.',
      onFailure: 'The list stays as it was and its pull indicator shows the failure; a call that never answers leaves the first page loading, and a pull ends as failed after the list\'s 15-second limit.',
    }),
  },
});
