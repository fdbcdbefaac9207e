import { kAssetsContract } from '../../../src/platform/assets.contract';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';

export const kProjectConfigPath = 'packages/channel_hobu/assets/file/project_config.json';
export const kAssetNotFound = 'ASSET_NOT_FOUND';

/** Reads one file of the app's bundle; rejects when there is none. */
export type FetchText = (path: string) => Promise<string>;

export class AssetNotFound extends Error {}

const noBundle: FetchText = (path) => Promise.reject(new AssetNotFound(`no bundle to read ${path} from`));

/** The text of a broken project_config.json: cut off in the middle. */
export const kBrokenProjectConfig = '{\n  "channel": "00';

/**
 * The app's bundled assets. The channel switch of the panel rewrites the "channel"
 * member of project_config.json, and its "broken" switch answers text that is not JSON.
 */
export class AssetsChannel {
  constructor(
    private readonly host: SimHost,
    private readonly fetchText: FetchText = noBundle,
  ) {
    host.register(kAssetsContract, {
      loadString: async ({ path }, call) => {
        if (path.startsWith('/') || path.split('/').includes('..')) throw call.invalid(`"path" must be relative to the bundle's root, got ${path}`);
        return this.loadString(path, call);
      },
    });
  }

  private async loadString(path: string, call: Call): Promise<string> {
    const s = this.host.settings.get();
    if (path === kProjectConfigPath && s.brokenProjectConfig) return kBrokenProjectConfig;
    let text: string;
    try {
      text = await this.fetchText(path);
    } catch (e) {
      throw call.fail(kAssetNotFound, `unable to load asset ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
    return path === kProjectConfigPath ? withChannel(text, s.assetChannel) : text;
  }
}

/** `text` with its "channel" member set; text that is not a JSON object is left as it is. */
export function withChannel(text: string, channel: string): string {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return text;
  return JSON.stringify({ ...data, channel }, null, 2);
}

/** Reads assets over HTTP from `origin`; the development server's page fallback counts as missing. */
export function httpFetchText(origin: string, fetchFn: typeof fetch = fetch): FetchText {
  return async (path) => {
    const res = await fetchFn(`${origin}/${path}`);
    if (!res.ok) throw new AssetNotFound(`HTTP ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/i.test(path)) throw new AssetNotFound('no such file');
    return res.text();
  };
}
