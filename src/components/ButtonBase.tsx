import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { platformIconName } from '../theme/Icons';
import { TabIcon } from './TabIcon';
import { hitSlopFor } from './touchTarget';

export interface ButtonBaseProps {
  title?: string;
  onPress?: () => void;
  width: number;
  height: number;
  iconName?: string;
  bgColor: string;
  borderRadius: number;
  titleSize: number;
  disabled?: boolean;
  testID?: string;
  /** For a button that shows only an icon: what it does, as a screen reader says it. */
  accessibilityLabel?: string;
}

const LIGHT_BACKGROUNDS = new Set(['#fff', '#ffffff', 'white']);

/**
 * The box that AppButton and ActionButton draw: an optional icon, then the title. Its height is
 * the least it takes: a title the phone's text size makes larger wraps and the box grows with it.
 * A box drawn under a fingertip's size takes presses a little around it.
 */
export function ButtonBase(props: ButtonBaseProps) {
  const { title, onPress, width, height, iconName, bgColor, borderRadius, titleSize, disabled, testID, accessibilityLabel } = props;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title || accessibilityLabel || undefined}
      aria-disabled={!!disabled}
      disabled={!!disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={hitSlopFor(width, height)}
      style={[styles.box, { width, minHeight: height, backgroundColor: bgColor, borderRadius }]}
    >
      {iconName ? (
        <View style={title ? styles.iconBeforeTitle : undefined}>
          {/* The buttons' pale grey icon would look disabled on a white button: it takes the selected colour there. */}
          <TabIcon name={platformIconName(iconName)} focused={LIGHT_BACKGROUNDS.has(bgColor.toLowerCase())} />
        </View>
      ) : null}
      {title ? <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 2 },
  iconBeforeTitle: { marginRight: 8 },
  title: { flexShrink: 1, color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});
