/*
 * Draws the popup that tells how far one folio's upload has got: a chip each for details, phases
 * and pictures, a swipeable strip of the pictures and a close button. It loads nothing itself;
 * counts, flags and the current page come in as props, and page changes and close requests go back
 * through callbacks. Its own state is limited to whether the dialog is on screen and how far the
 * sheet is shifted sideways. Changes of `visible` drive both: the dialog is shown as the slide-in
 * starts, and hidden only when the slide-out ends.
 */
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { Icon } from '../../components/Icon';
import { DialogModal } from '../../platform/dialog';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import type { FolioPicture } from './folioPictures';
import { PictureCarousel } from './PictureCarousel';

export interface FolioSyncStatus {
  detalles: unknown;
  fases: unknown;
  fotos: unknown;
}

export interface FolioDetailModalProps {
  visible: boolean;
  idFolio: string | number;
  pictures: readonly FolioPicture[];
  totalPhases: number;
  status: FolioSyncStatus;
  activeIndex: number;
  busy: boolean;
  window: { width: number; height: number };
  onIndexChange(index: number): void;
  onClose(): void;
}

/**
 * Number() lets 1, '1' and true count as synchronised, while 0, null (which becomes 0) and
 * undefined (which becomes NaN) count as pending.
 */
const isSynchronised = (flag: unknown) => Number(flag) === 1;

function Chip({ label, done }: { label: string; done: boolean }) {
  return (
    <View style={styles.chip} testID="sync-chip">
      <Icon
        name={done ? 'check-circle-outline' : 'close-circle-outline'}
        size={20}
        color={done ? AppColors.availableColor : AppColors.appRedBar}
        testID={done ? 'sync-chip-done' : 'sync-chip-pending'}
      />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

const statusText = (flag: unknown) => (isSynchronised(flag) ? 'Sincronizado' : 'Sin Sincronizar');

/**
 * What a waiting folio's upload has reached: its details, phases and pictures, and the pictures
 * themselves. It slides in from the left and out to the right.
 */
export class FolioDetailModal extends React.Component<FolioDetailModalProps, { shown: boolean }> {
  /**
   * Lags behind `visible` on closing: it stays true until the slide-out ends, so the dialog does
   * not vanish in the middle of the animation.
   */
  state = { shown: this.props.visible };
  /**
   * A modal first rendered open starts in place without sliding, because componentDidUpdate does
   * not run on mount.
   */
  private readonly offset = new Animated.Value(this.props.visible ? 0 : -this.props.window.width);

  componentDidUpdate(previous: FolioDetailModalProps): void {
    // Only a flip of `visible` starts an animation; a new page index or busy flag must not move
    // the sheet.
    if (this.props.visible && !previous.visible) this._slideIn();
    if (!this.props.visible && previous.visible) this._slideOut();
  }

  private _slideIn(): void {
    // The last slide-out left the sheet one width to the right, so it is moved back to the left
    // first: with a width of 400 it opens from -400 to 0 and closes from 0 to 400. Setting the
    // value also stops a slide-out still running, whose end callback asks for `shown: false`; the
    // setState below has to come after it to win.
    this.offset.setValue(-this.props.window.width);
    this.setState({ shown: true });
    Animated.timing(this.offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }

  private _slideOut(): void {
    Animated.timing(this.offset, { toValue: this.props.window.width, duration: 250, useNativeDriver: false }).start(() =>
      this.setState({ shown: false }),
    );
  }

  render() {
    const { idFolio, pictures, totalPhases, status, activeIndex, busy, window, onIndexChange, onClose } = this.props;
    // In a window 900 high each picture is 900 / 3 - 60 = 240 square, inside a sheet 690 high.
    const side = window.height / 3 - 60;
    return (
      <DialogModal visible={this.state.shown} transparent animationType="none" onRequestClose={onClose} aria-label={`Folio ${idFolio}`}>
        <View style={styles.backdrop}>
          <Animated.View
            style={[styles.sheet, { height: (window.height * 4.6) / 6, transform: [{ translateX: this.offset }] }]}
            testID="sync-folio-detail"
          >
            <Text style={[AppStyles.valueXL, styles.centered]}>{`Folio ${idFolio}`}</Text>
            <Text style={[AppStyles.textNormal, styles.centered]}>El folio tiene el siguiente contenido:</Text>
            <View style={styles.chips}>
              <Chip label={`Detalles del Folio (${statusText(status.detalles)})`} done={isSynchronised(status.detalles)} />
              <Chip label={`${totalPhases} Fases (${statusText(status.fases)})`} done={isSynchronised(status.fases)} />
              <Chip label={`${pictures.length} Fotografías (${statusText(status.fotos)})`} done={isSynchronised(status.fotos)} />
            </View>
            <PictureCarousel pictures={pictures} side={side} activeIndex={activeIndex} onIndexChange={onIndexChange} />
            <View style={styles.close}>
              {busy ? <ActivityIndicator color={AppColors.appRedBar} style={styles.busy} aria-label="Cargando" testID="sync-detail-busy" /> : null}
              <AppButton title="Cerrar" onPress={onClose} />
            </View>
          </Animated.View>
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)', overflow: 'hidden' },
  sheet: { marginHorizontal: 16, padding: 14, borderRadius: 8, backgroundColor: '#ffffff' },
  centered: { textAlign: 'center', marginVertical: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 4,
  },
  chipText: { marginLeft: 6, fontSize: 13, color: AppColors.appFont },
  close: { marginTop: 'auto', alignItems: 'center' },
  busy: { marginBottom: 6 },
});
