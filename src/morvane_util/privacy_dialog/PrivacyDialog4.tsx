import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { clickHandler } from '../../brick/tap';
import { assetUrl } from '../../brick/brick_kit';
import { useDialogTitleId, useWillPop } from '../../framework/route_context';
import { Get } from '../../framework/router';
import { MyToast } from '../../framework/toast';
import { sp, w } from '../../framework/units';
import { kPrivacyText, type PrivacyCommonDialog } from './privacy_common_dialog';
import './privacy_dialog.css';

function Link({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <span
      className="privacy-link"
      style={{ color }}
      role="link"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The consent line's texts: a lead, the agreement link, "和" and the privacy link. */
function ConsentLinks({ lead, agreement, config }: { lead: string; agreement: string; config: PrivacyCommonDialog }) {
  return (
    <>
      <span>{lead}</span>
      <Link text={agreement} color={config.linkColor} onTap={config.onGotoAgreement} />
      <span>和</span>
      <Link text="《隐私条款》" color={config.linkColor} onTap={config.onGotoPrivacy} />
    </>
  );
}

function CircleIcon({ checked }: { checked: boolean }) {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true" data-checked={checked}>
      <circle cx="8" cy="8" r="7" fill="none" stroke="#fff" strokeWidth="1.4" />
      {checked && <path d="M4.5 8.2 L7 10.6 L11.6 5.6" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** Lines of the text box: its 140 units show six whole lines. */
const kTextLines = 6;

/** The text box: whole lines only, and a fade at the bottom while more text lies below. */
function PrivacyText() {
  const box = useRef<HTMLDivElement | null>(null);
  const [more, setMore] = useState(true);
  const check = () => {
    const el = box.current;
    if (el) setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  };
  useEffect(check, []);
  return (
    <div className="privacy-scroll-frame">
      <div
        ref={box}
        className="privacy-scroll"
        tabIndex={0}
        data-testid="privacy-text"
        onScroll={check}
        // The lines are set as the design sets them at the default text size, and grow with the system's font scale (the box scrolls).
        style={{ height: w(140), fontSize: sp(14), lineHeight: 140 / kTextLines / 14, fontWeight: 700 }}
      >
        {kPrivacyText}
      </div>
      {more && <div className="privacy-scroll-more" data-testid="privacy-text-more" style={{ height: `calc(${sp(14)} * ${140 / kTextLines / 14})` }} aria-hidden="true" />}
    </div>
  );
}

/**
 * A button of the dialog: a plain element with the role, the keyboard focus and the keys of
 * the brick kit's buttons (Enter and Space tap it). The tap stays with the button, and a
 * handler that fails is logged, as the kit's are.
 */
function DialogButton({ className, testId, color, onTap, children }: { className: string; testId: string; color?: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      className={className}
      style={color ? { background: color } : undefined}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        e.currentTarget.click();
      }}
      onClick={clickHandler({ onTap })}
    >
      {children}
    </div>
  );
}

/**
 * The consent dialog: agreement and privacy policy, agree or leave. It is on the way to the
 * first start's first screen, so it is built of plain elements laid out in one pass (sizes in
 * design units, `--u`), rather than of the brick kit's nested boxes.
 */
export function PrivacyDialog4({ config }: { config: PrivacyCommonDialog }) {
  const [checked, setChecked] = useState(false);
  const agreeing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The system back key does nothing while the dialog is open.
  useWillPop(() => false);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const agree = () => {
    Get.back();
    config.onAgree();
  };

  const onTapPillButton = () => {
    if (agreeing.current) return;
    agreeing.current = true;
    setChecked(true);
    timer.current = setTimeout(agree, 300);
  };

  const onTapCheckboxButton = () => {
    if (agreeing.current) return;
    if (!checked) {
      MyToast.show('请先同意协议');
      return;
    }
    agreeing.current = true;
    agree();
  };

  const greeting = '亲爱的用户' + (config.businessId ? `(${config.businessId})` : '') + '：';

  return (
    <div className="privacy-dialog" data-testid="privacy-dialog">
      {/* 12 units at the sides leave 255 units inside, the width of the agree button: the
          checkbox line ("已阅读并同意《用户协议》和《隐私条款》") fits on one line. */}
      <div className="privacy-card">
        <div className="privacy-title" id={useDialogTitleId()}>
          用户隐私政策
        </div>
        <div className="privacy-greeting">{greeting}</div>
        <PrivacyText />
        {config.checkboxMode ? (
          <>
            <div className="privacy-line" style={{ fontSize: sp(12), color: '#999999', marginTop: w(12) }} onClick={() => setChecked((c) => !c)}>
              <button
                type="button"
                className="privacy-check"
                role="checkbox"
                aria-checked={checked}
                aria-label="已阅读并同意用户协议和隐私条款"
                onClick={(e) => {
                  e.stopPropagation();
                  setChecked((c) => !c);
                }}
              >
                <img src={assetUrl(checked ? 'icon_common_selected.png' : 'icon_common_no_select.png', config.imagePrefix)} alt="" />
              </button>
              <ConsentLinks lead="已阅读并同意" agreement="《用户协议》" config={config} />
            </div>
            <DialogButton className="privacy-agree privacy-agree-box" testId="privacy-agree" color={config.buttonColor} onTap={onTapCheckboxButton}>
              <span className="privacy-agree-text">已阅读并同意</span>
            </DialogButton>
          </>
        ) : (
          <>
            <div className="privacy-line" style={{ fontSize: sp(13), color: '#666666', marginTop: w(12) }}>
              <ConsentLinks lead="查看完整版" agreement="《服务协议》" config={config} />
            </div>
            <DialogButton className="privacy-agree privacy-agree-pill" testId="privacy-agree" color={config.buttonColor} onTap={onTapPillButton}>
              <div className="privacy-agree-row">
                <CircleIcon checked={checked} />
                <span className="privacy-agree-text">已阅读并同意</span>
              </div>
              <span className="privacy-agree-sub">《服务协议》及《隐私政策》</span>
            </DialogButton>
          </>
        )}
        <DialogButton className="privacy-exit" testId="privacy-exit" onTap={config.onExit}>
          退出
        </DialogButton>
      </div>
      {config.feedView && <div style={{ margin: `${w(10)}px ${w(48)}px` }}>{config.feedView}</div>}
    </div>
  );
}
