/*
 * Opens the channel of one feed view, passes each host call to the callback's exec and answers
 * null. Closing removes the handler, so later host calls under that name no longer reach the
 * callback.
 */
import { MethodChannel } from '../../platform/channels';
import type { GromoreBaseAdCallback } from '../callback/gromore_feed_callback';
import { kFeedViewContract } from '../zavren_gromore_ads.contract';

/** Answers the calls that one native ad view makes on its own channel. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel<typeof kFeedViewContract>;

  constructor(readonly channelName: string, callback: GromoreBaseAdCallback) {
    this.channel = new MethodChannel(kFeedViewContract, channelName);
    this.channel.setMethodCallHandler((method, args) => {
      callback.exec(method, args);
      return null;
    });
  }

  close(): void {
    this.channel.setMethodCallHandler(null);
  }
}
