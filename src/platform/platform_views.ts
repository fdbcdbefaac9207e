import { MethodChannel } from './channels';
import { kPlatformViewsContract } from './platform_views.contract';

const channel = new MethodChannel(kPlatformViewsContract);

/**
 * Native views embedded in the page (feed ads). The host draws the view of
 * `viewType` into the page's element `elementId`; the view's own channel carries
 * its callbacks.
 */
export const PlatformViews = {
  /** Resolves once the host has created and drawn the view. */
  async create(viewType: string, elementId: string, params: Record<string, string>): Promise<void> {
    await channel.invokeMethod('create', { viewType, elementId, params });
  },
  async dispose(viewType: string): Promise<void> {
    await channel.invokeMethod('dispose', { viewType });
  },
};
