/** Stands in for every absent slot: draws nothing and takes no space. */
export function UIEmptyWidget(): null {
  return null;
}

/** The shared package's twin of `UIEmptyWidget`. */
export const MyEmptyWidget = UIEmptyWidget;
