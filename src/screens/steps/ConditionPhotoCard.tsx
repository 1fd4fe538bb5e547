import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureFiles } from '../../platform/files';
import { AppStyles } from '../../theme/AppStyles';
import { ScreenMetrics } from '../../theme/ScreenMetrics';

export interface ConditionPhotoCardProps {
  title: string;
  subtitle: string;
  image: string;
}

/**
 * The picture is square, with a side of a sixth of the window height: a height of 840 gives 140.
 */
const side = ScreenMetrics.window.height / 6;

/** One measurement photo with its category and the value read. */
export function ConditionPhotoCard({ title, subtitle, image }: ConditionPhotoCardProps) {
  return (
    <View style={styles.card} testID="condition-photo-card">
      <Image source={{ uri: pictureFiles.addressOf(image) }} style={styles.picture} resizeMode="cover" accessibilityRole="image" accessibilityLabel={title} />
      <View style={styles.texts}>
        <Text style={AppStyles.valueS}>{title}</Text>
        <Text style={AppStyles.textNormal}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * A window 380 wide gives a card of 360, and the text column takes what the picture leaves.
 * Android draws its shadow from elevation, iOS from the shadow properties, so both sets are
 * needed.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: ScreenMetrics.window.width - 20,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: side, height: side, backgroundColor: '#d6d6d6' },
  texts: { flex: 1, padding: 10, justifyContent: 'center' },
});

export default ConditionPhotoCard;
