/*
 * Wraps the native ad bridge in typed functions, so that callers deal with neither method names
 * nor argument maps. Failures surface in different ways: calls through boolOr settle on a fallback
 * and do not reject, the text getters reject when the bridge does, and calls such as initAd and
 * showSplashAd pass on the raw answer for the caller to judge. What happens to a full-screen ad
 * after its answer comes through listenEvents, under the adUUID given to the show call.
 */
import { kMipmapPaths } from '../assets_manifest';
import { EventChannel, MethodChannel } from '../platform/channels';
import type { ArgList, ArgsOf, MethodName } from '../platform/contract';
import type { JsonValue } from '../platform/transport';
import { kGromoreAdsContract, kGromoreAdsEventContract } from './zavren_gromore_ads.contract';

const methods = new MethodChannel(kGromoreAdsContract);
const events = new EventChannel(kGromoreAdsEventContract);

type Ads = typeof kGromoreAdsContract;

/**
 * The await inside the try is needed: returning the promise directly would let a rejection slip
 * past the catch. With the fallback true, a rejected call, null and the text "true" all yield
 * true.
 */
async function boolOr<M extends MethodName<Ads>>(method: M, fallback: boolean, ...args: ArgList<ArgsOf<Ads, M>>): Promise<boolean> {
  try {
    const v = await methods.invokeMethod(method, ...args);
    return typeof v === 'boolean' ? v : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Has no catch on purpose of its contract: a wrong type becomes "", a failed call rejects.
 */
async function stringOrEmpty(method: 'getOAID' | 'getModel' | 'getRealChannel' | 'getVariableChannel' | 'getBusinessId'): Promise<string> {
  const v = await methods.invokeMethod(method);
  return typeof v === 'string' ? v : '';
}

export interface InitAdArgs {
  channel: string;
  realChannel: string;
  version: string;
  isAgreement: boolean;
}

/** The app's side of the native ad bridge: one function per native method. */
export const ZavrenGromoreAds = {
  async initAd(a: InitAdArgs): Promise<JsonValue> {
    return methods.invokeMethod('initAd', {
      channel: a.channel,
      realChannel: a.realChannel,
      version: a.version,
      isAgreement: a.isAgreement,
      userId: '',
    });
  },
  getProjectConfig(): Promise<JsonValue> {
    return methods.invokeMethod('getProjectConfig');
  },
  // Takes no parameter because the contract admits only true here; withdrawing consent goes
  // through revokeAgreement.
  acceptedAgreementForSplash(): Promise<JsonValue> {
    return methods.invokeMethod('acceptedAgreementForSplash', { isAgreement: true });
  },
  showSplashAd(adUUID: string): Promise<JsonValue> {
    return methods.invokeMethod('showSplashAd', {
      adUUID,
      backgroundResource: kMipmapPaths.launchImage,
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#333333',
      progressBackgroundColor: '#FFEDF1F1',
      progressColor: '#FF22BA9A',
    });
  },
  showInterstitialAd(adUUID: string): Promise<JsonValue> {
    return methods.invokeMethod('showInterstitialAd', { adUUID });
  },
  showRewardVideoAd(adUUID: string): Promise<JsonValue> {
    return methods.invokeMethod('showRewardVideoAd', {
      adUUID,
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
  },
  setPersonalizedAd(isPersonalized: boolean): Promise<JsonValue> {
    return methods.invokeMethod('setPersonalizedAd', { isPersonalized });
  },
  revokeAgreement(): Promise<JsonValue> {
    return methods.invokeMethod('revokeAgreement');
  },
  isOnlySplashAd: () => boolOr('isOnlySplashAd', true),
  // The bridge takes texts, not bools: true is sent as { isMember: '1' }. The result is the
  // bridge's own answer, not the member state.
  setIsMember: (isMember: boolean) => boolOr('setIsMember', false, { isMember: isMember ? '1' : '0' }),
  isOpenPay: () => boolOr('isOpenPay', false),
  isAscribeUser: () => boolOr('isAscribeUser', false),
  isBlack: () => boolOr('isBlack', false),
  async isBackground(): Promise<boolean> {
    const v = await methods.invokeMethod('isBackground');
    // The contract allows null as an answer, and the strict comparison turns it into false.
    return v === true;
  },
  getOAID: () => stringOrEmpty('getOAID'),
  getModel: () => stringOrEmpty('getModel'),
  getRealChannel: () => stringOrEmpty('getRealChannel'),
  getVariableChannel: () => stringOrEmpty('getVariableChannel'),
  getBusinessId: () => stringOrEmpty('getBusinessId'),
  createChannelAndRegisterPlatformView(channelName: string): Promise<JsonValue> {
    return methods.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  },
  /** Subscribes to the native ad events; null events are dropped. */
  listenEvents(handler: (event: JsonValue) => void): () => void {
    return events.listen((e) => {
      if (e !== null && e !== undefined) handler(e);
    });
  },
};
