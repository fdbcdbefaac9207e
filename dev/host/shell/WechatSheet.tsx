import type { SimHost } from '../sim_host';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';
import './wechat.css';

/** The WeChat authorisation sheet, drawn over the app while WeChat asks the user. */
export function WechatSheet({ host }: { host: SimHost }) {
  const sheet = useStore(host.wechat.sheet);
  const settings = useStore(host.wechat.settings);
  const layer = useLayerFocus(host);
  if (!sheet) return null;
  const busy = sheet.phase === 'authorizing';
  return (
    <div {...layer} className="layer wechat-layer" data-testid="wechat-sheet" role="dialog" aria-modal="true" aria-label="微信授权">
      <div className="wechat-sheet">
        <div className="wechat-brand">
          <span className="wechat-logo" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="22" height="22">
              <ellipse cx="9.5" cy="10" rx="7.5" ry="6.2" fill="#fff" />
              <ellipse cx="15.5" cy="14.5" rx="6.5" ry="5.3" fill="#fff" stroke="#07C160" strokeWidth="1" />
            </svg>
          </span>
          微信
        </div>
        <h3>外卖省钱助手 申请使用</h3>
        <p className="wechat-scope">获得你的公开信息（昵称、头像等）</p>
        <div className="wechat-user">
          <span className="wechat-avatar">{(settings.nickname || '微')[0]}</span>
          <span>{settings.nickname || '微信用户'}</span>
          <span className="wechat-muted">微信个人信息</span>
        </div>
        <div className="wechat-actions">
          <button className="wechat-cancel" data-testid="wechat-cancel" onClick={() => host.wechat.cancel()}>
            取消
          </button>
          <button className="wechat-allow" data-testid="wechat-allow" disabled={busy} onClick={() => void host.wechat.allow()}>
            {busy ? '授权中…' : '允许'}
          </button>
        </div>
      </div>
    </div>
  );
}
