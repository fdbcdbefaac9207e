import { useCallback } from 'react';
import { FrameLink, iframeEndpoint } from '../frame_link';
import type { SimHost } from '../sim_host';
import { domFeedRenderer } from './feed_renderer';
import { domWebViewRenderer } from './web_view_renderer';
import { useLater } from './later';
import { useStepwise } from './stepwise';
import { useStore } from './use_store';

export const kScreenWidth = 375;
export const kScreenHeight = 812;
export const kBezel = 14;

/** The phone: the app's frame with what the native side draws over it, at phone scale. */
export function Phone({ host, scale }: { host: SimHost; scale: number }) {
  const phone = useStore(host.phone);
  // The app's frame comes in the task after the phone's first drawing (making it and its document
  // is a task's worth of work at 4× CPU on its own); the app starts loading then.
  const framed = useStepwise(2) === 2;
  // What the native side draws over the frame is a chunk of its own, asked for in the browser's first idle time.
  const layers = useLater(loadNativeLayers);

  const attach = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (!iframe) return;
      const link = new FrameLink(host, iframeEndpoint(iframe));
      host.feeds.setRenderer(domFeedRenderer(() => iframe.contentDocument));
      host.webViews.setRenderer(domWebViewRenderer(() => iframe.contentDocument));
      const generation = host.phone.get().generation;
      const onPageHide = () => {
        // The app reloaded itself (a development reload): a new process begins.
        if (host.isRunning && host.phone.get().generation === generation && iframe.isConnected) host.restartApp();
      };
      const onLoad = () => iframe.contentWindow?.addEventListener('pagehide', onPageHide);
      iframe.addEventListener('load', onLoad);
      return () => {
        iframe.removeEventListener('load', onLoad);
        link.dispose();
        host.feeds.setRenderer(null);
        host.webViews.setRenderer(null);
      };
    },
    [host],
  );

  const outerWidth = kScreenWidth + 2 * kBezel;
  const outerHeight = kScreenHeight + 2 * kBezel;
  return (
    <div className="phone-scaled" style={{ width: outerWidth * scale, height: outerHeight * scale }}>
      <div className="phone" style={{ transform: `scale(${scale})` }}>
        <div className="screen" data-testid="phone-screen">
          {framed && phone.process.state === 'running' && (
            <iframe key={phone.generation} ref={attach} src="/app.html" title="app" data-testid="app-frame" />
          )}
          {/* Drawn from the browser's next idle time on: the app's frame starts loading first. */}
          {layers && <layers.NativeLayers host={host} />}
        </div>
      </div>
    </div>
  );
}

const loadNativeLayers = () => import('./NativeLayers');
