import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { Icon } from './Icon';

export interface TabIconProps {
  name: string;
  focused?: boolean;
}

/** An icon of size 26, in the selected colour when focused; buttons pass no focus, so theirs are grey. */
export function TabIcon({ name, focused }: TabIconProps) {
  return (
    <Icon
      name={name}
      size={26}
      style={styles.icon}
      color={focused ? AppColors.tabIconSelected : AppColors.tabIconDefault}
    />
  );
}

const styles = StyleSheet.create({ icon: { marginBottom: -3 } });

export default TabIcon;
