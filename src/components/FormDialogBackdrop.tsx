import React from 'react';
import { StyleSheet } from 'react-native';

import { FormScrollView } from './FormScrollView';

export interface FormDialogBackdropProps {
  children: React.ReactNode;
  /** The shade behind the dialog's card. */
  shade?: string;
}

/**
 * The dimmed backdrop of a dialog with a field, its card centred. With the keyboard up the card
 * scrolls, so its field and the button under it can be brought above the keyboard, and a drag
 * puts the keyboard away (iOS has no key for it on a multi-line field).
 */
export function FormDialogBackdrop({ children, shade = 'rgba(0,0,0,0.5)' }: FormDialogBackdropProps) {
  return (
    <FormScrollView
      style={[styles.backdrop, { backgroundColor: shade }]}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
    >
      {children}
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});

export default FormDialogBackdrop;
