import { useState } from 'react';
import { SDAccountExtension, kDefaultHeadAsset } from '../../account/sd_account_extension';
import { SDAccountLoginType } from '../../account/sd_account_login_type';
import { SDAccountManager } from '../../account/sd_account_manager';
import { UserUtil } from '../../account/user_util';
import { vipEndDateText } from '../../account/vip_time';
import { AdShowFeed } from '../../ads/policy/ad_show_feed';
import { BrickKit } from '../../brick';
import { useObs } from '../../framework/observable';
import { sp, w } from '../../framework/units';
import './mine.css';

export const kVipBadgeImage = 'icon_mine_vip_status_bg.png';
export const kMineSlogan = '天天免费领取超值优惠券';

/** The badge's three conditions: the pay switch on, logged in, VIP. */
export function showsVipBadge(openVipPay: boolean, loginType: SDAccountLoginType, userVip: boolean): boolean {
  return openVipPay && loginType === SDAccountLoginType.login && userVip;
}

/**
 * The user's picture: the address when there is one, else the asset. A picture that fails
 * to load gives way to the default head asset, never to a broken-image icon.
 */
function HeadImage({ url, assetName }: { url: string | null; assetName: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const useUrl = url !== null && url !== '' && failed !== url;
  const src = useUrl ? url : BrickKit.asset(assetName ?? kDefaultHeadAsset);
  return (
    <img
      className="mine-head"
      src={src}
      alt=""
      style={{ width: w(60), height: w(60) }}
      data-testid="mine-head-image"
      onError={useUrl ? () => setFailed(url) : undefined}
    />
  );
}

/** The VIP badge; nothing unless the pay switch is on and the logged-in user is VIP. */
export function SDAccountVipStatusWidget() {
  const manager = SDAccountManager.instance;
  const openVipPay = useObs(AdShowFeed.openVipPay);
  const loginType = useObs(manager.loginType);
  const userVip = useObs(manager.userVip);
  if (!showsVipBadge(openVipPay, loginType, userVip)) return null;
  return (
    <span
      className="mine-vip-badge"
      data-testid="mine-vip-badge"
      style={{ width: w(40), height: w(18), marginLeft: w(6), fontSize: sp(11), backgroundImage: `url("${BrickKit.asset(kVipBadgeImage)}")` }}
    >
      VIP
    </span>
  );
}

/** "会员有效期至 …" under the name and badge, while the badge shows and the server gave an end date (China time). */
export function SDAccountVipEndDate() {
  const manager = SDAccountManager.instance;
  const openVipPay = useObs(AdShowFeed.openVipPay);
  const loginType = useObs(manager.loginType);
  const userVip = useObs(manager.userVip);
  const info = useObs(manager.userInfo);
  const end = vipEndDateText(info);
  if (!showsVipBadge(openVipPay, loginType, userVip) || end === null) return null;
  return (
    <span className="mine-vip-end" data-testid="mine-vip-end">
      {`会员有效期至 ${end}`}
    </span>
  );
}

/** The account header: picture, name with the VIP badge, and the slogan. Logged out, a tap starts the login. */
export function SDAccountInfoWidget() {
  const manager = SDAccountManager.instance;
  const info = useObs(manager.userInfo);
  const loginType = useObs(manager.loginType);
  const loggedIn = loginType === SDAccountLoginType.login;
  const name = SDAccountExtension.showName(info, loginType);
  const content = (
    <>
      <HeadImage url={SDAccountExtension.headUrlImage(info, loginType)} assetName={SDAccountExtension.headAssetImage(info, loginType)} />
      <span className="mine-account-text" style={{ marginLeft: w(12) }}>
        <span className="mine-account-name-row">
          <span className="mine-account-name" style={{ fontSize: sp(18) }} data-testid="mine-account-name">
            {name}
          </span>
          <SDAccountVipStatusWidget />
        </span>
        <SDAccountVipEndDate />
        <span className="mine-account-slogan" style={{ fontSize: sp(12), marginTop: w(6) }}>
          {kMineSlogan}
        </span>
      </span>
      {/* Logged out the header is a button: its name is what it shows, then what a tap does. */}
      {/* (In the slogan's size: laid out like any text, it needs no font set-up of its own.) */}
      {!loggedIn && (
        <span className="fw-sr-only" style={{ fontSize: sp(12) }}>
          ，点击登录
        </span>
      )}
    </>
  );
  const style = { padding: `${w(16)}px ${w(16)}px` };
  if (loggedIn) {
    return (
      <div className="mine-account" style={style} data-testid="mine-account">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="mine-account mine-account-tap"
      style={style}
      data-testid="mine-account"
      onClick={() => {
        try {
          UserUtil.getInstance().onLogin();
        } catch (e) {
          console.error('login start failed', e);
        }
      }}
    >
      {content}
    </button>
  );
}
