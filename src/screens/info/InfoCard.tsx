/*
 * Supplies the white cards that the information screens draw on: a fixed title with text, and a
 * container for children. Both take their frame from one `card` style, so a change there reaches
 * both.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';

/** The card that stands alone when a list has nothing to show, or could not be loaded. */
export function MessageCard({ title, text, testID }: { title: string; text: string; testID?: string }) {
  // `accessible` groups the two texts, so a screen reader treats them as one element.
  return (
    <View style={styles.card} testID={testID} accessible>
      <Text style={AppStyles.valueXL}>{title}</Text>
      <Text style={[AppStyles.textNormal, styles.body]}>{text}</Text>
    </View>
  );
}

/** A full-width card; pressable when given `onPress`. */
export function InfoCard({
  children,
  onPress,
  testID,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  // Without a handler a plain view is returned, so the card is not announced as a button and can
  // hold buttons of its own.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export const infoCardStyles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.appInputBorder, marginTop: 10, paddingTop: 8 },
});

/**
 * `elevation` gives the shadow on Android; the offset, opacity and radius give it on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 14,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { marginTop: 6 },
});
