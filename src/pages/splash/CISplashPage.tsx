import { kMipmapPaths } from '../../assets_manifest';
import { useObs } from '../../framework/observable';
import { usePageLogic } from '../../framework/route_context';
import { StartManager } from '../../start/start_manager';
import { StartFailureView } from '../../widgets/common/start_failure_view';
import { GlobalConfig } from '../../config/global_config';
import { CISplashLogic } from './ci_splash_logic';
import './splash.css';

export const kLaunchImage = kMipmapPaths.launchImage;
export const kLauncherIcon = kMipmapPaths.launcherIcon;

/**
 * The splash screen: launch image over the warm gradient, icon, name and an indeterminate bar.
 * app.html holds a copy of it (without the name), drawn at the page's first paint; the app
 * replaces it with this one as its first drawing.
 */
export function CISplashPage() {
  usePageLogic(CISplashLogic, () => new CISplashLogic());
  const appName = GlobalConfig.packageInfo.appName;
  const failure = useObs(StartManager.logic().startFailure);
  return (
    <div className="splash">
      {failure !== null && <StartFailureView what={failure} onRetry={() => StartManager.startSplash()} />}
      <img className="splash-launch" src={kLaunchImage} alt="" />
      <div className="splash-bottom">
        <img className="splash-icon" src={kLauncherIcon} alt="" />
        <div className="splash-name">{appName}</div>
        <div className="splash-text">正在加载中...</div>
        <div className="splash-progress" role="progressbar" aria-label="正在加载中">
          <div className="splash-progress-bar" />
        </div>
      </div>
    </div>
  );
}
