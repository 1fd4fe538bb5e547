/*
 * Loads one folio's failure details into a form, checks them, and saves them when the user moves
 * to the next or the previous step. Mounting starts `_getData`, which reads the local database in
 * offline mode and the server otherwise; both readers return the same shape, so the state is
 * filled in one way. The two moves hand callbacks to shared step frames: offline they write a
 * database row, online they send, queue or store the record. The record loaded at the start is
 * kept both in storage and in state, and a save combines those copies with what the form holds at
 * that moment.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  getDiagnosis,
  getEstadoCatalogoRefacciones,
  getFailure,
  getProduct,
  getValues,
} from '../../api/ApiClient';
import { sendOrQueue, type SendOrQueueResult } from '../../utils/UploadQueue';
import { ID_FASE_DIAGNOSTICO, ID_FASE_PRESUPUESTO, ID_FASE_SOLICITUD_REFACCIONES } from '../../api/folioPhases';
import { divisionOf, type FolioRecord, isRecord } from '../../api/FolioRecords';
import type { FailureUpdate } from '../../api/records/FailureUpdate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { PickerField, type PickerFieldItem } from '../../components/PickerField';
import {
  closeConnectionBD,
  getDBInstance,
  getProblemsAire,
  getProblemsCalentador,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
  postFailureOffline,
} from '../../database/LocalDatabase';
import { AppColors } from '../../theme/AppColors';
import { AppConstants } from '../../theme/AppConstants';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, getObjectInStorage, setObjectInStorage } from '../../utils/Utils';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { isRefused, sendInTurn } from './contract/onlineWrites';
import { runBackStepFrame, runNextStepFrame } from './contract/stepFrames';
import { STEP_RECORD_NAMES, storedFormKeys } from './contract/storedFormKeys';
import {
  checksPass,
  failureChecks,
  type FailureChecks,
  type FailureForm,
  failureUpdate,
  formOfSavedFailure,
  localFailureOf,
  NO_SPARE_PARTS_ORDER,
  PROBLEM_PLACEHOLDER,
  REQUIRED_MESSAGE,
  type SavedFailure,
  savedFailureOf,
  showsCauseAndSolution,
  sparePartsKey,
  sparePartsRequested,
  sparePartsRequestRoute,
} from './failureRules';
import { choosableRows, isPlaceholderValue, pickerItems, type PickListRow } from './pickListEntries';

const log = createLogger('[ServiceStep4]');

export const WORKS_LABEL = 'Se deja el equipo funcionando';
export const REASON_LABEL = '¿Por qué no se deja funcionando?';
export const PROBLEM_LABEL = 'Problema encontrado';
export const CAUSE_LABEL = 'Causa del problema';
export const SOLUTION_LABEL = 'Solución Técnica';

/**
 * The form values and the check flags sit flat in the state, so the results of
 * `formOfSavedFailure` and `failureChecks` can be merged into it directly. The flags `mensaje1` to
 * `mensaje4` drive the messages for the reason, the problem, the cause and the solution, in that
 * order.
 */
interface FailureState extends StepScreenState, FailureForm, FailureChecks {
  problemFoundValues: PickerFieldItem[];
  tipoServicio: unknown;
  mostrarCampos: boolean;
  /**
   * Kept as `unknown` because the server's value is passed on unread to `sparePartsRequestRoute`,
   * which picks the request screen.
   */
  catalogoRefacciones: unknown;
  spareParts: boolean;
  /** The saved failure record, by the members the screen keeps. */
  savedFailure: SavedFailure;
  isLoading: boolean;
}

type Props = MainScreenProps<'ServiceStep4'>;

/**
 * Common result of the local and the server reader. `problems` and `serviceType` stay `unknown`
 * until `choosableRows` and `showsCauseAndSolution` interpret them.
 */
interface LoadedFailure {
  problems: unknown;
  saved: SavedFailure;
  serviceType: unknown;
}

/**
 * Gives null for a non-array, an empty array or a first element that is not a record, so callers
 * need just one null check.
 */
function firstRow(rows: unknown): Record<string, unknown> | null {
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : null;
}

/**
 * The failure details: whether the unit is left working and why not, the problem found,
 * its cause and the solution applied; it leads to the budget, or to the spare-parts request when
 * the folio needs parts.
 */
export default class ServiceStep4Screen extends StepScreen<Props, FailureState> {
  protected readonly stepRoute = 'ServiceStep4' as const;

  /**
   * Until the load ends, the problem list is built from no rows and the catalogue value is 0, so
   * the picker and the route choice have something to work with.
   */
  state: FailureState = {
    ...initialStepScreenState,
    works: true,
    motivoNoFunciona: '',
    problemFound: null,
    causaProblema: '',
    solucionTecnica: '',
    problemFoundValues: pickerItems(PROBLEM_PLACEHOLDER, []),
    tipoServicio: null,
    mostrarCampos: true,
    catalogoRefacciones: 0,
    spareParts: false,
    savedFailure: {},
    mensaje1: false,
    mensaje2: false,
    mensaje3: false,
    mensaje4: false,
    isLoading: true,
  };

  /**
   * Read by `_update`, because a load that is still waiting can finish after the screen has gone.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * A rejected load still clears `isLoading`. If just the later catalogue request fails, the form
   * is already filled and the catalogue value keeps its initial 0.
   */
  protected _onMount(): void {
    this._getData().catch((error: unknown) => {
      log.error('the failure details could not be loaded', error);
      this._update({ isLoading: false });
    });
  }

  /**
   * State changes that follow an await go through here, so they are dropped after unmounting. The
   * cast satisfies the typing of `setState`; React still merges just the keys it is given.
   */
  _update(state: Partial<FailureState>): void {
    if (!this.unmounted) this.setState(state as FailureState);
  }

  /**
   * The folio's division decides which problem table is read. For a division other than the two
   * tested here the list stays empty, which `_problemListEmpty` later reports to the checks.
   */
  async _readLocalFailure(idFolio: string): Promise<LoadedFailure> {
    const db = await getDBInstance();
    try {
      const details = firstRow(await obtenerDetallesGeneralesXID(db, idFolio));
      const info = firstRow(await obtenerDetallesOffline(db, idFolio));
      const division = divisionOf(info as FolioRecord | null);
      let problems: unknown = [];
      if (division === AppConstants.ID_CALENTADOR) problems = await getProblemsCalentador(db);
      else if (division === AppConstants.ID_AIRE_ACONDICIONADO) problems = await getProblemsAire(db);
      return { problems, saved: localFailureOf(details), serviceType: details?.id_tipo_servicio_diagnosticado };
    } finally {
      // The handle is released even when a query throws. A failed close is logged and swallowed,
      // because a rejection inside `finally` would replace the loaded data or the original error.
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  /**
   * The calls run in sequence because the problem list needs the division taken from the product.
   * Without a division no list is requested. The service type comes from the diagnosis saved by
   * the previous step, not from this step's own record.
   */
  async _readServerFailure(idFolio: string): Promise<LoadedFailure> {
    const folio = await getProduct({ id_folio: idFolio });
    const division = isRecord(folio) ? divisionOf(folio as FolioRecord) : null;
    const problems = division === null ? [] : await getValues({ type: 'problemFound', id_division: division });
    const failure = await getFailure({ id_folio: idFolio, step: STEP_RECORD_NAMES.ServiceStep4 });
    const diagnosis = await getDiagnosis({ id_folio: idFolio, step: STEP_RECORD_NAMES.ServiceStep3 });
    return { problems, saved: savedFailureOf(failure), serviceType: isRecord(diagnosis) ? diagnosis.serviceType : null };
  }

  /**
   * Fills the state in two stages: the form first, then the catalogue value, so a slow catalogue
   * reply does not keep the form waiting.
   */
  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    const { problems, saved, serviceType } = this.offline
      ? await this._readLocalFailure(idFolio)
      : await this._readServerFailure(idFolio);
    const rows: PickListRow[] = choosableRows(problems);
    // Stored before the form is filled, so a save made from this form finds the record of this
    // load and not one left by an earlier visit.
    await setObjectInStorage(storedFormKeys(idFolio).failureDetails, saved);
    this._update({
      ...formOfSavedFailure(saved),
      problemFoundValues: pickerItems(PROBLEM_PLACEHOLDER, rows),
      tipoServicio: serviceType ?? null,
      mostrarCampos: showsCauseAndSolution(serviceType),
      spareParts: sparePartsRequested(saved.spareParts),
      savedFailure: saved,
      isLoading: false,
    });
    // The catalogue value matters just for the spare-parts route, and `_nextStep` does not take
    // that route offline.
    if (this.offline) return;
    const catalogue = await getEstadoCatalogoRefacciones();
    const valor = isRecord(catalogue) ? catalogue.valor : undefined;
    // A missing value leaves the initial 0 in place, while a 0 sent by the server passes this test
    // like any other value.
    if (valor !== undefined && valor !== null) this._update({ catalogoRefacciones: valor });
  }

  /**
   * Narrows the state to the five members that the checks and the record builder work on.
   */
  get _form(): FailureForm {
    const { works, motivoNoFunciona, problemFound, causaProblema, solucionTecnica } = this.state;
    return { works, motivoNoFunciona, problemFound, causaProblema, solucionTecnica };
  }

  /** Offline with no local problem list there is nothing to choose from. */
  get _problemListEmpty(): boolean {
    // The placeholder takes one entry, so a length of 1 means that no real problem was loaded.
    return this.offline && this.state.problemFoundValues.length <= 1;
  }

  /**
   * Besides answering, this updates the messages on screen, so a corrected field loses its message
   * on the next attempt. The answer comes from the local `checks`, since `setState` may not have
   * been applied yet.
   */
  _isValid(): boolean {
    const checks = failureChecks(this._form, { mostrarCampos: this.state.mostrarCampos, problemListEmpty: this._problemListEmpty });
    this._update(checks);
    return checksPass(checks);
  }

  /**
   * Reads the stored record again at save time, because `_sendOrKeep` may have replaced it since
   * the load. `failureUpdate` receives that copy, the loaded one and the current form.
   */
  async _parseStateToParams(idFolio: string): Promise<FailureUpdate> {
    const stored = await getObjectInStorage(storedFormKeys(idFolio).failureDetails);
    return failureUpdate(idFolio, stored, this.state.savedFailure, this._form);
  }

  /**
   * The record is built before the database is opened, so a failure while building it leaves no
   * handle to release.
   */
  async _writeOffline(idFolio: string): Promise<void> {
    const record = await this._parseStateToParams(idFolio);
    const db = await getDBInstance();
    try {
      await postFailureOffline(db, record);
    } finally {
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  /**
   * Sends the record to both servers while connected (kept in the upload queue when no answer
   * comes; the second not sent when the first is refused); otherwise keeps it as the stored record.
   */
  async _sendOrKeep(idFolio: string): Promise<SendOrQueueResult | undefined> {
    const record = await this._parseStateToParams(idFolio);
    // Connectivity is tested at the moment of saving, since it can change while the form is open.
    // The two sends are wrapped in functions so that the second does not start before `sendInTurn`
    // calls it.
    if (await appIsOnline()) {
      return sendInTurn([() => sendOrQueue('postFailure', record), () => sendOrQueue('postFailureExtra', record)]);
    }
    log.info('the connection went away: the failure record is kept on the phone');
    await setObjectInStorage(storedFormKeys(idFolio).failureDetails, record);
    // Undefined tells the callers that there is no send result, as the record was just stored on
    // the phone.
    return undefined;
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed to `_renderStep` as a plain
   * function.
   */
  _handleNextStep = (): void => {
    void this._runMove('next', () => this._nextStep());
  };

  async _nextStep(): Promise<void> {
    // A closed folio under review only moves on to its budget: no spare-parts screen, nothing posted.
    const sparePartsBranch = !this.offline && !this.historical && this.state.spareParts;
    // `sparePartsBranch` is fixed before anything is awaited, so the route, the stored order and
    // the phase of one move agree. With parts requested online, the move leads to a request screen
    // and its phase; in other cases it leads to the budget.
    await runNextStepFrame(this._moveContext(), {
      route: sparePartsBranch ? sparePartsRequestRoute(this.state.catalogoRefacciones) : 'Budget',
      isValid: () => this._isValid(),
      writeOffline: (idFolio) => this._writeOffline(idFolio),
      offlinePhase: ID_FASE_PRESUPUESTO,
      sendOnline: async (idFolio) => {
        const sent = await this._sendOrKeep(idFolio);
        if (isRefused(sent)) return sent;
        // Without a parts request, the no-order value overwrites whatever an earlier pass stored
        // under this key, so an old order does not stay attached to the folio. A refused record
        // returns before this point and leaves the stored order as it was.
        if (!sparePartsBranch) await setObjectInStorage(sparePartsKey(idFolio), NO_SPARE_PARTS_ORDER);
        return sent;
      },
      onlinePhase: sparePartsBranch ? ID_FASE_SOLICITUD_REFACCIONES : ID_FASE_PRESUPUESTO,
      waitForOnlinePhase: false,
    });
  }

  _handleBackStep = (): void => {
    void this._runMove('back', () => this._backStep());
  };

  /**
   * No validity check is passed here, so the user can go back with an incomplete form. What was
   * typed is still written or sent.
   */
  async _backStep(): Promise<void> {
    await runBackStepFrame(this._moveContext(), {
      route: 'ServiceStep3',
      writeOffline: (idFolio) => this._writeOffline(idFolio),
      offlinePhase: ID_FASE_DIAGNOSTICO,
      beforeOnlineBack: async (idFolio) => {
        // The record goes first, so no phase is posted over a record the server refused.
        const sent = await this._sendOrKeep(idFolio);
        // The phase call is not awaited, so its reply does not delay the return to the previous
        // step.
        if (!isRefused(sent)) this._startPhase(idFolio, ID_FASE_DIAGNOSTICO);
        return sent;
      },
    });
  }

  /**
   * A typed reason stays in state while its field is hidden, and shows again if the switch is
   * turned back off.
   */
  _toggleWorks = (works: boolean): void => {
    this.setState({ works });
  };

  _onProblemChange = (value: string): void => {
    // The placeholder is held as null, so it counts as no choice. `_renderForm` turns null back
    // into the string 'null' for the picker.
    this.setState({ problemFound: isPlaceholderValue(value) ? null : value });
  };

  _renderRequired(shown: boolean, testID: string): React.ReactNode {
    return shown ? (
      <Text style={styles.required} testID={testID}>
        {REQUIRED_MESSAGE}
      </Text>
    ) : null;
  }

  /**
   * Shared by the reason, cause and solution fields, so all three follow the same `editable` flag
   * in behaviour, accessibility state and colour.
   */
  _renderTextField(label: string, value: string, onChangeText: (text: string) => void, testID: string): React.ReactNode {
    const { editable } = this.fields;
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          accessibilityState={{ disabled: !editable }}
          autoComplete="off"
          editable={editable}
          multiline
          numberOfLines={3}
          value={value}
          onChangeText={onChangeText}
          style={[styles.input, editable ? null : styles.readOnly]}
          testID={testID}
        />
      </View>
    );
  }

  /**
   * The reason field depends on the switch, and the cause and solution on the service type through
   * `mostrarCampos`. Hiding a field does not clear its value.
   */
  _renderForm(): React.ReactNode {
    const { works, motivoNoFunciona, problemFound, causaProblema, solucionTecnica, problemFoundValues, mostrarCampos } = this.state;
    const { disabled } = this.fields;
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{WORKS_LABEL}</Text>
          <Switch
            accessibilityLabel={WORKS_LABEL}
            accessibilityState={{ checked: works, disabled }}
            disabled={disabled}
            value={works}
            onValueChange={this._toggleWorks}
            trackColor={{ true: AppColors.GreenButton, false: '#c8c8c8' }}
            testID="works-switch"
          />
        </View>
        {!works ? this._renderTextField(REASON_LABEL, motivoNoFunciona, (text) => this.setState({ motivoNoFunciona: text }), 'reason') : null}
        {this._renderRequired(this.state.mensaje1, 'required-reason')}
        <PickerField
          label={PROBLEM_LABEL}
          items={problemFoundValues}
          selectedValue={problemFound ?? 'null'}
          onValueChange={this._onProblemChange}
          enabled={!disabled}
          testID="problem-picker"
        />
        {this._renderRequired(this.state.mensaje2, 'required-problem')}
        {mostrarCampos ? (
          <>
            {this._renderTextField(CAUSE_LABEL, causaProblema, (text) => this.setState({ causaProblema: text }), 'cause')}
            {this._renderRequired(this.state.mensaje3, 'required-cause')}
            {this._renderTextField(SOLUTION_LABEL, solucionTecnica, (text) => this.setState({ solucionTecnica: text }), 'solution')}
            {this._renderRequired(this.state.mensaje4, 'required-solution')}
          </>
        ) : null}
      </ScrollView>
    );
  }

  /**
   * The form is passed as a function, which leaves it to `_renderStep` to decide when it is built,
   * given the loading flag.
   */
  render() {
    return this._renderStep(() => this._renderForm(), this.state.isLoading, this._handleBackStep, this._handleNextStep);
  }
}

/**
 * In `input`, the undefined height cancels any fixed height from the shared form style, so a
 * multiline field can grow beyond its 72 minimum.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 90 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    backgroundColor: '#ffffff',
    borderRadius: 3,
  },
  switchLabel: { fontSize: 15, fontWeight: 'bold', color: AppColors.appFont, flexShrink: 1, marginRight: 10 },
  field: { marginHorizontal: 10, marginVertical: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 4 },
  input: {
    ...AppStyles.formInput,
    height: undefined,
    minHeight: 72,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: '#f4f4f4', color: '#616161' },
  required: { ...AppStyles.requiredField, marginHorizontal: 12, marginTop: -2 },
});
