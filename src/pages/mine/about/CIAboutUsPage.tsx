import { GlobalConfig } from '../../../config/global_config';
import { useObs } from '../../../framework/observable';
import { usePageLogic } from '../../../framework/route_context';
import { CustomAppBar } from '../../../widgets/common/custom_app_bar';
import { CIAboutUsLogic } from './ci_about_us_logic';
import '../mine.css';

export const kLauncherIcon = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

function appName(): string {
  try {
    return GlobalConfig.packageInfo.appName;
  } catch {
    return '';
  }
}

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="about-row">
      <span className="about-row-label">{label}</span>
      <span className="about-row-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The about page: icon, app name, version and channel. */
export function CIAboutUsPage() {
  const logic = usePageLogic(CIAboutUsLogic, () => new CIAboutUsLogic());
  const version = useObs(logic.versionText);
  const channel = useObs(logic.channelText);
  return (
    <div className="sub-page sub-page-white" data-testid="about-page">
      <CustomAppBar title="关于我们" />
      <div className="sub-page-scroll">
        <div className="about-head">
          <img className="about-icon" src={kLauncherIcon} alt="" />
          <span className="about-name">
            {appName()}
          </span>
        </div>
        <InfoRow label="版本号" value={version} testId="about-version" />
        <InfoRow label="渠道号" value={channel} testId="about-channel" />
      </div>
    </div>
  );
}
