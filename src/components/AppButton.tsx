import React from 'react';

import { AppColors } from '../theme/AppColors';
import { ButtonBase } from './ButtonBase';
import { orDefault } from './props';

export interface AppButtonProps {
  title?: string;
  onPress?: () => void;
  width?: number;
  height?: number;
  /** A bare icon name; the platform's prefix is added. */
  iconName?: string;
  bgColor?: string;
  /** While true, presses are ignored. */
  disabled?: boolean;
  borderRadius?: number;
  testID?: string;
  /** For a button that shows only an icon: what it does, as a screen reader says it. */
  accessibilityLabel?: string;
}

/** The app's main button, 200 × 50 in brand red unless told otherwise. */
export function AppButton(props: AppButtonProps) {
  return (
    <ButtonBase
      title={props.title}
      onPress={props.onPress}
      iconName={props.iconName}
      width={orDefault(props.width, 200)}
      height={orDefault(props.height, 50)}
      bgColor={orDefault(props.bgColor, AppColors.appRedBar)}
      borderRadius={orDefault(props.borderRadius, 5)}
      disabled={orDefault(props.disabled, false)}
      titleSize={18}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

export default AppButton;
