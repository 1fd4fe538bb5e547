import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../theme/AppStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';

/** The strip that marks a screen working a folio in offline mode. */
export function OfflineModeBanner() {
  return (
    <View style={styles.strip}>
      <Text style={AppStyles.valueInverted}>{'   * Modo sin conexión Activo'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: ScreenMetrics.window.width, backgroundColor: '#093266', paddingVertical: 6 },
});

export default OfflineModeBanner;
