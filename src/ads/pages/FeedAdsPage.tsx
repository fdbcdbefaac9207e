import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { UserRole } from '../../account/user_role';
import { UserUtil } from '../../account/user_util';
import { UIContainer } from '../../brick';
import { w } from '../../framework/units';
import { SystemClient } from '../../platform/system';
import { AdUtil } from '../policy/ad_utils';
import { GromoreFeedCallback } from '../zavren_gromore_ads/callback/gromore_feed_callback';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { GromoreFeedView } from '../zavren_gromore_ads/view/GromoreFeedView';

/** The height of a closed feed ad: a hairline. */
export const kCancelledFeedHeight = 0.1;

/** Feed ads are shown to non-members on a bridge that allows them, unless the user is blacklisted. */
export async function feedAdAllowed(): Promise<boolean> {
  if (UserUtil.isVip() || UserUtil.isTemporaryVip()) return false;
  if (await GroMoreUtils.instance.isOnlySplashAd()) return false;
  return AdUtil.instance.role !== UserRole.blacklisted;
}

export interface FeedAdsPageProps {
  /** Told the height (CSS pixels) of the rendered ad. */
  heightCallback?: (height: number) => void;
}

/**
 * One native feed ad in a page: shown after the show check has passed and the view's
 * identifier has arrived; its height follows the rendered ad and collapses to a hairline
 * when the user closes it.
 */
export function FeedAdsPage({ heightCallback }: FeedAdsPageProps) {
  const [adUUID, setAdUUID] = useState('');
  const [showAd, setShowAd] = useState(false);
  const [height, setHeight] = useState(() => w(1));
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
      (e: unknown) => console.error('feed ad view channel not created', e),
    );
    feedAdAllowed().then(
      (allowed) => {
        if (mounted) setShowAd(allowed);
      },
      (e: unknown) => console.error('feed ad check failed', e),
    );
    return () => {
      mounted = false;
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
          setHeight(next);
          heightRef.current?.(next);
        },
        onCancel: () => setHeight(kCancelledFeedHeight),
      }),
    [heightRef],
  );

  if (!showAd || adUUID === '') return null;
  return (
    <UIContainer
      height={height}
      testId="feed-ad"
      css={{ width: '100%', overflow: 'hidden' }}
      child={<GromoreFeedView key={adUUID} adUUID={adUUID} callback={callback} />}
    />
  );
}
