/**
 * The channel this installation reports to the server in the "channel" header: a copy of
 * the ad policy's current channel. Written by start-up once the channel is known; requests
 * sent before that carry the empty text.
 */
let headerChannel = '';

export function getHeaderChannel(): string {
  return headerChannel;
}

export function setHeaderChannel(channel: string): void {
  headerChannel = channel;
}
