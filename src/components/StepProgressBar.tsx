import React from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/AppColors';

export interface StepProgressBarProps {
  /** How far the visit has come, as a text such as "41%". */
  percentage: string;
}

/** The thin brand-red bar at the top of a step screen. */
export function StepProgressBar({ percentage }: StepProgressBarProps) {
  return <View testID="step-progress-bar" style={[styles.bar, { width: percentage as DimensionValue }]} />;
}

const styles = StyleSheet.create({ bar: { height: 5, backgroundColor: AppColors.appRedBar } });

export default StepProgressBar;
