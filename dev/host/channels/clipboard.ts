import { kClipboardContract } from '../../../src/platform/clipboard.contract';
import type { JsonValue } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import { Store } from '../store';
import { Args, unknownMethod } from './args';

const kChannel = 'app_clipboard';

/** The phone's clipboard: "setData" {text}. What it holds is shown in the panel. */
export class ClipboardChannel {
  readonly text = new Store<string | null>(null);

  constructor(host: SimHost) {
    host.register(kClipboardContract, (method, args) => this.handle(method, args));
  }

  private handle(method: string, raw: JsonValue): JsonValue {
    if (method !== 'setData') throw unknownMethod(kChannel, method);
    this.text.set(new Args(kChannel, method, raw).string('text'));
    return null;
  }
}
