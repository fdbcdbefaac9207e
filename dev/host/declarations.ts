import * as ts_plugin from '../../src/config/ts_plugin.contract';
import * as gromore_ads from '../../src/zavren_gromore_ads/zavren_gromore_ads.contract';
import * as assets from '../../src/platform/assets.contract';
import * as clipboard from '../../src/platform/clipboard.contract';
import * as package_info from '../../src/platform/package_info.contract';
import * as permissions from '../../src/platform/permissions.contract';
import * as platform_views from '../../src/platform/platform_views.contract';
import * as preferences from '../../src/platform/preferences.contract';
import * as system from '../../src/platform/system.contract';
import * as url_launcher from '../../src/platform/url_launcher.contract';
import * as web_view from '../../src/platform/web_view.contract';
import * as wechat from '../../src/platform/wechat.contract';
import * as aliauth from '../../src/platform/aliauth.contract';
import * as alipay from '../../src/platform/alipay.contract';
import * as dev_channel from '../../src/platform/dev_channel.contract';
import * as amap_location from '../../src/platform/amap_location.contract';
import * as amap_search from '../../src/platform/amap_search.contract';
import type { ChannelDecl } from '../../src/platform/contract';

/**
 * Every channel declaration of the app, by the file that holds it (a `*.contract.ts`
 * next to its typed client). `declarations.test.ts` fails when a declaration file is
 * missing here, so the document and the contract suite cover every channel.
 */
export const kDeclarationModules: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  'src/config/ts_plugin.contract.ts': ts_plugin,
  'src/platform/package_info.contract.ts': package_info,
  'src/platform/preferences.contract.ts': preferences,
  'src/platform/assets.contract.ts': assets,
  'src/zavren_gromore_ads/zavren_gromore_ads.contract.ts': gromore_ads,
  'src/platform/platform_views.contract.ts': platform_views,
  'src/platform/system.contract.ts': system,
  'src/platform/permissions.contract.ts': permissions,
  'src/platform/clipboard.contract.ts': clipboard,
  'src/platform/wechat.contract.ts': wechat,
  'src/platform/url_launcher.contract.ts': url_launcher,
  'src/platform/web_view.contract.ts': web_view,
  'src/platform/aliauth.contract.ts': aliauth,
  'src/platform/alipay.contract.ts': alipay,
  'src/platform/dev_channel.contract.ts': dev_channel,
  'src/platform/amap_location.contract.ts': amap_location,
  'src/platform/amap_search.contract.ts': amap_search,
};

export function isChannelDecl(v: unknown): v is ChannelDecl {
  if (typeof v !== 'object' || v === null) return false;
  const d = v as { kind?: unknown; name?: unknown; doc?: unknown };
  return (d.kind === 'method' || d.kind === 'event') && typeof d.name === 'string' && typeof d.doc === 'string';
}

const rank = (d: ChannelDecl) => (d.kind === 'event' ? 1 : d.dynamicName ? 2 : 0);

/** The declarations in the order of the document: by file, then fixed channels, event channels, channels named at run time. */
export const kDeclarations: readonly ChannelDecl[] = Object.values(kDeclarationModules).flatMap((m) =>
  Object.values(m)
    .filter(isChannelDecl)
    .sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name)),
);
