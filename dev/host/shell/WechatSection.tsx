import type { SimHost } from '../sim_host';
import type { WechatInstalledAnswer } from '../channels/wechat';
import { useStore, useStoreInBatches } from './use_store';
import { Section, SelectRow } from './Section';

/** The panel's WeChat switches: installed or not, the WeChat user, and payment results to send. */
const kWechatInstalledAnswers: readonly (readonly [WechatInstalledAnswer, string])[] = [['true', '已安装'], ['false', '未安装'], ['fail', '失败']];

export function WechatSection({ host }: { host: SimHost }) {
  const settings = useStore(host.wechat.settings);
  const appId = useStoreInBatches(host.wechat.registeredAppId);
  const sheet = useStoreInBatches(host.wechat.sheet);
  const clipboard = useStoreInBatches(host.clipboard.text);
  return (
    <Section title="微信" hint="app_wechat" note="微信登录前应用先问微信是否已安装，未安装时提示“请先安装微信”；授权页上的昵称和 openid 是登录后应用里显示的账户。">
      <SelectRow<WechatInstalledAnswer> id="wechat-installed" label="是否安装微信（isWeChatInstalled）" value={settings.installed} options={kWechatInstalledAnswers} onChange={(installed) => host.wechat.settings.patch({ installed })} />
      <div className="row">
        <label htmlFor="wechat-nickname">授权的微信昵称</label>
        <input id="wechat-nickname" type="text" value={settings.nickname} onChange={(e) => host.wechat.settings.patch({ nickname: e.target.value })} />
      </div>
      <div className="row">
        <label htmlFor="wechat-openid">openid（空：默认用户）</label>
        <input id="wechat-openid" type="text" value={settings.openid} onChange={(e) => host.wechat.settings.patch({ openid: e.target.value })} />
      </div>
      <div className="row">
        <span className="label">支付结果</span>
        <button className="small-button" data-testid="wechat-pay-0" onClick={() => host.wechat.sendPayResponse(0)}>成功 0</button>
        <button className="small-button" data-testid="wechat-pay-1" onClick={() => host.wechat.sendPayResponse(-1)}>失败 -1</button>
        <button className="small-button" data-testid="wechat-pay-2" onClick={() => host.wechat.sendPayResponse(-2)}>取消 -2</button>
      </div>
      <dl className="facts">
        <dt>注册</dt>
        <dd className="mono">{appId ?? '本次启动尚未注册'}</dd>
        <dt>授权页</dt>
        <dd>{sheet ? `${sheet.phase === 'asking' ? '等待用户' : '获取授权码'}（scope ${sheet.scope}）` : '未打开'}</dd>
        <dt>剪贴板</dt>
        <dd className="mono">{clipboard ?? '空'}</dd>
      </dl>
      
    </Section>
  );
}
