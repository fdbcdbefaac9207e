import type { HTMLAttributes, ReactNode } from 'react';

/**
 * Keeps its child alive while it is off screen: the child stays mounted (its state,
 * timers and native views stay as they are) and is only hidden while `offstage`.
 * `semantics` gives the box its role for a screen reader (a tab's panel).
 */
export function KeepAliveWidget({
  offstage,
  className,
  semantics,
  children,
}: {
  offstage: boolean;
  className?: string;
  semantics?: Pick<HTMLAttributes<HTMLDivElement>, 'id' | 'role' | 'aria-labelledby'>;
  children: ReactNode;
}) {
  return (
    <div className={className ? `keep-alive ${className}` : 'keep-alive'} hidden={offstage} aria-hidden={offstage || undefined} {...semantics}>
      {children}
    </div>
  );
}
