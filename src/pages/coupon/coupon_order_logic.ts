import { PageLogic } from '../../framework/logic';

/**
 * The page logic of the order page: it holds nothing of the order; the page reads the open
 * purchase page's logic. A payment started here hears when the page closes.
 */
export class CouponOrderLogic extends PageLogic {
  private readonly closeHooks = new Set<() => void>();

  /** Runs `fn` when the page closes; the answer unregisters it. */
  whenClosed(fn: () => void): () => void {
    this.closeHooks.add(fn);
    return () => void this.closeHooks.delete(fn);
  }

  override onClose(): void {
    for (const fn of [...this.closeHooks]) fn();
    this.closeHooks.clear();
  }
}
