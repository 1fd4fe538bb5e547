import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, View, ViewProps } from 'react-native';

/** Follows the on-screen keyboard for everything drawn inside; mounted once, at the app's root. */
export type KeyboardRootComponent = ComponentType<{ children?: ReactNode }>;

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Room kept between the keyboard's top and the focused field. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
}

/** A form's scroll view: the focused field is scrolled above the keyboard, and can be scrolled past it. */
export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

export interface KeyboardStickyViewProps extends ViewProps {
  /** Extra shift down while the keyboard is closed or open (e.g. the bottom inset it covers). */
  offset?: { closed?: number; opened?: number };
  ref?: Ref<View>;
}

/** A bar that rides on top of the keyboard while it is open (the chat's composer). */
export type KeyboardStickyViewComponent = ComponentType<KeyboardStickyViewProps>;
