import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { DialogModal } from '../../platform/dialog';
import { MAX_CONTENT_WIDTH } from '../../theme/ScreenMetrics';

export interface ImageViewerModalProps {
  visible: boolean;
  /** Addresses of the pictures shown, one below the other. */
  images: string[];
  /**
   * Called by the "Cerrar" button and by the modal's own close request, such as Android's back
   * button; the pictures stay up until the parent turns visible off.
   */
  onClose: () => void;
}

/** The pictures of a chat message over the whole screen, under the title "Fotografía". */
export function ImageViewerModal({ visible, images, onClose }: ImageViewerModalProps) {
  return (
    <DialogModal visible={visible} animationType="fade" transparent={false} onRequestClose={onClose} aria-label="Fotografía">
      <View style={styles.screen} testID="image-viewer">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Fotografía
          </Text>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={4} style={styles.close}>
            <Icon name="close" size={30} color="#ffffff" />
          </TouchableOpacity>
        </View>
        <ScrollView contentContainerStyle={styles.pictures}>
          {images.map((uri) => (
            <Image key={uri} source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors testID="image-viewer-picture" />
          ))}
        </ScrollView>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  close: { padding: 4 },
  pictures: { flexGrow: 1, justifyContent: 'center' },
  // No wider than the app's content, so that in a wide window the picture still fits its height.
  picture: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', aspectRatio: 4 / 3 },
});
