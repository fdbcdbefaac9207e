import { BrickKit } from '../../brick';
import { useObs, useObsAll } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import type { RouteArgs } from '../../framework/router';
import { sp, w } from '../../framework/units';
import { DataManager } from '../../api/data_manager';
import { CommonBanner } from '../../widgets/common/common_banner';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { CouponBuyLogic } from './coupon_buy_logic';
import { BuildLater } from '../../framework/build_later';
import './coupon.css';

function Heading({ text }: { text: string }) {
  return (
    <div className="coupon-heading" style={{ fontSize: sp(16), marginTop: w(20), marginBottom: w(12) }}>
      {text}
    </div>
  );
}

function PackRows({ logic }: { logic: CouponBuyLogic }) {
  useObsAll(DataManager.instance.vipConfigList, logic.selectedIndex);
  const packs = logic.packs;
  if (!packs) return null;
  return (
    <div className="coupon-packs" role="radiogroup" aria-label="充值套餐" style={{ gap: w(10) }}>
      {packs.map((pack, i) => {
        const selected = i === logic.selectedIndex.value;
        return (
          <button
            key={`${pack.id ?? 'x'}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className="coupon-pack"
            style={{
              minHeight: w(56),
              borderRadius: w(8),
              paddingLeft: w(14),
              background: selected ? '#FFF1E5' : '#F6F6F6',
              border: `${w(1)}px solid ${selected ? '#FFBF88' : 'transparent'}`,
            }}
            onClick={() => logic.onTapPack(i)}
            data-testid={`coupon-pack-${i}`}
          >
            <img src={BrickKit.asset(selected ? 'icon_coupon_buy_vip_selected.png' : 'icon_coupon_buy_vip_normal.png')} alt="" style={{ width: w(24), height: w(24) }} />
            <span style={{ fontSize: sp(15), fontWeight: selected ? 700 : 500, marginLeft: w(10), color: '#232531' }}>{pack.title ?? ''}</span>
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
      style={{ height: w(48), borderRadius: w(8), paddingLeft: w(14), paddingRight: w(14), fontSize: sp(15) }}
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
    <div className="coupon-bottom" style={{ paddingLeft: w(16), paddingRight: w(16), paddingTop: w(10), paddingBottom: `calc(${w(10)}px + var(--safe-area-bottom, 0px))` }}>
      <button
        type="button"
        className="coupon-buy-bar"
        style={{ minHeight: w(50), borderRadius: w(25), paddingLeft: w(20), paddingRight: w(6) }}
        onClick={() => logic.onGotoCouponOrderPage()}
        data-testid="coupon-buy-bar"
      >
        <span style={{ fontSize: sp(20), fontWeight: 700, color: '#FF5A1F' }} data-testid="coupon-price">
          ¥{price}
        </span>
        <span className="coupon-buy-now" style={{ minHeight: w(40), borderRadius: w(20), paddingLeft: w(28), paddingRight: w(28), fontSize: sp(16) }}>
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
        <div className="coupon-scroll" style={{ paddingLeft: w(14), paddingRight: w(14) }}>
          <div style={{ borderRadius: w(10), overflow: 'hidden', width: w(347), alignSelf: 'center' }}>
            <CommonBanner width={w(347)} height={w(158)} itemCount={banners.length} itemBuilder={(i) => <img src={BrickKit.asset(banners[i] ?? '')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />} />
          </div>
          <Heading text="请您选择需要充值的套餐" />
          <PackRows logic={logic} />
          <Heading text="请输入下单手机号" />
          <PhoneInput logic={logic} />
          <button type="button" className="coupon-link" style={{ fontSize: sp(13), marginTop: w(14) }} onClick={() => logic.onGotoUseIntroTextPage()} data-testid="coupon-intro">
            购买使用说明 &gt;
          </button>
        </div>
        <BuyBar logic={logic} />
      </BuildLater>
    </div>
  );
}
