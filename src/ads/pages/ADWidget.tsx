import { EdgeInsets, UIContainer, UIImage } from '../../brick';
import { useLogicUpdate } from '../../framework/logic';
import { useObs } from '../../framework/observable';
import { w } from '../../framework/units';
import { AdShowFeed } from '../policy/ad_show_feed';
import { kRefreshPlayIcon } from '../policy/ad_show_logic';
import { SDAdArguments } from '../temp_vip/sd_ad_arguments';
import { FeedAdsPage } from './FeedAdsPage';

/** Spacing in design units. */
export interface AdMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

function insets(m: AdMargin): EdgeInsets {
  return EdgeInsets.only({ left: w(m.left ?? 0), top: w(m.top ?? 0), right: w(m.right ?? 0), bottom: w(m.bottom ?? 0) });
}

const kDefaultFeedMargin: AdMargin = { top: 14 };

function VisibilityFeedView({ heightCallback, margin }: { heightCallback?: (h: number) => void; margin?: AdMargin }) {
  const show = useObs(AdShowFeed.showFeedView);
  return show ? ADWidget.getFeedView(heightCallback, margin) : null;
}

function VisibilityPlayerWidget({ margin }: { margin?: AdMargin }) {
  const logic = AdShowFeed.logic;
  useLogicUpdate(logic, kRefreshPlayIcon);
  useObs(logic.showPlayIcon);
  return logic.showPlayIcon.value ? ADWidget.getPlayerWidget(margin) : null;
}

/** The ready-made ad placements of the pages. */
export const ADWidget = {
  /** A feed ad while feed ads are shown app-wide; nothing otherwise. */
  getVisibilityFeedView(heightCallback?: (height: number) => void, margin?: AdMargin) {
    return <VisibilityFeedView heightCallback={heightCallback} margin={margin} />;
  },

  /** A feed ad with rounded corners (12 units), 14 units below what comes before unless `margin` says otherwise. */
  getFeedView(heightCallback?: (height: number) => void, margin: AdMargin = kDefaultFeedMargin) {
    return (
      <UIContainer
        margin={insets(margin)}
        radius={w(12)}
        clipBehavior="antiAlias"
        css={{ overflow: 'hidden' }}
        child={<FeedAdsPage heightCallback={heightCallback} />}
      />
    );
  },

  /** The play icon of reward buttons while play icons are shown; nothing otherwise. */
  getVisibilityPlayerWidget(margin?: AdMargin) {
    return <VisibilityPlayerWidget margin={margin} />;
  },

  /** The play icon of reward buttons. */
  getPlayerWidget(margin: AdMargin = {}) {
    const player = SDAdArguments.instance.adPlayer();
    return <UIImage assetName={player.image} width={w(player.width)} height={w(player.width)} margin={insets(margin)} testId="ad-play-icon" />;
  },
};
