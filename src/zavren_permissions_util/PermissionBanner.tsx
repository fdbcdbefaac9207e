import { sp, w } from '../framework/units';

/** The floating banner at the top that explains a permission while the system prompt is open. */
export function PermissionBanner({ title, message }: { title: string; message: string }) {
  return (
    <div className="permission-banner-layer">
      <div
        className="permission-banner"
        role="alert"
        style={{ margin: `${w(12)}px ${w(20)}px 0`, padding: w(16), borderRadius: w(10), background: '#303030' }}
      >
        <div style={{ color: '#fff', fontSize: sp(15), fontWeight: 600 }}>{title}</div>
        <div style={{ color: '#fff', fontSize: sp(13), marginTop: w(6), lineHeight: 1.5 }}>{message}</div>
      </div>
    </div>
  );
}
