import type { RespCenterInfo } from '../api/models';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';

/** The head image shown while there is no picture of the user. */
export const kDefaultHeadAsset = 'icon_mine_head.png';

function currentLoginType(): SDAccountLoginType {
  return SDAccountManager.instance.loginType.value;
}

/** An 11-character mobile with its fourth to seventh characters hidden ("138****5678"). */
function maskedMobile(mobile: string): string | null {
  const chars = [...mobile];
  if (chars.length !== 11) return null;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/** What the Mine page shows of a center-info record: the name and the head image. */
export const SDAccountExtension = {
  /** The nickname, else the masked 11-character mobile, else "未登录"; "未登录" while logged out. */
  showName(info: RespCenterInfo, loginType: SDAccountLoginType = currentLoginType()): string {
    if (loginType !== SDAccountLoginType.login) return '未登录';
    if (info.nickname) return info.nickname;
    return maskedMobile(info.mobile ?? '') ?? '未登录';
  },

  /** The picture address; none while logged out, "" when the record has none. */
  headUrlImage(info: RespCenterInfo, loginType: SDAccountLoginType = currentLoginType()): string | null {
    if (loginType !== SDAccountLoginType.login) return null;
    return info.headImgUrl ?? '';
  },

  /** The asset shown instead of a picture; none when the record has a picture address. */
  headAssetImage(info: RespCenterInfo, loginType: SDAccountLoginType = currentLoginType()): string | null {
    if (loginType !== SDAccountLoginType.login) return kDefaultHeadAsset;
    return info.headImgUrl ? null : kDefaultHeadAsset;
  },
};
