import { useObs } from './observable';
import { EasyLoading } from './loading';
import { MyToast } from './toast';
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
 * The loading overlay. It sits in a live region that stays in the page (a region that
 * appears together with its text is often not read), so a screen reader announces each
 * state's text, and "加载中" for a busy state without one.
 */
export function LoadingOverlay() {
  const state = useObs(EasyLoading.state);
  const style = EasyLoading.style;
  return (
    <div className="fw-loading-live" role="status">
      {state && (
        // The mask takes every tap so nothing reaches the page; tapping it does not close it.
        <div className="fw-loading-mask" data-testid="loading" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
          <div className="fw-loading-box" data-kind={state.kind} style={{ borderRadius: w(style.cornerRadius), fontSize: sp(style.fontSize) }}>
            {state.kind === 'busy' && <FadingCircle />}
            {state.kind === 'success' && <img src={style.successGlyph} alt="" width={w(30)} height={w(30)} />}
            {state.kind === 'error' && <ErrorGlyph />}
            {state.status ? <div className="fw-loading-text">{state.status}</div> : state.kind === 'busy' && <span className="fw-sr-only">加载中</span>}
          </div>
        </div>
      )}
    </div>
  );
}

/** The toasts, in a live region that stays in the page so each new text is announced. */
export function ToastOverlay() {
  const items = useObs(MyToast.items);
  return (
    <div className="fw-toast-layer" role="status" data-testid="toast-live">
      {items.map((t) => (
        <div key={t.id} className="fw-toast" style={{ fontSize: sp(14) }}>
          {t.text}
        </div>
      ))}
    </div>
  );
}
