import type { CSSProperties, ReactNode } from 'react';
import { ADWidget } from '../../ads/pages/ADWidget';
import { DataManager } from '../../api/data_manager';
import type { RespVipConfigItem } from '../../api/models';
import { BrickKit } from '../../brick';
import { BuildLater } from '../../framework/build_later';
import { useObs } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { CommonLoadFailure } from '../../widgets/common/common_load_failure';
import { SDCommonBody } from '../../widgets/common/sd_common_body';
import { guideText } from '../text/guide_texts';
import { CIHomeLogic } from './ci_home_logic';
import './home.css';

/** The price text of a pack card: its price, or "--" while the pack has none. */
export function packPriceText(item: RespVipConfigItem): string {
  const price = item.price?.trim() ?? '';
  return price === '' ? '--' : price;
}

function Tap({ label, testId, className, style, onTap, children }: {
  label?: string;
  testId: string;
  className: string;
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`home-tap ${className}`} style={style} aria-label={label} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/** The number of packs on sale (weekly, monthly, quarterly), whose row is kept free while they load. */
export const kExpectedPackCount = 3;

/** What the pack card says when the pack list did not come. */
export const kPacksFailedText = '优惠券包加载失败';

function PackRow({ logic }: { logic: CIHomeLogic }) {
  const answer = useObs(DataManager.instance.vipConfigList);
  const state = useObs(logic.packsState);
  const list = answer?.list ?? [];
  if (list.length === 0) {
    // While the answer is awaited the row keeps the place its cards will take, so that their
    // arrival moves nothing below; a list that did not come says so, with "重试"; an empty list
    // leaves the row empty.
    if (answer !== undefined) return null;
    if (state === 'failed') return <CommonLoadFailure inline text={kPacksFailedText} testId="home-packs-failed" onRetry={() => logic.onRetryPacks()} />;
    return (
      <div className="home-pack-row" style={{ gap: w(8), marginTop: w(12) }} aria-hidden="true" data-testid="home-packs-reserved">
        {Array.from({ length: kExpectedPackCount }, (_, i) => (
          <div key={i} className="home-pack-space" />
        ))}
      </div>
    );
  }
  return (
    <div className="home-pack-row" style={{ gap: w(8), marginTop: w(12) }} data-testid="home-packs">
      {list.map((item, index) => (
        <Tap
          key={index}
          className="home-pack"
          testId={`home-pack-${index}`}
          style={{ backgroundImage: `url(${BrickKit.asset('icon_home_top_4.png')})`, paddingTop: w(14), paddingBottom: w(12), borderRadius: w(8) }}
          onTap={() => logic.onGotoCouponBuyPage(index)}
        >
          <span className="home-pack-name" style={{ fontSize: sp(13) }}>优惠省钱包</span>
          <span className="home-pack-price" style={{ fontSize: sp(24), marginTop: w(6) }}>
            <span style={{ fontSize: sp(14) }}>¥</span>
            {packPriceText(item)}
          </span>
          <span className="home-pack-buy" style={{ fontSize: sp(12), marginTop: w(14), padding: `${w(3)}px ${w(12)}px`, borderRadius: w(12) }}>
            去购买
          </span>
        </Tap>
      ))}
    </div>
  );
}

function CampaignBanner({ image, text, action, testId, onTap }: { image: string; text: string; action: string; testId: string; onTap: () => void }) {
  return (
    <Tap
      className="home-campaign"
      testId={testId}
      style={{ backgroundImage: `url(${BrickKit.asset(image)})`, minHeight: w(88), marginTop: w(12), padding: `0 ${w(16)}px 0 ${w(18)}px`, borderRadius: w(12) }}
      onTap={onTap}
    >
      <span className="home-campaign-text" style={{ fontSize: sp(17) }}>{text}</span>
      <span className="home-campaign-action" style={{ fontSize: sp(13), padding: `${w(6)}px ${w(14)}px`, borderRadius: w(16) }}>
        {action}
      </span>
    </Tap>
  );
}

function GuideTile({ image, text, testId, onTap }: { image: string; text: string; testId: string; onTap: () => void }) {
  return (
    <Tap className="home-guide-tile" testId={testId} onTap={onTap}>
      {/* The pictures' own size (320 × 180) gives the tile its height before they load. */}
      <img src={BrickKit.asset(image)} alt="" width={320} height={180} style={{ borderRadius: w(8) }} />
      <span style={{ fontSize: sp(13), marginTop: w(6) }}>{text}</span>
    </Tap>
  );
}

function Chevron() {
  return (
    <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 4.5 L16.5 12 L9 19.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The home tab: the coupon packs, the feed ad, the two campaigns and the guides, over the page background. */
export function CIHomePage() {
  const logic = usePageLogic(CIHomeLogic, () => new CIHomeLogic(), { permanent: true });
  const card = { backgroundImage: `url(${BrickKit.asset('icon_home_top_1.png')})`, marginTop: w(12), padding: `${w(14)}px ${w(12)}px`, borderRadius: w(12) };
  return (
    <SDCommonBody
      bgImage="icon_home_bg.png"
      body={
        <div className="home-scroll" style={{ padding: `0 ${w(14)}px ${w(20)}px` }} data-testid="home-page">
          <h1 className="home-heading" style={{ fontSize: sp(24), marginTop: w(16) }}>超值神券无门槛红包</h1>
          <span className="home-tag" style={{ fontSize: sp(12), marginTop: w(6), padding: `${w(2)}px ${w(10)}px`, borderRadius: w(10) }}>
            先到先得 抢完为止
          </span>
          <Tap
            className="home-top-banner"
            label={guideText(1).heading}
            testId="home-top-banner"
            style={{ backgroundImage: `url(${BrickKit.asset('icon_home_top_0.png')})`, height: w(150), marginTop: w(14), borderRadius: w(12) }}
            onTap={() => logic.onGotoIntroTextPage(1, '')}
          >
            <img src={BrickKit.asset('icon_home_top_0_title.png')} alt="" width={448} height={128} style={{ width: w(224), marginLeft: w(18), marginTop: w(40) }} />
          </Tap>

          <section className="home-card" style={card} aria-label="外卖优惠省钱券包">
            <h2 className="home-card-heading" style={{ fontSize: sp(17) }}>外卖优惠省钱券包</h2>
            <PackRow logic={logic} />
          </section>

          {/* Built after the tab's first frame (the feed slot), and second (the rest), when the tab is built on a tap. */}
          <BuildLater>{ADWidget.getVisibilityFeedView()}</BuildLater>
          <BuildLater frames={2}>
            <CampaignBanner image="icon_home_top_2.png" text="外卖优惠券  天天免费领" action="马上去抢" testId="home-campaign-1" onTap={() => void logic.onGotoLink1Page()} />
            <CampaignBanner image="icon_home_top_3.png" text="更多优惠券  等你领取" action="立即领取" testId="home-campaign-2" onTap={() => void logic.onGotoLink2Page()} />

            {/* No region of its own: its heading, a button, names it and is read once. */}
            <div className="home-card" style={card}>
              <h2 className="home-card-heading">
                <Tap className="home-guide-heading" testId="home-guide-heading" onTap={() => logic.onGotoIntroTextPage(4)}>
                  <span style={{ fontSize: sp(17) }}>更多优惠攻略</span>
                  <Chevron />
                </Tap>
              </h2>
              <div className="home-guide-tiles" style={{ gap: w(10), marginTop: w(12) }}>
                <GuideTile image="icon_home_coupon_0.png" text="外卖神券领取看这里~" testId="home-guide-left" onTap={() => logic.onGotoIntroTextPage(3, '外卖神券领取看这里~')} />
                <GuideTile image="icon_home_coupon_1.png" text="膨胀红包" testId="home-guide-right" onTap={() => logic.onGotoIntroTextPage(2, '膨胀红包')} />
              </div>
            </div>
          </BuildLater>
        </div>
      }
    />
  );
}
