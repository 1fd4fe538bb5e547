import React from 'react';

import { AppColors } from '../theme/AppColors';
import { ButtonBase } from './ButtonBase';
import { orDefault } from './props';

export interface ActionButtonProps {
  title?: string;
  onPress?: () => void;
  width?: number;
  height?: number;
  /** A bare icon name; the platform's prefix is added. */
  iconName?: string;
  bgColor?: string;
  borderRadius?: number;
  testID?: string;
}

/** The smaller button of cards and rows, 150 × 40 in brand red unless told otherwise. */
export function ActionButton(props: ActionButtonProps) {
  return (
    <ButtonBase
      title={props.title}
      onPress={props.onPress}
      iconName={props.iconName}
      width={orDefault(props.width, 150)}
      height={orDefault(props.height, 40)}
      bgColor={orDefault(props.bgColor, AppColors.appRedBar)}
      borderRadius={orDefault(props.borderRadius, 5)}
      titleSize={16}
      testID={props.testID}
    />
  );
}

export default ActionButton;
