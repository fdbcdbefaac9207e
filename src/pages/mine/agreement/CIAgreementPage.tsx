import { usePageLogic } from '../../../framework/route_context';
import { SDWebPage } from '../../../public/sd_web_page';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { CIAgreementLogic } from './ci_agreement_logic';
import '../mine.css';

function open(go: () => Promise<void>): void {
  try {
    go().catch((e: unknown) => console.error('document failed to open', e));
  } catch (e) {
    console.error('document failed to open', e);
  }
}

/** The legal documents: the privacy policy and the user agreement. Reached by its route name only. */
export function CIAgreementPage() {
  usePageLogic(CIAgreementLogic, () => new CIAgreementLogic());
  return (
    <div className="sub-page agreement-page" data-testid="agreement-page">
      <CustomAppBar title="相关协议" />
      <div className="sub-page-scroll">
        <button type="button" className="mine-button mine-button-logout agreement-button" onClick={() => open(() => SDWebPage.onGotoPrivacy())}>
          隐私协议
        </button>
        <button type="button" className="mine-button mine-button-logout agreement-button" onClick={() => open(() => SDWebPage.onGotoAgreement())}>
          用户协议
        </button>
      </div>
    </div>
  );
}
