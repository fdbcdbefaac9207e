import { MethodChannel } from './channels';
import { kClipboardContract } from './clipboard.contract';

/** The system clipboard of the host; its channel is declared in `clipboard.contract.ts`. */
const channel = new MethodChannel(kClipboardContract);

export const ClipboardClient = {
  /** Puts `text` on the clipboard; false when the host could not. */
  async setText(text: string): Promise<boolean> {
    try {
      await channel.invokeMethod('setData', { text });
      return true;
    } catch (e) {
      console.warn(`clipboard setData failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
};
