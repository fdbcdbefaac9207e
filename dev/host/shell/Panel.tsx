import type { ReactNode } from 'react';
import type { JsonValue } from '../../../src/platform/transport';
import { Section, SelectRow } from './Section';
import { maskStored } from '../channel_log';
import type { ProcessState, SimHost } from '../sim_host';
import type { HostSettings, StringAnswer, StringMode } from '../settings';
import { AccountSection } from './AccountSection';
import { ChannelLogView } from './ChannelLogView';
import { InboxSection } from './InboxSection';
import { PermissionsSection } from './PermissionsSection';
import { AMapSection } from './AMapSection';
import { useStepwise } from './stepwise';
import { useStore, useStoreInBatches } from './use_store';
import { WechatSection } from './WechatSection';
import { AliAuthSection, AlipaySection, RouteSection } from './AliAuthSection';
import { UrlLauncherSection } from './UrlLauncherSection';
import { WebViewSection } from './WebViewSection';

type ChoiceKey = { [K in keyof HostSettings]: HostSettings[K] extends string ? K : never }[keyof HostSettings];
type NumberKey = { [K in keyof HostSettings]: HostSettings[K] extends number ? K : never }[keyof HostSettings];
type StringAnswerKey = { [K in keyof HostSettings]: HostSettings[K] extends StringAnswer ? K : never }[keyof HostSettings];

const kBool: [string, string][] = [
  ['true', 'true'],
  ['false', 'false'],
  ['fail', '失败'],
];
const kCall: [string, string][] = [
  ['answer', '应答'],
  ['fail', '失败'],
];
const kShow: [string, string][] = [
  ['show', '展示'],
  ['false', '答 false'],
  ['fail', '失败'],
];

function FlavorSection({ host }: { host: SimHost }) {
  return (
    <Section title="产品风味" hint="ts_zavren_plugin">
      <Choice host={host} k="productFlavor" label="getProductFlavor" options={[['pellori', '"pellori"'], ['PELLORI', '"PELLORI"'], ['', '""'], ['fail', '失败']]} />
    </Section>
  );
}

function AssetsSection({ host }: { host: SimHost }) {
  return (
    <Section title="资源" hint="app_assets">
      <Choice host={host} k="assetChannel" label="project_config.json 的 channel" options={[['001', '001'], ['003', '003']]} />
      <Toggle host={host} k="brokenProjectConfig" label="project_config.json 损坏（不是 JSON）" />
    </Section>
  );
}

/** The panel's sections, top to bottom. */
const kSections: readonly ((props: { host: SimHost }) => ReactNode)[] = [
  DeviceSection,
  FlavorSection,
  BridgeSection,
  AdsSection,
  WechatSection,
  AliAuthSection,
  AlipaySection,
  RouteSection,
  UrlLauncherSection,
  WebViewSection,
  PermissionsSection,
  AMapSection,
  AssetsSection,
  AccountSection,
  PreferencesSection,
  InboxSection,
];

/**
 * The faces the panel's text is set in, each laid out once before the panel draws (a hidden
 * glyph per step): the first text in a face loads the face, about 15–20 ms at 4× CPU for each
 * of the CJK and monospaced faces in their two weights, which is a long task when they all
 * come in the same frame as the panel's first drawing.
 */
const kFaces: readonly { mono: boolean; bold: boolean }[] = [
  { mono: false, bold: false },
  { mono: false, bold: true },
  { mono: true, bold: false },
  { mono: true, bold: true },
];

/** The control panel beside the phone: the host's answers, the device's buttons, stored data and the channel log. */
export function Panel({ host }: { host: SimHost }) {
  // The task that brings the panel's code draws only its frame and the first face's glyph; each
  // further face, then the log, then each section come in turns of their own (one per frame).
  const drawn = useStepwise(kFaces.length + kSections.length, 'idle', 0);
  const sections = Math.max(0, drawn - kFaces.length);
  const face = kFaces[drawn];
  return (
    <div className="panel">
      <div className="controls" data-testid="panel-controls" aria-busy={sections < kSections.length}>
        {face && (
          <span className={`face-warmup${face.mono ? ' mono' : ''}`} style={{ fontWeight: face.bold ? 600 : 400 }} aria-hidden="true">
            设备 Aa
          </span>
        )}
        {kSections.slice(0, sections).map((Part, i) => (
          <Part key={i} host={host} />
        ))}
      </div>
      {drawn >= kFaces.length ? <ChannelLogView log={host.log} /> : <section className="log" aria-busy="true" />}
    </div>
  );
}

function Choice({ host, k, label, options }: { host: SimHost; k: ChoiceKey; label: string; options: readonly (readonly [string, string])[] }) {
  const settings = useStore(host.settings);
  return <SelectRow id={`set-${k}`} labelClass="mono" label={label} value={settings[k]} options={options} onChange={(v) => host.settings.patch({ [k]: v })} />;
}

function Toggle({ host, k, label }: { host: SimHost; k: 'brokenProjectConfig'; label: string }) {
  const settings = useStore(host.settings);
  return (
    <div className="row">
      <label htmlFor={`set-${k}`}>{label}</label>
      <input id={`set-${k}`} type="checkbox" checked={settings[k]} onChange={(e) => host.settings.patch({ [k]: e.target.checked })} />
    </div>
  );
}

function Seconds({ host, k, label }: { host: SimHost; k: NumberKey; label: string }) {
  const settings = useStore(host.settings);
  return (
    <div className="row">
      <label htmlFor={`set-${k}`}>{label}</label>
      <input
        id={`set-${k}`}
        type="number"
        min={0}
        max={120}
        value={settings[k]}
        onChange={(e) => {
          const v = Math.round(Number(e.target.value));
          if (Number.isFinite(v) && v >= 0 && v <= 120) host.settings.patch({ [k]: v });
        }}
      />
      <span className="muted">秒</span>
    </div>
  );
}

function StringAnswerRow({ host, k, label }: { host: SimHost; k: StringAnswerKey; label: string }) {
  const answer = useStore(host.settings)[k];
  const set = (part: Partial<StringAnswer>) => host.settings.patch({ [k]: { ...answer, ...part } });
  return (
    <div className="row">
      <label className="mono" htmlFor={`set-${k}`}>{label}</label>
      <input id={`set-${k}`} type="text" value={answer.value} disabled={answer.mode !== 'value'} onChange={(e) => set({ value: e.target.value })} />
      <select value={answer.mode} onChange={(e) => set({ mode: e.target.value as StringMode })} aria-label={`${label} 应答方式`}>
        <option value="value">文本</option>
        <option value="null">null</option>
        <option value="fail">失败</option>
      </select>
    </div>
  );
}

function Facts({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl className="facts">
      {rows.map(([k, v]) => (
        <div key={k} style={{ display: 'contents' }}>
          <dt>{k}</dt>
          <dd>{v}</dd>
        </div>
      ))}
    </dl>
  );
}

function DeviceSection({ host }: { host: SimHost }) {
  const phone = useStoreInBatches(host.phone);
  const system = useStoreInBatches(host.system.state);
  const running = phone.process.state === 'running';
  const style = system.overlayStyle;
  useStore(host.settings);
  const insets = host.system.safeAreaInsets;
  return (
    <Section title="设备">
      <div className="buttons">
        <button onClick={() => void host.system.pressBack()} disabled={!running} data-testid="key-back">◁ 返回键</button>
        {phone.foreground || !running ? (
          <button onClick={() => host.system.goHome()} disabled={!running} data-testid="key-home">○ 主屏幕</button>
        ) : (
          <button onClick={() => host.system.returnToApp()} data-testid="key-return">回到应用</button>
        )}
        <button onClick={() => host.restartApp()} data-testid="restart">⟳ 重启应用</button>
        <button
          className="danger"
          data-testid="clear-data"
          onClick={() => {
            host.clearAppData();
            host.restartApp();
          }}
        >
          清除应用数据
        </button>
      </div>
      <Choice host={host} k="navigationBar" label="底部系统栏" options={[['gesture', '手势条'], ['buttons', '三键导航']]} />
      <Facts
        rows={[
          ['进程', processText(phone.process, phone.generation)],
          ['前台', phone.foreground ? '前台' : phone.pausedBy === 'home' ? '后台（主屏幕）' : phone.pausedBy === 'settings' ? '后台（应用设置页）' : phone.pausedBy === 'otherApp' ? '后台（其他应用或浏览器）' : '后台（页面隐藏）'],
          ['屏幕方向', system.orientations ? system.orientations.join(', ') : '未设置'],
          ['状态栏', style ? `${style.statusBarIconBrightness === 'light' ? '浅色' : '深色'}图标，背景 ${style.statusBarColor}` : '未设置'],
          ['安全区', `上 ${insets.top} · 下 ${insets.bottom}（getSafeAreaInsets）`],
          ['事件监听', phone.listening.length > 0 ? <span className="mono">{phone.listening.join(', ')}</span> : '无'],
        ]}
      />
    </Section>
  );
}

function processText(p: ProcessState, generation: number): string {
  if (p.state === 'running') return `运行中（第 ${generation} 次启动）`;
  return p.reason === 'exitApp' ? `已退出，退出码 ${p.code ?? 0}` : '已被返回键关闭';
}

function BridgeSection({ host }: { host: SimHost }) {
  const bridge = useStoreInBatches(host.bridge.state);
  const init = bridge.init;
  return (
    <Section title="广告桥" hint="zavren_gromore_ads">
      <Choice host={host} k="initAd" label="initAd（按同意规则）" options={[...kCall, ['silent', '不应答']]} />
      <Choice host={host} k="projectConfig" label="getProjectConfig" options={[['full', '完整'], ['partial', '缺少部分键'], ['fail', '失败']]} />
      <Choice host={host} k="acceptedAgreement" label="acceptedAgreementForSplash" options={kCall} />
      <Choice host={host} k="onlySplashAd" label="isOnlySplashAd（仅开屏）" options={kBool} />
      <Choice host={host} k="black" label="isBlack（黑名单）" options={kBool} />
      <Choice host={host} k="ascribeUser" label="isAscribeUser（付费归因）" options={kBool} />
      <Choice host={host} k="openPay" label="isOpenPay（支付开关）" options={kBool} />
      <Choice host={host} k="setIsMember" label="setIsMember" options={kCall} />
      <Choice host={host} k="personalizedAd" label="setPersonalizedAd" options={kCall} />
      <Choice host={host} k="revokeAgreement" label="revokeAgreement" options={kCall} />
      <Choice host={host} k="isBackground" label="isBackground" options={[['rule', '回前台后一次 true'], ['null', 'null'], ['fail', '失败']]} />
      <Choice host={host} k="createFeedChannel" label="createChannelAndRegister…" options={kCall} />
      <StringAnswerRow host={host} k="oaid" label="getOAID" />
      <StringAnswerRow host={host} k="model" label="getModel" />
      <StringAnswerRow host={host} k="realChannel" label="getRealChannel" />
      <StringAnswerRow host={host} k="variableChannel" label="getVariableChannel" />
      <StringAnswerRow host={host} k="businessId" label="getBusinessId" />
      <Facts
        rows={[
          ['initAd', init ? <span className="mono">{`channel ${JSON.stringify(init.channel)}, realChannel ${JSON.stringify(init.realChannel)}, version ${JSON.stringify(init.version)}, isAgreement ${String(init.isAgreement)}`}</span> : '本次启动尚未调用'],
          ['开屏同意', bridge.acceptedAgreementForSplash ? '已同意（acceptedAgreementForSplash）' : '未收到'],
          ['会员', bridge.isMember === null ? '未设置' : <span className="mono" data-testid="is-member">{`setIsMember "${bridge.isMember}"`}</span>],
          [
            '个性化广告',
            bridge.personalizedAd === null ? (
              '本次启动未收到'
            ) : (
              <span className="mono" data-testid="personalized-ad">{`${bridge.personalizedAd ? '个性化' : '非个性化'}（setPersonalizedAd ${String(bridge.personalizedAd)}）`}</span>
            ),
          ],
          [
            '启动时告知',
            bridge.init === null ? '尚未 initAd' : <span data-testid="personalized-before-init">{bridge.personalizedBeforeInit ? '已在 initAd 之前收到' : 'initAd 之前未收到'}</span>,
          ],
          ['回前台标记', bridge.cameBack ? '待 isBackground 读取' : '无'],
        ]}
      />
    </Section>
  );
}

function AdsSection({ host }: { host: SimHost }) {
  const overlays = useStoreInBatches(host.ads.overlays);
  const feeds = useStoreInBatches(host.feeds.views);
  return (
    <Section title="广告展示" hint="zavren_gromore_ads_event">
      <Choice host={host} k="splash" label="showSplashAd" options={[['show', '展示'], ['noFill', '无广告（直接 onFinished）'], ['false', '答 false'], ['fail', '失败'], ['silent', '不答复']]} />
      <Seconds host={host} k="splashSeconds" label="开屏时长" />
      <Seconds host={host} k="splashSkippableAfter" label="开屏可跳过于" />
      <Choice host={host} k="interstitial" label="showInterstitialAd" options={kShow} />
      <Choice host={host} k="reward" label="showRewardVideoAd" options={kShow} />
      <Seconds host={host} k="rewardSeconds" label="激励视频倒计时" />
      {overlays.length === 0 && feeds.length === 0 && <span className="muted">当前没有广告</span>}
      {overlays.map((o) => (
        <div className="row" key={o.key}>
          <span className="label mono" title={o.uuid}>
            {o.kind} {o.phase} {o.uuid.slice(0, 8)}
          </span>
          {o.kind === 'splash' && <button className="small-button" onClick={() => host.ads.skipSplash(o.uuid)}>跳过</button>}
          {o.kind === 'interstitial' && <button className="small-button" onClick={() => host.ads.closeInterstitial(o.uuid)}>关闭</button>}
          {o.kind === 'reward' && <button className="small-button" disabled={!o.rewarded} onClick={() => host.ads.closeReward(o.uuid)}>关闭</button>}
        </div>
      ))}
      {feeds.map((f) => (
        <div className="row" key={f.viewType}>
          <span className="label mono" title={f.viewType}>
            feed {f.closed ? 'closed' : `${Math.round(f.height)}px`} {f.viewType.slice('feedChannel'.length, 'feedChannel'.length + 8)}
          </span>
          <button className="small-button" disabled={f.closed} onClick={() => host.feeds.close(f.viewType)}>关闭</button>
        </div>
      ))}
    </Section>
  );
}

function PreferencesSection({ host }: { host: SimHost }) {
  const values = useStoreInBatches(host.preferences.values);
  const keys = Object.keys(values).sort();
  return (
    <Section title="偏好存储" hint={`app_preferences · ${keys.length} 项`}>
      {keys.length === 0 ? (
        <span className="muted">空（全新安装）</span>
      ) : (
        <div className="kv mono" data-testid="stored-keys">
          {keys.map((k) => (
            <Stored key={k} name={k} value={values[k]} />
          ))}
        </div>
      )}
    </Section>
  );
}

function Stored({ name, value }: { name: string; value: JsonValue }) {
  const shown = JSON.stringify(maskStored(name, value));
  return (
    <>
      <span title={name}>{name}</span>
      <span title={shown}>{shown}</span>
    </>
  );
}
