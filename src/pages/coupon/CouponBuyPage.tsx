import { BrickKit } from '../../brick';
import { useObs, useObsAll } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import type { RouteArgs } from '../../framework/router';
import { w } from '../../framework/units';
import { DataManager } from '../../api/data_manager';
import { CommonBanner } from '../../widgets/common/common_banner';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { CouponBuyLogic } from './coupon_buy_logic';
import { BuildLater } from '../../framework/build_later';
import './coupon.css';

function Heading({ text }: { text: string }) {
  return (
    <div className="coupon-heading">
      {text}
    </div>
  );
}

function PackRows({ logic }: { logic: CouponBuyLogic }) {
  useObsAll(DataManager.instance.vipConfigList, logic.selectedIndex);
  const packs = logic.packs;
  if (!packs) return null;
  return (
    <div className="coupon-packs" role="radiogroup" aria-label="充值套餐">
      {packs.map((pack, i) => {
        const selected = i === logic.selectedIndex.value;
        return (
          <button
            key={`${pack.id ?? 'x'}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className="coupon-pack"
            data-state={selected ? 'selected' : undefined}
            onClick={() => logic.onTapPack(i)}
            data-testid={`coupon-pack-${i}`}
          >
            <img className="coupon-pack-icon" src={BrickKit.asset(selected ? 'icon_coupon_buy_vip_selected.png' : 'icon_coupon_buy_vip_normal.png')} alt="" />
            <span className="coupon-pack-title">{pack.title ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

function PhoneInput({ logic }: { logic: CouponBuyLogic }) {
  const phone = useObs(logic.phoneInput);
  return (
    <input
      className="coupon-phone"
      type="tel"
      inputMode="numeric"
      placeholder="请输入手机号码"
      aria-label="下单手机号"
      value={phone}
      onChange={(e) => logic.setPhone(e.target.value)}
      data-testid="coupon-phone"
    />
  );
}

function BuyBar({ logic }: { logic: CouponBuyLogic }) {
  useObsAll(DataManager.instance.vipConfigList, logic.selectedIndex);
  const price = logic.selectedPack?.price ?? '';
  return (
    <div className="coupon-bottom">
      <button
        type="button"
        className="coupon-buy-bar"
        onClick={() => logic.onGotoCouponOrderPage()}
        data-testid="coupon-buy-bar"
      >
        <span className="coupon-price" data-testid="coupon-price">
          ¥{price}
        </span>
        <span className="coupon-buy-now">
          立即购买
        </span>
      </button>
    </div>
  );
}

/** The purchase page: banner, the packs, the number to recharge and the bar that goes on to the order. */
export function CouponBuyPage({ args }: { args: RouteArgs }) {
  const logic = usePageLogic(CouponBuyLogic, () => new CouponBuyLogic(args));
  const banners = useObs(logic.bannerList);
  return (
    <div className="coupon-page" data-testid="coupon-buy-page">
      <CustomAppBar />
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <div className="coupon-scroll">
          <div className="coupon-banner">
            <CommonBanner width={w(347)} height={w(158)} itemCount={banners.length} itemBuilder={(i) => <img className="coupon-banner-image" src={BrickKit.asset(banners[i] ?? '')} alt="" />} />
          </div>
          <Heading text="请您选择需要充值的套餐" />
          <PackRows logic={logic} />
          <Heading text="请输入下单手机号" />
          <PhoneInput logic={logic} />
          <button type="button" className="coupon-link" onClick={() => logic.onGotoUseIntroTextPage()} data-testid="coupon-intro">
            购买使用说明 &gt;
          </button>
        </div>
        <BuyBar logic={logic} />
      </BuildLater>
    </div>
  );
}
