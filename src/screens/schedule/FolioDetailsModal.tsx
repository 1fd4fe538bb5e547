/*
 * Shows the details record of one folio in a scrolling dialog with a fixed close button. The
 * parent loads the record first and then sets `visible`; nothing is fetched or stored here. Values
 * are read by field name through `fieldText`, and the two telephone fields pass their text to the
 * parent, which decides whether it can be dialled.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type FolioInfo, fieldText } from '../../api/FolioRecords';
import { ActionButton } from '../../components/ActionButton';
import { DialogModal } from '../../platform/dialog';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { Field } from '../service/ViewServiceFields';
import { folioInfoAddress } from './schedulingRules';
import { GREY_BUTTON } from './ServiceCard';

/**
 * Both callbacks leave the work to the parent: `onClose` has to turn `visible` off, since the
 * dialog keeps no state of its own.
 */
export interface FolioDetailsModalProps {
  visible: boolean;
  /**
   * Null until a first record has been loaded. The dialog is rendered even then, only not visible,
   * so the fields have to cope with a missing record.
   */
  folio: Partial<FolioInfo> | null;
  /**
   * Passed separately because it belongs to the card's summary, where the parent takes it from.
   */
  daysPassed: unknown;
  /**
   * Receives the number as shown, not cleaned up; the parent reduces it to something dialable.
   */
  onCall(number: string): void;
  onClose(): void;
}

/** The administration server's record of an offered folio, read before scheduling it. */
export function FolioDetailsModal({ visible, folio, daysPassed, onCall, onClose }: FolioDetailsModalProps) {
  // Field names are plain strings here, so a misspelt one is not caught by the type checker. The
  // days passed do not belong to `folio`; they are wrapped in a small object so that they go
  // through the same `fieldText` conversion.
  const text = (field: string) => fieldText(folio, field);
  return (
    <DialogModal transparent animationType="fade" visible={visible} onRequestClose={() => undefined} aria-label="Detalles del folio">
      <View style={styles.backdrop}>
        <View style={styles.card} testID="folio-details-modal">
          <Text style={styles.title}>Detalles del folio</Text>
          <ScrollView style={styles.body}>
            <View style={styles.heading}>
              <View style={styles.headingText}>
                <Text style={AppStyles.valueXL}>{text('tipo_servicio')}</Text>
                <Text style={AppStyles.textNormal}>{`Folio: ${text('id_folio')}`}</Text>
                <Text style={AppStyles.textNormal}>{`${text('marca')} / ${text('modelo')}`}</Text>
              </View>
              <Text style={styles.days}>{`${fieldText({ daysPassed }, 'daysPassed')} días`}</Text>
            </View>
            <Field label="Nombre completo" value={text('nombre_cliente')} first />
            <Field label="Dirección" value={folioInfoAddress(folio)} />
            <Field label="Referencia" value={text('referencia')} />
            <Field label="Teléfono de casa" value={text('telefono')} onCall={() => onCall(text('telefono'))} />
            <Field label="Teléfono móvil" value={text('celular')} onCall={() => onCall(text('celular'))} />
            <Field label="Email" value={text('correo')} />
            <Field label="Tienda donde se compró el producto" value={text('lugar_compra')} />
            <Field label="Sucursal" value={text('sucursal')} />
            <Field label="Fecha de compra del producto" value={text('fecha_compra')} />
            <Field label="Marca" value={text('marca')} />
            <Field label="Modelo" value={text('modelo')} />
            <Field label="Numero de serie" value={text('numero_serie')} />
            <Field label="Nombre del producto" value={text('descripcion_corta')} />
            <Field label="Tipo de consumo" value={text('energia')} />
            <Field label="Falla reportada" value={text('falla_reportada')} />
            <Field label="Comentarios" value={text('comentarios')} />
          </ScrollView>
          <View style={styles.buttonRow}>
            <ActionButton title="Cerrar" bgColor={GREY_BUTTON} width={160} onPress={onClose} />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card is limited to 90% of the height and `body` does not grow: a short record gives a small
 * card, while a long one scrolls and leaves "Cerrar" in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '92%', maxWidth: 420, maxHeight: '90%', backgroundColor: '#ffffff', borderRadius: 8, padding: 18 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 10 },
  body: { flexGrow: 0 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  headingText: { flex: 1 },
  days: { fontSize: 15, fontWeight: 'bold', color: AppColors.appRedBar, marginLeft: 10 },
  buttonRow: { alignItems: 'center', marginTop: 12 },
});

export default FolioDetailsModal;
