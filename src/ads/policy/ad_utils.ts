import { UserRole } from '../../account/user_role';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../../zavren_gromore_ads/util/log_util';
import { ZavrenGromoreAds } from '../../zavren_gromore_ads/zavren_gromore_ads';
import { kFeedViewContract } from '../../zavren_gromore_ads/zavren_gromore_ads.contract';
import { channelNameFor } from '../../platform/contract';
import { Obs } from '../../framework/observable';
import { uuidV4 } from '../../utils/uuid';
import { joinTestResets } from '../../framework/test_resets';

/** The user's ad role and the identifiers of feed ad views. */
export class AdUtil {
  private static single: AdUtil | null = null;

  static get instance(): AdUtil {
    return (AdUtil.single ??= new AdUtil());
  }

  /** For tests: start over with a fresh instance. */
  static resetForTest(): void {
    AdUtil.single = null;
  }

  role: UserRole = UserRole.unknown;
  readonly roleObs = new Obs<UserRole>(UserRole.unknown);

  /** Asks the ad bridge for the role: blacklisted, else paid (attributed install), else natural. */
  async loadUserRole(): Promise<UserRole> {
    const gro = GroMoreUtils.instance;
    // Both are always asked, together; each falls back to false when the bridge fails.
    const [black, ascribed] = await Promise.all([gro.isBlack(), gro.isAscribeUser()]);
    const role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    this.role = role;
    this.roleObs.set(role);
    LogUtil.d(`[AdUtil] loadUserRole: ${role}`);
    return role;
  }

  /**
   * A new identifier for a feed ad view. The bridge creates the view's channel
   * ("feedChannel" + UUID) before the identifier is handed out; when that fails the
   * promise rejects and no view is built.
   */
  static async getFeedUUid(): Promise<string> {
    const uuid = uuidV4();
    await ZavrenGromoreAds.createChannelAndRegisterPlatformView(channelNameFor(kFeedViewContract, uuid));
    return uuid;
  }
}

joinTestResets('AdUtil', () => AdUtil.resetForTest());
