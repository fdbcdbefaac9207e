import type { InputHTMLAttributes, ReactNode } from 'react';
import { kLauncherIconPath } from '../../account/aliauth_utils';
import { BrickKit } from '../../brick';
import { GlobalConfig } from '../../config/global_config';
import { useLogicUpdate } from '../../framework/logic';
import { usePageLogic, useRouteEntry } from '../../framework/route_context';
import type { RouteArgs } from '../../framework/router';
import { SDWebPage } from '../../public/sd_web_page';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { kCountdownIdle, VCLoginForCodeLogic } from './vc_login_for_code_logic';
import { BuildLater } from '../../framework/build_later';
import './login_code.css';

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

/** One rounded input row of the page: an icon, the field, and what follows it (the code button). */
function InputRow({
  icon,
  className,
  children,
  ...field
}: {
  icon: string;
  className: string;
  children?: ReactNode;
} & Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete' | 'placeholder' | 'aria-label' | 'value' | 'onChange'> & { 'data-testid': string }) {
  return (
    <div className={`lc-row ${className}`}>
      <img className="lc-row-icon" src={BrickKit.asset(icon)} alt="" />
      <input className="lc-input" {...field} />
      {children}
    </div>
  );
}

/** What the two fields are, for the keyboard, the browser's autofill and a screen reader. */
const kPhoneField = { type: 'tel', inputMode: 'numeric', autoComplete: 'tel', placeholder: '请输入手机号', 'aria-label': '手机号', 'data-testid': 'login-mobile' } as const;
const kCodeField = { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code', placeholder: '请输入验证码', 'aria-label': '验证码', 'data-testid': 'login-code' } as const;

function PhoneRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'mobile');
  return (
    <InputRow icon="icon_login_phone.png" className="lc-row-phone" {...kPhoneField} value={logic.mobileInput} onChange={(e) => logic.setMobile(e.target.value)} />
  );
}

function SendCodeButton({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'countDownTime');
  const idle = logic.countdownSeconds === kCountdownIdle;
  return (
    <button type="button" className="lc-send" data-state={idle ? 'idle' : 'counting'} onClick={() => void logic.doClickSendMsgCode()} data-testid="login-send-code">
      {idle ? '获取验证码' : `${logic.countdownSeconds}S`}
    </button>
  );
}

function CodeRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'code');
  return (
    <InputRow icon="icon_login_password.png" className="lc-row-code" {...kCodeField} value={logic.codeInput} onChange={(e) => logic.setCode(e.target.value)}>
      <SendCodeButton logic={logic} />
    </InputRow>
  );
}

function AgreementRow({ logic }: { logic: VCLoginForCodeLogic }) {
  useLogicUpdate(logic, 'agree');
  return (
    <div className="lc-agree">
      <button
        type="button"
        role="checkbox"
        aria-checked={logic.isAgreed}
        aria-label="我已同意用户协议和隐私政策"
        className="lc-plain"
        onClick={() => logic.doCheckBox()}
        data-testid="login-agree"
      >
        <img className="lc-agree-mark" src={BrickKit.asset(logic.isAgreed ? 'icon_login_agree_press.png' : 'icon_login_agree_normal.png')} alt="" />
      </button>
      <button type="button" className="lc-plain lc-agree-text" onClick={() => logic.doCheckBox()} tabIndex={-1} aria-hidden="true">
        我已同意
      </button>
      <button type="button" className="lc-plain lc-link" onClick={() => openDocument(SDWebPage.onGotoAgreement)}>
        《用户协议》
      </button>
      <span className="lc-agree-and">和</span>
      <button type="button" className="lc-plain lc-link" onClick={() => openDocument(SDWebPage.onGotoPrivacy)}>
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
        <div className="lc-body">
          <div className="lc-brand">
            <img className="lc-brand-icon" src={kLauncherIconPath} alt="" />
            <span className="lc-brand-name">{appName()}</span>
          </div>
          <PhoneRow logic={logic} />
          <CodeRow logic={logic} />
          <button
            type="button"
            className="lc-login"
            onClick={() => void logic.doClickLogin()}
            data-testid="login-submit"
          >
            登录
          </button>
          <div className="lc-note">未注册过的手机将自动创建账户</div>
        </div>
        <div className="lc-bottom">
          <div className="lc-note">其他方式登录</div>
          <button type="button" className="lc-plain lc-wechat" aria-label="微信登录" onClick={() => logic.doClickLoginWechat()} data-testid="login-wechat">
            <img className="lc-wechat-icon" src={BrickKit.asset('icon_login_wechat.png')} alt="" />
          </button>
          <AgreementRow logic={logic} />
        </div>
      </BuildLater>
    </div>
  );
}
