import { Obs } from './observable';

export type LoadingKind = 'busy' | 'success' | 'error';

export interface LoadingState {
  kind: LoadingKind;
  status: string;
  seq: number;
}

export interface LoadingStyle {
  cornerRadius: number;
  fontSize: number;
  displayMs: number;
  successGlyph: string;
}

let seq = 0;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearHide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/**
 * The app-wide loading overlay: busy, success and error states. Success and error
 * hide themselves after the display time. While it is shown, taps do not reach the page.
 */
const kDefaultStyle: LoadingStyle = { cornerRadius: 14, fontSize: 13, displayMs: 2000, successGlyph: 'icon_load_success.png' };

export const EasyLoading = {
  state: new Obs<LoadingState | null>(null),
  style: kDefaultStyle,

  configure(style: Partial<LoadingStyle>): void {
    EasyLoading.style = { ...EasyLoading.style, ...style };
  },
  show(status = ''): void {
    clearHide();
    EasyLoading.state.set({ kind: 'busy', status, seq: ++seq });
  },
  showSuccess(status: string): void {
    EasyLoading.showTimed('success', status);
  },
  showError(status: string): void {
    EasyLoading.showTimed('error', status);
  },
  dismiss(): void {
    clearHide();
    EasyLoading.state.set(null);
  },
  get isShow(): boolean {
    return EasyLoading.state.value !== null;
  },
  showTimed(kind: 'success' | 'error', status: string): void {
    clearHide();
    const s = { kind, status, seq: ++seq };
    EasyLoading.state.set(s);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (EasyLoading.state.value === s) EasyLoading.state.set(null);
    }, EasyLoading.style.displayMs);
  },
};
