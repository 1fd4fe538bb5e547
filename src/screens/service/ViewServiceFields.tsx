import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fieldText } from '../../api/FolioRecords';
import { Icon } from '../../components/Icon';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { platformIconName } from '../../theme/Icons';

type AnyRecord = object | null | undefined;

/** The client's full name: given name and both surnames. */
export function fullNameText(record: AnyRecord): string {
  return [fieldText(record, 'name'), fieldText(record, 'last_name'), fieldText(record, 'surname')].join(' ');
}

/** Street and numbers, neighbourhood, postal code with municipality, and state. */
export function addressText(record: AnyRecord): string {
  const text = (field: string) => fieldText(record, field);
  return (
    `${text('street')} ${text('number_ext')} ${text('number_int')}, ${text('col')}, ` +
    `${text('zp')} ${text('pmName')}, ${text('peName')}`
  );
}

/** What may be dialled of a number the server sent: its digits and + * # only. */
export function dialableNumber(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return '';
  return String(number).replace(/[^0-9+*#]/g, '');
}

export interface FieldProps {
  label: string;
  value: string;
  /** Shows a telephone button that calls this. */
  onCall?: () => void;
  /** The first field of a card draws no divider above it. */
  first?: boolean;
}

/** One label over its value; a telephone field carries a call button. */
export function Field({ label, value, onCall, first }: FieldProps) {
  return (
    <View style={[styles.field, first && styles.firstField]}>
      <View style={styles.fieldText}>
        <Text style={AppStyles.label}>{label}</Text>
        <Text style={AppStyles.value}>{value}</Text>
      </View>
      {onCall ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Llamar a ${label}`}
          hitSlop={8}
          onPress={onCall}
          style={styles.callButton}
        >
          <Icon name={platformIconName('call')} size={22} color="#ffffff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A white card of the detail screen. */
export function Card({ children, title }: { children: React.ReactNode; title?: string }) {
  return (
    <View style={[AppStyles.box, styles.card]}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 6 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 7,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  firstField: { borderTopWidth: 0 },
  fieldText: { flex: 1 },
  callButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 10,
    backgroundColor: AppColors.GreenButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
