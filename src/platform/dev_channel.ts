import { MethodChannel } from './channels';
import { isJsonMap, type JsonMap } from './transport';

/**
 * Calls that only the development shell's simulated host makes into the app, to reach a
 * screen directly. The app answers them only in builds for the development shell, never in
 * the build for the phone.
 *
 * Method channel "app_dev" (host → app):
 * - "openRoute" {name, args} → bool (the route exists and was opened)
 */
export const kDevChannel = 'app_dev';

export const DevChannel = {
  /** Answers "openRoute" with `open`. */
  onOpenRoute(open: (name: string, args: JsonMap) => boolean): void {
    new MethodChannel(kDevChannel).setMethodCallHandler((method, args) => {
      if (method !== 'openRoute' || !isJsonMap(args) || typeof args.name !== 'string') return false;
      return open(args.name, isJsonMap(args.args) ? args.args : {});
    });
  },
};
