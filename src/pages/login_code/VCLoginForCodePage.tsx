import { kLauncherIconPath } from '../../account/aliauth_utils';
import { BrickKit } from '../../brick';
import { GlobalConfig } from '../../config/global_config';
import { useLogicUpdate } from '../../framework/logic';
import { usePageLogic, useRouteEntry } from '../../framework/route_context';
import type { RouteArgs } from '../../framework/router';
import { sp, w } from '../../framework/units';
import { SDWebPage } from '../../public/sd_web_page';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { kCountdownIdle, VCLoginForCodeLogic } from './vc_login_for_code_logic';
import { BuildLater } from '../../framework/build_later';
import './login_code.css';

const kGreen = '#22BA9A';

function appName(): string {
  try {
    return GlobalConfig.packageInfo.appName;
  } catch {
    return '';
  }
}

function openDocument(open: () => Promise<void>): void {
  open().catch((e: unknown) => console.error('document page failed', e));
}

function PhoneRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'mobile');
  return (
    <div className="lc-row" style={{ minHeight: w(50), borderRadius: w(25), paddingLeft: w(18), paddingRight: w(18), marginTop: w(40) }}>
      <img src={BrickKit.asset('icon_login_phone.png')} alt="" style={{ width: w(18), height: w(18) }} />
      <input
        className="lc-input"
        style={{ fontSize: sp(15), marginLeft: w(10) }}
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={logic.mobileInput}
        onChange={(e) => logic.setMobile(e.target.value)}
        data-testid="login-mobile"
      />
    </div>
  );
}

function SendCodeButton({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'countDownTime');
  const idle = logic.countdownSeconds === kCountdownIdle;
  return (
    <button
      type="button"
      className="lc-send"
      style={{ fontSize: sp(14), color: idle ? kGreen : '#666666', paddingLeft: w(8) }}
      onClick={() => void logic.doClickSendMsgCode()}
      data-testid="login-send-code"
    >
      {idle ? '获取验证码' : `${logic.countdownSeconds}S`}
    </button>
  );
}

function CodeRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'code');
  return (
    <div className="lc-row" style={{ minHeight: w(50), borderRadius: w(25), paddingLeft: w(18), paddingRight: w(18), marginTop: w(16) }}>
      <img src={BrickKit.asset('icon_login_password.png')} alt="" style={{ width: w(18), height: w(18) }} />
      <input
        className="lc-input"
        style={{ fontSize: sp(15), marginLeft: w(10) }}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        aria-label="验证码"
        value={logic.codeInput}
        onChange={(e) => logic.setCode(e.target.value)}
        data-testid="login-code"
      />
      <SendCodeButton logic={logic} />
    </div>
  );
}

function AgreementRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'agree');
  const font = { fontSize: sp(12) };
  return (
    <div className="lc-agree" style={{ marginTop: w(16), ...font }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={logic.isAgreed}
        aria-label="我已同意用户协议和隐私政策"
        className="lc-plain"
        onClick={() => logic.doCheckBox()}
        data-testid="login-agree"
      >
        <img src={BrickKit.asset(logic.isAgreed ? 'icon_login_agree_press.png' : 'icon_login_agree_normal.png')} alt="" style={{ width: w(14), height: w(14) }} />
      </button>
      <button type="button" className="lc-plain" style={{ ...font, color: '#666666', marginLeft: w(4) }} onClick={() => logic.doCheckBox()} tabIndex={-1} aria-hidden="true">
        我已同意
      </button>
      <button type="button" className="lc-plain" style={{ ...font, color: kGreen }} onClick={() => openDocument(SDWebPage.onGotoAgreement)}>
        《用户协议》
      </button>
      <span style={{ color: '#666666' }}>和</span>
      <button type="button" className="lc-plain" style={{ ...font, color: kGreen }} onClick={() => openDocument(SDWebPage.onGotoPrivacy)}>
        《隐私政策》
      </button>
    </div>
  );
}

/** The SMS-code login page: phone number, code, login; WeChat and the agreement at the bottom. */
export function VCLoginForCodePage({ args }: { args: RouteArgs }) {
  const route = useRouteEntry();
  const logic = usePageLogic(VCLoginForCodeLogic, () => new VCLoginForCodeLogic(args, route?.id ?? null));
  return (
    <div className="lc-page" style={{ backgroundImage: `url(${BrickKit.asset('icon_mine_bg.png')})` }} data-testid="login-page">
      <div className="lc-bar">
        <CustomAppBar />
      </div>
      {/* Built once the page's first frame (still beside the screen as it slides in) is drawn. */}
      <BuildLater>
        <div className="lc-body" style={{ paddingLeft: w(32), paddingRight: w(32), paddingTop: w(120) }}>
          <div className="lc-brand">
            <img src={kLauncherIconPath} alt="" style={{ width: w(65), height: w(65), borderRadius: w(12) }} />
            <span style={{ fontSize: sp(22), fontWeight: 700, color: '#232531', marginLeft: w(12) }}>{appName()}</span>
          </div>
          <PhoneRow logic={logic} />
          <CodeRow logic={logic} />
          <button
            type="button"
            className="lc-login"
            style={{ width: w(272), minHeight: w(48), borderRadius: w(24), fontSize: sp(16), marginTop: w(36) }}
            onClick={() => void logic.doClickLogin()}
            data-testid="login-submit"
          >
            登录
          </button>
          <div style={{ fontSize: sp(12), color: '#999999', textAlign: 'center', marginTop: w(12) }}>未注册过的手机将自动创建账户</div>
        </div>
        <div className="lc-bottom" style={{ paddingBottom: w(30) }}>
          <div style={{ fontSize: sp(12), color: '#999999' }}>其他方式登录</div>
          <button type="button" className="lc-plain" style={{ marginTop: w(12) }} aria-label="微信登录" onClick={() => logic.doClickLoginWechat()} data-testid="login-wechat">
            <img src={BrickKit.asset('icon_login_wechat.png')} alt="" style={{ width: w(40), height: w(40) }} />
          </button>
          <AgreementRow logic={logic} />
        </div>
      </BuildLater>
    </div>
  );
}
