import type { ChannelHandler, SimHost } from '../sim_host';
import { simulatedFailure, unknownMethod } from './args';

const kChannel = 'ts_zavren_plugin';

/** The product flavour channel: the flavour name as the panel is set. */
export function productFlavorChannel(host: SimHost): ChannelHandler {
  return (method) => {
    if (method !== 'getProductFlavor') throw unknownMethod(kChannel, method);
    const answer = host.settings.get().productFlavor;
    if (answer === 'fail') throw simulatedFailure(kChannel, method);
    return answer;
  };
}
