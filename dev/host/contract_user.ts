import { method, methodChannel, t } from '../../src/platform/contract';

const answer = t.bool;
const kSuiteOnly = 'Only for the contract suite in development; no app calls it.';

/**
 * The channel through which the contract suite, connected to a host over a WebSocket,
 * plays the user and the clock. A native shell answers it only in development builds.
 */
export const kContractUserContract = methodChannel({
  name: 'contract_user',
  doc: 'The contract suite plays the user and the clock over this channel.',
  methods: {
    freshInstall: method({ args: t.null, result: t.null, doc: "Clears the app's data and the device back to its defaults; the next connection is a fresh app process.", onFailure: kSuiteOnly }),
    restartApp: method({ args: t.null, result: t.null, doc: 'Ends the app process; the next connection is the new process on the same device.', onFailure: kSuiteOnly }),
    wait: method({ args: t.map({ ms: t.number }), result: t.null, doc: "Answers after ms of the host's time.", onFailure: kSuiteOnly }),
    skipSplash: method({ args: t.map({ adUUID: t.string }), result: answer, doc: 'Skips the splash ad.', onFailure: kSuiteOnly }),
    closeInterstitial: method({ args: t.map({ adUUID: t.string }), result: answer, doc: 'Closes the interstitial.', onFailure: kSuiteOnly }),
    closeReward: method({ args: t.map({ adUUID: t.string }), result: answer, doc: 'Closes the rewarded video.', onFailure: kSuiteOnly }),
    closeFeedAd: method({ args: t.map({ viewType: t.string }), result: answer, doc: 'Closes the feed ad.', onFailure: kSuiteOnly }),
    goHome: method({ args: t.null, result: t.null, doc: 'The home key.', onFailure: kSuiteOnly }),
    returnToApp: method({ args: t.null, result: t.null, doc: 'Back to the app.', onFailure: kSuiteOnly }),
    pressBack: method({ args: t.null, result: t.null, doc: 'The system back key.', onFailure: kSuiteOnly }),
    answerPermissionPrompt: method({ args: t.map({ allow: t.bool }), result: answer, doc: 'Allow or refuse on the open prompt.', onFailure: kSuiteOnly }),
    switchPermissionInSettings: method({ args: t.map({ permission: t.string, on: t.bool }), result: answer, doc: "A switch on the app's settings page.", onFailure: kSuiteOnly }),
    closeAppSettings: method({ args: t.null, result: answer, doc: "Leaves the app's settings page.", onFailure: kSuiteOnly }),
  },
});
