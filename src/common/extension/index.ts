// Layout wrappers for views: each wraps its children in one box and holds no state
// (except the tap and ripple timing of `OnTap` and `InkWell`).

// One child (or a group treated as one).
export { Padding, SliverPadding, paddingInsets, type PaddingProps, type SliverPaddingProps } from "./padding";
export { Alignment } from "./alignment";
export { Align, AlignCenter, AlignLeft, AlignRight, AlignBottom, Center, type AlignProps } from "./align";
export { Expanded, Unconstrained, Positioned, type PositionedProps } from "./flex_child";
export { Width, Height, Tight, TightSize, type LengthProps, type TightProps, type TightSizeProps } from "./sizing";
export {
  Opacity,
  BackgroundColor,
  Decorated,
  BoxShadow,
  Card,
  BOX_SHADOW,
  CARD_STYLE,
  type BorderSide,
  type BoxBorder,
  type DecoratedProps,
} from "./paint";
export { ClipRRect, ClipOval, type ClipRRectProps } from "./clip";
export { Transform, type Matrix4 } from "./transform";
export { OnTap, DOUBLE_TAP_TIMEOUT_MS, type HitTestBehavior, type OnTapProps } from "./on_tap";
export { InkWell, type InkWellProps } from "./ink_well";
export { Shimmer, type ShimmerProps } from "./shimmer";

// A list of children.
export {
  Column,
  Row,
  Stack,
  Wrap,
  type FlexProps,
  type RowProps,
  type StackProps,
  type WrapProps,
  type MainAxisAlignment,
  type CrossAxisAlignment,
  type MainAxisSize,
} from "./flex_list";
export { joinClasses, type BoxProps } from "./box";
