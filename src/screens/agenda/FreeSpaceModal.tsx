import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../components/ActionButton';
import { DialogModal } from '../../platform/dialog';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { freeSpaceLevel } from './freeSpace';

export interface FreeSpaceModalProps {
  visible: boolean;
  /**
   * Shown as given, with no conversion between the two units: 300 and 64 read as 300 MB free of 64
   * GB.
   */
  freeMegabytes: number;
  totalGigabytes: number;
  /**
   * Not called at the critical level, where the close button is not drawn.
   */
  onClose(): void;
  onExit(): void;
}

/** The warning about a nearly full phone; only its own buttons close it. */
export function FreeSpaceModal({ visible, freeMegabytes, totalGigabytes, onClose, onExit }: FreeSpaceModalProps) {
  const critical = freeSpaceLevel(freeMegabytes) === 'critical';
  return (
    <DialogModal transparent animationType="fade" visible={visible} onRequestClose={() => undefined} aria-label="Información importante">
      <View style={styles.backdrop}>
        <View style={styles.card} testID="free-space-modal">
          <Text style={styles.title}>Información importante</Text>
          <Text style={AppStyles.label}>Revise detenidamente la siguiente información:</Text>
          <View style={styles.section}>
            <Text style={styles.heading}>Almacenamiento insuficiente</Text>
            <Text style={AppStyles.textNormal}>Tu almacenamiento esta por agotarse: </Text>
            <Text style={AppStyles.value}>
              {`Espacio libre ${freeMegabytes} MB disponibles de ${totalGigabytes} GB`}
            </Text>
            <Text style={[AppStyles.textNormal, styles.advice]}>
              {critical
                ? 'Libere espacio en su equipo e intentelo de nuevo'
                : 'Le recomendamos liberar espacio en su dispositivo'}
            </Text>
          </View>
          <View style={[styles.buttons, critical && styles.singleButton]}>
            {critical ? null : <ActionButton title="Cerrar" bgColor={AppColors.GreenButton} width={120} onPress={onClose} />}
            <ActionButton title="Salir de la aplicación" width={critical ? 240 : 180} onPress={onExit} />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The singleButton style is applied after buttons, so its centring wins when one button remains.
 * At the full card width of 380, the padding leaves 340 for the requested button widths of 120 and
 * 180.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '90%', maxWidth: 380, backgroundColor: '#ffffff', borderRadius: 8, padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 4 },
  section: { marginVertical: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: AppColors.appRedBar, marginBottom: 6 },
  advice: { marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  singleButton: { justifyContent: 'center' },
});

export default FreeSpaceModal;
