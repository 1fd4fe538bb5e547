import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { parseDay } from './dayText';
import type { DateFieldComponent, DateFieldProps } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './dayText';

const atMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** iOS has no date dialog of its own: the inline calendar is shown in a modal card. */
function IosDateModal(props: { initial: Date; onDone(date: Date | null): void }) {
  const [chosen, setChosen] = useState(props.initial);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => props.onDone(null)}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <DateTimePicker
            value={chosen}
            mode="date"
            display="inline"
            onChange={(_event: DateTimePickerEvent, date?: Date) => {
              if (date) setChosen(date);
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" onPress={() => props.onDone(null)}>
              <Text style={styles.button}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Aceptar" onPress={() => props.onDone(chosen)}>
              <Text style={styles.button}>Aceptar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DateField: DateFieldComponent = (props: DateFieldProps) => {
  const [iosOpen, setIosOpen] = useState(false);
  const initial = parseDay(props.value) ?? atMidnight(new Date());

  const open = () => {
    if (props.disabled) return;
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) props.onChange(atMidnight(date));
        },
      });
      return;
    }
    setIosOpen(true);
  };

  const shown = props.value === '' ? props.placeholder : props.value.slice(0, 10);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.accessibilityLabel}: ${shown}`}
        accessibilityState={{ disabled: !!props.disabled }}
        onPress={open}
        style={styles.field}
        testID={props.testID}
      >
        <Text style={props.value === '' ? styles.placeholder : styles.value}>{shown}</Text>
      </Pressable>
      {iosOpen ? (
        <IosDateModal
          initial={initial}
          onDone={(date) => {
            setIosOpen(false);
            if (date) props.onChange(atMidnight(date));
          }}
        />
      ) : null}
    </>
  );
};

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: '#c7c7c7', borderRadius: 5, paddingVertical: 10, paddingHorizontal: 12, backgroundColor: '#ffffff' },
  value: { fontSize: 16, color: '#212121' },
  placeholder: { fontSize: 16, color: '#9e9e9e' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '92%', backgroundColor: '#ffffff', borderRadius: 8, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingTop: 8 },
  button: { fontSize: 16, fontWeight: 'bold', color: '#e70033' },
});

export default DateField;
