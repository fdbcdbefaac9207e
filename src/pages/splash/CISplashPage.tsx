import { kMipmapPaths } from '../../assets_manifest';
import { useObs } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import { StartManager } from '../../start/start_manager';
import { StartFailureView } from '../../widgets/common/start_failure_view';
import { sp, w } from '../../framework/units';
import { GlobalConfig } from '../../config/global_config';
import { CISplashLogic } from './ci_splash_logic';
import './splash.css';

export const kLaunchImage = kMipmapPaths.launchImage;
export const kLauncherIcon = kMipmapPaths.launcherIcon;

/** The splash screen: launch image over the warm gradient, icon, name and an indeterminate bar. */
export function CISplashPage() {
  usePageLogic(CISplashLogic, () => new CISplashLogic());
  const appName = GlobalConfig.packageInfo.appName;
  const failure = useObs(StartManager.logic().startFailure);
  return (
    <div className="splash">
      {failure !== null && <StartFailureView what={failure} onRetry={() => StartManager.startSplash()} />}
      <img className="splash-launch" src={kLaunchImage} alt="" />
      <div className="splash-bottom" style={{ paddingBottom: `calc(${w(40)}px + var(--safe-area-bottom, 0px))` }}>
        <img src={kLauncherIcon} alt="" style={{ width: w(65), height: w(65), borderRadius: w(8) }} />
        <div style={{ marginTop: w(8), fontSize: sp(22), fontWeight: 600, color: '#232531' }}>{appName}</div>
        <div style={{ marginTop: w(12), fontSize: sp(12), color: '#232531' }}>正在加载中...</div>
        <div
          className="splash-progress"
          role="progressbar"
          aria-label="正在加载中"
          style={{ marginTop: w(10), width: w(208), height: w(6), borderRadius: w(5) }}
        >
          <div className="splash-progress-bar" />
        </div>
      </div>
    </div>
  );
}
