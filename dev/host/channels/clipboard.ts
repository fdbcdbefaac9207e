import { kClipboardContract } from '../../../src/platform/clipboard.contract';
import type { SimHost } from '../sim_host';
import { Store } from '../store';

/** The phone's clipboard. What it holds is shown in the panel. */
export class ClipboardChannel {
  readonly text = new Store<string | null>(null);

  constructor(host: SimHost) {
    host.register(kClipboardContract, {
      setData: ({ text }) => {
        this.text.set(text);
        return null;
      },
    });
  }
}
