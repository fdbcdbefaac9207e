import { useEffect, useRef } from 'react';
import { channelNameFor } from '../../platform/contract';
import { PlatformViews } from '../../platform/platform_views';
import { kFeedViewContract } from '../zavren_gromore_ads.contract';
import type { GromoreFeedCallback } from '../callback/gromore_feed_callback';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler';

/** The view type of one feed ad, which also names its channel. */
export function feedViewType(adUUID: string): string {
  return channelNameFor(kFeedViewContract, adUUID);
}

/**
 * Embeds one native feed ad; the host draws it into this element. `width`: the slot's
 * width (CSS pixels) when the caller knows it; otherwise it is read from the layout.
 */
export function GromoreFeedView({ adUUID, callback, width: knownWidth }: { adUUID: string; callback: GromoreFeedCallback; width?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const cbRef = useRef(callback);
  cbRef.current = callback;
  const widthRef = useRef(knownWidth);
  widthRef.current = knownWidth;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let mounted = true;
    let handler: GromoreMethodChannelHandler | null = null;
    const viewType = feedViewType(adUUID);
    const width = (widthRef.current ?? (el.parentElement?.clientWidth || el.clientWidth || 0)).toFixed(1);
    PlatformViews.create(viewType, el.id, { adUUID, width })
      .then(() => {
        if (!mounted) return;
        handler = new GromoreMethodChannelHandler(viewType, { exec: (n, a) => cbRef.current.exec(n, a) });
      })
      .catch((e: unknown) => console.error('feed view failed', e));
    return () => {
      mounted = false;
      handler?.close();
      PlatformViews.dispose(viewType).catch(() => {});
    };
  }, [adUUID]);

  return <div ref={ref} id={`pv-${adUUID}`} className="gromore-feed-view" style={{ width: '100%', height: '100%' }} />;
}
