import { MethodChannel } from './channels';
import { kDevContract } from './dev_channel.contract';
import { isJsonMap, type JsonMap } from './transport';

/**
 * Calls that only the development shell's simulated host makes into the app, to reach a
 * screen directly (declared in `dev_channel.contract.ts`). The app answers them only in
 * builds for the development shell, never in the build for the phone.
 */
export const DevChannel = {
  /** Answers "openRoute" with `open`. */
  onOpenRoute(open: (name: string, args: JsonMap) => boolean): void {
    new MethodChannel(kDevContract).setMethodCallHandler((method, args) => {
      if (method !== 'openRoute' || !isJsonMap(args) || typeof args.name !== 'string') return false;
      return open(args.name, isJsonMap(args.args) ? args.args : {});
    });
  },
};
