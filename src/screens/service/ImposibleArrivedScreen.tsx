/*
 * Loads the possible reasons for a failed visit, lets the user choose one and add text, and then
 * closes the folio or re-schedules the visit. The route's mode, read once in the constructor,
 * decides whether data comes from and goes to the phone's database or the server. Both actions ask
 * for confirmation first and then run through _runOnce, so a repeated press does not start the
 * same work twice. _saveData branches to _finishOffline or _finishOnline, while _reSchedule works
 * online only; the online paths send the same kind of request, built from the current state.
 * Afterwards the screen leaves for a route that fits the outcome.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  getImpossibleOptions,
  obtenerImposibleRazones,
  postCausaImposible,
} from '../../api/ApiClient';
import { navigate } from '../../app/navigation/navigate';
import type { MainRouteName, MainScreenProps } from '../../app/navigation/routes';
import { ActionButton } from '../../components/ActionButton';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { OfflineModeBanner } from '../../components/OfflineModeBanner';
import { StepNavigationBar } from '../../components/StepNavigationBar';
import {
  closeConnectionBD,
  finalizarImposibleOffline,
  getDBInstance,
  getImpossibleOptionsOffline,
  type SqlDatabase,
} from '../../database/LocalDatabase';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { MoveGuard } from '../steps/contract/moveGuard';
import { postStepPhase, postStepPhaseOffline } from '../steps/contract/phasePosting';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { Snackbar } from '../steps/contract/Snackbar';
import { HIDDEN_SNACKBAR, NO_CONNECTION_MESSAGE, type SnackbarState, toggledSnackbar } from '../steps/contract/snackbarState';
import { fieldAccess, modeParams, readStepMode, type StepMode } from '../steps/contract/stepMode';
import {
  causeLabel,
  type ImpossibleReason,
  isOtherReason,
  type ReasonValue,
  reasonsOf,
  reasonUnset,
  savedReasonOf,
} from './impossibleReasons';
import { Dropdown } from '../../components/PickerField';
import { finishImpossibleOnline, type ImpossibleRequest } from './impossibleFinish';
import { rescheduleImpossible } from './impossibleReschedule';

const log = createLogger('[ImposibleArrived]');

export const SAVE_QUESTION = '¿Desea guardar la información?';
export const RESCHEDULE_QUESTION = '¿Desea re-agendar la visita?';
export const FINISHED_OFFLINE = 'Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización';
export const FINISHED_ONLINE = 'Finalizo el servicio. Para consultarlo visite el histórico';
export const FINISH_ERROR = 'No se pudo finalizar el servicio, intente de nuevo.';
export const FINISH_OFFLINE_ERROR = 'No se pudo guardar la información en el teléfono, intente de nuevo.';
/**
 * Concerns the screen's offline mode, not a connection that happens to be down.
 */
export const NO_OFFLINE_RESCHEDULE = 'Lo sentimos no es posible re-agendar en modo sin conexión';
/**
 * Shown when re-scheduling is tried with no reason chosen; nothing is sent in that case.
 */
export const CHOOSE_REASON = 'Seleccione una opción';
export const RESCHEDULE_ERROR = 'No se pudo re-agendar la visita, intente de nuevo.';

type Props = MainScreenProps<'ImposibleArrived'>;

interface ImposibleArrivedState extends SnackbarState {
  options: ImpossibleReason[];
  /**
   * Null means none chosen. A loaded reason keeps its own type, but one picked by hand is the
   * picker's text: an option value of 3 becomes '3'. Code that compares it has to accept both.
   */
  motivo: ReasonValue;
  /**
   * Its input is drawn only for a reason that isOtherReason accepts; the text stays in state when
   * another reason is chosen.
   */
  razonAdicional: string;
  comentarios: string;
}

/**
 * Records why a visit could not be carried out, then closes the folio ("Finalizar servicio",
 * phase 19) or sends it back to scheduling ("Re-Agendar", phase 4). Offline the folio is closed
 * on the phone and waits for the synchronisation; in a history review everything is read-only.
 */
export default class ImposibleArrivedScreen extends React.Component<Props, ImposibleArrivedState> {
  state: ImposibleArrivedState = { ...HIDDEN_SNACKBAR, options: [], motivo: null, razonAdicional: '', comentarios: '' };

  /**
   * Fixed for the life of the screen, so loading, finishing and the banner follow the same mode
   * even if the connection changes meanwhile.
   */
  readonly offline: boolean;
  readonly historical: boolean;
  private readonly guard = new MoveGuard();
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const mode = readStepMode(props.route.params);
    this.offline = mode.offline;
    this.historical = mode.historical;
  }

  /**
   * Puts the two flags back into the shape that fieldAccess and modeParams take.
   */
  private get mode(): StepMode {
    return { offline: this.offline, historical: this.historical };
  }

  componentDidMount(): void {
    // Has to precede _getData, since _update discards every change while this is false.
    this.mounted = true;
    this._getData().catch((error: unknown) => log.error('the reasons could not be loaded', error));
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The way for loaded data to reach the state: an answer that arrives after the screen has gone
   * is dropped. The cast is needed because setState's type does not take a Partial.
   */
  private _update(state: Partial<ImposibleArrivedState>): void {
    if (this.mounted) this.setState(state as ImposibleArrivedState);
  }

  /** Runs an action unless the same one is under way; a failure is logged. */
  private _runOnce(action: string, work: () => Promise<void>): void {
    // Rejections end here in the log, so the button handlers need no catch. Steps that should tell
    // the user about a failure must show their own alert before they return or throw.
    this.guard.run(action, work).then(
      (ran) => {
        if (!ran) log.info(`"${action}" pressed again while it was under way; ignored`);
      },
      (error: unknown) => log.error(`"${action}" stopped`, error),
    );
  }

  /**
   * Lends a database handle to one piece of work and releases it however the work ends. The work
   * must not keep the handle beyond its own promise.
   */
  private async _withDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await getDBInstance();
    try {
      // The await is essential: returning the bare promise would run the finally block, and
      // release the handle, while the work was still going on.
      return await work(db);
    } finally {
      // A failed release is only logged; if it threw from the finally block it would replace the
      // work's result or hide its error.
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  /**
   * Read from storage at each use rather than kept in the state. A missing folio is logged and
   * becomes an empty string, so callers handle one type.
   */
  async _getIdFolio(): Promise<string> {
    const idFolio = await storage.getItem('idFolio');
    if (idFolio === null || idFolio === '') log.warn('no current folio is stored');
    return idFolio ?? '';
  }

  /**
   * Fills the picker and the texts. In offline mode they come from the phone's database alone;
   * online a reason saved earlier for this folio is fetched too and takes precedence over the
   * default.
   */
  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (this.offline) {
      const options = reasonsOf(await this._withDatabase((db) => getImpossibleOptionsOffline(db)));
      // The first reason is preselected, so the picker and the state agree from the start. With an
      // empty list motivo is null, which counts as no choice.
      this._update({ options, motivo: options.length > 0 ? options[0].value : null });
      return;
    }
    if (!(await appIsOnline())) return;
    const options = reasonsOf(await getImpossibleOptions());
    // Awaited before anything is set, so the default is not shown on its own while the saved
    // reason is still on its way.
    const saved = savedReasonOf(await obtenerImposibleRazones(idFolio));
    // Without reasons nothing is set: the picker stays empty and no reason is chosen.
    if (options.length === 0) return;
    // The default goes first and the saved reason second; in the opposite order the first option
    // would overwrite what was saved.
    this._update({ options, motivo: options[0].value });
    if (saved) this._update({ motivo: saved.motivo, comentarios: saved.comentarios, razonAdicional: saved.razonAdicional });
  }

  /**
   * Gives the label that belongs to the chosen value, looked up in the loaded options; the request
   * carries it as the cause beside the value itself.
   */
  _getCause(): string | undefined {
    return causeLabel(this.state.options, this.state.motivo);
  }

  /** The chosen reason as the servers take it: none is sent as null. */
  private _motivoToSend(): ReasonValue {
    return reasonUnset(this.state.motivo) ? null : this.state.motivo;
  }

  _postPhase(id_folio: string, id_fase: number): Promise<unknown> {
    return postStepPhase('immediate', id_folio, id_fase);
  }

  _postPhaseOffline(id_folio: string, id_fase: number): Promise<unknown> {
    return postStepPhaseOffline(id_folio, id_fase);
  }

  /** Posts the reason for the re-scheduling; resolves whether a reason was there to post. */
  async _obtenerDatos(): Promise<boolean> {
    if (reasonUnset(this.state.motivo)) {
      showAlert(CHOOSE_REASON);
      return false;
    }
    if (!(await appIsOnline())) return true;
    const idFolio = await this._getIdFolio();
    const { razonAdicional, comentarios } = this.state;
    const answer = await postCausaImposible({ id_folio: idFolio, motivo: this._motivoToSend(), razonAdicional, comentarios, re_agendar: false });
    log.info('reason for the re-scheduling posted', answer);
    return true;
  }

  _handleFinish = (): void => {
    // "Cancelar" carries no action, so choosing it sends nothing. The guard is entered on
    // "Guardar" and not when the question opens, so a cancelled question leaves nothing locked.
    showAlert(SAVE_QUESTION, [{ text: 'Cancelar' }, { text: 'Guardar', action: () => this._runOnce('finish', () => this._saveData()) }]);
  };

  _handleReSchedule = (): void => {
    // Works like the finish question, under its own action name in the guard.
    showAlert(RESCHEDULE_QUESTION, [
      { text: 'Cancelar' },
      { text: 'Re-agendar', action: () => this._runOnce('reSchedule', () => this._reSchedule()) },
    ]);
  };

  /**
   * The branch follows the screen's mode and not the connection: an online screen that has lost
   * its connection shows the notice and stays, and does not turn to the phone's database.
   */
  async _saveData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (this.offline) {
      await this._finishOffline(idFolio);
      return;
    }
    if (!(await appIsOnline())) {
      this._toggleSnackBar(NO_CONNECTION_MESSAGE);
      return;
    }
    // A false answer means that some part was not confirmed. The screen stays with its contents,
    // so the user can press again.
    if (!(await this._finishOnline(idFolio))) {
      showAlert(FINISH_ERROR);
      return;
    }
    // Back to the agenda under this screen: a second agenda would start its start-up tasks again.
    if (this.mounted) navigate(this.props.navigation, 'Schedule');
    // Outside the mounted check: the folio is closed by now, and the user should learn of it even
    // after leaving the screen.
    showAlert(FINISHED_ONLINE);
  }

  /** Closes the folio on the phone; it is told done only once every write went through. */
  private async _finishOffline(idFolio: string): Promise<void> {
    const { razonAdicional, comentarios } = this.state;
    // Covers opening the database as well as writing, since both happen inside _withDatabase. Any
    // failure keeps the screen open with its entries, and the success message is not reached.
    try {
      await this._withDatabase((db) =>
        finalizarImposibleOffline(db, {
          id_folio: idFolio,
          motivo: this._motivoToSend(),
          razonAdicional,
          comentarios,
          fecha: formatLocalDateTime(),
        }),
      );
    } catch (error) {
      log.error('the offline finish could not be written', error);
      showAlert(FINISH_OFFLINE_ERROR);
      return;
    }
    showAlert(FINISHED_OFFLINE);
    // Leads to the screen the message has just named, where the finished folio waits to be sent.
    this._replace('SyncData');
  }

  /**
   * Sends the closing in order and stops at the first part the server did not confirm; a retry
   * sends only what is not confirmed yet, also from a reopened screen.
   */
  private _finishOnline(idFolio: string): Promise<boolean> {
    return finishImpossibleOnline(this._impossibleRequest(idFolio));
  }

  /** The cause and the reason as the servers take them. */
  private _impossibleRequest(idFolio: string): ImpossibleRequest {
    // Finishing and re-scheduling both build their request here, so the two send the same fields.
    // The values are those in the state at the time of the call, with an unset reason turned into
    // null.
    const { razonAdicional, comentarios } = this.state;
    return {
      idFolio,
      cause: this._getCause(),
      reason: { id_folio: idFolio, motivo: this._motivoToSend(), razonAdicional, comentarios, re_agendar: false },
    };
  }

  /**
   * The conditions are tested before anything is written: first the mode, then the reason, then
   * the connection. A return at any of them leaves the server untouched and the screen as it was.
   */
  async _reSchedule(): Promise<void> {
    if (this.offline) {
      showAlert(NO_OFFLINE_RESCHEDULE);
      return;
    }
    // Nothing goes out for a visit without a reason.
    if (reasonUnset(this.state.motivo)) {
      showAlert(CHOOSE_REASON);
      return;
    }
    if (!(await appIsOnline())) return;
    const idFolio = await this._getIdFolio();
    // A write without an answer waits in the upload queue; one the server refused keeps the screen.
    const outcome = await rescheduleImpossible(this._impossibleRequest(idFolio));
    if (!outcome.done) {
      // With a message from the outcome, the alert has the general text on its first line and that
      // message on the second; with null, the general text stands alone.
      showAlert(outcome.message === null ? RESCHEDULE_ERROR : `${RESCHEDULE_ERROR}\n${outcome.message}`);
      return;
    }
    this._replace('AvailableServices');
  }

  _handleBackStep = (): void => {
    // Hands the mode on, so the step before this one opens again as offline or historical, just as
    // this one was.
    this._replace('ArrivedToAddress', modeParams(this.mode));
  };

  _handleSubmit = (): void => {
    this._replace('Historical');
  };

  /**
   * Every replacement passes through here, so one that comes after the user has left does nothing.
   * The cast is there because replace is typed per route, while this method takes any route name.
   */
  private _replace(route: MainRouteName, params?: object): void {
    if (!this.mounted) return;
    (this.props.navigation.replace as (route: MainRouteName, params?: object) => void)(route, params);
  }

  /**
   * Worked out from the current state inside the updater, so a message that follows closely on
   * another builds on the latest snackbar state.
   */
  _toggleSnackBar = (text: string): void => {
    this.setState((current) => toggledSnackbar(current, text));
  };

  private _hideSnackBar = (): void => {
    this.setState({ snackbarVisible: false });
  };

  /**
   * The picker works with text, so option values and the selection are both turned into strings;
   * without that a numeric value would match no item. A null reason becomes undefined, which
   * selects nothing. The mode decides through fieldAccess whether the fields can be changed, and a
   * historical visit gets a single button to the history in place of the two actions.
   */
  render() {
    const { options, motivo, razonAdicional, comentarios } = this.state;
    const { editable, disabled } = fieldAccess(this.mode);
    return (
      <View style={AppStyles.container}>
        {this.offline ? <OfflineModeBanner /> : null}
        <FormScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Imposible realizar el servicio</Text>
          <Text style={styles.label}>¿Por que no fue posible?</Text>
          <Dropdown
            items={options.map((option) => ({ label: option.label, value: String(option.value) }))}
            selectedValue={motivo === null ? undefined : String(motivo)}
            onValueChange={(value) => this.setState({ motivo: value })}
            enabled={!disabled}
            accessibilityLabel="¿Por que no fue posible?"
            testID="impossible-reason"
          />
          {isOtherReason(motivo) ? (
            <>
              <Text style={styles.label}>¿Cuál fue la razón?</Text>
              <TextInput
                style={styles.input}
                value={razonAdicional}
                onChangeText={(text) => this.setState({ razonAdicional: text })}
                editable={editable}
                accessibilityLabel="¿Cuál fue la razón?"
                accessibilityState={{ disabled }}
                autoComplete="off"
              />
            </>
          ) : null}
          <Text style={styles.label}>Comentarios adicionales</Text>
          <TextInput
            style={[styles.input, styles.multiline]}
            value={comentarios}
            onChangeText={(text) => this.setState({ comentarios: text })}
            editable={editable}
            accessibilityLabel="Comentarios adicionales"
            accessibilityState={{ disabled }}
            autoComplete="off"
            multiline
          />
          {!this.historical ? (
            <View style={styles.buttons}>
              <ActionButton title="Finalizar servicio" onPress={this._handleFinish} />
              <ActionButton title="Re-Agendar" bgColor={AppColors.GreenButton} onPress={this._handleReSchedule} />
            </View>
          ) : (
            <View style={styles.buttons}>
              <AppButton title="Historial" onPress={this._handleSubmit} />
            </View>
          )}
        </FormScrollView>
        <Snackbar visible={this.state.snackbarVisible} text={this.state.snackbarText} onDismiss={this._hideSnackBar} />
        <StepNavigationBar cancelCallback={this._handleBackStep} />
      </View>
    );
  }
}

/**
 * The shared text styles are spread first, so the alignment and margins written after them win
 * where both set the same property.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 90 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 15 },
  label: { ...AppStyles.textNormal, marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    backgroundColor: '#ffffff',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
});
