/**
 * The shared package's twins of the brick elements, used by its privacy dialog.
 * Same building rules as the app kit, except: a box answers taps only where it
 * paints something (a tap on a transparent part goes to what lies below), there is
 * no stack, boxes have no shadows, and `MyImage` shows asset images only, from its
 * own `package`.
 */
import type { ReactNode } from 'react';
import { assetUrl } from './brick_kit';
import { chooseImageSource } from './image_source';
import { clickLevel, containerLevel, flexLevel, imageBoxProps, imageLevel, kMyKit, renderClick, textLevel, wrapLevel, type ClickProps, type ContainerProps, type TextProps } from './levels';
import type { FlexSettings, WrapSettings } from './layout';
import type { BoxFit } from './types';

export type MyClickProps = ClickProps;

export function MyClick(p: MyClickProps) {
  return renderClick(p, clickLevel(p));
}

export type MyContainerProps = Omit<ContainerProps, 'shadows'>;

export function MyContainer(p: MyContainerProps) {
  return containerLevel({ ...p, shadows: undefined }, kMyKit);
}

export interface MyFlexProps extends Omit<MyContainerProps, 'child'>, FlexSettings {
  children?: ReactNode;
}

export function MyFlex(p: MyFlexProps) {
  return containerLevel({ ...p, child: undefined, shadows: undefined }, kMyKit, [flexLevel(p, p.children, kMyKit)]);
}

export type MyRowProps = Omit<MyFlexProps, 'direction'>;

export function MyRow(p: MyRowProps) {
  return <MyFlex {...p} direction="horizontal" />;
}

export type MyColumnProps = Omit<MyFlexProps, 'direction'>;

export function MyColumn(p: MyColumnProps) {
  return <MyFlex {...p} direction="vertical" />;
}

export interface MyWrapProps extends Omit<MyContainerProps, 'child'>, WrapSettings {
  children?: ReactNode;
}

export function MyWrap(p: MyWrapProps) {
  return containerLevel({ ...p, child: undefined, shadows: undefined }, kMyKit, [wrapLevel(p, p.clipBehavior ?? 'none', p.children, kMyKit)]);
}

export interface MyTextProps extends Omit<MyContainerProps, 'child'>, Omit<TextProps, 'shadows'> {}

export function MyText(p: MyTextProps) {
  return containerLevel({ ...p, child: undefined, shadows: undefined }, kMyKit, [textLevel({ ...p, shadows: undefined }, kMyKit)]);
}

export interface MyImageProps extends Omit<MyContainerProps, 'child'> {
  assetName?: string;
  /** A local asset path; network addresses are not shown (the error box is). */
  url?: string;
  fit?: BoxFit;
  /** The asset package the picture is read from. */
  package?: string;
}

export function MyImage(p: MyImageProps) {
  const source = chooseImageSource({ assetName: p.assetName, url: p.url }, false);
  const pkg = p.package ?? '';
  const { box, alt } = imageBoxProps(p);
  const content = imageLevel({ ...p, alt }, source, (name) => assetUrl(name, pkg), kMyKit);
  return containerLevel({ ...box, child: undefined, shadows: undefined }, kMyKit, [content]);
}

export { MyEmptyWidget } from './empty';
