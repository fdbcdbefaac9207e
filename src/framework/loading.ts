import { nextMessageStamp } from './message_stamp';
import { Obs } from './observable';
import { joinTestResets } from './test_resets';

export type LoadingKind = 'busy' | 'success' | 'error';

export interface LoadingState {
  kind: LoadingKind;
  status: string;
  /** Names this state (`dismissBusy`) and orders it against the toasts. */
  seq: number;
}

export interface LoadingStyle {
  cornerRadius: number;
  fontSize: number;
  displayMs: number;
  successGlyph: string;
}

export interface BusyOptions {
  /** The back key ends the wait: the overlay goes and this runs. Without it the back key does nothing while busy. */
  onCancel?: () => void;
}

let hideTimer: ReturnType<typeof setTimeout> | null = null;
/** What the back key does to the busy state on screen. */
let cancelBusy: (() => void) | null = null;

function clearHide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

function setState(s: LoadingState | null, onCancel: (() => void) | null = null): void {
  clearHide();
  cancelBusy = onCancel;
  EasyLoading.state.set(s);
}

/**
 * The app-wide loading overlay: busy, success and error states. Success and error
 * hide themselves after the display time. While it is shown, taps do not reach the page;
 * while it is busy, the back key does not reach the pages either (it ends the wait when the
 * wait can be given up).
 */
const kDefaultStyle: LoadingStyle = { cornerRadius: 14, fontSize: 13, displayMs: 2000, successGlyph: 'icon_load_success.png' };

export const EasyLoading = {
  state: new Obs<LoadingState | null>(null),
  style: kDefaultStyle,

  configure(style: Partial<LoadingStyle>): void {
    EasyLoading.style = { ...EasyLoading.style, ...style };
  },
  /** Shows the busy state; answers its `seq`, for `dismissBusy`. */
  show(status = '', opts: BusyOptions = {}): number {
    const s: LoadingState = { kind: 'busy', status, seq: nextMessageStamp() };
    setState(s, opts.onCancel ?? null);
    return s.seq;
  },
  showSuccess(status: string): void {
    EasyLoading.showTimed('success', status);
  },
  showError(status: string): void {
    EasyLoading.showTimed('error', status);
  },
  dismiss(): void {
    setState(null);
  },
  /**
   * Takes away the busy state that `show` answered `seq` for, and nothing else: a message
   * that replaced it (a server's refusal) stays.
   */
  dismissBusy(seq: number | null): void {
    const s = EasyLoading.state.value;
    if (seq !== null && s?.kind === 'busy' && s.seq === seq) setState(null);
  },
  get isShow(): boolean {
    return EasyLoading.state.value !== null;
  },
  /**
   * The back key while the overlay is busy: a wait that can be given up ends (true); one
   * that cannot keeps the key from the pages below (true). Otherwise false: the key goes on.
   */
  consumeBackKey(): boolean {
    if (EasyLoading.state.value?.kind !== 'busy') return false;
    const cancel = cancelBusy;
    if (cancel === null) return true;
    setState(null);
    try {
      cancel();
    } catch (e) {
      console.error('busy cancel failed', e);
    }
    return true;
  },
  showTimed(kind: 'success' | 'error', status: string): void {
    const s = { kind, status, seq: nextMessageStamp() };
    setState(s);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (EasyLoading.state.value === s) EasyLoading.state.set(null);
    }, EasyLoading.style.displayMs);
  },
};

joinTestResets('EasyLoading', () => EasyLoading.dismiss());
