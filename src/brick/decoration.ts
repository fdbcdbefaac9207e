/**
 * The painted look of a brick box: corners, fill, gradient, border and shadows,
 * built from the box's plain properties, and its CSS form.
 */
import type { CSSProperties } from 'react';
import { AppColor, toColor, type ColorValue } from './color';
import { Alignment, type BoxShadow } from './types';

/** Circular corner radii, CSS pixels. */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** A linear gradient from `begin` to `end` over `colors`, spread evenly. */
export interface LinearGradient {
  begin: Alignment;
  end: Alignment;
  colors: readonly ColorValue[];
}

/** The same border on all four sides. */
export interface BoxBorder {
  color: ColorValue;
  width: number;
}

export interface BoxDecoration {
  color?: ColorValue;
  gradient?: LinearGradient;
  borderRadius?: CornerRadii;
  border?: BoxBorder;
  boxShadow?: readonly BoxShadow[];
  shape?: 'rectangle';
}

/** The properties of a box that decide its decoration. */
export interface DecorationProps {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  bgColor?: ColorValue;
  borderColor?: ColorValue;
  borderWidth?: number;
  gradientStartColor?: ColorValue;
  gradientEndColor?: ColorValue;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  color?: ColorValue;
  decoration?: BoxDecoration;
  shadows?: readonly BoxShadow[];
}

/** The four corners: each per-corner radius, or `radius` (0 by default) where it is absent. */
export function cornerRadii(p: DecorationProps): CornerRadii {
  const radius = p.radius ?? 0;
  return {
    topLeft: p.topLeftRadius ?? radius,
    topRight: p.topRightRadius ?? radius,
    bottomRight: p.bottomRightRadius ?? radius,
    bottomLeft: p.bottomLeftRadius ?? radius,
  };
}

/**
 * The decoration of a box. A given `decoration` is used unchanged; otherwise the
 * result is always a rectangle decoration, also when every part of it is empty.
 */
export function buildDecoration(p: DecorationProps): BoxDecoration {
  if (p.decoration) return p.decoration;
  const bgColor = toColor(p.bgColor ?? AppColor.transparent);
  const decoration: BoxDecoration = { shape: 'rectangle', borderRadius: cornerRadii(p) };
  if (p.color !== undefined) decoration.color = toColor(p.color);
  else if (p.gradientStartColor === undefined) decoration.color = bgColor;
  if (p.gradientStartColor !== undefined) {
    decoration.gradient = {
      begin: p.gradientBegin ?? Alignment.centerLeft,
      end: p.gradientEnd ?? Alignment.centerRight,
      colors: [toColor(p.gradientStartColor), p.gradientEndColor !== undefined ? toColor(p.gradientEndColor) : bgColor],
    };
  }
  if (p.borderWidth !== undefined) {
    decoration.border = { color: toColor(p.borderColor ?? AppColor.transparent), width: p.borderWidth };
  }
  if (p.shadows !== undefined) decoration.boxShadow = p.shadows;
  return decoration;
}

/** Whether the decoration paints anything inside the box (fill, gradient or border). */
export function isDecorationPainted(d: BoxDecoration): boolean {
  if (d.color !== undefined && !toColor(d.color).isTransparent) return true;
  if (d.gradient?.colors.some((c) => !toColor(c).isTransparent)) return true;
  return d.border !== undefined && d.border.width > 0 && !toColor(d.border.color).isTransparent;
}

function round(n: number): number {
  return Math.round(n * 1e4) / 1e4;
}

function finite(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * A linear gradient as a CSS image. The begin and end points are points of the
 * box, so the exact angle of a slanted gradient depends on the box's shape: pass
 * the size when it is known; a box of unknown size is taken as a square.
 * Horizontal and vertical gradients do not depend on the size.
 */
export function gradientToCss(g: LinearGradient, size?: { width?: number; height?: number }): string {
  const colors = g.colors.map((c) => toColor(c).toCss());
  if (colors.length === 0) return 'none';
  if (colors.length === 1) colors.push(colors[0]);
  const width = finite(size?.width) ?? 1;
  const height = finite(size?.height) ?? 1;
  // Begin and end as pixel points measured from the box centre.
  const bx = (g.begin.x * width) / 2;
  const by = (g.begin.y * height) / 2;
  const ex = (g.end.x * width) / 2;
  const ey = (g.end.y * height) / 2;
  const dx = ex - bx;
  const dy = ey - by;
  const length = Math.hypot(dx, dy);
  if (length === 0) {
    const last = colors[colors.length - 1];
    return `linear-gradient(${last}, ${last})`;
  }
  const ux = dx / length;
  const uy = dy / length;
  // CSS angles start at "up" and turn clockwise; the gradient line runs through the
  // centre and is as long as the box's extent along it.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (x: number, y: number) => (x * ux + y * uy) / line + 0.5;
  const from = at(bx, by);
  const to = at(ex, ey);
  const stops = colors.map((c, i) => `${c} ${round((from + ((to - from) * i) / (colors.length - 1)) * 100)}%`);
  return `linear-gradient(${round((angle + 360) % 360)}deg, ${stops.join(', ')})`;
}

export function boxShadowToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => {
      const dx = s.offset?.dx ?? 0;
      const dy = s.offset?.dy ?? 0;
      return `${dx}px ${dy}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${toColor(s.color).toCss()}`;
    })
    .join(', ');
}

/** The decoration as CSS of the box element (which uses border-box sizing). */
export function decorationToCss(d: BoxDecoration, size?: { width?: number; height?: number }): CSSProperties {
  const css: CSSProperties = {};
  const r = d.borderRadius;
  if (r) {
    if (r.topLeft) css.borderTopLeftRadius = r.topLeft;
    if (r.topRight) css.borderTopRightRadius = r.topRight;
    if (r.bottomRight) css.borderBottomRightRadius = r.bottomRight;
    if (r.bottomLeft) css.borderBottomLeftRadius = r.bottomLeft;
  }
  if (d.color !== undefined) {
    const color = toColor(d.color);
    if (!color.isTransparent) css.backgroundColor = color.toCss();
  }
  if (d.gradient) css.backgroundImage = gradientToCss(d.gradient, size);
  if (d.border) css.border = `${d.border.width}px solid ${toColor(d.border.color).toCss()}`;
  if (d.boxShadow) {
    const shadow = boxShadowToCss(d.boxShadow);
    if (shadow) css.boxShadow = shadow;
  }
  return css;
}
