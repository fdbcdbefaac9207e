import type { ReactNode } from 'react';

/** One section of the panel: a heading with the channel it drives, folded open unless told. */
export function Section({
  title,
  hint,
  children,
  open = true,
  testId,
}: {
  title: string;
  hint?: string;
  children: ReactNode;
  open?: boolean;
  /** `data-testid` of the section's content. */
  testId?: string;
}) {
  return (
    <details className="section" open={open}>
      <summary>
        {title}
        {hint && <span className="hint mono">{hint}</span>}
      </summary>
      <div className="content" data-testid={testId}>
        {children}
      </div>
    </details>
  );
}
