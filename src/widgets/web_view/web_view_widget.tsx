import { useEffect, useId } from 'react';
import type { WebViewController } from '../../platform/web_view';

/**
 * The place of a platform web view in the page: the host draws the view into this
 * element while it is mounted, and disposes it when the element goes.
 */
export function WebViewWidget({ controller }: { controller: WebViewController }) {
  const elementId = `wv-${useId().replace(/[^A-Za-z0-9_-]/g, '')}-${controller.viewId}`;
  useEffect(() => {
    controller.attach(elementId);
    return () => controller.detach();
  }, [controller, elementId]);
  return <div id={elementId} className="web-view-slot" data-testid="web-view" style={{ width: '100%', height: '100%' }} />;
}
