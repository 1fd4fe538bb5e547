/*
 * Loads the stored and served details of one folio and offers the actions that move it forward.
 * Each focus of the screen raises a load number, settles which folio is meant and starts three
 * separate loads: the detail records, the phase and the local status. Each load fills its own part
 * of the state, and does so only while its number is still the latest. Online answers are also
 * written to caches, which the same loads read when there is no connection. The button handlers
 * run through one shared guard and decide from whatever the loads have left in the state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  getEstadoCatalogoRefacciones,
  getPhase,
  getProduct,
  getProductExtra,
} from '../../api/ApiClient';
import {
  type CurrentPhase,
  type FolioInfo,
  type FolioRecord,
  fieldText,
  isRecord,
  readPhaseCache,
  readProductCache,
  savePhaseCache,
  saveProductCache,
  saveServiceType,
} from '../../api/FolioRecords';
import { navigate } from '../../app/navigation/navigate';
import type { FolioId, MainScreenProps, ViewServiceParams } from '../../app/navigation/routes';
import { ActionButton } from '../../components/ActionButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import {
  closeConnectionBD,
  consultarStatusDelFolio,
  getDBInstance,
  ID_STATUS_FINALIZADO_OFFLINE,
  startFolioOffline,
} from '../../database/LocalDatabase';
import { OFFLINE_DATA_IN_ANOTHER_TAB, offlineDataInAnotherTab } from '../../database/otherTab';
import { dialer } from '../../platform/dialer';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import type { WriteOutcome } from '../../utils/repeatableWrites';
import { appIsOnline, setIdFolioAsync, showAlert } from '../../utils/Utils';
import { createLogger } from '../../utils/log';
import { onEveryFocus } from '../agenda/focusReload';
import { MoveGuard } from '../steps/contract/moveGuard';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { mainButtonLabel, newPhaseRowId, resumeAction, resumeTarget } from '../../api/folioPhases';
import { rejectFolioOnce } from '../writes/folioRejection';
import { sendPhaseOnce } from '../writes/phaseWrite';
import { addressText, Card, dialableNumber, Field, fullNameText } from './ViewServiceFields';

const log = createLogger('[ViewService]');

export const LOAD_ERROR = 'Ha ocurrido un error al cargar la información, este error debe ser reportado';
export const OFFLINE_START_QUESTION = 'Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?';
export const OFFLINE_START_WAIT = 'Espere la confirmación para desconectarse de internet';
export const OFFLINE_START_DONE = 'La información necesaria ha sido descargada, ahora puede desconectarse de internet';
export const OFFLINE_START_ERROR = 'Ha ocurrido un error al Activar el modo sin conexión, reintente';
export const OFFLINE_START_NO_DETAILS =
  'No se puede activar el modo sin conexión porque la información del folio no se ha descargado. Conéctese a internet y vuelva a abrir el folio.';
export const VISIT_START_ERROR = 'No se pudo registrar el inicio del servicio. Revise su conexión e intente de nuevo.';
export const REJECTED_MESSAGE = 'El folio ha sido rechazado';
export const REJECT_ERROR = 'No se pudo rechazar el folio, intente de nuevo.';
export const NO_CONNECTION = 'No hay conexión a Internet';
export const FINISHED_OFFLINE_NOTICE = '* Este folio fue finalizado sin conexión, es necesario sincronizarlo.';

/** The three routes that show this screen, each with its own header. */
export type ViewServiceRoute = 'ViewService' | 'ViewService2' | 'ViewService_consulta';

interface ViewServiceState {
  /** The folio this screen shows, from its param or else from storage. */
  idFolio: FolioId | null;
  /**
   * True only when the route says so; it changes the main button's label and action and locks the
   * offline switch.
   */
  historical: boolean;
  /**
   * Cleared by the detail load alone, so a slow phase or local status never holds back the
   * content.
   */
  isLoading: boolean;
  /** The detail record: a `Folio`, or a `FolioInfo` when the services server had none. */
  data: FolioRecord | null;
  /** The administration server's record, loaded online only. */
  data2: Partial<FolioInfo> | null;
  /**
   * Null until a phase is loaded, and again when the server's answer is not a record; without it
   * there is no reject button.
   */
  phase: CurrentPhase | null;
  /**
   * The `valor` of the spare parts catalogue's answer, or 0 without one; it helps to choose both
   * the main button's action and the screen to resume at.
   */
  catalogoRefacciones: unknown;
  /**
   * Position of the switch. Flipping it starts nothing: the value is used when the main button is
   * next pressed.
   */
  modoOffline: boolean;
  /**
   * True when the local database holds the folio as finished offline; this shows the notice strip
   * and hides both buttons.
   */
  estadoFolioOffline: boolean;
}

/** What the screen shows of one folio before its records arrive. */
const FOLIO_CONTENT_START = {
  isLoading: true,
  data: null,
  data2: null,
  phase: null,
  estadoFolioOffline: false,
} satisfies Partial<ViewServiceState>;

/**
 * Zero counts as a value, so an id of 0 is accepted, while an empty text falls through to the next
 * source.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The detail of one folio: the client, the address, the product and the reported failure. From
 * here the technician starts or resumes the visit, rejects the folio or starts it offline. Each
 * time it is shown it names its folio as the current one (`idFolio`) for the step screens and
 * reloads the folio, its phase and its local status.
 */
export default class ViewServiceScreen<R extends ViewServiceRoute = 'ViewService'> extends React.Component<
  MainScreenProps<R>,
  ViewServiceState
> {
  state: ViewServiceState = {
    idFolio: null,
    historical: false,
    isLoading: true,
    data: null,
    data2: null,
    phase: null,
    catalogoRefacciones: 0,
    modoOffline: false,
    estadoFolioOffline: false,
  };

  private mounted = false;
  /** Each showing counts; what an older showing loads for another folio is dropped. */
  private loadNumber = 0;
  /**
   * One guard serves the three actions, each under its own key: 'main', 'reject' and
   * 'offlineStart'.
   */
  private readonly guard = new MoveGuard();
  private removeFocusListener: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    // No load is started directly on mounting; this listener is the only caller of `_loadData`
    // here.
    this.removeFocusListener = onEveryFocus(this.props.navigation, () => {
      void this._loadData();
    });
  }

  componentWillUnmount(): void {
    // With the flag down `_isCurrent` fails for every load still under way, so late answers no
    // longer touch the state.
    this.mounted = false;
    this.removeFocusListener?.();
  }

  private get params(): NonNullable<ViewServiceParams> {
    // A route opened without params reads as an empty object: no folio id, which leads to the
    // stored one, and not historical.
    return (this.props.route.params as ViewServiceParams) ?? {};
  }

  /**
   * Has to be asked again after each wait, since a new focus or an unmount may have come in
   * between. If load 1 is still waiting when a second focus raises `loadNumber` to 2, its check
   * compares 1 with 2 and its result is dropped.
   */
  private _isCurrent(load: number): boolean {
    return this.mounted && load === this.loadNumber;
  }

  /**
   * The route's folio wins over the stored one. The number is taken before the first wait, so two
   * showings in quick succession never share one.
   */
  _loadData = async (): Promise<void> => {
    const load = ++this.loadNumber;
    const param = this.params.idFolio;
    const id = hasValue(param) ? (param as FolioId) : await storage.getItem('idFolio');
    if (!this._isCurrent(load)) return;
    const historical = this.params.historical === true;
    if (!hasValue(id)) {
      log.warn('no folio to show');
      this.setState({ historical });
      return;
    }
    const idFolio = id as FolioId;
    // Not awaited, because the loads below receive the id as an argument and do not read it back
    // from storage.
    void setIdFolioAsync(idFolio);
    // Compared as text, so 12 and '12' are the same folio and a change of type alone does not
    // blank the screen.
    if (this.state.idFolio !== null && String(this.state.idFolio) !== String(idFolio)) {
      // Another folio's content must not stay under this one's buttons while it loads.
      this.setState({ ...FOLIO_CONTENT_START, idFolio, historical });
    } else {
      // For the same folio the content already shown stays visible while the reload refreshes it,
      // with no return to the loading indicator.
      this.setState({ idFolio, historical });
    }
    // The three loads run side by side and may end in any order. Each catches its own errors, so a
    // failure in one does not stop the others.
    void this._getData(idFolio, load);
    void this._getPhase(idFolio, load);
    void this._readLocalStatus(idFolio, load);
  };

  /**
   * Online it asks for the catalogue, the product and the extra record one after another; offline
   * it relies on the cached record. Called without a load number, it counts as part of the latest
   * showing.
   */
  async _getData(id: FolioId, load = this.loadNumber): Promise<void> {
    try {
      if (!(await appIsOnline())) {
        const cached = await readProductCache(id);
        // Offline only `data` is filled; `data2` keeps what it held, as the cache stores a single
        // record per folio.
        if (cached && this._isCurrent(load)) this.setState({ data: cached, isLoading: false });
        return;
      }
      const catalogue = await getEstadoCatalogoRefacciones();
      // Without a usable catalogue the load ends here, before the product is requested.
      if (!isRecord(catalogue)) {
        if (this._isCurrent(load)) showAlert(LOAD_ERROR);
        return;
      }
      // A null or absent `valor` becomes 0; an empty text would be kept as it is.
      if (this._isCurrent(load)) this.setState({ catalogoRefacciones: catalogue.valor ?? 0 });
      const product = await getProduct({ id_folio: id });
      const extra = await getProductExtra({ id_folio: id });
      const folioInfo = isRecord(extra) ? (extra as Partial<FolioInfo>) : null;
      // The product record is preferred. When it is not a record but the extra one is, the extra
      // one serves as both `data` and `data2`; when neither is, `record` is null and the user gets
      // the error alert.
      const record: FolioRecord | null = isRecord(product) ? product : folioInfo;
      if (record) {
        // Saved before the check for a newer showing: the cache goes by folio id, so an answer
        // that comes too late for the screen is still worth keeping.
        await saveProductCache(id, record);
        await saveServiceType(id, record);
      }
      if (!this._isCurrent(load)) return;
      if (!record) {
        showAlert(LOAD_ERROR);
        return;
      }
      // What was not had leaves the state as it was.
      if (folioInfo) this.setState({ data: record, data2: folioInfo, isLoading: false });
      else this.setState({ data: record, isLoading: false });
    } catch (error) {
      log.error('the folio could not be loaded', error);
    }
  }

  /**
   * Unlike the detail load, this one also writes a null result: an online answer that is not a
   * record clears the phase on screen and does not fall back to the cache.
   */
  async _getPhase(id: FolioId, load = this.loadNumber): Promise<void> {
    try {
      let phase: CurrentPhase | null;
      if (await appIsOnline()) {
        const answer = await getPhase({ id_folio: id });
        phase = isRecord(answer) ? (answer as unknown as CurrentPhase) : null;
        // Only a real record is saved, so a bad answer does not overwrite the last good phase kept
        // for offline use.
        if (phase) await savePhaseCache(id, phase);
      } else {
        phase = await readPhaseCache(id);
      }
      if (this._isCurrent(load)) this.setState({ phase });
    } catch (error) {
      log.error('the phase could not be loaded', error);
    }
  }

  /**
   * Opens a connection of its own and closes it when done.
   */
  private async _readLocalStatus(id: FolioId, load: number): Promise<void> {
    try {
      const db = await getDBInstance();
      try {
        const rows = await consultarStatusDelFolio(db, id);
        // Only the first row counts, and its status may be a number or numeric text. No rows means
        // the folio was not finished offline.
        const finishedOffline = rows.length > 0 && Number(rows[0].id_status) === ID_STATUS_FINALIZADO_OFFLINE;
        if (this._isCurrent(load)) this.setState({ estadoFolioOffline: finishedOffline });
      } finally {
        // Runs when the query throws as well, so a failed read does not leave the connection open.
        await closeConnectionBD(db);
      }
    } catch (error) {
      log.error('the local status of the folio could not be read', error);
    }
  }

  /** The main button. */
  _handlePhase = (): void => {
    void this.guard.run('main', async () => {
      // Read at the moment of the press, so the action follows the phase and the switch as they
      // are then.
      const { phase, historical, modoOffline, catalogoRefacciones } = this.state;
      const action = resumeAction({ phase, historical, modoOffline, catalogoRefacciones });
      switch (action.kind) {
        case 'confirmOfflineStart':
          // The alert is not awaited, so this run ends once it is shown. The offline start comes
          // later from 'Sí', as a run under its own key; 'No' carries no action.
          showAlert(OFFLINE_START_QUESTION, [
            { text: 'Sí', action: () => void this.guard.run('offlineStart', () => this.iniciarFolioOffline()) },
            { text: 'No' },
          ]);
          return;
        case 'trackSpareParts':
          // A history review may look at the order but not resume the folio.
          navigate(this.props.navigation, 'TrackSpareParts', historical ? { historical: true } : undefined);
          return;
        case 'reviewHistorical':
          navigate(this.props.navigation, 'ArrivedToAddress', { historical: true });
          return;
        case 'none':
          return;
        default:
          // Without a loaded phase there is nothing to resume, and the press has no effect.
          if (phase) await this._handleScreen(phase);
      }
    });
  };

  /** Opens the screen the folio re-enters at; a visit that starts over first records its arrival. */
  async _handleScreen(phase: CurrentPhase): Promise<void> {
    const target = resumeTarget(phase.idPhase, this.state.catalogoRefacciones);
    // The row id of the loaded phase is what the next screen gets unless a new row is made below.
    let lastIdFolioFase = phase.idFolioPhase;
    if (target.postArrivalFirst) {
      const started = await this._postPhase('6');
      // Every outcome but a confirmed one stops here, including 'notSent' when no folio id was
      // found.
      if (started.kind !== 'confirmed') {
        // Without the arrival's phase row the visit would start with nothing recorded.
        log.warn(`phase 6 is not confirmed (${started.kind})`);
        if (this.mounted) showAlert(VISIT_START_ERROR);
        return;
      }
      // The new row replaces the loaded one: with 40 loaded and 41 created, 41 is passed on. If
      // the reply yields no row id, 40 stays.
      lastIdFolioFase = newPhaseRowId(started.value) ?? lastIdFolioFase;
    }
    // Posting takes time; a user who has already left this screen must not be pulled on to the
    // next one.
    if (!this.mounted) return;
    navigate(this.props.navigation, target.route, { lastIdFolioFase });
  }

  /** Posts the phase once: a post whose reply was lost is looked for on the server before it goes again. */
  async _postPhase(id_fase: number | string): Promise<WriteOutcome> {
    const id = await this._folioIdForWork();
    // Nothing has been posted in this case, and the caller treats it like any other unconfirmed
    // start.
    if (id === null) return { kind: 'notSent' };
    return sendPhaseOnce('startService', id, id_fase);
  }

  /** The folio the actions work on: the shown one, else the one stored as current. */
  private async _folioIdForWork(): Promise<FolioId | null> {
    // The state comes first so that an action hits the folio on display, even if the stored id has
    // changed meanwhile.
    if (hasValue(this.state.idFolio)) return this.state.idFolio as FolioId;
    const param = this.params.idFolio;
    if (hasValue(param)) return param as FolioId;
    const stored = await storage.getItem('idFolio');
    return hasValue(stored) ? (stored as string) : null;
  }

  _rejectService = (): void => {
    void this.guard.run('reject', async () => {
      const id = await this._folioIdForWork();
      if (id === null) return;
      // Checked before the rejection is tried, so that lack of a connection gets its own message.
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION);
        return;
      }
      // Anything but success keeps the user on the folio, where the button can be pressed again;
      // going back happens only after a successful rejection.
      if (!(await rejectFolioOnce(id))) {
        showAlert(REJECT_ERROR);
        return;
      }
      showAlert(REJECTED_MESSAGE);
      if (this.mounted) this.props.navigation.goBack();
    });
  };

  /**
   * Copies the folio into the local database for offline work and opens the arrival screen in
   * offline mode. The copy is one transaction, and it is refused when the folio's details were
   * not loaded, since a folio copied without them could never be uploaded.
   */
  async iniciarFolioOffline(): Promise<void> {
    // Comes before the waiting notice and before the database is opened, so a refusal here leaves
    // nothing begun.
    if (await offlineDataInAnotherTab()) return showAlert(OFFLINE_DATA_IN_ANOTHER_TAB);
    showAlert(OFFLINE_START_WAIT);
    const id = await this._folioIdForWork();
    let outcome: Awaited<ReturnType<typeof startFolioOffline>>;
    try {
      // Thrown inside the `try` so that a missing id ends in the same log entry and alert as a
      // failed copy.
      if (id === null) throw new Error('no folio to start offline');
      const db = await getDBInstance();
      try {
        // The details handed over are `data2`, not the record on display. It is set only by an
        // online load whose extra answer was a record.
        outcome = await startFolioOffline(db, { idFolio: id, folioInfo: this.state.data2, fecha: formatLocalDateTime() });
      } finally {
        await closeConnectionBD(db);
      }
    } catch (error) {
      log.error('the offline start failed', error);
      showAlert(OFFLINE_START_ERROR);
      return;
    }
    // Missing details come back as an outcome and not as an error, which lets the user be told to
    // reconnect and reopen the folio instead of just to retry.
    if (outcome === 'detailsMissing') {
      showAlert(OFFLINE_START_NO_DETAILS);
      return;
    }
    showAlert(OFFLINE_START_DONE);
    // Reached only after the copy has succeeded and the connection is closed.
    if (this.mounted) navigate(this.props.navigation, 'ArrivedToAddress', { offline: true });
  }

  /**
   * Dials the cleaned number: '(12) 34-56' becomes '123456', while 'N/A' becomes empty and the
   * press does nothing.
   */
  _handleCall(number: unknown): void {
    const dialable = dialableNumber(number);
    if (dialable === '') return;
    dialer.dial(dialable).catch((error: unknown) => log.warn('the dialer could not be opened', error));
  }

  private _setModoOffline = (modoOffline: boolean): void => {
    this.setState({ modoOffline });
  };

  private _renderButtons() {
    const { phase, historical, estadoFolioOffline } = this.state;
    const label = mainButtonLabel(phase, historical);
    // Both buttons go together: with no label for the main one, or with the folio finished
    // offline, rejecting is not offered either.
    if (!label || estadoFolioOffline) return null;
    // The phase id may be text: '5' still allows rejecting and '6' does not. An undefined id
    // becomes NaN, which fails the comparison and hides the button.
    const canReject = !!phase && Number(phase.idPhase) <= 5;
    return (
      <View style={styles.buttons}>
        <ActionButton title={label} bgColor={AppColors.GreenButton} width={150} onPress={this._handlePhase} />
        {canReject ? (
          <ActionButton title="Rechazar" bgColor={AppColors.appRedBar} width={150} onPress={this._rejectService} />
        ) : null}
      </View>
    );
  }

  render() {
    // The fields draw on two records: most come from `data`, while the reference, branch, purchase
    // date and serial number come from `data2`, which may still be null when the content appears.
    const { isLoading, data, data2, historical, modoOffline, estadoFolioOffline } = this.state;
    if (isLoading) return <LoadingIndicator />;
    const text = (field: string) => fieldText(data, field);
    return (
      <ScrollView style={AppStyles.container} contentContainerStyle={styles.content} testID="view-service">
        {estadoFolioOffline ? (
          <View style={styles.finishedOffline} testID="finished-offline-strip">
            <Text style={AppStyles.valueInvertedCentered}>{FINISHED_OFFLINE_NOTICE}</Text>
          </View>
        ) : null}
        <Card>
          <View style={styles.heading}>
            <View style={styles.headingText}>
              <Text style={AppStyles.valueXL}>{text('serviceType')}</Text>
              <Text style={AppStyles.textNormal}>{`Folio: ${text('folio')}`}</Text>
              <Text style={AppStyles.textNormal}>{`${text('brand')} / ${text('model')}`}</Text>
            </View>
            <Text style={styles.days}>{`${text('daysPassed')} días`}</Text>
          </View>
          <Field label="Nombre completo" value={fullNameText(data)} />
          <Field label="Dirección" value={addressText(data)} />
          <Field label="Referencia" value={fieldText(data2, 'referencia')} />
          <Field label="Teléfono de casa" value={text('tel')} onCall={() => this._handleCall(text('tel'))} />
          <Field label="Teléfono móvil" value={text('cel')} onCall={() => this._handleCall(text('cel'))} />
          <Field label="Email" value={text('mail')} />
        </Card>
        <Card>
          <Field label="Tienda donde se compró el producto" value={text('store')} first />
          <Field label="Sucursal" value={fieldText(data2, 'sucursal')} />
          <Field label="Fecha de compra del producto" value={fieldText(data2, 'fecha_compra')} />
          <Field label="Marca" value={text('brand')} />
          <Field label="Modelo" value={text('model')} />
          <Field label="Numero de serie" value={fieldText(data2, 'numero_serie')} />
          <Field label="Nombre del producto" value={text('productName')} />
          <Field label="Tipo de consumo" value={text('type')} />
          <Field label="Falla reportada" value={text('fail')} />
          <Field label="Comentarios" value={text('comentarios')} />
        </Card>
        <Card title="Operaciones">
          <View style={styles.switchRow}>
            <Text style={[AppStyles.textNormal, styles.switchLabel]}>¿Activar el modo sin conexión?</Text>
            <Switch
              accessibilityLabel="¿Activar el modo sin conexión?"
              value={modoOffline}
              onValueChange={this._setModoOffline}
              disabled={historical}
              trackColor={{ true: AppColors.GreenButton, false: '#c7c7c7' }}
              thumbColor="#ffffff"
            />
          </View>
        </Card>
        {this._renderButtons()}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingVertical: 6, paddingBottom: 24 },
  finishedOffline: { backgroundColor: '#E70033', paddingVertical: 10, paddingHorizontal: 12 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  headingText: { flex: 1 },
  days: { fontSize: 15, fontWeight: 'bold', color: AppColors.appRedBar, marginLeft: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12, marginHorizontal: 10 },
});
