import type { ReactNode } from 'react';
import { Alignment, EdgeInsets, UIContainer, type ColorValue, type TapHandler } from '../../brick';

/** The confirm colour of the app's buttons. */
export const kSureButtonColor = '#FF22BA9A';
/** The light fill of a cancel button. */
export const kCancelButtonColor = '#FFFFE9D6';

export interface SDSureButtonProps {
  margin?: EdgeInsets;
  backgroundColor: ColorValue;
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  /** Absent: half the height (a pill). */
  radius?: number;
  onTap?: TapHandler;
  child?: ReactNode;
  testId?: string;
}

/** The filled confirm button: a rounded box with its child centred; a tap anywhere on it runs `onTap`. */
export function SDSureButton(p: SDSureButtonProps) {
  return (
    <UIContainer
      margin={p.margin}
      padding={EdgeInsets.zero}
      width={p.width}
      height={p.height}
      bgColor={p.backgroundColor}
      radius={p.radius ?? p.height / 2}
      alignment={Alignment.center}
      onTap={p.onTap ?? noop}
      testId={p.testId}
      child={p.child}
    />
  );
}

export interface SDCancelButtonProps {
  margin?: EdgeInsets;
  /** Absent: #FFFFE9D6. */
  backgroundColor?: ColorValue;
  height: number;
  radius: number;
  onTap?: TapHandler;
  child?: ReactNode;
  testId?: string;
}

/** The light cancel button; it fills the width its parent gives. */
export function SDCancelButton(p: SDCancelButtonProps) {
  return (
    <UIContainer
      margin={p.margin}
      padding={EdgeInsets.zero}
      height={p.height}
      bgColor={p.backgroundColor ?? kCancelButtonColor}
      radius={p.radius}
      alignment={Alignment.center}
      onTap={p.onTap ?? noop}
      testId={p.testId}
      child={p.child}
    />
  );
}

function noop(): void {}
