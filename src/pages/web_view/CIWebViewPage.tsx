import { useState } from 'react';
import { Logics } from '../../framework/logic';
import { useObs } from '../../framework/observable';
import { useRouteEntry, usePageLogic } from '../../framework/route_context';
import { ScreenUtil, w } from '../../framework/units';
import { kAppThemeColor } from '../../style/colors';
import { CommonEmptyWidget } from '../../widgets/common/common_empty_widget';
import { CommonLoadFailure } from '../../widgets/common/common_load_failure';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { WebViewWidget } from '../../widgets/web_view/web_view_widget';
import { CIWebViewLogic, type WebPageProblem } from './ci_web_view_logic';
import './web_view.css';

/** A tag for a new page's logic: a whole number from 0 to 9998 that no open web page uses. */
export function newWebViewTag(random: () => number = Math.random): string {
  for (;;) {
    const tag = String(Math.floor(random() * 9999));
    if (!Logics.isRegistered(CIWebViewLogic, tag)) return tag;
  }
}

const kProblemTexts: Record<WebPageProblem, string> = {
  noAddress: '页面地址为空，暂时无法打开',
  badAddress: '页面地址无效，无法打开',
};

export const kWebPageFailedText = '页面无法打开，请检查网络后重试';
export const kWebViewFailedText = '页面无法显示，请稍后重试';

/** The web view in its place, and over it what to say when the load did not end. */
function WebBody({ logic, controller }: { logic: CIWebViewLogic; controller: NonNullable<CIWebViewLogic['webController']> }) {
  const failure = useObs(logic.loadFailure);
  const attempt = useObs(logic.viewAttempt);
  return (
    <>
      {failure === 'none' && <ProgressBar logic={logic} />}
      <div className="web-page-view">
        <WebViewWidget key={attempt} controller={controller} />
        {failure !== 'none' && (
          <div className="web-page-failure">
            <CommonLoadFailure text={failure === 'noView' ? kWebViewFailedText : kWebPageFailedText} testId="web-load-failed" onRetry={() => logic.onRetry()} />
          </div>
        )}
      </div>
    </>
  );
}

function ProgressBar({ logic }: { logic: CIWebViewLogic }) {
  const progress = useObs(logic.progress);
  if (progress >= 1) return null;
  return (
    <div
      className="web-page-progress"
      role="progressbar"
      aria-label="网页加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      data-testid="web-progress"
      style={{ width: progress * ScreenUtil.screenWidth, height: w(4), borderRadius: w(2), background: kAppThemeColor.toCss() }}
    />
  );
}

/** The in-app web page: the app bar with the document's title, the load progress and the platform web view. */
export function CIWebViewPage() {
  const route = useRouteEntry();
  const [tag] = useState(() => newWebViewTag());
  const logic = usePageLogic(CIWebViewLogic, () => new CIWebViewLogic(route?.args ?? {}), { tag });
  const controller = logic.webController;
  return (
    <div className="web-page" data-testid="web-page">
      <CustomAppBar title={logic.title} />
      <div className="web-page-body">
        {logic.problem !== null || controller === null ? (
          <CommonEmptyWidget text={kProblemTexts[logic.problem ?? 'badAddress']} />
        ) : (
          <WebBody logic={logic} controller={controller} />
        )}
      </div>
    </div>
  );
}
