import type { ReactNode } from 'react';

/**
 * Keeps its child alive while it is off screen: the child stays mounted (its state,
 * timers and native views stay as they are) and is only hidden while `offstage`.
 */
export function KeepAliveWidget({ offstage, className, children }: { offstage: boolean; className?: string; children: ReactNode }) {
  return (
    <div className={className ? `keep-alive ${className}` : 'keep-alive'} hidden={offstage} aria-hidden={offstage || undefined}>
      {children}
    </div>
  );
}
