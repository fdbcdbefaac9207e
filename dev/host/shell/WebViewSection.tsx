import type { WebLoadMode } from '../channels/web_views';
import type { SimHost } from '../sim_host';
import { useStore, useStoreInBatches } from './use_store';
import { Section, SelectRow } from './Section';

/** The panel's web view switch (how fast pages load) and the web views open now. */
const kWebLoadModes: readonly (readonly [WebLoadMode, string])[] = [['normal', '立即'], ['slow', '慢（2.4 秒）'], ['never', '永不完成']];

export function WebViewSection({ host }: { host: SimHost }) {
  const settings = useStore(host.webViews.settings);
  const views = useStoreInBatches(host.webViews.views);
  return (
    <Section title="网页视图" hint="app_web_view">
      <p className="muted explain">
        应用内网页由系统网页视图画在页面里，并向应用报告加载进度（0–100）和加载完成。
        “慢”让进度在 2.4 秒内逐步走到 90 再载入页面；“永不完成”停在 30，用来看进度条和返回键。
      </p>
      <SelectRow<WebLoadMode> id="web-load" label="网页加载" value={settings.load} options={kWebLoadModes} onChange={(load) => host.webViews.settings.patch({ load })} />
      <dl className="facts">
        <dt>打开的网页</dt>
        <dd className="mono" data-testid="web-views">
          {views.length === 0 ? '无' : views.map((v) => <div key={v.viewId}>{`${v.finished ? '已完成' : `${v.progress}%`} ${v.url || '（未加载）'}`}</div>)}
        </dd>
      </dl>
      
    </Section>
  );
}
