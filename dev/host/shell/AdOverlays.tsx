import { useEffect, useState } from 'react';
import type { SplashLoading } from '../channels/ad_shows';
import { kFeedAds } from '../channels/feed_views';
import { kPackageInfo } from '../channels/package_info';
import type { SimHost } from '../sim_host';
import { creative, creativeSrc, kLauncherIcon, prepareCreative } from './creative';
import { inTurn } from './idle';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';

const kSplashCreative = creative(['#FF7A2F', '#FFB061'], '外卖红包 天天领', 375, 694);
const kInterstitialCreative = creative(['#22BA9A', '#8FE3CF'], '奶茶第二杯半价', 600, 600);
const kRewardCreative = creative(['#3B2A8C', '#E0457B'], '看视频 领好礼', 375, 812);
const kRewardIcon = creative(['#FF8A3D', '#FFB36B'], '饱', 96, 96);

/** Every picture the simulated ads show, in the order they are first needed. */
const kAllCreatives = [kSplashCreative, kInterstitialCreative, kRewardCreative, kRewardIcon, ...kFeedAds.map((ad) => creative(ad.colors, ad.slogan))];

/**
 * Makes the bitmaps of the ads' pictures, one per turn among the shell's deferred steps
 * (`inTurn`), so that an ad appearing costs no more than its few elements. Returns a stop.
 */
export function prepareAdCreatives(all = kAllCreatives): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  const next = (i: number) => {
    if (stopped || i >= all.length) return;
    cancel = inTurn(() => {
      cancel = null;
      void prepareCreative(all[i]).then(() => next(i + 1));
    }, 2000);
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** What the ad SDK draws over the app: splash (with its loading screen), interstitial, rewarded video. */
export function AdOverlays({ host }: { host: SimHost }) {
  const overlays = useStore(host.ads.overlays);
  useEffect(() => prepareAdCreatives(), []);
  return (
    <>
      {overlays.map((o) => {
        switch (o.kind) {
          case 'splash':
            return o.phase === 'loading' ? (
              <SplashLoadingScreen key={o.key} host={host} loading={o.loading} />
            ) : (
              <SplashAd key={o.key} host={host} remaining={o.remaining} skipIn={o.skipIn} onSkip={() => host.ads.skipSplash(o.uuid)} />
            );
          case 'interstitial':
            return o.phase === 'showing' ? <Interstitial key={o.key} host={host} onClose={() => host.ads.closeInterstitial(o.uuid)} /> : null;
          case 'reward':
            return o.phase === 'showing' ? (
              <RewardVideo key={o.key} host={host} remaining={o.remaining} rewarded={o.rewarded} businessId={o.businessId} onClose={() => host.ads.closeReward(o.uuid)} />
            ) : null;
        }
      })}
    </>
  );
}

function SplashLoadingScreen({ host, loading }: { host: SimHost; loading: SplashLoading }) {
  return (
    <div
      {...useLayerFocus(host)}
      role="dialog"
      aria-modal="true"
      aria-label="开屏广告加载中"
      className="layer ad-layer splash-loading"
      data-testid="splash-loading"
      style={{ backgroundImage: `url("/${loading.backgroundResource}")` }}
    >
      <div className="progress" style={{ bottom: loading.progressMarginBottom }}>
        <span style={{ color: loading.progressTextColor, fontSize: 12 }}>{loading.progressText}</span>
        <div className="track" style={{ background: loading.progressBackgroundColor }}>
          <div className="bar" style={{ background: loading.progressColor }} />
        </div>
      </div>
    </div>
  );
}

function SplashAd({ host, remaining, skipIn, onSkip }: { host: SimHost; remaining: number; skipIn: number; onSkip: () => void }) {
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <div {...useLayerFocus(host)} role="dialog" aria-modal="true" aria-label="开屏广告" className="layer ad-layer splash-ad" data-testid="splash-ad">
      <div className="creative" style={{ backgroundImage: `url("${creativeSrc(kSplashCreative)}")` }}>
        <span className="ad-tag" style={{ left: 16, top: 46 }}>广告</span>
        <button className="skip" disabled={skipIn > 0} onClick={onSkip} data-testid="splash-skip">
          {skipIn > 0 ? `${remaining}s` : `跳过 ${remaining}`}
        </button>
      </div>
      <div className="brand">
        {!iconFailed && <img src={kLauncherIcon} alt="" onError={() => setIconFailed(true)} />}
        {kPackageInfo.appName}
      </div>
    </div>
  );
}

function Interstitial({ host, onClose }: { host: SimHost; onClose: () => void }) {
  return (
    <div {...useLayerFocus(host)} role="dialog" aria-modal="true" aria-label="插屏广告" className="layer ad-layer interstitial" data-testid="interstitial">
      <div className="card">
        <img src={creativeSrc(kInterstitialCreative)} alt="" />
        <span className="ad-tag" style={{ left: 8, top: 8 }}>广告</span>
        <div className="body">
          <h3>茶里茶气 · 新品上市</h3>
          <p>到店自取再减3元，限今日</p>
          <button className="cta" style={{ background: '#22BA9A' }}>立即查看</button>
        </div>
      </div>
      <button className="close-round" onClick={onClose} aria-label="关闭广告" data-testid="interstitial-close" data-layer-focus>
        ×
      </button>
    </div>
  );
}

function RewardVideo(props: { host: SimHost; remaining: number; rewarded: boolean; businessId: string | null; onClose: () => void }) {
  return (
    <div {...useLayerFocus(props.host)} role="dialog" aria-modal="true" aria-label="激励视频广告" className="layer ad-layer reward" data-testid="reward-video">
      <div className="video" style={{ backgroundImage: `url("${creativeSrc(kRewardCreative)}")` }} />
      <div className="top">
        <span className="pill">{props.rewarded ? '奖励已发放' : `${props.remaining}s 后可领取奖励`}</span>
        {props.rewarded && (
          <button className="close-round" onClick={props.onClose} aria-label="关闭广告" data-testid="reward-close">
            ×
          </button>
        )}
      </div>
      <div className="bottom">
        <img src={creativeSrc(kRewardIcon)} alt="" />
        <div className="txt">
          <b>饱饱外卖</b>
          <small>下载领 20 元新人红包</small>
        </div>
        <button className="cta" style={{ background: '#FF7A2F' }}>下载</button>
      </div>
      {props.businessId && <span className="business">业务ID：{props.businessId}</span>}
      <span className="ad-tag" style={{ right: 14, bottom: 104 }}>广告</span>
    </div>
  );
}
