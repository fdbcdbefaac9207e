/**
 * The app's brick elements. Each is a box (decoration, size, spacing, taps) around
 * the content its kind builds. Lengths are CSS pixels: screens convert design units
 * with `w()` first. Colours are colour texts or `AppColor`s.
 */
import type { ReactNode } from 'react';
import { assetUrl, BrickKit } from './brick_kit';
import { chooseImageSource } from './image_source';
import { clickLevel, containerLevel, flexLevel, imageBoxProps, imageLevel, kUIKit, layerStack, renderClick, textLevel, wrapLevel, type ClickProps, type ContainerProps, type TextProps } from './levels';
import type { FlexSettings, WrapSettings } from './layout';
import { Alignment, type BoxFit, type Clip } from './types';

export type UIClickProps = ClickProps;

/** A tap detector around `child`. */
export function UIClick(p: UIClickProps) {
  return renderClick(p, clickLevel(p));
}

export type UIContainerProps = ContainerProps;

/** A decorated box around one content element. */
export function UIContainer(p: UIContainerProps) {
  return containerLevel(p, kUIKit);
}

export interface UIFlexProps extends Omit<ContainerProps, 'child'>, FlexSettings {
  children?: ReactNode;
}

/** A box holding a row or column of children. */
export function UIFlex(p: UIFlexProps) {
  return containerLevel({ ...p, child: undefined }, kUIKit, [flexLevel(p, p.children, kUIKit)]);
}

export type UIRowProps = Omit<UIFlexProps, 'direction'>;

export function UIRow(p: UIRowProps) {
  return <UIFlex {...p} direction="horizontal" />;
}

export type UIColumnProps = Omit<UIFlexProps, 'direction'>;

export function UIColumn(p: UIColumnProps) {
  return <UIFlex {...p} direction="vertical" />;
}

export interface UIWrapProps extends Omit<ContainerProps, 'child'>, WrapSettings {
  children?: ReactNode;
}

/** A box holding children that flow into runs. */
export function UIWrap(p: UIWrapProps) {
  return containerLevel({ ...p, child: undefined }, kUIKit, [wrapLevel(p, p.clipBehavior ?? 'none', p.children, kUIKit)]);
}

export interface UIStackProps extends Omit<ContainerProps, 'child'> {
  children?: ReactNode;
}

/**
 * A box holding children painted on top of each other, placed by `alignment`
 * (top-left when absent). Clips its content by default.
 */
export function UIStack(p: UIStackProps) {
  const clip: Clip = p.clipBehavior ?? 'hardEdge';
  const stack = layerStack(p.children, kUIKit, p.alignment ?? Alignment.topStart, clip);
  return containerLevel({ ...p, child: undefined }, kUIKit, [stack], 'hardEdge');
}

export interface UITextProps extends Omit<ContainerProps, 'child' | 'shadows'>, TextProps {}

/**
 * A box holding a text with optional companions on its four sides. The text's
 * `shadows` are the box's shadows.
 */
export function UIText(p: UITextProps) {
  return containerLevel({ ...p, child: undefined }, kUIKit, [textLevel(p, kUIKit)]);
}

export interface UIImageProps extends Omit<ContainerProps, 'child'> {
  /** A ready-made picture element. */
  image?: ReactNode;
  /** File name of an asset of the kit's asset package. */
  assetName?: string;
  /** A network address, or a local asset path when it does not start with "http". */
  url?: string;
  fit?: BoxFit;
}

/**
 * A box holding an asset, local-path or network image; the box size is the
 * picture's size. A network picture shows the downloading icon until it is loaded
 * and the error icon when it fails; with no source at all the error icon shows.
 */
export function UIImage(p: UIImageProps) {
  const source = chooseImageSource(p);
  const pkg = BrickKit.assetPackage;
  const { box, alt } = imageBoxProps(p);
  const content = imageLevel({ ...p, alt }, source, (name) => assetUrl(name, pkg), kUIKit);
  return containerLevel({ ...box, child: undefined }, kUIKit, [content]);
}

export interface UIIconButtonProps extends Omit<UIImageProps, 'label' | 'onTap' | 'minHitArea'> {
  /** What the button does, for a screen reader ("返回", "关闭", …). */
  label: string;
  onTap: NonNullable<UIImageProps['onTap']>;
}

/**
 * An icon-only button: the icon as drawn, a name for a screen reader, and a tap area of at
 * least 44 × 44 CSS pixels around it.
 */
export function UIIconButton(p: UIIconButtonProps) {
  return <UIImage {...p} minHitArea />;
}

export { UIEmptyWidget } from './empty';
