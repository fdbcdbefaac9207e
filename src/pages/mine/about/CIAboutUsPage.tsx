import { GlobalConfig } from '../../../config/global_config';
import { useObs } from '../../../framework/observable';
import { usePageLogic } from '../../../framework/route_context';
import { sp, w } from '../../../framework/units';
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
    <div className="about-row" style={{ minHeight: w(52), padding: `0 ${w(16)}px`, fontSize: sp(15) }}>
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
        <div className="about-head" style={{ paddingTop: w(40), paddingBottom: w(30) }}>
          <img src={kLauncherIcon} alt="" style={{ width: w(72), height: w(72), borderRadius: w(14) }} />
          <span className="about-name" style={{ fontSize: sp(18), marginTop: w(12) }}>
            {appName()}
          </span>
        </div>
        <InfoRow label="版本号" value={version} testId="about-version" />
        <InfoRow label="渠道号" value={channel} testId="about-channel" />
      </div>
    </div>
  );
}
