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

export function LoadingOverlay() {
  const state = useObs(EasyLoading.state);
  if (!state) return null;
  const style = EasyLoading.style;
  return (
    // The mask takes every tap so nothing reaches the page; tapping it does not close it.
    <div className="fw-loading-mask" data-testid="loading" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <div className="fw-loading-box" data-kind={state.kind} style={{ borderRadius: w(style.cornerRadius), fontSize: sp(style.fontSize) }}>
        {state.kind === 'busy' && <FadingCircle />}
        {state.kind === 'success' && <img src={style.successGlyph} alt="" width={w(30)} height={w(30)} />}
        {state.kind === 'error' && <ErrorGlyph />}
        {state.status && <div className="fw-loading-text">{state.status}</div>}
      </div>
    </div>
  );
}

export function ToastOverlay() {
  const items = useObs(MyToast.items);
  if (items.length === 0) return null;
  return (
    <div className="fw-toast-layer">
      {items.map((t) => (
        <div key={t.id} className="fw-toast" role="status" style={{ fontSize: sp(14) }}>
          {t.text}
        </div>
      ))}
    </div>
  );
}
