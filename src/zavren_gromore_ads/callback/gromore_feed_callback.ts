/*
 * Turns an event name and its JSON arguments into a call on one of a set of optional handlers.
 * Every event is logged first; only render success reads the arguments, for the ad's height.
 * Unknown names are ignored.
 */
import { isJsonMap, type JsonValue } from '../../platform/transport';
import { LogUtil } from '../util/log_util';

/** Actions shared by every native ad view callback. */
export abstract class GromoreBaseAdCallback {
  abstract exec(name: string, args: JsonValue): void;
}

export interface GromoreFeedActions {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

/** The actions for the events that a native feed view sends. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  constructor(readonly actions: GromoreFeedActions = {}) {
    super();
  }

  exec(name: string, args: JsonValue): void {
    LogUtil.d(`feed view ${name} ${JSON.stringify(args)}`);
    const a = this.actions;
    switch (name) {
      case 'onRenderSuccess': {
        const h = isJsonMap(args) ? args.height : null;
        // A height sent as text is converted, so "120" gives 120. A missing or null height, text
        // that is no number, or arguments that are not a map give 0.
        a.onRenderSuccess?.(typeof h === 'number' ? h : Number(h ?? 0) || 0);
        return;
      }
      case 'onCancel':
        a.onCancel?.();
        return;
      case 'onAdClick':
      case 'onAdShow':
      case 'onRenderFail':
      case 'onSelected':
      case 'onShow':
      case 'onAdTerminate':
        a[name]?.();
        return;
      default:
        return;
    }
  }
}
