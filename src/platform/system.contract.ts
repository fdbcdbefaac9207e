import { call, eventChannel, method, methodChannel, t } from './contract';

const brightness = t.literal('light', 'dark');

export const kSystemContract = methodChannel({
  name: 'app_system',
  doc: "OS services: process exit, orientation, status bar style, the safe-area insets, the system's font scale, the storage directory, the system's toast, and the system back key (a call into the app).",
  rules: [
    '"exitApp" ends the app process; it may end before it answers (the app does not wait for the answer). What the process showed (ads, sheets) goes with it; what it stored stays, and the next start is a new process.',
    '"getSafeAreaInsets" answers four lengths of 0 or more, the top one (the status bar) more than 0.',
    '"getFontScale" answers a number above 0: 1 for the default text size, more for the larger ones.',
    'The back key reaches the app as "popRoute" on this channel.',
  ],
  methods: {
    exitApp: method({
      args: t.map({ code: t.int }),
      result: t.null,
      doc: "Ends the app's process with the exit code.",
      onFailure: 'The app stays open.',
    }),
    setPreferredOrientations: method({
      args: t.map({ orientations: t.list(t.literal('portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight')) }),
      result: t.null,
      doc: 'Locks the screen to these orientations (the app asks for portrait).',
      onFailure: 'Logged; the start goes on.',
      example: { orientations: ['portraitUp'] },
    }),
    setSystemUIOverlayStyle: method({
      args: t.map({ statusBarColor: t.string, statusBarBrightness: brightness, statusBarIconBrightness: brightness }),
      result: t.null,
      doc: 'The status bar\'s colour (#AARRGGBB) and the brightness of its icons.',
      onFailure: 'Logged; the start goes on.',
      example: { statusBarColor: '#00000000', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' },
    }),
    getSafeAreaInsets: method({
      args: t.null,
      result: t.map({ top: t.number, bottom: t.number, left: t.number, right: t.number }),
      doc: 'What the status bar (top) and the navigation or gesture bar (bottom) cover of the app\'s window, in CSS pixels. Changes come on "app_safe_area".',
      onFailure: 'The app lays itself out with no insets (0 on every side) until the host reports them.',
      example: null,
    }),
    getFontScale: method({
      args: t.null,
      result: t.number,
      doc: 'The system\'s font scale, as Android\'s configuration tells it (1 for the default text size; 1.15, 1.3, 1.5 up to 2 for the large-text settings that older users turn on). The app draws its text that much larger itself: the shell keeps the WebView\'s own text zoom at 100 %, so that the scale is not applied twice. Changes come on "app_font_scale".',
      onFailure: 'The app draws its text at scale 1 until the host reports one. A scale below 1 is taken as 1, one above 2 as 2.',
      example: null,
    }),
    showToast: method({
      args: t.map({ text: t.string }),
      result: t.null,
      doc: "Shows the text in the system's own short toast (about 2 s), drawn over everything, the SDKs' full-screen pages too. The app uses it for a message while such a page covers it; otherwise it draws its own toast.",
      onFailure: "The app shows the text in its own toast instead.",
      example: { text: '请同意用户协议' },
    }),
    getExternalStorageDirectory: method({
      args: t.null,
      result: t.union(t.string, t.null),
      doc: "The app's external storage directory, or null when there is none.",
      onFailure: 'As null.',
      example: null,
    }),
  },
  calls: {
    popRoute: call({
      args: t.null,
      result: t.bool,
      doc: 'The system back key, unless something the host draws over the app (an ad, a sheet, a prompt) takes it. The app answers true when it handled the key; false lets the host close the app.',
    }),
  },
});

export const kSafeAreaContract = eventChannel({
  name: 'app_safe_area',
  doc: 'The safe-area insets again whenever they change (the navigation bar shown or hidden, rotation). A side that is missing or not a length counts as 0.',
  rules: ['All four sides in each event: the insets that "getSafeAreaInsets" answers from then on.'],
  payload: t.map({ top: t.number, bottom: t.number, left: t.number, right: t.number }),
  examples: [{ top: 24, bottom: 16, left: 0, right: 0 }],
});

export const kFontScaleContract = eventChannel({
  name: 'app_font_scale',
  doc: "The system's font scale again whenever the user changes the text size in the system's settings (the app follows it at once). Anything that is not a number counts as 1.",
  payload: t.number,
  examples: [1.3],
});

export const kLifecycleContract = eventChannel({
  name: 'app_lifecycle',
  doc: "The app's lifecycle as the OS reports it; the app re-arms its tab interstitials after \"paused\" then \"resumed\".",
  rules: [
    'A trip to the background (the home key, another app that an address was handed to, the app\'s settings page): "paused" once the app cannot be seen, and "resumed" once it is back in front.',
    '"inactive" may come before "paused" and before "resumed" and is ignored: a host may map Android\'s activity lifecycle as is (pausing: "inactive", then "paused" when stopped; coming back: "inactive" when started, then "resumed"). Without the "inactive" ones, a trip is exactly "paused", "resumed".',
  ],
  payload: t.literal('resumed', 'inactive', 'paused', 'detached'),
  examples: ['paused', 'resumed'],
});
