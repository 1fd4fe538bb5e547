import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { callWithReport, getEvidences } from '../../api/ApiClient';
import { ID_FASE_FINALIZADO, ID_FASE_OBSERVACIONES } from '../../api/folioPhases';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { StepNavigationBar } from '../../components/StepNavigationBar';
import { closeConnectionBD, finalizarFolioOffline, getDBInstance } from '../../database/LocalDatabase';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { checkStorageToUpload, folioHasQueuedWrites } from '../../utils/UploadQueue';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { isRefused, refusalText, sendOrKeepForLater, WRITES_WAITING_MESSAGE } from './contract/onlineWrites';
import { buildFolioPhase, formatLocalDateTime } from './contract/phaseRecord';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { serverPictureAddresses, storedVisitPictures } from './evidencePhotos';
import { PictureStrip } from './PictureStrip';

/**
 * Failures to load pictures go only to this log, while a failed close also shows an alert.
 */
const log = createLogger('[Evidences]');

export const CLOSED_MESSAGE = 'Finalizo el servicio. Para consultarlo visite el historial';
export const CLOSED_OFFLINE_MESSAGE =
  'Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización';
export const NOT_CONNECTED_MESSAGE = 'Debes estar conectado a internet para guardar la informacion';
export const CLOSE_FAILED_MESSAGE = 'No se pudo finalizar el folio, intente de nuevo.';

interface EvidencesState extends StepScreenState {
  photos: string[];
}

type Props = MainScreenProps<'Evidences'>;

/**
 * Null, undefined and any string count as a failed close; any other reply confirms it. An object
 * such as { ok: 1 } passes, while "error" does not.
 */
const closeConfirmed = (reply: unknown) => reply !== null && reply !== undefined && typeof reply !== 'string';

/**
 * The last step: every picture of the visit, and the closing of the folio, online on the
 * server, offline on the phone for the synchronisation screen to upload later.
 */
export default class EvidencesScreen extends StepScreen<Props, EvidencesState> {
  protected readonly stepRoute = 'Evidences' as const;

  state: EvidencesState = { ...initialStepScreenState, photos: [] };

  /** Set once the folio is closed: later presses do nothing. */
  private closingSent = false;
  private unmounted = false;
  /** Set once the server's list is shown: the phone's own list stands in only until then. */
  private serverListShown = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * Picture loading goes through here because its requests can outlive the screen. The cast is
   * needed for a partial state; React merges it, so keys left out keep their values.
   */
  _update(state: Partial<EvidencesState>): void {
    if (!this.unmounted) this.setState(state as EvidencesState);
  }

  protected _onMount(): void {
    this._getData();
  }

  /**
   * Runs on focus rather than on mount, so the server's pictures are asked for again whenever the
   * user returns to this screen.
   */
  protected _onFocus(): void {
    this._checkPhoto().catch((error: unknown) => log.error('the server pictures could not be read', error));
  }

  _getData(): void {
    this._getPhotosOfflineMode().catch((error: unknown) => log.error('the stored pictures could not be read', error));
  }

  async _getPhotosOfflineMode(): Promise<void> {
    const idFolio = await this._getIdFolio();
    const stored = await storedVisitPictures(idFolio);
    // A storage read slower than the server must not put back a list the server has replaced.
    if (!this.serverListShown) this._update({ photos: stored });
  }

  async _checkPhoto(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (this.offline) return;
    const addresses = serverPictureAddresses(await getEvidences({ tipo: 'all_tipos' }, idFolio));
    if (addresses === null) return;
    this.serverListShown = true;
    this._update({ photos: addresses });
  }

  _handleSubmit = (): void => {
    void this._runMove('next', () => this._submit());
  };

  async _submit(): Promise<void> {
    if (this.historical) {
      this.stepNavigation.replace('Historical');
      return;
    }
    const idFolio = await this._getIdFolio();
    if (this.offline) {
      await this._closeOffline(idFolio);
      return;
    }
    if (!(await appIsOnline())) {
      showAlert(NOT_CONNECTED_MESSAGE);
      return;
    }
    if (this.closingSent) return;
    // The close goes out only once every write of the folio kept in the upload queue is on the
    // server: the queue is replayed now, and while something still waits the screen says so.
    await checkStorageToUpload();
    if (await folioHasQueuedWrites(idFolio)) {
      showAlert(WRITES_WAITING_MESSAGE);
      return;
    }
    // Not queued: a close that got no answer is pressed again, and closing a closed folio changes nothing.
    const closed = await callWithReport('putCloseFolio', idFolio);
    if (!closed.accepted || !closeConfirmed(closed.value)) {
      log.warn(`the close of folio ${idFolio} was not confirmed`, closed);
      const serverText = closed.outcome === 'answered' && typeof closed.value === 'string' ? closed.value : null;
      showAlert(serverText === null ? CLOSE_FAILED_MESSAGE : `${CLOSE_FAILED_MESSAGE} ${serverText}`);
      return;
    }
    this.closingSent = true;
    // Phase 19 and the closing e-mail follow the confirmed close; one the server refuses is
    // told and kept for a later attempt, never reported as done.
    const refusals = [
      await sendOrKeepForLater('postPhase', buildFolioPhase(idFolio, ID_FASE_FINALIZADO)),
      await sendOrKeepForLater('sendCloseNotificationNew', idFolio),
    ].filter(isRefused);
    showAlert(refusals.length === 0 ? CLOSED_MESSAGE : [CLOSED_MESSAGE, ...refusals.map(refusalText)].join('\n'));
    // Back to the agenda at the bottom of the stack, which reloads without the closed folio; the
    // closed folio's detail screen does not stay under it.
    navigate(this.props.navigation, 'Schedule');
  }

  /**
   * Phase 19 and the finished status go to the phone together, so a failed write followed by a
   * retry never leaves two phases 19 to upload; only then is the folio reported finished.
   */
  async _closeOffline(idFolio: string): Promise<void> {
    try {
      const db = await getDBInstance();
      try {
        await finalizarFolioOffline(db, idFolio, formatLocalDateTime());
      } finally {
        await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
      }
    } catch (error) {
      log.error(`folio ${idFolio} could not be finished offline`, error);
      showAlert(CLOSE_FAILED_MESSAGE);
      return;
    }
    showAlert(CLOSED_OFFLINE_MESSAGE);
    this.stepNavigation.replace('SyncData');
  }

  _handleBackStep = (): void => {
    void this._runMove('back', () => this._backStep());
  };

  async _backStep(): Promise<void> {
    if (!this.historical) {
      const idFolio = await this._getIdFolio();
      if (this.offline) {
        this._postPhaseOffline(idFolio, ID_FASE_OBSERVACIONES).catch((error: unknown) => log.error('phase 15 could not be recorded', error));
      } else {
        // Kept in the upload queue when no answer comes; refused, it is told and the screen stays.
        const posted = await this._postPhase(idFolio, ID_FASE_OBSERVACIONES);
        if (isRefused(posted)) {
          showAlert(refusalText(posted));
          return;
        }
      }
    }
    this._replaceWith('Observations');
  }

  render() {
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Evidencias</Text>
          <PictureStrip
            pictures={this.state.photos}
            accessibilityLabel="Evidencias"
            pictureLabel={(position) => `Evidencia ${position}`}
            pictureStyle={styles.photo}
            pictureSpan={PHOTO_WIDTH + PHOTO_GAP}
            style={styles.strip}
            pictureTestID="evidence-photo"
            onPictureError={(uri) => log.warn('a picture could not be shown', uri)}
          />
          <View style={styles.centered}>
            <AppButton title={this.historical ? 'Historial' : 'Finalizar Folio'} iconName="checkmark-circle" onPress={this._handleSubmit} />
          </View>
        </ScrollView>
        <StepNavigationBar cancelCallback={this._handleBackStep} />
      </View>
    );
  }
}

const PHOTO_WIDTH = 200;
const PHOTO_GAP = 10;

const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 15 },
  strip: { marginHorizontal: 10, marginVertical: 10 },
  photo: { width: PHOTO_WIDTH, height: 150, marginRight: PHOTO_GAP, borderRadius: 4, backgroundColor: '#ffffff' },
  centered: { alignItems: 'center', marginVertical: 20 },
});
