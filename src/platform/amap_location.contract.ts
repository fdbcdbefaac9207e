import { eventChannel, method, methodChannel, t } from './contract';

const kNoStart = 'Logged; the nearby-food tab then gets no fix and keeps its loading view; a later start (the gate\'s button, a pull, the next search) tries again.';

export const kAMapLocationOptionShape = t.map({
  onceLocation: t.bool,
  needAddress: t.bool,
  geoLanguage: t.literal('default', 'zh', 'en'),
  locationMode: t.literal('highAccuracy', 'batterySaving', 'deviceSensors'),
  locationInterval: t.int,
  distanceFilter: t.number,
  desiredAccuracy: t.literal('best', 'bestForNavigation', 'nearestTenMeters', 'hundredMeters', 'kilometer', 'threeKilometers'),
  pausesLocationUpdatesAutomatically: t.bool,
  desiredLocationAccuracyAuthorizationMode: t.literal('fullAccuracy', 'reduceAccuracy'),
  fullAccuracyPurposeKey: t.string,
});

export const kAMapLocationContract = methodChannel({
  name: 'amap_location',
  doc: 'The AMap location SDK: its API key, the privacy statement and the user\'s agreement (the SDK locates only after both), the location options, start and stop. Results arrive on "amap_location_event" while locating runs.',
  rules: [
    '"startLocation" before both privacy calls ("updatePrivacyShow" with both true and "updatePrivacyAgree" with true) fails with a code (the simulated host: "PRIVACY_NOT_AGREED"); the app makes them first, after consent, in every app process.',
    'The first fix does not come with the answer to "startLocation": it comes on "amap_location_event" once the SDK has one (the simulated host: after 400 ms), then one every "locationInterval"; the suite waits for it.',
    'After "stopLocation" no more fixes come but one that was already on its way.',
  ],
  methods: {
    setApiKey: method({
      args: t.map({ androidKey: t.string, iosKey: t.string }),
      result: t.null,
      doc: 'Gives the SDK its key (the project configuration\'s "gdMobileOneClickLoginKey" on Android; empty on iOS). Sent after every location-permission request.',
      onFailure: 'Logged; locating goes on with whatever key the SDK has.',
      example: { androidKey: 'amap-key', iosKey: '' },
    }),
    updatePrivacyShow: method({
      args: t.map({ hasContains: t.bool, hasShow: t.bool }),
      result: t.null,
      doc: 'The privacy statement names the SDK and has been shown to the user (both true, after consent).',
      onFailure: 'Logged; the next step goes on.',
      example: { hasContains: true, hasShow: true },
    }),
    updatePrivacyAgree: method({
      args: t.map({ hasAgree: t.bool }),
      result: t.null,
      doc: 'The user agreed to the privacy policy (true).',
      onFailure: 'Logged; the next step goes on.',
      example: { hasAgree: true },
    }),
    setLocationOption: method({
      args: kAMapLocationOptionShape,
      result: t.null,
      doc: 'The options of the next start: continuous locating with an address, high accuracy, one result every 2000 ms, no distance filter.',
      onFailure: kNoStart,
      example: {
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
      },
    }),
    startLocation: method({
      args: t.null,
      result: t.null,
      doc: 'Starts locating: one result every interval until "stopLocation". The app stops it after the first result with coordinates.',
      onFailure: kNoStart,
    }),
    stopLocation: method({
      args: t.null,
      result: t.null,
      doc: 'Stops locating.',
      onFailure: 'Logged; a result that still arrives is kept as the newer fix.',
      example: null,
    }),
  },
});

export const kAMapLocationEventContract = eventChannel({
  name: 'amap_location_event',
  doc: 'One result map per fix while locating runs. "latitude" and "longitude" are reals; a result with either at 0 is a failed fix (the app keeps locating). The other members are the SDK\'s own and are kept with the fix.',
  payload: t.map({ latitude: t.union(t.number, t.string), longitude: t.union(t.number, t.string) }),
  examples: [
    { latitude: 30.274085, longitude: 120.15507 },
    { latitude: 0, longitude: 120.15507 },
  ],
});
