import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { UserRole } from '../../account/user_role';
import { UserStore } from '../../account/user_store';
import { w } from '../../framework/units';
import { SystemClient } from '../../platform/system';
import { AdUtil } from '../policy/ad_utils';
import { GromoreFeedCallback } from '../../zavren_gromore_ads/callback/gromore_feed_callback';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { GromoreFeedView } from '../../zavren_gromore_ads/view/GromoreFeedView';

/** The height of a closed feed ad: a hairline. */
export const kCancelledFeedHeight = 0.1;

/**
 * How long a reserved feed slot waits for the ad to draw before it gives the space back.
 * An ad that draws later still shows, growing from a hairline.
 */
export const kFeedFillWaitMs = 3000;

/** The rendered height of the last feed ad of each slot width (whole CSS pixels). */
const drawnFeedHeights = new Map<number, number>();

/**
 * The height a feed ad is expected to take in a slot `width` CSS pixels wide: what the last
 * ad drawn at that width took, else the large-image template (a title line, a 16:9 picture
 * and a footer line inside 12 pixels of padding). 0 when the width is not known.
 */
export function expectedFeedHeight(width: number): number {
  if (!(width > 0)) return 0;
  const drawn = drawnFeedHeights.get(Math.round(width));
  if (drawn !== undefined) return drawn;
  return 12 + 21 + 8 + Math.round(((width - 24) * 9) / 16) + 8 + 20 + 12;
}

/** Forgets the remembered heights (tests). */
export function forgetDrawnFeedHeights(): void {
  drawnFeedHeights.clear();
}

/**
 * What can be told without asking the bridge: a member or a blacklisted user gets no feed ad.
 * Read while building, so it tells the bridge nothing: the show check that follows does.
 */
function feedAdExpected(): boolean {
  return !UserStore.isStoredVipQuietly() && AdUtil.instance.role !== UserRole.blacklisted;
}

/** The height a feed-ad slot `width` CSS pixels wide keeps before its ad draws: 0 where no ad is expected. */
export function expectedFeedSlotHeight(width: number): number {
  return feedAdExpected() ? expectedFeedHeight(width) : 0;
}

/** Feed ads are shown to non-members on a bridge that allows them, unless the user is blacklisted. */
export async function feedAdAllowed(): Promise<boolean> {
  if (UserStore.isVip() || UserStore.isTemporaryVip()) return false;
  if (await GroMoreUtils.instance.isOnlySplashAd()) return false;
  return AdUtil.instance.role !== UserRole.blacklisted;
}

export interface FeedAdsPageProps {
  /** Told the height (CSS pixels) of the rendered ad. */
  heightCallback?: (height: number) => void;
  /**
   * The slot's width as the page around it knows it (CSS pixels): the space kept for the ad
   * follows it, without a read of the slot's own width while it is being built. The native
   * view is still created with the width the slot really has.
   */
  widthHint?: number;
}

/**
 * One native feed ad in a page: shown after the show check has passed and the view's
 * identifier has arrived; its height follows the rendered ad and collapses to a hairline
 * when the user closes it.
 */
export function FeedAdsPage({ heightCallback, widthHint = 0 }: FeedAdsPageProps) {
  const [adUUID, setAdUUID] = useState('');
  // undefined while the show check and the identifier are pending.
  const [showAd, setShowAd] = useState<boolean | undefined>(undefined);
  const [noView, setNoView] = useState(false);
  // While an ad is expected the slot keeps the space the ad will take, so that its arrival
  // moves nothing; the rendered height replaces it, and a slot left unfilled gives it back.
  const [expected] = useState(feedAdExpected);
  const [reserved, setReserved] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [waited, setWaited] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let mounted = true;
    const offLifecycle = SystemClient.onLifecycle((state) => {
      if (state === 'resumed' && mounted) rebuild();
    });
    AdUtil.getFeedUUid().then(
      (id) => {
        if (mounted) setAdUUID(id);
      },
      (e: unknown) => {
        if (mounted) setNoView(true);
        console.error('feed ad view channel not created', e);
      },
    );
    feedAdAllowed().then(
      (allowed) => {
        if (mounted) setShowAd(allowed);
      },
      (e: unknown) => {
        if (mounted) setShowAd(false);
        console.error('feed ad check failed', e);
      },
    );
    const timer = setTimeout(() => {
      if (mounted) setWaited(true);
    }, kFeedFillWaitMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
      offLifecycle();
    };
  }, []);

  const heightRef = useRef(heightCallback);
  heightRef.current = heightCallback;
  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => {
          const next = h > 0 ? h : w(1);
          const width = boxRef.current?.clientWidth ?? 0;
          if (h > 0 && width > 0) drawnFeedHeights.set(Math.round(width), h);
          setHeight(next);
          heightRef.current?.(next);
        },
        onRenderFail: () => setHeight(kCancelledFeedHeight),
        onCancel: () => setHeight(kCancelledFeedHeight),
      }),
    [heightRef],
  );

  const gone = showAd === false || noView || (!expected && (showAd !== true || adUUID === ''));
  // The slot's width, read once: the native view is created with it, without a second read.
  // With a width handed in, the space is kept by that one and the native view reads the
  // slot's own once it is created (a later task than the one that built the slot).
  const slotWidth = useRef(0);
  const ready = showAd === true && adUUID !== '';
  useLayoutEffect(() => {
    if (gone || reserved > 0) return;
    if (!(widthHint > 0)) slotWidth.current = boxRef.current?.clientWidth ?? 0;
    setReserved(expectedFeedHeight(widthHint > 0 ? widthHint : slotWidth.current));
  }, [gone, reserved, widthHint]);

  if (gone) return null;
  // Not drawn yet: the reserved space, until the wait is over; then a hairline as before.
  const boxHeight = height ?? (reserved > 0 && !waited ? reserved : w(1));
  return (
    <div ref={boxRef} data-testid="feed-ad" style={{ height: boxHeight, width: '100%', overflow: 'hidden' }}>
      {ready ? <GromoreFeedView key={adUUID} adUUID={adUUID} callback={callback} width={slotWidth.current > 0 ? slotWidth.current : undefined} /> : null}
    </div>
  );
}
