import { PageLogic } from '../../framework/logic';

/** The page logic of the splash route. */
export class CISplashLogic extends PageLogic {
  /** What runs when the splash opens; the start-up chain installs it. */
  static onStart: (() => void) | null = null;

  override onInit(): void {
    CISplashLogic.onStart?.();
  }
}
