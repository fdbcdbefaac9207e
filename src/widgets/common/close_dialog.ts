import { Get } from '../../framework/router';
import { useRouteEntry } from '../../framework/route_context';

/**
 * A function that closes the calling dialog's own route; it does nothing when that
 * route is not on top (or the view is not shown as a route), so it never closes
 * something else. Returns whether it closed.
 */
export function useCloseDialog(): () => boolean {
  const entry = useRouteEntry();
  return () => {
    if (entry === null || Get.current?.id !== entry.id) return false;
    Get.back();
    return true;
  };
}
