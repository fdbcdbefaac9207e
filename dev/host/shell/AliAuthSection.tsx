import { useState } from 'react';
import { kAvailabilityCodes, kAvailabilityText, type AvailabilityCode } from '../channels/aliauth';
import type { AlipayAnswer } from '../channels/alipay';
import type { JsonMap } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import { useStore, useStoreInBatches } from './use_store';
import { Section, SelectRow } from './Section';

/** The panel's one-click login switches: the availability the SDK reports, the SIM number, any event by hand. */
const kAlipayAnswers: readonly (readonly [AlipayAnswer, string])[] = [['sheet', '支付页（用户选择）'], ['noStatus', '结果无 resultStatus'], ['fail', '失败']];

export function AliAuthSection({ host }: { host: SimHost }) {
  const settings = useStore(host.aliauth.settings);
  const setup = useStoreInBatches(host.aliauth.setup);
  const page = useStoreInBatches(host.aliauth.page);
  const [code, setCode] = useState('600002');
  const [msg, setMsg] = useState('');
  return (
    <Section title="一键登录" hint="app_aliauth" note="需要登录时应用先打开本机号码一键登录页；不可用时直接打开短信验证码登录页。">
      <SelectRow<AvailabilityCode>
        id="aliauth-availability"
        label="可用性"
        value={settings.availability}
        options={kAvailabilityCodes.map((c) => [c, `${c} ${kAvailabilityText[c]}`] as const)}
        onChange={(availability) => host.aliauth.settings.patch({ availability })}
      >
        <button className="small-button" disabled={!setup} onClick={() => host.aliauth.reportAvailability()} data-testid="aliauth-report">
          报告
        </button>
      </SelectRow>
      <div className="row">
        <label htmlFor="aliauth-sim">本机 SIM 号码</label>
        <input id="aliauth-sim" type="text" inputMode="numeric" value={settings.simNumber} onChange={(e) => host.aliauth.settings.patch({ simNumber: e.target.value.replace(/\D/g, '').slice(0, 11) })} />
      </div>
      <div className="row">
        <label htmlFor="aliauth-code">发送事件</label>
        <input id="aliauth-code" type="text" inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} style={{ width: 70 }} data-testid="aliauth-code" />
        <input type="text" aria-label="事件消息" placeholder="msg" value={msg} onChange={(e) => setMsg(e.target.value)} style={{ width: 60 }} data-testid="aliauth-msg" />
        <button className="small-button" onClick={() => host.aliauth.send(code, msg)} data-testid="aliauth-send">
          发送
        </button>
      </div>
      <dl className="facts">
        <dt>初始化</dt>
        <dd className="mono">{setup ? `${setup.pageType}，密钥 ${setup.androidSdk === '' ? '（空）' : setup.androidSdk}` : '本次启动尚未初始化'}</dd>
        <dt>授权页</dt>
        <dd>{page ? `已打开，协议${page.checked ? '已' : '未'}勾选${page.phase === 'fetching' ? '，获取 token 中' : ''}` : '未打开'}</dd>
      </dl>
      
    </Section>
  );
}

/** The panel's Alipay switch: the payment sheet, a result without status, or a failed call. */
export function AlipaySection({ host }: { host: SimHost }) {
  const settings = useStore(host.alipay.settings);
  const sheet = useStoreInBatches(host.alipay.sheet);
  return (
    <Section title="支付宝" hint="app_alipay" note="购买套餐时应用把订单交给支付宝；支付页上的选择决定应用显示“购买成功”还是“购买失败”（可“重新支付”）。">
      <SelectRow<AlipayAnswer> id="alipay-answer" label="支付结果（pay）" value={settings.answer} options={kAlipayAnswers} onChange={(answer) => host.alipay.settings.patch({ answer })} />
      <dl className="facts">
        <dt>支付页</dt>
        <dd>{sheet ? `${sheet.phase}${sheet.order ? `，${sheet.order.productName} ¥${sheet.order.price}` : ''}` : '未打开'}</dd>
      </dl>
      
    </Section>
  );
}

/** Opens a named route of the app directly, with a JSON map of arguments (development builds of the app). */
export function RouteSection({ host }: { host: SimHost }) {
  const [name, setName] = useState('/coupon/buy');
  const [args, setArgs] = useState('{"index": 0}');
  const [note, setNote] = useState('');
  const open = async () => {
    let parsed: unknown = {};
    try {
      parsed = args.trim() === '' ? {} : JSON.parse(args);
    } catch {
      setNote('参数不是 JSON');
      return;
    }
    try {
      const ok = await host.openAppRoute(name, parsed as JsonMap);
      setNote(ok === true ? `已打开 ${name}` : `没有路由 ${name}`);
    } catch (e) {
      setNote(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Section title="打开页面" hint="app_dev" open={false} note="按路由名和参数直接打开应用的任一页面（仅开发版本的应用答应）。">
      <div className="row">
        <label htmlFor="dev-route">路由</label>
        <input id="dev-route" type="text" value={name} onChange={(e) => setName(e.target.value)} />
      </div>
      <div className="row">
        <label htmlFor="dev-route-args">参数</label>
        <input id="dev-route-args" type="text" value={args} onChange={(e) => setArgs(e.target.value)} />
        <button className="small-button" onClick={() => void open()}>
          打开
        </button>
      </div>
      {note !== '' && <span className="muted">{note}</span>}
      
    </Section>
  );
}
