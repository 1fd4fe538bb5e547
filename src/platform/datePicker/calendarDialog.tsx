import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../dialog';

export interface CalendarDialogProps {
  /** What the day is for: the field's label, as the dialog's title. */
  title: string;
  initial: Date;
  onChoose(date: Date): void;
  onCancel(): void;
}

/**
 * iOS draws its date picker inside the screen, as a small chip; here it opens as a dialog, as
 * Android's does: a month calendar, and a day is taken only with "Aceptar".
 */
export function CalendarDialog({ title, initial, onChoose, onCancel }: CalendarDialogProps) {
  const [day, setDay] = useState(initial);
  return (
    <DialogModal transparent animationType="fade" visible onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="calendar-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <DateTimePicker value={day} mode="date" display="inline" onValueChange={(_event, date) => setDay(date)} />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Aceptar" onPress={() => onChoose(day)} style={styles.button}>
              <Text style={styles.choose}>Aceptar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '92%', maxWidth: 400, backgroundColor: '#ffffff', borderRadius: 8, padding: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#4F868E' },
  choose: { fontSize: 16, fontWeight: 'bold', color: '#2f95dc' },
});
