import React, { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useSafeAreaInsets } from '../../../platform/safeArea';

/** How long a message stays before the snackbar hides itself. */
export const SNACKBAR_DISPLAY_MS = 7000;

export interface SnackbarProps {
  visible: boolean;
  text: string;
  /** Hides it: its "Aceptar" action, or its display time ran out. */
  onDismiss: () => void;
}

/** A short message at the bottom of the screen with the action "Aceptar". */
export function Snackbar({ visible, text, onDismiss }: SnackbarProps) {
  // It stands above the step bar, which itself stands above the phone's bottom bar.
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(onDismiss, SNACKBAR_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [visible, text, onDismiss]);

  if (!visible) return null;
  return (
    <View style={[styles.bar, { bottom: BAR_CLEARANCE + bottom }]} accessibilityLiveRegion="polite" testID="snackbar">
      <Text style={styles.text}>{text}</Text>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Aceptar" onPress={onDismiss} style={styles.action}>
        <Text style={styles.actionText}>Aceptar</Text>
      </TouchableOpacity>
    </View>
  );
}

const BAR_CLEARANCE = 76;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 4,
    elevation: 6,
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  action: { marginLeft: 12, minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  actionText: { color: '#ff8a80', fontSize: 14, fontWeight: 'bold' },
});

export default Snackbar;
