import type { kTsPluginContract } from '../../../src/config/ts_plugin.contract';
import type { MethodHandlers } from '../handlers';
import type { SimHost } from '../sim_host';

/** The product flavour channel: the flavour name as the panel is set. */
export function productFlavorHandlers(host: SimHost): MethodHandlers<typeof kTsPluginContract> {
  return {
    getProductFlavor: (_args, call) => {
      const answer = host.settings.get().productFlavor;
      if (answer === 'fail') throw call.simulatedFailure();
      return answer;
    },
  };
}
