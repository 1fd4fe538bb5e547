/*
 * Draws the dialog with a folio's comments and a field for a new one. It holds no state: text,
 * button label and visibility come from the parent, each keystroke goes back through
 * `onChangeText`, and one button serves for both closing and saving. What a press means is
 * therefore decided by the parent, not here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldText } from '../../api/FolioRecords';
import { ActionButton } from '../../components/ActionButton';
import { FormDialogBackdrop } from '../../components/FormDialogBackdrop';
import { DialogModal } from '../../platform/dialog';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { authorName, type FolioComment } from './schedulingRules';
import { GREY_BUTTON } from './ServiceCard';

/**
 * The parent must feed the text it receives from `onChangeText` back in as `text`, because the
 * input is controlled and would otherwise not keep what is typed.
 */
export interface CommentsModalProps {
  visible: boolean;
  /**
   * May be null before a folio has been chosen; the title then ends after the colon instead of
   * showing "null".
   */
  idFolio: unknown;
  comments: FolioComment[];
  text: string;
  /**
   * Has to be changed by the parent along with `text`, as nothing here derives it.
   */
  buttonLabel: string;
  /** The button is gone while a comment is being sent. */
  showButton: boolean;
  onChangeText(text: string): void;
  /**
   * Carries no text or folio; the parent uses its own copies.
   */
  onPressButton(): void;
}

/** A folio's comments and the field for a new one; only its button closes it. */
export function CommentsModal(props: CommentsModalProps) {
  // `onRequestClose` does nothing, so Android's back button does not dismiss the dialog and a
  // half-written comment is not lost that way. The comments are keyed by index, which serves
  // because the rows hold no state of their own.
  const { visible, idFolio, comments, text, buttonLabel, showButton, onChangeText, onPressButton } = props;
  return (
    <DialogModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => undefined}
      aria-label={`Comentarios para el folio: ${String(idFolio ?? '')}`}
    >
      <FormDialogBackdrop>
        <View style={styles.card} testID="comments-modal">
          <Text style={styles.title}>{`Comentarios para el folio: ${String(idFolio ?? '')}`}</Text>
          {comments.length > 0 ? (
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {comments.map((comment, index) => (
                <View key={index} style={[styles.comment, index === 0 && styles.firstComment]}>
                  <Text style={AppStyles.value}>{authorName(comment)}</Text>
                  <Text style={AppStyles.textNormal}>{fieldText(comment, 'comentario')}</Text>
                  <Text style={AppStyles.label}>{fieldText(comment, 'fecha')}</Text>
                </View>
              ))}
            </ScrollView>
          ) : (
            <Text style={[AppStyles.textNormal, styles.none]}>Sin Comentarios</Text>
          )}
          <Text style={[AppStyles.label, styles.fieldLabel]}>Escriba un comentario</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            accessibilityLabel="Escriba un comentario"
            placeholder="Escriba un comentario"
            autoComplete="off"
            multiline
          />
          <View style={styles.buttonRow}>
            {showButton ? <ActionButton title={buttonLabel} bgColor={GREY_BUTTON} width={160} onPress={onPressButton} /> : null}
          </View>
        </View>
      </FormDialogBackdrop>
    </DialogModal>
  );
}

/**
 * `buttonRow` has a minimum height so that the card does not shrink much when the button is
 * hidden, and `maxHeight` on the list leaves room for the input under a long conversation.
 */
const styles = StyleSheet.create({
  card: { width: '92%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 8, padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 10 },
  list: { maxHeight: 260 },
  comment: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e0e0e0' },
  firstComment: { borderTopWidth: 0 },
  none: { color: '#636466', marginVertical: 10 },
  fieldLabel: { marginTop: 12, marginBottom: 4 },
  input: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  buttonRow: { alignItems: 'center', marginTop: 14, minHeight: 40 },
});

export default CommentsModal;
