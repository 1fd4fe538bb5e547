/*
 * Lists the folios finished offline, starts the upload of all of them and opens one to show what
 * has been confirmed. On mounting it subscribes to the shared sync session, reads the user id,
 * then loads the count and the folios from the local database. The run lives in the session, not
 * in this component, so leaving the screen does not end it; its change events update the message
 * and the busy button, and its finish reloads the list. While another browser tab holds the
 * offline data, loading stops at a notice, and the next press that finds them free loads again.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import {
  type FolioOfflineRecord,
  getDBInstance,
  getFasesXFolio,
  getFoliosFinalizados,
  selectEstadoSincronizacion,
  showTotalLocalFolios,
} from '../../database/LocalDatabase';
import { OFFLINE_DATA_IN_ANOTHER_TAB, offlineDataInAnotherTab } from '../../database/otherTab';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { createLogger } from '../../utils/log';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { carouselPictureList, type FolioPicture } from './folioPictures';
import { FolioDetailModal, type FolioSyncStatus } from './FolioDetailModal';
import { SyncButton } from './SyncButton';
import { syncSession, type SyncSessionListener, type SyncSessionState } from './syncSession';
import { SYNC_TEXTS } from './syncTexts';

const log = createLogger('[SyncData]');

interface SyncDataState {
  idUsuario: string;
  localFolioCount: number;
  arrayFolios: FolioOfflineRecord[];
  Mensaje: string;
  disabledButton: boolean;
  visibleModal: boolean;
  selectedFolio: string | number;
  selectedFolioFotos: FolioPicture[];
  selectedFolioTotalFases: number;
  selectedFolioSyncStatus: FolioSyncStatus;
  activeIndex: number;
  /** Another tab of the browser holds the offline data: this one cannot count or send them. */
  inAnotherTab: boolean;
}

type Props = MainScreenProps<'SyncData'>;

/**
 * Used for a folio without a status row; 0 makes all three chips read as pending.
 */
const NOTHING_CONFIRMED: FolioSyncStatus = { detalles: 0, fases: 0, fotos: 0 };

/**
 * The folios finished offline: how many wait, what each one's upload has reached, and the run
 * that uploads them all.
 */
export default class SyncDataScreen extends React.Component<Props, SyncDataState> {
  state: SyncDataState = {
    idUsuario: '',
    localFolioCount: 0,
    arrayFolios: [],
    // A screen opened while a run goes on shows that run.
    Mensaje: (syncSession.current.running ? syncSession.current.message : null) ?? SYNC_TEXTS.waiting,
    disabledButton: syncSession.current.running,
    visibleModal: false,
    selectedFolio: 0,
    selectedFolioFotos: [],
    selectedFolioTotalFases: 0,
    selectedFolioSyncStatus: NOTHING_CONFIRMED,
    activeIndex: 0,
    inAnotherTab: false,
  };

  private mounted = false;
  private unsubscribe: () => void = () => undefined;

  /**
   * A null message leaves the text on screen as it is and updates only the button.
   */
  private readonly sessionListener: SyncSessionListener = {
    changed: (run: SyncSessionState) =>
      this._update(run.message === null ? { disabledButton: run.running } : { disabledButton: run.running, Mensaje: run.message }),
    finished: () => this._getData(),
  };

  componentDidMount(): void {
    this.mounted = true;
    // Subscribing comes before the loads, so a run that moves on while they are pending is still
    // followed.
    this.unsubscribe = syncSession.subscribe(this.sessionListener);
    this._getIds()
      .then(() => this._getData())
      .catch((error: unknown) => log.error('the folios to synchronise could not be loaded', error));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe();
  }

  /**
   * The awaited reads are not cancelled on unmount, so their results may arrive late and are
   * dropped here. The cast is harmless because setState merges the given fields into the rest.
   */
  private _update(state: Partial<SyncDataState>): void {
    if (this.mounted) this.setState(state as SyncDataState);
  }

  async _getIds(): Promise<void> {
    const idUsuario = (await storage.getItem('userToken')) ?? '';
    this._update({ idUsuario });
  }

  async _getData(): Promise<void> {
    // This check comes before getDBInstance, so the screen does not ask for the database while
    // another tab has it.
    if (await offlineDataInAnotherTab()) return this._update({ Mensaje: OFFLINE_DATA_IN_ANOTHER_TAB, inAnotherTab: true });
    const db = await getDBInstance();
    const [count] = await showTotalLocalFolios(db);
    const arrayFolios = await getFoliosFinalizados(db);
    // Only the other-tab notice is replaced by the waiting text. In other cases the message is
    // left alone, so the closing message of a run survives the reload that follows it.
    const leftTheOtherTab = this.state.inAnotherTab ? { Mensaje: SYNC_TEXTS.waiting } : {};
    this._update({ localFolioCount: Number(count?.total_folios ?? 0), arrayFolios, inAnotherTab: false, ...leftTheOtherTab });
  }

  /**
   * The order of the checks decides what the user is told: with nothing to send and no connection,
   * the alert says there is nothing to send. A press during a run is not stopped here; it goes on
   * to the session, which refuses it with its own alert.
   */
  _sincronizarInformacion = async (): Promise<void> => {
    if (await offlineDataInAnotherTab()) return showAlert(OFFLINE_DATA_IN_ANOTHER_TAB);
    // The other tab has let the data go since the screen loaded: show them before any run.
    if (this.state.inAnotherTab) return this._getData();
    // Written as a negated `> 0` so that a count that turned into NaN also stops here, which `<=
    // 0` would let through.
    if (!(this.state.localFolioCount > 0)) {
      showAlert(SYNC_TEXTS.nothingToSync);
      return;
    }
    if (!(await appIsOnline())) {
      showAlert(SYNC_TEXTS.needsConnection);
      return;
    }
    await syncSession.start(this.state.idUsuario);
  };

  _getPhotosOfflineModeCarousel(idFolio: string): Promise<FolioPicture[]> {
    return carouselPictureList(idFolio);
  }

  /**
   * Everything is read first and set in one update together with `visibleModal`, so the dialog
   * cannot open with one folio's number over another's pictures. If a read fails, the error is
   * logged and the dialog stays as it was.
   */
  handleModalInfo = async (idFolio: string): Promise<void> => {
    try {
      const selectedFolioFotos = await this._getPhotosOfflineModeCarousel(idFolio);
      const db = await getDBInstance();
      const phases = await getFasesXFolio(db, idFolio);
      const [flags] = await selectEstadoSincronizacion(db, idFolio);
      this._update({
        selectedFolio: idFolio,
        selectedFolioFotos,
        selectedFolioTotalFases: phases.length,
        selectedFolioSyncStatus: flags
          ? { detalles: flags.detalles, fases: flags.fases, fotos: flags.fotos }
          : NOTHING_CONFIRMED,
        activeIndex: 0,
        visibleModal: true,
      });
    } catch (error) {
      log.error(`the upload state of folio ${idFolio} could not be read`, error);
    }
  };

  /**
   * Flips only the flag. The selected folio's data stay in state, so the sheet keeps its content
   * while it slides out.
   */
  toggleModal = (): void => {
    this.setState((current) => ({ visibleModal: !current.visibleModal }));
  };

  renderListaFolios() {
    // Ids are turned into text once, for the React key, the test id and the lookups made when a
    // card is pressed.
    return this.state.arrayFolios.map((record) => {
      const id = String(record.id_folio);
      return (
        <TouchableOpacity
          key={id}
          style={[AppStyles.box, styles.folioCard]}
          onPress={() => void this.handleModalInfo(id)}
          accessibilityRole="button"
          testID={`sync-folio-${id}`}
        >
          <Text style={AppStyles.valueXL}>{`Folio ${id}`}</Text>
          <Text style={AppStyles.redLabel}>Sin sincronizar</Text>
        </TouchableOpacity>
      );
    });
  }

  render() {
    // While another tab holds the data the count is unknown, so a dash is drawn in place of a
    // number that would read as no folios waiting.
    const { localFolioCount, Mensaje, disabledButton, inAnotherTab } = this.state;
    const { window } = ScreenMetrics;
    return (
      <View style={AppStyles.container} testID="sync-data">
        <View style={[AppStyles.box, styles.statusCard]}>
          <Text style={AppStyles.valueXL}>Estado de la sincronización</Text>
          <Text style={AppStyles.label}>Folios almacenados de forma local:</Text>
          <Text style={styles.count} testID="sync-local-count">
            {inAnotherTab ? '-' : String(localFolioCount)}
          </Text>
          <Text style={AppStyles.label}>Operación Actual</Text>
          <Text style={[AppStyles.textNormal, styles.message]} role="status" aria-live="polite" testID="sync-message">
            {Mensaje}
          </Text>
          <SyncButton
            title="Sincronizar todo"
            iconName="sync"
            busy={disabledButton}
            onPress={() => void this._sincronizarInformacion()}
            testID="sync-all"
          />
        </View>
        <ScrollView style={{ height: window.height * 0.4 }} contentContainerStyle={styles.list} testID="sync-folio-list">
          {this.renderListaFolios()}
        </ScrollView>
        <FolioDetailModal
          visible={this.state.visibleModal}
          idFolio={this.state.selectedFolio}
          pictures={this.state.selectedFolioFotos}
          totalPhases={this.state.selectedFolioTotalFases}
          status={this.state.selectedFolioSyncStatus}
          activeIndex={this.state.activeIndex}
          busy={disabledButton}
          window={window}
          onIndexChange={(activeIndex) => this.setState({ activeIndex })}
          onClose={this.toggleModal}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  statusCard: { alignItems: 'center', paddingVertical: 16 },
  count: { fontSize: 48, fontWeight: 'bold', color: AppColors.appRedBar, marginVertical: 4 },
  message: { textAlign: 'center', marginVertical: 8 },
  list: { paddingBottom: 20 },
  folioCard: { elevation: 2 },
});
