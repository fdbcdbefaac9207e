import { AdBaseController } from '../../ads/pages/ad_base_controller';
import { StartManager } from '../../start/start_manager';

/** The page logic of the splash route: hosts ads and starts the start-up work. */
export class CISplashLogic extends AdBaseController {
  override onInit(): void {
    super.onInit();
    StartManager.startSplash();
  }
}
