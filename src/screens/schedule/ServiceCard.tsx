/*
 * Draws one folio of the scheduling list and reports what the technician presses. The card keeps
 * no state: the date is passed in separately from the item, and a newly chosen day appears once
 * the parent hands it back. Callbacks receive the whole item, so the parent can take from it both
 * the id and the days passed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type FolioSummary, fieldText } from '../../api/FolioRecords';
import { ActionButton } from '../../components/ActionButton';
import { DateField, parseDay } from '../../platform/datePicker';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { shownDay } from './schedulingRules';

/**
 * Shared with the two dialogs of this folder, so changing it recolours their buttons too.
 */
export const GREY_BUTTON = '#636466';

/**
 * The card disables none of its buttons while an action runs; repeated presses reach these
 * callbacks and the parent has to sort them out.
 */
export interface ServiceCardProps {
  item: FolioSummary;
  /** The card's visit date, as received or as chosen. */
  date: unknown;
  onViewDetails(item: FolioSummary): void;
  /**
   * Called with a parsed date, not with the text from the date field.
   */
  onChangeDate(date: Date, item: FolioSummary): void;
  onComments(item: FolioSummary): void;
  onSchedule(item: FolioSummary): void;
  onReject(item: FolioSummary): void;
}

/** One folio offered for scheduling: its heading, the visit date and the card's actions. */
export function ServiceCard({ item, date, onViewDetails, onChangeDate, onComments, onSchedule, onReject }: ServiceCardProps) {
  const text = (field: string) => fieldText(item, field);
  // Goes into the test ids, such as `service-card-1030` for folio 1030, by which one card is told
  // from another.
  const id = String(item.id);
  return (
    <View style={[AppStyles.box, styles.card]} testID={`service-card-${id}`}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={AppStyles.valueXL}>{text('serviceType')}</Text>
          <Text style={AppStyles.textNormal}>{`Folio: ${text('folio')}`}</Text>
          <Text style={AppStyles.textNormal}>{`${text('brand')} / ${text('model')}`}</Text>
          <Text style={[AppStyles.textNormal, styles.phase]}>{text('phaseDescrip')}</Text>
        </View>
        <Text style={styles.days}>{`${text('daysPassed')} días`}</Text>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Ver los detalles del folio"
        onPress={() => onViewDetails(item)}
        hitSlop={8}
      >
        <Text style={styles.link}>Ver los detalles del folio</Text>
      </Pressable>
      <Text style={[AppStyles.label, styles.dateLabel]}>Fecha para realizar el servicio</Text>
      <DateField
        value={shownDay(date) || null}
        placeholder="Selecciona una fecha"
        accessibilityLabel="Fecha para realizar el servicio"
        onChange={(day) => {
          // The field reports its day as text. When that text does not parse into a date nothing
          // is reported, so the parent keeps the date it had. In the other direction, a date that
          // `shownDay` turns into an empty text becomes null, which brings up the placeholder.
          const chosen = parseDay(day);
          if (chosen) onChangeDate(chosen, item);
        }}
        testID={`service-date-${id}`}
      />
      <View style={styles.commentsRow}>
        <ActionButton title="Comentarios" bgColor={GREY_BUTTON} width={300} onPress={() => onComments(item)} />
      </View>
      <View style={styles.actions}>
        <ActionButton title="Agendar" bgColor={AppColors.appRedBar} width={140} onPress={() => onSchedule(item)} />
        <ActionButton title="Rechazar" bgColor={GREY_BUTTON} width={140} onPress={() => onReject(item)} />
      </View>
    </View>
  );
}

/**
 * `headingText` takes the free width, so a long service type wraps instead of pushing the days
 * passed off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 6 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  headingText: { flex: 1 },
  phase: { color: '#636466', marginTop: 2 },
  days: { fontSize: 15, fontWeight: 'bold', color: AppColors.appRedBar, marginLeft: 10 },
  link: { color: '#1565c0', textDecorationLine: 'underline', fontSize: 15, marginVertical: 6 },
  dateLabel: { marginTop: 6, marginBottom: 4 },
  commentsRow: { alignItems: 'center', marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
});

export default ServiceCard;
