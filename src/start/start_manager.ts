import { Logics } from '../framework/logic';
import { StartLogic } from './start_logic';

/** The entry to the start-up work, from the splash and the main page. */
export const StartManager = {
  logic(): StartLogic {
    return Logics.tryFind(StartLogic) ?? Logics.put(new StartLogic(), { permanent: true });
  },
  startSplash(): void {
    StartManager.logic().initAll();
  },
  startMain(): void {
    StartManager.logic().startMain();
  },
};
