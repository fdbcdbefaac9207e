import type { ReactNode } from 'react';
import { useStepwise } from './stepwise';

/** Rows of a section drawn in one task; the rest follow in later tasks. */
const kRowsPerTask = 2;

/**
 * One section of the panel: a heading with the channel it drives, folded open unless told, and
 * a sentence (`note`) that says what its switches do to the app.
 */
export function Section({
  title,
  hint,
  note,
  children,
  open = true,
  testId,
}: {
  title: string;
  hint?: string;
  note?: string;
  children: ReactNode;
  open?: boolean;
  /** `data-testid` of the section's content. */
  testId?: string;
}) {
  // The rows keep their places (a row left out by its condition is a hole), so slicing moves none of them.
  const rows = Array.isArray(children) ? (children as ReactNode[]) : [children];
  const drawn = useStepwise(Math.ceil(rows.length / kRowsPerTask), 'idle') * kRowsPerTask;
  return (
    <details className="section" open={open}>
      <summary>
        {title}
        {hint && <span className="hint mono">{hint}</span>}
      </summary>
      <div className="content" data-testid={testId}>
        {note && <p className="muted explain">{note}</p>}
        {drawn >= rows.length ? children : rows.slice(0, drawn)}
      </div>
    </details>
  );
}

/**
 * A row of the panel that picks one of `options` ([value, text] pairs) for a setting: its label,
 * the list, and what follows it in the row (`children`, a button).
 */
export function SelectRow<V extends string>({
  id,
  label,
  title,
  value,
  options,
  onChange,
  testId = id,
  labelClass,
  children,
}: {
  id: string;
  label: ReactNode;
  title?: string;
  value: V;
  options: readonly (readonly [V, string])[];
  onChange: (value: V) => void;
  testId?: string;
  labelClass?: string;
  children?: ReactNode;
}) {
  return (
    <div className="row">
      <label className={labelClass} htmlFor={id} title={title}>
        {label}
      </label>
      <select id={id} data-testid={testId} value={value} onChange={(e) => onChange(e.target.value as V)}>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
      {children}
    </div>
  );
}
