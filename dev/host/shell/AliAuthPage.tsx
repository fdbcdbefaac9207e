import type { CSSProperties } from 'react';
import type { JsonMap, JsonValue } from '../../../src/platform/transport';
import { maskSimNumber } from '../channels/aliauth';
import type { SimHost } from '../sim_host';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';
import './sdk_pages.css';

const num = (v: JsonValue | undefined, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const str = (v: JsonValue | undefined, d = ''): string => (typeof v === 'string' ? v : d);
const bool = (v: JsonValue | undefined): boolean => v === true;

/** #AARRGGBB or #RRGGBB as a CSS colour. */
export function argbCss(text: string, fallback = 'transparent'): string {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (!m) return fallback;
  const hex = m[1];
  if (hex.length === 6) return `#${hex}`;
  const a = parseInt(hex.slice(0, 2), 16) / 255;
  return `rgba(${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4, 6), 16)}, ${parseInt(hex.slice(6, 8), 16)}, ${a.toFixed(3)})`;
}

/** An image of the app's bundle, by the address the app named. */
const src = (path: string): string => (path.startsWith('http') || path.startsWith('/') ? path : `/${path}`);

const kNavHeight = 44;

/**
 * The one-click login SDK's full-screen page, drawn from the page configuration that the app
 * handed over at set-up: every control sends the SDK's event for it.
 */
export function AliAuthPage({ host }: { host: SimHost }) {
  const page = useStore(host.aliauth.page);
  const settings = useStore(host.aliauth.settings);
  const layer = useLayerFocus(host);
  if (!page) return null;
  const c: JsonMap = page.config;
  const busy = page.phase === 'fetching';
  const views = Array.isArray(c.customViews) ? c.customViews : [];
  const pageStyle: CSSProperties = {
    backgroundColor: argbCss(str(c.backgroundColor), '#fff'),
    backgroundImage: str(c.backgroundImage) ? `url(${src(str(c.backgroundImage))})` : undefined,
  };
  const at = (top: number): CSSProperties => ({ position: 'absolute', left: 0, right: 0, top: kNavHeight + top, display: 'flex', justifyContent: 'center' });
  const switchTop = num(c.logBtnOffsetY) + num(c.logBtnHeight, 45) + 24;
  return (
    <div {...layer} className="layer aliauth-page" style={pageStyle} data-testid="aliauth-page" role="dialog" aria-modal="true" aria-label="一键登录">
      <div className="aliauth-nav" style={{ height: kNavHeight, background: argbCss(str(c.navColor)), color: argbCss(str(c.navTextColor), '#333') }}>
        {!bool(c.navReturnHidden) && (
          <button className="aliauth-plain aliauth-back" aria-label="返回" onClick={() => host.aliauth.back()} data-testid="aliauth-back">
            <img src={src(str(c.navReturnImage))} alt="" width={20} height={20} />
          </button>
        )}
        <span>{str(c.navText)}</span>
      </div>
      {!bool(c.logoHidden) && (
        <div style={at(num(c.logoOffsetY))}>
          <img src={src(str(c.logoImage))} alt="" style={{ width: num(c.logoWidth, 80), height: num(c.logoHeight, 80), borderRadius: 12 }} />
        </div>
      )}
      <div style={{ ...at(num(c.numFieldOffsetY)), color: argbCss(str(c.numberColor), '#333'), fontSize: num(c.numberSize, 22), fontWeight: 600 }} data-testid="aliauth-number">
        {maskSimNumber(settings.simNumber)}
      </div>
      <div style={at(num(c.logBtnOffsetY))}>
        <button
          className="aliauth-plain aliauth-login"
          style={{
            width: num(c.logBtnWidth, 238),
            height: num(c.logBtnHeight, 45),
            color: argbCss(str(c.logBtnTextColor), '#fff'),
            fontSize: num(c.logBtnTextSize, 15),
            backgroundColor: argbCss(str(c.logBtnDisabledBackground), '#22ba9a'),
            backgroundImage: str(c.logBtnBackgroundImage) ? `url(${src(str(c.logBtnBackgroundImage))})` : undefined,
          }}
          disabled={busy}
          onClick={() => void host.aliauth.login()}
          data-testid="aliauth-login"
        >
          {busy ? '登录中…' : str(c.logBtnText, '本机号码一键登录')}
        </button>
      </div>
      {page.hint !== '' && (
        <div style={{ ...at(num(c.logBtnOffsetY) - 28) }}>
          <span className="aliauth-hint">{page.hint}</span>
        </div>
      )}
      <div style={at(switchTop)}>
        <button
          className="aliauth-plain"
          style={{ color: argbCss(str(c.switchAccTextColor), '#333'), fontSize: num(c.switchAccTextSize, 16) }}
          onClick={() => host.aliauth.otherNumber()}
          data-testid="aliauth-other"
        >
          {str(c.switchAccText, '切换到其他方式')}
        </button>
      </div>
      {views.map((raw, i) => {
        const v = (raw ?? {}) as JsonMap;
        const style: CSSProperties = { position: 'absolute', left: num(v.x), top: num(v.y), width: num(v.width), height: num(v.height) };
        const content = str(v.image) ? (
          <img src={src(str(v.image))} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        ) : (
          <span style={{ color: argbCss(str(v.textColor), '#999'), fontSize: num(v.textSize, 12), whiteSpace: 'nowrap' }}>{str(v.text)}</span>
        );
        return bool(v.tappable) ? (
          <button
            key={i}
            className="aliauth-plain"
            style={style}
            aria-label={`自定义控件 ${str(v.id)}`}
            onClick={() => host.aliauth.tapCustomView(str(v.id))}
            data-testid={`aliauth-view-${str(v.id)}`}
          >
            {content}
          </button>
        ) : (
          <div key={i} style={{ ...style, display: 'flex', justifyContent: 'center', alignItems: 'center' }} aria-hidden={str(v.image) ? true : undefined}>
            {content}
          </div>
        );
      })}
      <div className="aliauth-privacy" style={{ bottom: num(c.privacyOffsetY, 40), fontSize: num(c.privacyTextSize, 14) }}>
        <button
          className="aliauth-plain"
          role="checkbox"
          aria-checked={page.checked}
          aria-label="同意协议"
          onClick={() => host.aliauth.toggleAgreement()}
          data-testid="aliauth-agree"
        >
          <img src={src(str(page.checked ? c.checkedImage : c.uncheckedImage))} alt="" style={{ width: num(c.checkBoxSize, 14), height: num(c.checkBoxSize, 14) }} />
        </button>
        <span>{str(c.privacyBefore)}</span>
        <button className="aliauth-plain" style={{ color: argbCss(str(c.protocolColor), '#22ba9a'), fontSize: 'inherit' }} onClick={() => host.aliauth.openAgreement(str(c.protocolOneName), str(c.protocolOneURL))}>
          {str(c.protocolOneName)}
        </button>
        <span>和</span>
        <button className="aliauth-plain" style={{ color: argbCss(str(c.protocolColor), '#22ba9a'), fontSize: 'inherit' }} onClick={() => host.aliauth.openAgreement(str(c.protocolTwoName), str(c.protocolTwoURL))}>
          {str(c.protocolTwoName)}
        </button>
        <span>并使用本机号码登录</span>
      </div>
    </div>
  );
}
