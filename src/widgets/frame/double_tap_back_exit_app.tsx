import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useWillPop } from '../../framework/route_context';
import { MyToast } from '../../framework/toast';

/** The back-press rule: a second press within `interval` ms lets the back action through. */
export class DoubleBackGuard {
  private lastPress: number | null = null;

  constructor(readonly interval: number, private readonly now: () => number = Date.now) {}

  /** True lets the back action through; false refuses it and shows the hint. */
  onWillPop(): boolean {
    const t = this.now();
    if (this.lastPress !== null && t - this.lastPress <= this.interval) return true;
    this.lastPress = t;
    MyToast.show('再次点击退出应用');
    return false;
  }
}

/** Asks for a second back press within `interval` ms before the wrapped page lets the app leave. */
export function DoubleTapBackExitApp({ interval = 2500, children }: { interval?: number; children: ReactNode }) {
  const guard = useRef<DoubleBackGuard | null>(null);
  guard.current ??= new DoubleBackGuard(interval);
  useWillPop(() => guard.current!.onWillPop());
  return <>{children}</>;
}
