import { kSimulatedApps, type UrlFailure } from '../channels/url_launcher';
import type { SimHost } from '../sim_host';
import { useStore, useStoreInBatches } from './use_store';
import { Section, SelectRow } from './Section';

/** The panel's switches for handing addresses over: which apps are installed, and a failing platform call. */
const kUrlFailures: readonly (readonly [UrlFailure, string])[] = [['none', '都正常'], ['canOpen', 'canOpen 失败'], ['open', 'open 失败']];

export function UrlLauncherSection({ host }: { host: SimHost }) {
  const settings = useStore(host.urls.settings);
  const handOvers = useStoreInBatches(host.urls.handOvers);
  return (
    <Section title="外部应用与浏览器" hint="app_url_launcher">
      <p className="muted explain">
        应用把活动深链和网页地址交给系统打开。装了对应应用时，深链在该应用里打开（手机上画出它的替身页面）；
        没装时 canOpen 答 false，应用改用浏览器打开网页地址。http/https 地址总由浏览器打开。
      </p>
      {kSimulatedApps.map((app) => (
        <div className="row" key={app.id}>
          <label htmlFor={`url-installed-${app.id}`} title={`${app.name} 接管的深链：${app.schemes.map((s) => `${s}://`).join('、')}`}>
            {app.panelLabel}
          </label>
          <input
            id={`url-installed-${app.id}`}
            data-testid={`url-installed-${app.id}`}
            type="checkbox"
            checked={settings.installed[app.id] === true}
            onChange={(e) => host.urls.setInstalled(app.id, e.target.checked)}
          />
        </div>
      ))}
      <SelectRow<UrlFailure> id="url-failure" label="平台调用失败" title="选中的调用以 PlatformException 失败，应用应提示“跳转失败”" value={settings.failure} options={kUrlFailures} onChange={(failure) => host.urls.settings.patch({ failure })} />
      <dl className="facts">
        <dt>本次交出</dt>
        <dd className="mono" data-testid="url-handovers">
          {handOvers.length === 0 ? '无' : handOvers.map((h, i) => <div key={i}>{`${h.to === 'browser' ? '浏览器' : h.to} ← ${h.url}`}</div>)}
        </dd>
      </dl>
      
    </Section>
  );
}
