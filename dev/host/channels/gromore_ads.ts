import { kGromoreAdsContract } from '../../../src/ads/zavren_gromore_ads/zavren_gromore_ads.contract';
import type { JsonMap, JsonValue } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import type { BoolAnswer, StringAnswer } from '../settings';
import { Store } from '../store';
import { Args, invalid, simulatedFailure, unknownMethod } from './args';
import { kFeedChannelPrefix } from './feed_views';

export const kAdsChannel = 'zavren_gromore_ads';
export const kAdsEventChannel = 'zavren_gromore_ads_event';

/** The ten keys of the project configuration, with the values of this development device. */
export function projectConfig(origin: string): JsonMap {
  return {
    appClient: 'foodsaver_android',
    projectId: 'hobu_foodsaver_01',
    wxAppId: 'wx3f6a9c2e81d4b507',
    policyLink: `${origin}/dev-pages/privacy.html`,
    serviceLink: `${origin}/dev-pages/agreement.html`,
    sdkInfoLink: `${origin}/dev-pages/sdk-info.html`,
    personalInfoLink: `${origin}/dev-pages/personal-info.html`,
    appIcpRecordNumber: '沪ICP备2024018372号-3A',
    aliMobileOneClickLoginKey: 'dev+aliauth+Xk29fLq0s8Vb3nWc7TzR1yPe5uMh4JgQa6Dt',
    gdMobileOneClickLoginKey: '7c1e94b05d2f4a8e9b63f0d218ac5e47',
  };
}

/** The keys a partial configuration leaves out (to see the "" fallbacks). */
export const kPartialConfigOmits = ['sdkInfoLink', 'personalInfoLink', 'appIcpRecordNumber', 'gdMobileOneClickLoginKey'] as const;

export interface InitCall {
  channel: string;
  realChannel: string;
  version: string;
  isAgreement: boolean;
}

export interface BridgeState {
  /** Remembered across restarts (the SDK's own storage): the user agreed on the splash. */
  acceptedAgreementForSplash: boolean;
  /** The last "setIsMember" ("1" or "0"); remembered across restarts. */
  isMember: '1' | '0' | null;
  /** The arguments of this process's "initAd", if it came. */
  init: InitCall | null;
  /** Set when the app came back from the background; "isBackground" answers it once. */
  cameBack: boolean;
}

const kBridgeKey = 'fsHost.adBridge';

/** The native ad bridge's method channel. */
export class AdBridge {
  readonly state: Store<BridgeState>;

  constructor(private readonly host: SimHost) {
    const remembered = this.loadRemembered();
    this.saved = JSON.stringify(remembered);
    this.state = new Store<BridgeState>({ ...remembered, init: null, cameBack: false });
    this.state.subscribe(() => this.saveRemembered());
    host.register(kGromoreAdsContract, (method, args) => this.handle(method, args));
    host.onProcessReset(() => this.state.patch({ init: null, cameBack: false }));
  }

  /** The app came back to the foreground after having been hidden. */
  noteCameBack(): void {
    this.state.patch({ cameBack: true });
  }

  /** Clear data: the SDK forgets the consent and the member state. */
  forget(): void {
    this.state.patch({ acceptedAgreementForSplash: false, isMember: null });
  }

  private handle(method: string, raw: JsonValue): JsonValue | Promise<JsonValue> {
    const s = this.host.settings.get();
    const fail = () => simulatedFailure(kAdsChannel, method);
    switch (method) {
      case 'initAd': {
        const a = new Args(kAdsChannel, method, raw);
        const init: InitCall = {
          channel: a.string('channel'),
          realChannel: a.string('realChannel'),
          version: a.string('version'),
          isAgreement: a.bool('isAgreement'),
        };
        a.string('userId');
        if (s.initAd === 'fail') throw fail();
        if (s.initAd === 'silent') return new Promise<JsonValue>(() => {});
        this.state.patch({ init });
        return init.isAgreement ? 'startover' : 'showYinSi';
      }
      case 'getProjectConfig': {
        if (s.projectConfig === 'fail') throw fail();
        const config = projectConfig(this.host.origin);
        if (s.projectConfig === 'partial') for (const k of kPartialConfigOmits) delete config[k];
        return config;
      }
      case 'acceptedAgreementForSplash': {
        const agreed = new Args(kAdsChannel, method, raw).bool('isAgreement');
        if (s.acceptedAgreement === 'fail') throw fail();
        if (agreed) this.state.patch({ acceptedAgreementForSplash: true });
        return 'success';
      }
      case 'showSplashAd':
        return this.host.ads.requestSplash(new Args(kAdsChannel, method, raw));
      case 'showInterstitialAd':
        return this.host.ads.requestInterstitial(new Args(kAdsChannel, method, raw));
      case 'showRewardVideoAd':
        return this.host.ads.requestReward(new Args(kAdsChannel, method, raw));
      case 'isOnlySplashAd':
        return boolAnswer(s.onlySplashAd, fail);
      case 'isOpenPay':
        return boolAnswer(s.openPay, fail);
      case 'isAscribeUser':
        return boolAnswer(s.ascribeUser, fail);
      case 'isBlack':
        return boolAnswer(s.black, fail);
      case 'setIsMember': {
        const isMember = new Args(kAdsChannel, method, raw).oneOf('isMember', ['1', '0'] as const);
        if (s.setIsMember === 'fail') throw fail();
        this.state.patch({ isMember });
        return true;
      }
      case 'isBackground': {
        if (s.isBackground === 'fail') throw fail();
        if (s.isBackground === 'null') return null;
        const cameBack = this.state.get().cameBack;
        if (cameBack) this.state.patch({ cameBack: false });
        return cameBack;
      }
      case 'getOAID':
        return stringAnswer(s.oaid, fail);
      case 'getModel':
        return stringAnswer(s.model, fail);
      case 'getRealChannel':
        return stringAnswer(s.realChannel, fail);
      case 'getVariableChannel':
        return stringAnswer(s.variableChannel, fail);
      case 'getBusinessId':
        return stringAnswer(s.businessId, fail);
      case 'createChannelAndRegisterPlatformView': {
        const name = new Args(kAdsChannel, method, raw).string('channelName');
        if (!name.startsWith(kFeedChannelPrefix) || name.length === kFeedChannelPrefix.length) {
          throw invalid(kAdsChannel, method, '"channelName" must be "feedChannel" followed by the ad UUID');
        }
        if (s.createFeedChannel === 'fail') throw fail();
        this.host.feeds.registerViewType(name);
        return true;
      }
      default:
        throw unknownMethod(kAdsChannel, method);
    }
  }

  private loadRemembered(): Pick<BridgeState, 'acceptedAgreementForSplash' | 'isMember'> {
    try {
      const v = JSON.parse(this.host.storage.getItem(kBridgeKey) ?? '{}') as Record<string, unknown>;
      return {
        acceptedAgreementForSplash: v.acceptedAgreementForSplash === true,
        isMember: v.isMember === '1' || v.isMember === '0' ? v.isMember : null,
      };
    } catch {
      return { acceptedAgreementForSplash: false, isMember: null };
    }
  }

  /** What storage holds of the remembered facts, as last read or written. */
  private saved = '';

  private saveRemembered(): void {
    const { acceptedAgreementForSplash, isMember } = this.state.get();
    const text = JSON.stringify({ acceptedAgreementForSplash, isMember });
    // Most changes of the bridge's state (the init call, the came-back mark) change nothing remembered: no write.
    if (text === this.saved) return;
    this.saved = text;
    this.host.storage.setItem(kBridgeKey, text);
  }
}

function boolAnswer(answer: BoolAnswer, fail: () => Error): boolean {
  if (answer === 'fail') throw fail();
  return answer === 'true';
}

function stringAnswer(answer: StringAnswer, fail: () => Error): string | null {
  if (answer.mode === 'fail') throw fail();
  return answer.mode === 'null' ? null : answer.value;
}
