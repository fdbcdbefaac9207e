import { Obs } from '../../framework/observable';
import { SpUtil } from '../../platform/preferences';
import { ZavrenGromoreAds } from '../../zavren_gromore_ads/zavren_gromore_ads';

/** The user's "个性化广告推荐" switch; absent means on. */
export const kPersonalizedAdKey = 'personalized_ad';

function tell(isPersonalized: boolean): Promise<void> {
  return ZavrenGromoreAds.setPersonalizedAd(isPersonalized).then(
    () => undefined,
    (e: unknown) => console.warn('setPersonalizedAd failed', e),
  );
}

/**
 * Whether the ad SDK may serve personalised ads: the user's choice, stored, told to the ad
 * bridge before it starts on every start and at once when it changes.
 */
export const PersonalizedAd = {
  /** The stored choice, observable by the settings page. */
  enabled: new Obs<boolean>(true),

  /** Reads the stored choice. */
  load(): boolean {
    const v = SpUtil.getBool(kPersonalizedAdKey) ?? true;
    PersonalizedAd.enabled.set(v);
    return v;
  },

  /**
   * Tells the bridge the stored choice; called before "initAd". The call is sent at once (the
   * host takes calls in order) and never holds the start up: a failure is logged.
   */
  tellBridge(): Promise<void> {
    return tell(PersonalizedAd.load());
  },

  /** The user flipped the switch: stores the choice and tells the bridge at once. */
  async set(isPersonalized: boolean): Promise<void> {
    PersonalizedAd.enabled.set(isPersonalized);
    const stored = SpUtil.setBool(kPersonalizedAdKey, isPersonalized).catch((e: unknown) => {
      console.warn('personalised-ads choice not stored', e);
      return false;
    });
    await Promise.all([stored, tell(isPersonalized)]);
  },
};
