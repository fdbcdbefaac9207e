import { useEffect, useRef, useState } from 'react';
import { Alignment, EdgeInsets, MyColumn, MyContainer, MyImage, MyRow, MyText } from '../../brick';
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
        style={{ height: w(140), fontSize: sp(14), lineHeight: `${w(140) / kTextLines}px`, fontWeight: 700 }}
      >
        {kPrivacyText}
      </div>
      {more && <div className="privacy-scroll-more" data-testid="privacy-text-more" style={{ height: w(140) / kTextLines }} aria-hidden="true" />}
    </div>
  );
}

/** The consent dialog: agreement and privacy policy, agree or leave. */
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
      <MyContainer
        color="#FFFFFF"
        radius={w(12)}
        margin={EdgeInsets.symmetric({ horizontal: w(48) })}
        // 12 units at the sides leave 255 units inside, the width of the agree button: the
        // checkbox line ("已阅读并同意《用户协议》和《隐私条款》") fits on one line.
        padding={EdgeInsets.fromLTRB(w(12), w(20), w(12), w(12))}
        child={
          <MyColumn>
            <MyText id={useDialogTitleId()} text="用户隐私政策" fontSize={sp(18)} fontWeight={700} textColor="#333333" />
            <MyContainer
              alignment={Alignment.centerLeft}
              margin={EdgeInsets.only({ top: w(14), bottom: w(6) })}
              width={Infinity}
              child={<MyText text={greeting} fontSize={sp(14)} fontWeight={700} textColor="#000000" />}
            />
            <PrivacyText />
            {config.checkboxMode ? (
              <>
                <div className="privacy-line" style={{ fontSize: sp(12), color: '#999999', marginTop: w(12) }} onClick={() => setChecked((c) => !c)}>
                  <MyImage
                    package={config.imagePrefix}
                    role="checkbox"
                    checked={checked}
                    label="已阅读并同意用户协议和隐私条款"
                    onTap={() => setChecked((c) => !c)}
                    assetName={checked ? 'icon_common_selected.png' : 'icon_common_no_select.png'}
                    width={w(16)}
                    height={w(16)}
                    margin={EdgeInsets.only({ right: w(4) })}
                  />
                  <ConsentLinks lead="已阅读并同意" agreement="《用户协议》" config={config} />
                </div>
                <MyContainer
                  width={w(255)}
                  height={w(40)}
                  radius={w(8)}
                  color={config.buttonColor}
                  alignment={Alignment.center}
                  margin={EdgeInsets.only({ top: w(12) })}
                  onTap={onTapCheckboxButton}
                  testId="privacy-agree"
                  child={<MyText text="已阅读并同意" textColor="#FFFFFF" fontSize={sp(15)} />}
                />
              </>
            ) : (
              <>
                <div className="privacy-line" style={{ fontSize: sp(13), color: '#666666', marginTop: w(12) }}>
                  <ConsentLinks lead="查看完整版" agreement="《服务协议》" config={config} />
                </div>
                <MyContainer
                  width={w(255)}
                  height={w(40)}
                  radius={w(20)}
                  color={config.buttonColor}
                  alignment={Alignment.center}
                  margin={EdgeInsets.only({ top: w(12) })}
                  onTap={onTapPillButton}
                  testId="privacy-agree"
                  child={
                    <MyColumn>
                      <MyRow mainAxisSize="min">
                        <CircleIcon checked={checked} />
                        <MyText text="已阅读并同意" textColor="#FFFFFF" fontSize={sp(14)} margin={EdgeInsets.only({ left: w(4) })} />
                      </MyRow>
                      <MyText text="《服务协议》及《隐私政策》" textColor="#FFFFFF" fontSize={sp(10)} />
                    </MyColumn>
                  }
                />
              </>
            )}
            <MyContainer
              width={w(104)}
              alignment={Alignment.center}
              padding={EdgeInsets.symmetric({ vertical: w(10) })}
              onTap={config.onExit}
              testId="privacy-exit"
              child={<MyText text="退出" fontSize={sp(13)} textColor="#CCCCCC" />}
            />
          </MyColumn>
        }
      />
      {config.feedView && <div style={{ margin: `${w(10)}px ${w(48)}px` }}>{config.feedView}</div>}
    </div>
  );
}
