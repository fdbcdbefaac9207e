import './brick.css';

export { AppColor, kAppColor, toColor, type ColorValue } from './color';
export {
  Alignment,
  Axis,
  BoxFit,
  Clip,
  CrossAxisAlignment,
  EdgeInsets,
  FontWeight,
  MainAxisAlignment,
  MainAxisSize,
  TextAlign,
  TextDecoration,
  TextOverflow,
  VerticalDirection,
  WrapAlignment,
  WrapCrossAlignment,
  type BoxShadow,
  type Shadow,
  type TapUpDetails,
  type TextStyle,
} from './types';
export {
  buildDecoration,
  cornerRadii,
  decorationToCss,
  gradientToCss,
  type BoxBorder,
  type BoxDecoration,
  type CornerRadii,
  type DecorationProps,
  type LinearGradient,
} from './decoration';
export { UnsupportedOperationError, kNoOverrideMessage, kOnlyOneChildMessage } from './chain';
export { BrickKit } from './brick_kit';
export { chooseImageSource, type ImageSource } from './image_source';
export { clickHandler, type TapHandler, type TapUpHandler } from './tap';
export { semanticsOf, type BrickRole } from './levels';
export {
  UIClick,
  UIColumn,
  UIContainer,
  UIEmptyWidget,
  UIFlex,
  UIIconButton,
  UIImage,
  UIRow,
  UIStack,
  UIText,
  UIWrap,
  type UIClickProps,
  type UIColumnProps,
  type UIContainerProps,
  type UIFlexProps,
  type UIIconButtonProps,
  type UIImageProps,
  type UIRowProps,
  type UIStackProps,
  type UITextProps,
  type UIWrapProps,
} from './ui';
export {
  MyClick,
  MyColumn,
  MyContainer,
  MyEmptyWidget,
  MyFlex,
  MyImage,
  MyRow,
  MyText,
  MyWrap,
  type MyClickProps,
  type MyColumnProps,
  type MyContainerProps,
  type MyFlexProps,
  type MyImageProps,
  type MyRowProps,
  type MyTextProps,
  type MyWrapProps,
} from './my';
