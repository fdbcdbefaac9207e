import type { ReactNode } from 'react';
import type { JsonValue } from '../../../src/platform/transport';
import { Section, SelectRow } from './Section';
import { maskStored } from '../channel_log';
import type { ProcessState, SimHost } from '../sim_host';
import { kFontScales, type HostSettings, type StringAnswer, type StringMode } from '../settings';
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
type NumberKey = Exclude<{ [K in keyof HostSettings]: HostSettings[K] extends number ? K : never }[keyof HostSettings], 'fontScale'>;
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
    <Section title="产品风味" hint="ts_zavren_plugin" note="启动时应用按产品风味选定它的产品配置；这一问失败时，启动停在失败页，“重试”再问一次。">
      <Choice host={host} k="productFlavor" label="产品风味（getProductFlavor）" options={[['pellori', '"pellori"'], ['PELLORI', '"PELLORI"'], ['', '""'], ['fail', '失败']]} />
    </Section>
  );
}

function AssetsSection({ host }: { host: SimHost }) {
  return (
    <Section title="资源" hint="app_assets" note="启动时应用读取资源包里的 project_config.json，以其中的渠道向服务器报到；渠道 003 遇上黑名单用户时，隐私弹窗改为勾选框样式。">
      <Choice host={host} k="assetChannel" label="资源包渠道（project_config.json 的 channel）" options={[['001', '001'], ['003', '003']]} />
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
  return <SelectRow id={`set-${k}`} label={label} value={settings[k]} options={options} onChange={(v) => host.settings.patch({ [k]: v })} />;
}

/** The system's text size: the app's text follows it at once (getFontScale, app_font_scale). */
function FontScaleChoice({ host }: { host: SimHost }) {
  const settings = useStore(host.settings);
  return (
    <div className="row">
      <label htmlFor="set-fontScale">字体大小</label>
      <select
        id="set-fontScale"
        data-testid="set-font-scale"
        value={String(settings.fontScale)}
        onChange={(e) => {
          const v = Number(e.target.value);
          const scale = kFontScales.find((f) => f === v);
          if (scale !== undefined) host.settings.patch({ fontScale: scale });
        }}
      >
        {kFontScales.map((f) => (
          <option key={f} value={String(f)}>
            {f === 1 ? '标准（1.0）' : `放大 ${f}`}
          </option>
        ))}
      </select>
    </div>
  );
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
      <label htmlFor={`set-${k}`}>{label}</label>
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
    <Section title="设备" note="返回键、主屏幕和重启像在手机上一样作用于应用；换底部系统栏或字体大小，正在运行的应用随即按新的安全区和文字大小重排。">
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
      <FontScaleChoice host={host} />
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
    <Section
      title="广告桥"
      hint="zavren_gromore_ads"
      note="应用启动时初始化广告 SDK，向它读取项目配置、设备标识和渠道（随每个服务器请求发出）；这些答复决定应用请求哪些广告、是否显示 VIP 标识、隐私弹窗的样式，以及回到前台时是否再展示插屏。"
    >
      <Choice host={host} k="initAd" label="初始化广告 SDK（initAd，按同意规则）" options={[...kCall, ['silent', '不应答']]} />
      <Choice host={host} k="projectConfig" label="项目配置：协议链接、备案号、登录密钥（getProjectConfig）" options={[['full', '完整'], ['partial', '缺少部分键'], ['fail', '失败']]} />
      <Choice host={host} k="acceptedAgreement" label="开屏页上同意隐私政策（acceptedAgreementForSplash）" options={kCall} />
      <Choice host={host} k="onlySplashAd" label="只展示开屏广告，不要插屏与激励（isOnlySplashAd）" options={kBool} />
      <Choice host={host} k="black" label="黑名单用户：勾选框隐私弹窗，引导弹窗立即可关（isBlack）" options={kBool} />
      <Choice host={host} k="ascribeUser" label="付费归因用户（isAscribeUser）" options={kBool} />
      <Choice host={host} k="openPay" label="支付开关：关时“我的”不显示 VIP 标识（isOpenPay）" options={kBool} />
      <Choice host={host} k="setIsMember" label="接收会员状态，用于开屏广告（setIsMember）" options={kCall} />
      <Choice host={host} k="personalizedAd" label="个性化广告推荐开关（setPersonalizedAd）" options={kCall} />
      <Choice host={host} k="revokeAgreement" label="撤回隐私政策同意（revokeAgreement）" options={kCall} />
      <Choice host={host} k="isBackground" label="从后台回来：重新展示插屏（isBackground）" options={[['rule', '回前台后一次 true'], ['null', 'null'], ['fail', '失败']]} />
      <Choice host={host} k="createFeedChannel" label="信息流广告视图的通道（createChannelAndRegister…）" options={kCall} />
      <StringAnswerRow host={host} k="oaid" label="设备标识 OAID（getOAID）" />
      <StringAnswerRow host={host} k="model" label="手机型号（getModel）" />
      <StringAnswerRow host={host} k="realChannel" label="安装渠道（getRealChannel）" />
      <StringAnswerRow host={host} k="variableChannel" label="当前渠道（getVariableChannel）" />
      <StringAnswerRow host={host} k="businessId" label="业务 ID，隐私弹窗问候语中显示（getBusinessId）" />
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
    <Section title="广告展示" hint="zavren_gromore_ads_event" note="应用在启动、切换标签和领取奖励时请求这些广告；“答 false”“失败”或“不答复”时应用不展示广告，直接往下走。">
      <Choice host={host} k="splash" label="开屏广告（showSplashAd）" options={[['show', '展示'], ['noFill', '无广告（直接 onFinished）'], ['false', '答 false'], ['fail', '失败'], ['silent', '不答复']]} />
      <Seconds host={host} k="splashSeconds" label="开屏时长" />
      <Seconds host={host} k="splashSkippableAfter" label="开屏可跳过于" />
      <Choice host={host} k="interstitial" label="插屏广告（showInterstitialAd）" options={kShow} />
      <Choice host={host} k="reward" label="激励视频（showRewardVideoAd）" options={kShow} />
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
    <Section title="偏好存储" hint={`app_preferences · ${keys.length} 项`} note="应用存在手机上的数据：隐私同意、登录令牌、搜索历史等；“清除应用数据”清空它们，应用像新装一样启动。">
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
