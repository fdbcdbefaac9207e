import { useObs } from './observable';
import { EasyLoading, type LoadingState } from './loading';
import { MyToast, type ToastItem } from './toast';
import { sp, w } from './units';

function FadingCircle() {
  return (
    <div className="fw-fading-circle" style={{ width: w(30), height: w(30) }}>
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }} />
      ))}
    </div>
  );
}

function ErrorGlyph() {
  return (
    <div className="fw-loading-error" style={{ width: w(30), height: w(30) }}>
      <svg viewBox="0 0 24 24" width={w(18)} height={w(18)} aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * The toast and the overlay's message share the middle of the screen, so one of them is
 * drawn: the newer message. A busy state makes way for a toast (its box is not drawn while
 * the toast shows, but it still takes the taps).
 */
function shownToast(toast: ToastItem | undefined, state: LoadingState | null): ToastItem | null {
  if (!toast) return null;
  if (state && state.kind !== 'busy' && state.seq > toast.stamp) return null;
  return toast;
}

/**
 * The loading overlay. It sits in a live region that stays in the page (a region that
 * appears together with its text is often not read), so a screen reader announces each
 * state's text, and "加载中" for a busy state without one.
 */
export function LoadingOverlay() {
  const state = useObs(EasyLoading.state);
  const toast = shownToast(useObs(MyToast.items)[0], state);
  const style = EasyLoading.style;
  // A newer toast has replaced a success or error message; a busy state keeps its mask (and
  // so takes the taps) but leaves the middle to the toast.
  const shown = state !== null && !(toast !== null && state.kind !== 'busy' && toast.stamp > state.seq) ? state : null;
  const boxShown = shown !== null && !(toast !== null && shown.kind === 'busy');
  return (
    <div className="fw-loading-live" role="status">
      {shown && (
        // The mask takes every tap so nothing reaches the page; tapping it does not close it.
        <div className="fw-loading-mask" data-testid="loading" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
          {boxShown && (
            <div className="fw-loading-box" data-kind={shown.kind} style={{ borderRadius: w(style.cornerRadius), fontSize: sp(style.fontSize) }}>
              {shown.kind === 'busy' && <FadingCircle />}
              {shown.kind === 'success' && <img src={style.successGlyph} alt="" width={w(30)} height={w(30)} />}
              {shown.kind === 'error' && <ErrorGlyph />}
              {shown.status ? <div className="fw-loading-text">{shown.status}</div> : shown.kind === 'busy' && <span className="fw-sr-only">加载中</span>}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The toasts, in a live region that stays in the page so each new text is announced. */
export function ToastOverlay() {
  const toast = shownToast(useObs(MyToast.items)[0], useObs(EasyLoading.state));
  return (
    <div className="fw-toast-layer" role="status" data-testid="toast-live">
      {toast && (
        <div key={toast.id} className="fw-toast" style={{ fontSize: sp(14) }}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
