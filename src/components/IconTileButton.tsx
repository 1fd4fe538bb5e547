import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { platformIconName } from '../theme/Icons';
import { orDefault } from './props';
import { TabIcon } from './TabIcon';

export interface IconTileButtonProps {
  title?: string;
  subtitle?: string;
  onPress?: () => void;
  width?: number;
  height?: number;
  /** A bare icon name; the platform's prefix is added. */
  iconName?: string;
  bgColor?: string;
  /** While true, presses are ignored. */
  disabled?: boolean;
  borderRadius?: number;
  testID?: string;
}

/**
 * Written in lower case, because the background is lowercased before it is looked up here.
 */
const LIGHT_BACKGROUNDS = new Set(['#fff', '#ffffff', 'white']);

/** A bordered tile: an icon, then a bold title above a smaller subtitle (a document in the chat). */
export function IconTileButton(props: IconTileButtonProps) {
  const { title, subtitle, onPress, iconName, testID } = props;
  const width = orDefault(props.width, 200);
  const height = orDefault(props.height, 70);
  const bgColor = orDefault(props.bgColor, AppColors.appRedBar);
  const borderRadius = orDefault(props.borderRadius, 0);
  const disabled = orDefault(props.disabled, false);
  const lightTile = LIGHT_BACKGROUNDS.has(bgColor.toLowerCase());
  const textColor = lightTile ? AppColors.appFont : '#ffffff';
  const label = [title, subtitle].filter((text) => text).join(' ');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.tile, { width, height, backgroundColor: bgColor, borderRadius }, disabled ? styles.disabled : null]}
    >
      {iconName ? (
        <View style={styles.icon}>
          {/* As on the buttons: the pale grey icon would look disabled on a white tile. */}
          <TabIcon name={platformIconName(iconName)} focused={lightTile} />
        </View>
      ) : null}
      <View style={styles.texts}>
        {/* One text of two lines, so that what the tile shows reads as its name does: the
            title, a break, then the subtitle (two texts would run into one word). */}
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2}>
          {title}
          {title && subtitle ? '\n' : null}
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    paddingHorizontal: 10,
  },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  subtitle: { fontSize: 12, fontWeight: 'normal' },
});

export default IconTileButton;
