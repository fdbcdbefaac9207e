/**
 * Small value types of the brick kit: alignment, edge insets, the flex and wrap
 * settings, clipping, shadows, text style and image fit. All lengths are CSS pixels
 * (screens convert design units with `w()` before they hand them over).
 */
import type { ColorValue } from './color';

/** A point in a box: x and y run from -1 (left/top) over 0 (centre) to 1 (right/bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);
  /** The reading start at the top; the app reads left to right. */
  static readonly topStart = Alignment.topLeft;
}

/** Spacing on the four sides of a box. */
export class EdgeInsets {
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static only({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  get horizontal(): number {
    return this.left + this.right;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }

  /** CSS shorthand "top right bottom left". */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** Each of these is both a set of named values (`Axis.horizontal`) and their type. */
export const Axis = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type Axis = (typeof Axis)[keyof typeof Axis];

export const MainAxisAlignment = {
  start: 'start',
  end: 'end',
  center: 'center',
  spaceBetween: 'spaceBetween',
  spaceAround: 'spaceAround',
  spaceEvenly: 'spaceEvenly',
} as const;
export type MainAxisAlignment = (typeof MainAxisAlignment)[keyof typeof MainAxisAlignment];

export const MainAxisSize = { min: 'min', max: 'max' } as const;
export type MainAxisSize = (typeof MainAxisSize)[keyof typeof MainAxisSize];

export const CrossAxisAlignment = {
  start: 'start',
  end: 'end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
} as const;
export type CrossAxisAlignment = (typeof CrossAxisAlignment)[keyof typeof CrossAxisAlignment];

export const VerticalDirection = { down: 'down', up: 'up' } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

export const WrapAlignment = MainAxisAlignment;
export type WrapAlignment = MainAxisAlignment;

export const WrapCrossAlignment = { start: 'start', end: 'end', center: 'center' } as const;
export type WrapCrossAlignment = (typeof WrapCrossAlignment)[keyof typeof WrapCrossAlignment];

/** How a box clips its content: `none` lets it overflow, the others cut it at the box shape. */
export const Clip = {
  none: 'none',
  hardEdge: 'hardEdge',
  antiAlias: 'antiAlias',
  antiAliasWithSaveLayer: 'antiAliasWithSaveLayer',
} as const;
export type Clip = (typeof Clip)[keyof typeof Clip];

/** A shadow of a text element. */
export interface Shadow {
  color: ColorValue;
  offset?: { dx: number; dy: number };
  blurRadius?: number;
}

/** A shadow of a box. */
export interface BoxShadow extends Shadow {
  spreadRadius?: number;
}

export const FontWeight = {
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
  normal: 400,
  bold: 700,
} as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

export const TextAlign = {
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
  start: 'start',
  end: 'end',
} as const;
export type TextAlign = (typeof TextAlign)[keyof typeof TextAlign];

export const TextOverflow = { clip: 'clip', ellipsis: 'ellipsis', fade: 'fade', visible: 'visible' } as const;
export type TextOverflow = (typeof TextOverflow)[keyof typeof TextOverflow];

export const TextDecoration = { none: 'none', underline: 'underline', lineThrough: 'lineThrough', overline: 'overline' } as const;
export type TextDecoration = (typeof TextDecoration)[keyof typeof TextDecoration];

/** A complete text style; `UIText` uses it unchanged when given. */
export interface TextStyle {
  color?: ColorValue;
  /** CSS pixels, or a CSS length (`sp(n)`, which follows the system's font scale). */
  fontSize?: number | string;
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  fontFamily?: string;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: TextDecoration;
  decorationColor?: ColorValue;
  shadows?: readonly Shadow[];
}

/** How a picture fills its box. */
export const BoxFit = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'fitWidth',
  fitHeight: 'fitHeight',
  none: 'none',
  scaleDown: 'scaleDown',
} as const;
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

/** Where a tap ended: relative to the box (local) and to the app's viewport (global), CSS pixels. */
export interface TapUpDetails {
  localX: number;
  localY: number;
  globalX: number;
  globalY: number;
}
