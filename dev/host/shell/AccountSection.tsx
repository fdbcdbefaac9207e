import { useEffect, useState } from 'react';
import { accountView } from '../account_view';
import type { SimHost } from '../sim_host';
import { useStore, useStoreInBatches } from './use_store';

function clock(ms: number): string {
  return new Date(ms).toLocaleTimeString('zh-CN', { hour12: false });
}

function countdown(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Re-renders every second while `on`. */
function useTicking(on: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [on]);
  return on ? now : Date.now();
}

/**
 * The account as the app sees it, read from its stored session: logged in or not, the name the
 * Mine page shows, VIP (bought or temporary) and the badge. Tokens are not shown.
 */
export function AccountSection({ host }: { host: SimHost }) {
  const values = useStoreInBatches(host.preferences.values);
  const settings = useStore(host.settings);
  const bridge = useStoreInBatches(host.bridge.state);
  const end = typeof values.temporary_vip_expire_time === 'number' ? values.temporary_vip_expire_time : 0;
  const now = useTicking(end > Date.now());
  const view = accountView(values, now, settings.openPay === 'true');
  const login = view.loggedIn ? (view.touristOnly ? '已登录（仅游客令牌）' : '已登录') : '未登录';
  const temporary =
    view.temporaryVipLeftMs > 0 && view.temporaryVipEnd !== null
      ? `至 ${clock(view.temporaryVipEnd)}（剩 ${countdown(view.temporaryVipLeftMs)}）`
      : view.temporaryVipEnd !== null
        ? `已于 ${clock(view.temporaryVipEnd)} 结束`
        : '无';
  const rows: [string, string, string][] = [
    ['登录', login, 'account-login'],
    ['头部名称', view.shownName, 'account-name'],
    ['用户 ID', view.userId === null ? '—' : String(view.userId), 'account-user-id'],
    ['购买 VIP', view.serverVip ? `是，到期 ${view.vipExpireTime ?? '未知'}（中国时间）` : '否', 'account-server-vip'],
    ['临时 VIP', temporary, 'account-temporary-vip'],
    ['应用视为 VIP', view.vip ? '是（不请求插屏、激励、信息流广告）' : '否', 'account-vip'],
    ['VIP 徽章', view.badge ? '显示' : settings.openPay === 'true' ? '不显示' : '不显示（支付开关 isOpenPay 非 true）', 'account-badge'],
    ['告知广告桥', bridge.isMember === null ? '未设置' : `setIsMember "${bridge.isMember}"`, 'account-member'],
  ];
  return (
    <details className="section" open>
      <summary>
        账户
        <span className="hint mono">应用所见</span>
      </summary>
      <div className="content">
        <p className="muted explain">
          按应用存储的会话推出：存有令牌即已登录；名称取昵称，否则为 11 位手机号的掩码；购买的 VIP 来自最近一次用户中心信息。
          切到“我的”时应用向服务器刷新。
        </p>
        <dl className="facts" data-testid="account-facts">
          {rows.map(([k, v, id]) => (
            <div key={k} style={{ display: 'contents' }}>
              <dt>{k}</dt>
              <dd data-testid={id}>{v}</dd>
            </div>
          ))}
        </dl>
      </div>
    </details>
  );
}
