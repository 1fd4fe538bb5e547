import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FocusScopeProps {
  /** While true the scope holds the keyboard's focus: it takes it, Tab goes round inside it. */
  active: boolean;
  /** The Escape key while the scope is active. */
  onEscape(): void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A part drawn over the screen that is not a dialog window (the side menu): when it becomes
 * active the focus moves into it, Tab and Shift+Tab stay inside it, Escape asks to close it, and
 * once Escape closed it the focus goes back to the control that had it before.
 */
export type FocusScopeComponent = ComponentType<FocusScopeProps>;
