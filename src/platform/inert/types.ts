import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true, nothing inside takes the focus, a press or a screen reader's attention. */
  inert: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view whose content can be put out of reach while it stays drawn: a closed side menu, the
 * screens under the one shown, buttons hidden behind a row until it is swiped.
 */
export type InertViewComponent = ComponentType<InertViewProps>;
