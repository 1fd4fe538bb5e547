import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH } from '../../theme/ScreenMetrics';

/**
 * A screen's content is the page's main part; of a stack's screens, only the one shown is exposed.
 * In a window wider than the content's widest it stands centred at that width.
 */
export function ScreenContent({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' } });
