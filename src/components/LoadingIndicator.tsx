/*
 * Draws a centred spinner with a caption under it by default; it keeps no state, so the parent
 * decides when it appears and goes.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppStyles } from '../theme/AppStyles';
import { orDefault } from './props';

export interface LoadingIndicatorProps {
  /**
   * False drops the visible caption; the spinner keeps its own "Cargando" label for screen
   * readers.
   */
  withMessage?: boolean;
}

/** What a screen shows in place of its content while it loads. */
export function LoadingIndicator(props: LoadingIndicatorProps) {
  const withMessage = orDefault(props.withMessage, true);
  return (
    <View style={AppStyles.centerContainer} testID="loading-indicator">
      <ActivityIndicator size="large" color="#E70033" aria-label="Cargando" />
      {withMessage ? <Text style={AppStyles.title}>Cargando...</Text> : null}
    </View>
  );
}

export default LoadingIndicator;
