import { Get } from '../framework/router';
import { DevChannel } from '../platform/dev_channel';

/** Lets the development shell open a named route of the table (development builds only). */
export function installDevRouteOpener(): void {
  DevChannel.onOpenRoute((name, args) => {
    if (!Get.hasRoute(name)) return false;
    void Get.toNamed(name, args);
    return true;
  });
}
