import { kFeedViewContract, kGromoreAdsContract } from '../../../src/zavren_gromore_ads/zavren_gromore_ads.contract';
import { channelPrefix } from '../../../src/platform/contract';
import type { JsonMap } from '../../../src/platform/transport';
import type { Call, MethodHandlers } from '../handlers';
import type { SimHost } from '../sim_host';
import type { BoolAnswer, HostSettings, StringAnswer } from '../settings';
import { Store } from '../store';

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
  /** What this process's "setPersonalizedAd" said; null until it came. */
  personalizedAd: boolean | null;
  /** This process's "initAd" came after its "setPersonalizedAd". */
  personalizedBeforeInit: boolean;
}

const kBridgeKey = 'fsHost.adBridge';

/** The native ad bridge's method channel. */
export class AdBridge {
  readonly state: Store<BridgeState>;

  constructor(private readonly host: SimHost) {
    const remembered = this.loadRemembered();
    this.saved = JSON.stringify(remembered);
    this.state = new Store<BridgeState>({ ...remembered, init: null, cameBack: false, personalizedAd: null, personalizedBeforeInit: false });
    this.state.subscribe(() => this.saveRemembered());
    host.register(kGromoreAdsContract, this.handlers());
    host.onProcessReset(() => this.state.patch({ init: null, cameBack: false, personalizedAd: null, personalizedBeforeInit: false }));
  }

  /** The app came back to the foreground after having been hidden. */
  noteCameBack(): void {
    this.state.patch({ cameBack: true });
  }

  /** Clear data: the SDK forgets the consent and the member state. */
  forget(): void {
    this.state.patch({ acceptedAgreementForSplash: false, isMember: null });
  }

  private handlers(): MethodHandlers<typeof kGromoreAdsContract> {
    const s = (): HostSettings => this.host.settings.get();
    const bool = (answer: (s: HostSettings) => BoolAnswer) => (_args: null, call: Call) => boolAnswer(answer(s()), call);
    const text = (answer: (s: HostSettings) => StringAnswer) => (_args: null, call: Call) => stringAnswer(answer(s()), call);
    return {
      initAd: ({ channel, realChannel, version, isAgreement }, call) => {
        if (s().initAd === 'fail') throw call.simulatedFailure();
        if (s().initAd === 'silent') return new Promise<never>(() => {});
        this.state.patch({ init: { channel, realChannel, version, isAgreement }, personalizedBeforeInit: this.state.get().personalizedAd !== null });
        return isAgreement ? 'startover' : 'showYinSi';
      },
      getProjectConfig: (_args, call) => {
        if (s().projectConfig === 'fail') throw call.simulatedFailure();
        const config = projectConfig(this.host.origin);
        if (s().projectConfig === 'partial') for (const k of kPartialConfigOmits) delete config[k];
        return config;
      },
      acceptedAgreementForSplash: (_args, call) => {
        if (s().acceptedAgreement === 'fail') throw call.simulatedFailure();
        this.state.patch({ acceptedAgreementForSplash: true });
        return 'success';
      },
      setPersonalizedAd: ({ isPersonalized }, call) => {
        if (s().personalizedAd === 'fail') throw call.simulatedFailure();
        this.state.patch({ personalizedAd: isPersonalized });
        return true;
      },
      revokeAgreement: (_args, call) => {
        if (s().revokeAgreement === 'fail') throw call.simulatedFailure();
        this.state.patch({ acceptedAgreementForSplash: false });
        return true;
      },
      showSplashAd: (args, call) => this.host.ads.requestSplash(args, call),
      showInterstitialAd: (args, call) => this.host.ads.requestInterstitial(args, call),
      showRewardVideoAd: (args, call) => this.host.ads.requestReward(args, call),
      isOnlySplashAd: bool((s) => s.onlySplashAd),
      isOpenPay: bool((s) => s.openPay),
      isAscribeUser: bool((s) => s.ascribeUser),
      isBlack: bool((s) => s.black),
      setIsMember: ({ isMember }, call) => {
        if (s().setIsMember === 'fail') throw call.simulatedFailure();
        this.state.patch({ isMember });
        return true;
      },
      isBackground: (_args, call) => {
        if (s().isBackground === 'fail') throw call.simulatedFailure();
        if (s().isBackground === 'null') return null;
        const cameBack = this.state.get().cameBack;
        if (cameBack) this.state.patch({ cameBack: false });
        return cameBack;
      },
      getOAID: text((s) => s.oaid),
      getModel: text((s) => s.model),
      getRealChannel: text((s) => s.realChannel),
      getVariableChannel: text((s) => s.variableChannel),
      getBusinessId: text((s) => s.businessId),
      createChannelAndRegisterPlatformView: ({ channelName }, call) => {
        const prefix = channelPrefix(kFeedViewContract);
        if (!channelName.startsWith(prefix) || channelName.length === prefix.length) {
          throw call.invalid(`"channelName" must be "${prefix}" followed by the ad UUID`);
        }
        if (s().createFeedChannel === 'fail') throw call.simulatedFailure();
        this.host.feeds.registerViewType(channelName);
        return true;
      },
    };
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

function boolAnswer(answer: BoolAnswer, call: Call): boolean {
  if (answer === 'fail') throw call.simulatedFailure();
  return answer === 'true';
}

function stringAnswer(answer: StringAnswer, call: Call): string | null {
  if (answer.mode === 'fail') throw call.simulatedFailure();
  return answer.mode === 'null' ? null : answer.value;
}
