import { method, methodChannel, t } from '../../src/platform/contract';

const kSuiteOnly = 'Only for the contract suite in development; no app calls it.';
const kTapped = 'true when the tap was possible (what it taps is on screen), false otherwise.';

/**
 * The channel through which the contract suite, connected to a host over a WebSocket,
 * plays the user, the ad network and the clock. A native shell answers it only in
 * development builds.
 */
export const kContractUserContract = methodChannel({
  name: 'contract_user',
  doc: 'The contract suite plays the user, the ad network and the clock over this channel.',
  methods: {
    freshInstall: method({
      args: t.null,
      result: t.null,
      doc: "Clears the app's data (preferences), the runtime permissions and every fact the SDKs remember (the splash consent and the member state of \"zavren_gromore_ads\"), puts the device back to its defaults (an ad network that fills) and ends the app process; the next connection is a fresh app process. Answers null.",
      onFailure: kSuiteOnly,
    }),
    restartApp: method({
      args: t.null,
      result: t.null,
      doc: 'Ends the app process; the next connection is the new process on the same device, with the stored data, the permissions and the remembered SDK facts. The suite tries that connection for a few seconds. Answers null.',
      onFailure: kSuiteOnly,
    }),
    clock: method({
      args: t.null,
      result: t.literal('driven', 'wall'),
      doc: '"driven": `wait` lets the host\'s time pass faster than real time (fake or sped-up timers), so the suite waits out countdowns with it; "wall": the host\'s time is the real time, and the suite gives its timer-driven tests real-time limits.',
      onFailure: kSuiteOnly,
    }),
    wait: method({ args: t.map({ ms: t.number }), result: t.null, doc: "Answers null after ms of the host's time.", onFailure: kSuiteOnly }),
    setAdsFilled: method({
      args: t.map({ filled: t.bool }),
      result: t.null,
      doc: 'Whether the ad network has ads to give, until the next fresh install: without ("filled" false) every later request is a no-fill. Answers null.',
      onFailure: kSuiteOnly,
    }),
    skipSplash: method({ args: t.map({ adUUID: t.string }), result: t.bool, doc: `Taps skip on the splash ad shown under the UUID. ${kTapped} The skip button works once the ad has run for a while (the simulated host: 2 s).`, onFailure: kSuiteOnly }),
    closeInterstitial: method({ args: t.map({ adUUID: t.string }), result: t.bool, doc: `Taps close on the interstitial shown under the UUID. ${kTapped}`, onFailure: kSuiteOnly }),
    closeReward: method({
      args: t.map({ adUUID: t.string }),
      result: t.bool,
      doc: `Taps close on the rewarded video shown under the UUID. ${kTapped} There is no close button before the reward: false until "onReward".`,
      onFailure: kSuiteOnly,
    }),
    tapFeedAd: method({ args: t.map({ viewType: t.string }), result: t.bool, doc: `Taps the drawn feed ad of the view type. ${kTapped}`, onFailure: kSuiteOnly }),
    closeFeedAd: method({
      args: t.map({ viewType: t.string }),
      result: t.bool,
      doc: `Taps the close button of the feed ad of the view type and picks the first reason of its menu. ${kTapped}`,
      onFailure: kSuiteOnly,
    }),
    goHome: method({ args: t.null, result: t.null, doc: 'The home key: the app goes to the background. Answers null.', onFailure: kSuiteOnly }),
    returnToApp: method({
      args: t.null,
      result: t.null,
      doc: "Back to the app from the home screen, from another app it handed an address to, or from the app's settings page. Answers null.",
      onFailure: kSuiteOnly,
    }),
    pressBack: method({ args: t.null, result: t.null, doc: 'The system back key; answers null once the key has been handled.', onFailure: kSuiteOnly }),
    switchNavigationBar: method({
      args: t.null,
      result: t.bool,
      doc: 'Switches the system bar at the bottom between the gesture bar and the three buttons, which changes the bottom inset. true when it switched.',
      onFailure: kSuiteOnly,
    }),
    switchTextSize: method({
      args: t.null,
      result: t.bool,
      doc: "Switches the system's text size (Settings → Display → Font size) between the default and a larger one, which changes the font scale. true when it switched.",
      onFailure: kSuiteOnly,
    }),
    answerPermissionPrompt: method({ args: t.map({ allow: t.bool }), result: t.bool, doc: `Taps allow (true) or refuse on the open permission prompt. ${kTapped}`, onFailure: kSuiteOnly }),
    switchPermissionInSettings: method({
      args: t.map({ permission: t.string, on: t.bool }),
      result: t.bool,
      doc: "Flips a permission's switch on the app's settings page. true when the page is open and the switch flipped.",
      onFailure: kSuiteOnly,
    }),
    closeAppSettings: method({ args: t.null, result: t.bool, doc: "Leaves the app's settings page, back to the app. true when the page was open.", onFailure: kSuiteOnly }),
    answerWechatAuth: method({
      args: t.map({ allow: t.bool }),
      result: t.bool,
      doc: `Taps allow (true) or cancel on WeChat's authorisation sheet. ${kTapped} The response comes on "app_wechat_event".`,
      onFailure: kSuiteOnly,
    }),
    tickOneClickAgreement: method({
      args: t.null,
      result: t.bool,
      doc: `Ticks (or unticks) the agreement box of the one-click login page. ${kTapped}`,
      onFailure: kSuiteOnly,
    }),
    tapOneClickLogin: method({
      args: t.null,
      result: t.bool,
      doc: `Taps the login button of the one-click login page. ${kTapped} Without the agreement ticked the SDK only reports the tap; with it, the token follows on "app_aliauth_event".`,
      onFailure: kSuiteOnly,
    }),
    answerAlipaySheet: method({
      args: t.map({ choice: t.literal('pay', 'cancel', 'fail') }),
      result: t.bool,
      doc: `Pays, cancels, or makes the payment fail on the Alipay sheet, after which the open "pay" call answers. ${kTapped} The sheet may first take a moment to show the order.`,
      onFailure: kSuiteOnly,
    }),
  },
});
