/**
 * CSS forms of the kit's layout values: lengths, alignment, flex and wrap settings,
 * text style and image fit.
 */
import type { CSSProperties } from 'react';
import { toColor, type ColorValue } from './color';
import type {
  Alignment,
  Axis,
  BoxFit,
  CrossAxisAlignment,
  MainAxisAlignment,
  MainAxisSize,
  Shadow,
  TextOverflow,
  TextStyle,
  VerticalDirection,
  WrapCrossAlignment,
} from './types';

/** A fixed length; infinity means as wide or as high as the parent allows. */
export function lengthCss(n: number | undefined): number | string | undefined {
  if (n === undefined) return undefined;
  return n === Infinity ? '100%' : n;
}

type Place = 'start' | 'center' | 'end';

function place(v: number): Place {
  if (v < -1 / 3) return 'start';
  if (v > 1 / 3) return 'end';
  return 'center';
}

/** Where a grid places its items for an alignment (the nearest of start, centre and end). */
export function alignmentCss(a: Alignment): { justifyItems: Place; alignItems: Place } {
  return { justifyItems: place(a.x), alignItems: place(a.y) };
}

const kJustify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

function crossCss(a: CrossAxisAlignment | WrapCrossAlignment, flipped: boolean): CSSProperties['alignItems'] {
  switch (a) {
    case 'start':
      return flipped ? 'flex-end' : 'flex-start';
    case 'end':
      return flipped ? 'flex-start' : 'flex-end';
    default:
      return a;
  }
}

export interface FlexSettings {
  direction: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  verticalDirection?: VerticalDirection;
}

/**
 * A row or column. `verticalDirection` up lays a column out from the bottom and, in
 * a row, swaps the cross start and end. With the main axis size max the line fills
 * its box along the main axis whatever the box's alignment.
 */
export function flexCss({
  direction,
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  verticalDirection = 'down',
}: FlexSettings): CSSProperties {
  const horizontal = direction === 'horizontal';
  const up = verticalDirection === 'up';
  const css: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
    justifyContent: kJustify[mainAxisAlignment],
    alignItems: crossCss(crossAxisAlignment, horizontal && up),
  };
  if (mainAxisSize === 'max') {
    if (horizontal) css.justifySelf = 'stretch';
    else css.alignSelf = 'stretch';
  }
  return css;
}

export interface WrapSettings {
  direction?: Axis;
  wrapAlignment?: MainAxisAlignment;
  spacing?: number;
  runAlignment?: MainAxisAlignment;
  runSpacing?: number;
  wrapCrossAlignment?: WrapCrossAlignment;
  verticalDirection?: VerticalDirection;
}

/** Children flowing into runs; `spacing` lies between the children of a run, `runSpacing` between runs. */
export function wrapCss({
  direction = 'horizontal',
  wrapAlignment = 'start',
  spacing = 0,
  runAlignment = 'start',
  runSpacing = 0,
  wrapCrossAlignment = 'start',
  verticalDirection = 'down',
}: WrapSettings): CSSProperties {
  const horizontal = direction === 'horizontal';
  const up = verticalDirection === 'up';
  return {
    display: 'flex',
    flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
    // In a horizontal wrap "up" stacks the runs from the bottom.
    flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
    justifyContent: kJustify[wrapAlignment],
    alignContent: kJustify[runAlignment],
    alignItems: crossCss(wrapCrossAlignment, false),
    columnGap: horizontal ? spacing : runSpacing,
    rowGap: horizontal ? runSpacing : spacing,
  };
}

export function textShadowCss(shadows: readonly Shadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offset?.dx ?? 0}px ${s.offset?.dy ?? 0}px ${s.blurRadius ?? 0}px ${toColor(s.color).toCss()}`)
    .join(', ');
}

const kDecorationLine = { none: 'none', underline: 'underline', lineThrough: 'line-through', overline: 'overline' } as const;

function colorCss(c: ColorValue | undefined): string | undefined {
  return c === undefined ? undefined : toColor(c).toCss();
}

/** A text style as CSS; what it leaves out is inherited from the page. */
export function textStyleCss(s: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.color !== undefined) css.color = colorCss(s.color);
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.fontStyle !== undefined) css.fontStyle = s.fontStyle;
  if (s.fontFamily !== undefined) css.fontFamily = s.fontFamily;
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.height !== undefined) css.lineHeight = s.height;
  if (s.decoration !== undefined) css.textDecorationLine = kDecorationLine[s.decoration];
  if (s.decorationColor !== undefined) css.textDecorationColor = colorCss(s.decorationColor);
  if (s.shadows !== undefined) {
    const shadow = textShadowCss(s.shadows);
    if (shadow) css.textShadow = shadow;
  }
  return css;
}

/**
 * Line limits. One line is kept on one line and cut (with "…" for ellipsis); more
 * lines are clamped. Without `maxLines` the text wraps freely.
 */
export function textLinesCss(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined || !(maxLines >= 1) || overflow === 'visible') return {};
  const ellipsis = overflow === 'ellipsis';
  if (maxLines === 1) {
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: ellipsis ? 'ellipsis' : 'clip' };
  }
  const lines = Math.floor(maxLines);
  if (ellipsis) {
    return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
  }
  return { maxHeight: `${lines}lh`, overflow: 'hidden' };
}

/**
 * How a picture fills its element. `fitWidth` and `fitHeight` crop like `cover`
 * when both sides of the box are fixed; with one side free the element's own
 * aspect ratio gives the exact fit.
 */
export function objectFitCss(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    default:
      return fit;
  }
}
