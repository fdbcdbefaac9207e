/**
 * The content chain of the brick boxes. Each class level builds what it adds around
 * the content that the level above it (a subclass) built, and hands the result on
 * as the single entry of `supportChildList`: text or image → container → click.
 */
import { createElement, type ReactNode } from 'react';
import { UIEmptyWidget } from './empty';

/** A programming error in the use of a brick element. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export const kOnlyOneChildMessage = '仅支持1个child';
export const kNoOverrideMessage = '不支持重写';

/**
 * The content of a click or container level: the one entry handed up by the level
 * above, else the box's own `child`, else an empty element. More than one entry is
 * an error.
 */
export function boxContent(supportChildList: readonly ReactNode[] | undefined, child: ReactNode | undefined): ReactNode {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedOperationError(kOnlyOneChildMessage);
  if (list.length === 1) return list[0];
  return child ?? createElement(UIEmptyWidget);
}

/** Text and image levels build their own content and take none from above. */
export function assertOwnContent(supportChildList: readonly ReactNode[] | undefined): void {
  if (supportChildList !== undefined && supportChildList.length > 0) {
    throw new UnsupportedOperationError(kNoOverrideMessage);
  }
}
