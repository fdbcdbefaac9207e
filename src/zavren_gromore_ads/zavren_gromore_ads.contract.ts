/*
 * Describes the three channels between the app and its native ad host: argument and result shapes,
 * plus the agreed behaviour in words. The app calls the bridge channel and gets one answer per
 * call, while the outcome of a full-screen ad arrives later on the event channel. The adUUID sent
 * with the request is what ties the two together. The feed channel runs the other way: the host
 * calls the app, and its real name is built per ad, so "u-1" gives "feedChannelu-1".
 * ZavrenGromoreAds wraps the first two channels and GromoreMethodChannelHandler answers the third,
 * so a changed shape or name here has to be followed there.
 */
import { call, eventChannel, method, methodChannel, t } from '../platform/contract';

/**
 * Builds the onFailure sentence for the methods that the app calls through boolOr;
 * kBoolFallback(true) ends in "counts as true." The value is only text here, while the working
 * fallback is the second argument of boolOr in ZavrenGromoreAds, so the two must be changed
 * together. At present isOnlySplashAd uses true in both places, and setIsMember, isOpenPay,
 * isAscribeUser and isBlack use false in both. "Not a bool" is meant strictly: the text "true" or
 * the number 1 also gives the fallback, because boolOr tests the type and converts nothing.
 */
const kBoolFallback = (fallback: boolean) => `Any answer that is not a bool, or a failure, counts as ${String(fallback)}.`;
/**
 * Describes what stringOrEmpty does for the five text getters: a null or a number becomes "", but
 * a rejected call is not caught there and travels on to whoever awaited the value. That is why an
 * answer of the wrong type and a failure have different outcomes in this sentence. The results of
 * these getters are declared as text or null, so null is a regular answer and not a breach of the
 * contract. getRealChannel appends its own start-up outcome, since it is asked before "initAd",
 * when a failure stops the start.
 */
const kTextFallback = 'Any answer that is not a text counts as ""; a failure fails the server request that needed the value.';
/**
 * The complete argument map of a call that carries nothing but the UUID, used as it stands by
 * showInterstitialAd. It is a map and not the type of the field: placed under an adUUID key it
 * would describe a nested { adUUID: { adUUID } }. showSplashAd and showRewardVideoAd need further
 * keys and therefore spell the field out in their own maps, so a change to the UUID rule has to be
 * made in all three. The text must not be empty because later events are matched to their request
 * by this value alone.
 */
const adUUID = t.map({ adUUID: t.nonEmptyString });

/** The ad SDK's bridge: initialisation, the project configuration, the ads and the device values. */
export const kGromoreAdsContract = methodChannel({
  name: 'zavren_gromore_ads',
  doc: 'The native ad bridge: it initialises the ad SDK, hands over the project configuration (keys, links, identifiers), shows the splash, interstitial and rewarded-video ads, and tells device values the server requests carry. Ad events come on "zavren_gromore_ads_event" under the UUID the app gave the request. The app asks for one full-screen ad at a time (the next splash, interstitial or rewarded video only after the last one\'s "onClose" or "onFinished"), so a host need not show two at once. The bridge remembers two facts across app restarts, until a fresh install: that the user accepted the agreement on the splash, and the last member state of "setIsMember"; everything else it knows belongs to one app process.',
  rules: [
    '"initAd" answers from its "isAgreement" alone: "showYinSi" when it is false, "startover" when it is true. The consent of "acceptedAgreementForSplash" is not a reason to answer "startover" on a later start: the app keeps the consent itself and tells it in "isAgreement".',
    '"acceptedAgreementForSplash" answers a text (the simulated host: "success"), which the app ignores.',
    '"isBackground" answers true once after the app came back from the background (after its "resumed"), then false until the next time.',
    'A no-fill (the ad network has no ad): "showSplashAd" answers true or false and "onFinished" follows without "onShow"; "showInterstitialAd" and "showRewardVideoAd" answer false and send no event (true would leave the app waiting for "onClose", and the app counts a rewarded video\'s "onClose" as watched).',
    '"setIsMember" takes the texts "1" and "0" only; a bool, a number or null fails.',
    '"setPersonalizedAd" holds for the process that sent it: the app sends it before "initAd" on every start (and again whenever the user flips the switch), and the ads asked for after it follow it.',
    '"revokeAgreement" undoes "acceptedAgreementForSplash": the bridge remembers no consent until the app next tells it one. The app ends at once after it.',
    'A feed view\'s type is registered with "createChannelAndRegisterPlatformView" before "app_platform_views" draws it; a type never registered cannot be drawn.',
  ],
  methods: {
    initAd: method({
      args: t.map({ channel: t.string, realChannel: t.string, version: t.string, isAgreement: t.bool, userId: t.string }),
      result: t.literal('showYinSi', 'startover'),
      doc: 'Initialises the bridge with the asset channel, install channel, version and stored consent. "showYinSi": show the privacy consent first; "startover": go on to the splash ad.',
      onFailure: 'The start-up stops on its failure screen ("启动失败", "广告服务启动失败", "重试"); after 15 s without an answer it says "广告服务没有响应". An answer that is neither text counts as a failure.',
      example: { channel: '001', realChannel: '', version: '1.0.0', isAgreement: true, userId: '' },
    }),
    getProjectConfig: method({
      args: t.null,
      result: t.record(t.json),
      doc: 'The project configuration: appClient, projectId, wxAppId, policyLink, serviceLink, sdkInfoLink, personalInfoLink, appIcpRecordNumber, aliMobileOneClickLoginKey, gdMobileOneClickLoginKey. A value that is not a text is read as its text.',
      onFailure: 'The start-up stops on its failure screen ("启动失败", "无法读取广告服务的配置", "重试"); after 15 s without an answer it says "广告服务没有响应". An answer that is not a map: each getter of the configuration reads "".',
      example: null,
    }),
    acceptedAgreementForSplash: method({
      args: t.map({ isAgreement: t.literal(true) }),
      result: t.string,
      doc: 'Tells the bridge that the user accepted the agreement on the splash (consent). Any text answers; the app ignores it.',
      onFailure: 'The start-up stops on its failure screen ("启动失败", "广告服务启动失败", "重试"; "广告服务没有响应" after 15 s without an answer); "重试" starts the bridge again with the consent stored.',
    }),
    showSplashAd: method({
      args: t.map({
        adUUID: t.nonEmptyString,
        backgroundResource: t.nonEmptyString,
        progressMarginBottom: t.string,
        progressText: t.string,
        progressTextColor: t.string,
        progressBackgroundColor: t.string,
        progressColor: t.string,
      }),
      result: t.bool,
      doc: 'Shows the splash ad under the UUID, over the launch picture with a progress text. "onFinished" for the UUID ends the splash, whether an ad was shown or not.',
      onFailure: 'Logged. false or a failure: the start goes on to the main page at once. No answer, or neither "onShow" nor "onFinished" within 8 s: the start goes on without the ad; a shown ad without "onFinished" within 60 s of "onShow" is given up too.',
    }),
    showInterstitialAd: method({
      args: adUUID,
      result: t.bool,
      doc: 'Shows an interstitial under the UUID. true: it is showing, "onClose" follows.',
      onFailure: 'false or a failure count as closed: whoever waits for the ad goes on.',
    }),
    showRewardVideoAd: method({
      args: t.map({ adUUID: t.nonEmptyString, forceShowBlackAd: t.bool, isShowErrorToast: t.bool, isShowBusinessId: t.bool }),
      result: t.bool,
      doc: 'Shows a rewarded video under the UUID. true: it is showing; "onReward" then "onClose" follow when watched.',
      onFailure: 'false or a failure count as closed without a reward.',
    }),
    setPersonalizedAd: method({
      args: t.map({ isPersonalized: t.bool }),
      result: t.bool,
      doc: 'Whether the ads the SDK asks for may be personalised: the user\'s switch "个性化广告推荐" (on unless they turned it off). false: non-personalised ads only.',
      onFailure: 'Logged; the switch keeps the user\'s choice, which the app sends again on the next start.',
      example: { isPersonalized: false },
    }),
    revokeAgreement: method({
      args: t.null,
      result: t.bool,
      doc: 'The user took back their consent to the privacy policy ("撤回隐私政策同意"): the SDKs behind the bridge stop what needed it, and the consent of "acceptedAgreementForSplash" is forgotten. The app ends right after.',
      onFailure: 'Logged; the app forgets the consent and ends all the same, and its next "initAd" says "isAgreement" false.',
      example: null,
    }),
    isOnlySplashAd: method({ args: t.null, result: t.bool, doc: 'Whether the channel shows the splash ad alone.', onFailure: kBoolFallback(true), example: null }),
    setIsMember: method({
      args: t.map({ isMember: t.literal('1', '0') }),
      result: t.bool,
      doc: 'The member state for the native splash ad: "1" while the user is VIP (bought or temporary).',
      onFailure: kBoolFallback(false),
      example: { isMember: '0' },
    }),
    isOpenPay: method({ args: t.null, result: t.bool, doc: "The channel's pay switch (the VIP badge and packs).", onFailure: kBoolFallback(false), example: null }),
    isAscribeUser: method({ args: t.null, result: t.bool, doc: 'Whether the user came from an ad campaign.', onFailure: kBoolFallback(false), example: null }),
    isBlack: method({ args: t.null, result: t.bool, doc: 'Whether the user is blacklisted (consent then needs the checkbox).', onFailure: kBoolFallback(false), example: null }),
    isBackground: method({
      args: t.null,
      result: t.union(t.bool, t.null),
      doc: 'true once after the app came back from the background, then false.',
      onFailure: 'A failure or null counts as false.',
      example: null,
    }),
    getOAID: method({ args: t.null, result: t.union(t.string, t.null), doc: 'The device OAID (a request header).', onFailure: kTextFallback, example: null }),
    getModel: method({ args: t.null, result: t.union(t.string, t.null), doc: 'The device model (a request header).', onFailure: kTextFallback, example: null }),
    getRealChannel: method({ args: t.null, result: t.union(t.string, t.null), doc: 'The install channel (asked before "initAd").', onFailure: kTextFallback + ' At start-up: ' + 'the start-up stops on its failure screen ("启动失败", "广告服务启动失败", "重试"; "广告服务没有响应" after 15 s without an answer).', example: null }),
    getVariableChannel: method({ args: t.null, result: t.union(t.string, t.null), doc: 'The channel shown on the about page and sent with requests.', onFailure: kTextFallback, example: null }),
    getBusinessId: method({ args: t.null, result: t.union(t.string, t.null), doc: 'The business id shown with a rewarded video.', onFailure: kTextFallback, example: null }),
    createChannelAndRegisterPlatformView: method({
      args: t.map({ channelName: t.string }),
      result: t.json,
      doc: 'Makes the channel of one feed view ("feedChannel" followed by the ad UUID) and registers its view type; the view is then drawn through "app_platform_views".',
      onFailure: 'The feed slot stays empty.',
      example: { channelName: 'feedChannel0b6a4e8c-1f2d-4c3b-8a9e-000000000001' },
    }),
  },
});

/**
 * One channel carries the events of all ad kinds, so a listener has to pick its own by adUUID. For
 * an interstitial asked for under "a", the answer true is followed by "onShow" and later
 * "onClose", both with adUUID "a"; the answer false is followed by nothing, so waiting for an
 * event then would never end. action and adType are plain texts rather than fixed literals, which
 * lets the kinds that the app drops still fit the payload. argument is a map even when there is
 * nothing to tell, hence {} in the examples.
 */
export const kGromoreAdsEventContract = eventChannel({
  name: 'zavren_gromore_ads_event',
  doc: 'One map per ad event (adType "coldSplashType", "interstitialType" or "rewardType"): what happened ("onShow", "onLoaded", "onClose", "onReward", "onFinished", …) to the ad of which type under which UUID. Events of UUIDs the app no longer waits for are dropped; null events are ignored.',
  rules: [
    'Each event comes under the UUID of its request and with the adType of its kind, at most once per UUID, in the order below, and none after the UUID\'s last ("onFinished" or "onClose"). Events may come after the answers to later calls: the app waits for them.',
    'Splash ("coldSplashType"): "onShow" when the ad shows, then "onFinished" exactly once, last: when it has run, when the user skipped it (the skip button may work only after a while), or on a no-fill (then without "onShow"). "onLoaded" may come first.',
    'Interstitial ("interstitialType"): "onLoaded" (a host may leave it out), "onShow", and "onClose" once the user closed it: never by itself (the suite watches 4.5 s of host time for one).',
    'Rewarded video ("rewardType"): "onShow" (no "onLoaded" is needed; one that comes is dropped), "onReward" once its countdown has ended, and "onClose" once the user closed it. There is no close button before "onReward".',
    'Events that the app drops may come at any time, and the suite ignores them: other ad types ("hotSplashType", "fullType", "feedType", "bannerType", "navitiveToZavren" with "startHotSplashAd") and "onInValid".',
  ],
  payload: t.map({
    action: t.string,
    adUUID: t.string,
    adType: t.string,
    argument: t.record(t.json),
  }),
  examples: [
    { action: 'onShow', adUUID: '<uuid>', adType: 'interstitialType', argument: {} },
    { action: 'onClose', adUUID: '<uuid>', adType: 'interstitialType', argument: {} },
    { action: 'onFinished', adUUID: '<uuid>', adType: 'coldSplashType', argument: {} },
  ],
});

/** The channel of one native feed view: the host calls into the app. */
export const kFeedViewContract = methodChannel({
  name: 'feedChannel<adUUID>',
  dynamicName: true,
  doc: 'Made by the app for each feed ad, under "feedChannel" followed by the ad\'s UUID; the host calls the app on it as the native view changes. The app answers null to every call.',
  rules: [
    'After "app_platform_views#create" of the view: "onRenderSuccess" {height} once it is drawn, then "onAdShow" once the drawn ad is on screen (its impression, which the ad network counts; the app only logs it).',
    'With no ad to draw (a no-fill): "onRenderFail" instead of "onRenderSuccess", and nothing more until the view is disposed (the app keeps the slot at 1 unit).',
    '"onAdClick" when the user taps the drawn ad.',
    'The close button: "onCancel" once the ad is closed. A host whose close button opens the ad network\'s menu of reasons sends "onShow" (the menu opened) and "onSelected" (a reason picked) before it; a host without a menu sends "onCancel" alone.',
    'After "app_platform_views#dispose" of the view: "onAdTerminate" once (the native ad is gone with its view). The app has usually let go of the channel by then and answers "NO_HANDLER", which the host ignores.',
    'No other calls than these eight.',
  ],
  methods: {},
  calls: {
    onRenderSuccess: call({ args: t.map({ height: t.number }), result: t.null, doc: "The view is drawn; the slot takes the view's height (design units)." }),
    onCancel: call({ args: t.null, result: t.null, doc: 'The user closed the ad (its close button); the slot shrinks to a hairline.' }),
    onRenderFail: call({ args: t.json, result: t.null, doc: 'Nothing could be drawn (for example no ad to show; the simulated host passes {code, message}); logged.' }),
    onAdShow: call({ args: t.json, result: t.null, doc: "The drawn ad is on screen: its impression. Logged." }),
    onAdClick: call({ args: t.json, result: t.null, doc: 'The user tapped the ad. Logged.' }),
    onSelected: call({ args: t.json, result: t.null, doc: 'A reason was picked in the close menu (the simulated host passes {position, value}); "onCancel" follows. Logged.' }),
    onShow: call({ args: t.json, result: t.null, doc: 'The close menu opened. Logged.' }),
    onAdTerminate: call({ args: t.json, result: t.null, doc: 'The native ad is gone with its disposed view. Logged.' }),
  },
});
