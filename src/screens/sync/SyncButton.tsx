import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { TabIcon } from '../../components/TabIcon';
import { AppColors } from '../../theme/AppColors';
import { platformIconName } from '../../theme/Icons';

export interface SyncButtonProps {
  title: string;
  /**
   * Without a name the button shows its title alone, unless it is busy.
   */
  iconName?: string;
  /** Shows a busy indicator in place of the icon; the button stays pressable. */
  busy: boolean;
  onPress(): void;
  testID?: string;
}

/** A brand-red button that shows a busy indicator while its work runs. */
export function SyncButton({ title, iconName, busy, onPress, testID }: SyncButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      aria-disabled={false}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      {busy ? (
        // The button itself says it is busy; the spinner is only its picture.
        <ActivityIndicator color="#ffffff" style={styles.icon} aria-hidden testID={testID ? `${testID}-busy` : undefined} />
      ) : iconName ? (
        <TabIcon name={platformIconName(iconName)} />
      ) : null}
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: 220,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColors.appRedBar,
    paddingHorizontal: 8,
  },
  icon: { marginRight: 8 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
});
