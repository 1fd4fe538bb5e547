import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's content is the page's main part; of a stack's screens, only the one shown is exposed. */
export function ScreenContent({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
