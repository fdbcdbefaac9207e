import { MethodChannel } from './channels';
import { kUrlLauncherContract } from './url_launcher.contract';
import { toPlatformException } from './transport';

/**
 * Opening an address with the system's default handler: the browser for a web
 * address, an installed app for its own scheme (a deep link). The channel is declared
 * in `url_launcher.contract.ts` (docs/host-contract.md).
 *
 * Only addresses the app may hand over reach the host: web addresses (http, https)
 * and app deep links. Schemes that would run script or read local content
 * ("javascript:", "data:", "file:", "content:", "intent:", …) are refused here.
 */
export const kUrlLauncherChannel = kUrlLauncherContract.name;

/** Why an address could not be asked about or opened. */
export type UrlLaunchFailure = 'unparseable' | 'refusedScheme' | 'platform';

export class UrlLaunchError extends Error {
  constructor(
    readonly reason: UrlLaunchFailure,
    message: string,
  ) {
    super(message);
    this.name = 'UrlLaunchError';
  }
}

/** Schemes that never leave the app: script, inline or local content, Android intents. */
const kRefusedSchemes = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'content',
  'about',
  'intent',
  'android-app',
  'chrome',
  'view-source',
]);

/** A scheme as RFC 3986 writes it: a letter, then letters, digits, "+", "-" or ".". */
const kScheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Reads an address the app may hand over; throws `UrlLaunchError` when it cannot be
 * parsed or its scheme is refused. Returns the scheme (lower case) and the address as given.
 */
export function checkHandOverUrl(url: string): { scheme: string; url: string } {
  const text = url.trim();
  const m = kScheme.exec(text);
  if (!m) throw new UrlLaunchError('unparseable', 'the address has no scheme');
  const scheme = m[1].toLowerCase();
  if (kRefusedSchemes.has(scheme)) throw new UrlLaunchError('refusedScheme', `the scheme "${scheme}" is not handed over`);
  try {
    new URL(text);
  } catch {
    throw new UrlLaunchError('unparseable', 'the address cannot be parsed');
  }
  if ((scheme === 'http' || scheme === 'https') && new URL(text).hostname === '') {
    throw new UrlLaunchError('unparseable', 'the web address has no host');
  }
  return { scheme, url: text };
}

const channel = new MethodChannel(kUrlLauncherContract);

async function ask(method: 'canOpen' | 'open', url: string): Promise<boolean> {
  const checked = checkHandOverUrl(url);
  try {
    return (await channel.invokeMethod(method, { url: checked.url })) === true;
  } catch (e) {
    const pe = toPlatformException(e);
    throw new UrlLaunchError('platform', `${method} failed: ${pe.code} ${pe.message}`);
  }
}

export const UrlLauncher = {
  /**
   * Whether an installed handler takes `url`. An empty address is simply not openable
   * (false, without asking the host). Throws `UrlLaunchError` for an address that
   * cannot be parsed, a refused scheme or a failed host call.
   */
  canOpen(url: string): Promise<boolean> {
    if (url.trim() === '') return Promise.resolve(false);
    return ask('canOpen', url);
  },
  /**
   * Hands `url` to the system's default handler. Resolves false when the system opened
   * nothing; throws `UrlLaunchError` like `canOpen` (an empty address cannot be parsed).
   */
  open(url: string): Promise<boolean> {
    return ask('open', url);
  },
};
