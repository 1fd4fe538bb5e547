/*
 * Loads a folio's budget from the phone's database, or from storage and the server, lets it be
 * edited, and saves it before moving to another step. Loading fills the state first, because the
 * cost rules and the history view read the service, its type and the saved rows from there.
 * `mostrarDesglose` ties the form together: generating a total sets it, changing an amount clears
 * it, and the forward move needs it. Both moves turn the state into one record, which goes into a
 * database transaction in offline mode and through the upload queue's functions otherwise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getBudgetData,
  getDiagnosis,
  getEstadoCatalogoRefacciones,
  getEstadoTablaCostos,
} from '../../api/ApiClient';
import { type FolioRecord, isRecord, readProductCache } from '../../api/FolioRecords';
import {
  ID_FASE_ESPECIFICACION_FALLAS,
  ID_FASE_OBSERVACIONES,
  ID_FASE_PRESUPUESTO_NO_ACEPTADO,
  ID_FASE_SOLICITUD_REFACCIONES,
} from '../../api/folioPhases';
import type { BudgetUpdate } from '../../api/records/budget';
import type { SparePartsSelection } from '../../api/records/spareOrderRequests';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import {
  closeConnectionBD,
  getDBInstance,
  guardarPresupuestoOffline,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
} from '../../database/LocalDatabase';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { pushMethodToUpload, sendOrQueue } from '../../utils/UploadQueue';
import { appIsOnline, getObjectInStorage, setObjectInStorage, showAlert } from '../../utils/Utils';
import { amountRefusal, amountText, centsOrZero, formatCents, readAmount, serverAmountText, serverCentsOrZero } from './amounts';
import { LabeledInput, REQUIRED_MESSAGE, SwitchRow } from './BudgetFields';
import { type AmountField, budgetTotal, costRuleFor, costShares, isWarranty, switchIsOn } from './budgetRules';
import { formatLocalDateTime } from './contract/phaseRecord';
import { NO_CONNECTION_MESSAGE } from './contract/snackbarState';
import { isRefused, refusalText, sendInTurn, WRITES_WAITING_MESSAGE } from './contract/onlineWrites';
import { storedFormKeys } from './contract/storedFormKeys';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { EMPTY_SELECTION, readSparePartsSelection, selectionHasParts } from './sparePartsSelection';
import { SparePartsPause } from './sparePartsPause';

const log = createLogger('[Budget]');

/**
 * Shown on "Siguiente" while no breakdown is on screen, which is also the case after an amount was
 * edited.
 */
export const GENERATE_FIRST_MESSAGE = 'Debe generar el costo para poder continuar';
export const OFFLINE_SAVE_ERROR = 'Parece que ha ocurrido un error al guardar la información, por favor reintente';
export const PAUSE_MESSAGE =
  'El folio quedará en pausa y en histórico para su consulta, hasta que sea atendido el pedido de refacciones';
export const DISCARD_ORDER_WARNING =
  'Advertencia: Si usted regresa a la pantalla anterior, la orden de refacciones sera descartada y tendra que crearla de nuevo, ¿Desea regresar a la pantalla anterior?';
/**
 * Used both when the pause reports that it is not complete and when it throws.
 */
export const ORDER_FAILED_MESSAGE =
  'No se pudo registrar el pedido de refacciones. El folio no se pausó, por favor reintente';

/**
 * The number 0 is the untouched default, while typed and loaded amounts are text. The difference
 * counts: `_validarForm` takes the number 0 as missing but lets the text "0" through.
 */
type Amount = string | number;

/** Why each amount field's text was refused, or null. */
type AmountErrors = Record<AmountField, string | null>;

/**
 * Spread into a new object where it is used, so that the state does not share this constant.
 */
const NO_AMOUNT_ERRORS: AmountErrors = { mano_obra_costo: null, materiales_costo: null, costo_refacciones: null, costo_visita: null };

/** Why a typed amount is refused ("* Ingrese un monto válido...", "* El monto no puede ser mayor..."), or null. */
const refusalOf = (value: unknown): string | null => amountRefusal(readAmount(value));

interface BudgetState extends StepScreenState {
  idFolio: string;
  service: FolioRecord | null;
  /**
   * Comes from the diagnosis (`serviceType`) online and from the local details row offline; it
   * decides the cost rule and whether the budget counts as warranty.
   */
  id_tipo_servicio: unknown;
  mano_obra_descripcion: string;
  mano_obra_costo: Amount;
  descripcion_materiales: string;
  materiales_costo: Amount;
  refacciones: string;
  costo_refacciones: Amount;
  kilometraje_costo: 1;
  acepta_presupuesto: boolean;
  acepta_no_porque: string;
  cobro_realizo_cliente: boolean;
  costo_visita: Amount;
  /**
   * Follows the generated total, except for a warranty service, where the loaded value is kept.
   */
  costo_cliente: Amount;
  /** The total shown after "Total $". */
  cobro_cliente: Amount;
  /** The breakdown shows; also the proof that a total was generated since the last amount change. */
  mostrarDesglose: boolean;
  /**
   * False locks the labour cost whatever the screen's own editable state is; `configurarPago`
   * clears it for warranty and promotion.
   */
  costo_mano_obra_activo: boolean;
  materiales_costo_activo: boolean;
  spareParts: SparePartsSelection;
  /**
   * The bare `valor` of the catalogue switch, wrapped again as `{ valor }` wherever `switchIsOn`
   * is asked.
   */
  catalogoRefacciones: unknown;
  /**
   * Its shape depends on the mode: a single row offline, the server's array of rows online.
   * `validarHistorico` has to tell them apart.
   */
  budgetData: unknown;
  /**
   * The `mensaje` flags say which required fields were found empty at the last "Siguiente"; each
   * one shows the required message under its own field.
   */
  mensaje1: boolean;
  mensaje2: boolean;
  mensaje3: boolean;
  mensaje4: boolean;
  mensaje6: boolean;
  mensaje7: boolean;
  /** Amount fields whose text was refused, with the reason shown under each. */
  amountErrors: AmountErrors;
  isLoading: boolean;
}

type Props = MainScreenProps<'Budget'>;

/**
 * The members a loader may fill in. The loaders return a Partial of this, so a member they leave
 * out keeps the value the state already has.
 */
type FormFields = Pick<
  BudgetState,
  | 'mano_obra_descripcion'
  | 'mano_obra_costo'
  | 'descripcion_materiales'
  | 'materiales_costo'
  | 'refacciones'
  | 'costo_refacciones'
  | 'acepta_presupuesto'
  | 'acepta_no_porque'
  | 'cobro_realizo_cliente'
  | 'costo_visita'
  | 'costo_cliente'
>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * An empty text passes as well, so an amount that a backward move saved as "" comes back as an
 * empty field and not as the default 0.
 */
const isAmount = (value: unknown): value is Amount => typeof value === 'string' || typeof value === 'number';
const isNone = (value: unknown) => value === null || value === undefined;
const textOf = (value: unknown): string => (isNone(value) ? '' : String(value));
/**
 * A loaded amount in the 0.00 form, read as the server writes it ("150.5000" is 150.50); a missing
 * one is 0; one that is no amount is shown as it came, and "Generar costo" then says why.
 */
const loadedAmount = (value: unknown): Amount => serverAmountText(value) ?? textOf(value);
/** The client's share is never typed: one that is no amount counts as none. */
const loadedShare = (value: unknown): Amount => serverAmountText(value) ?? '0.00';
/**
 * Only true, 1 and "1" mean yes; null, undefined and every other value mean no.
 */
const isOne = (value: unknown) => value === true || value === 1 || value === '1';

/** The members of a stored record that the form takes, one by one; anything else stays out. */
function formFromStoredRecord(stored: unknown): Partial<FormFields> {
  // Storage gives back a value of unknown type, so each member is checked before it enters the
  // state. One of the wrong type is skipped and the default stays.
  if (!isRecord(stored)) return {};
  const form: Partial<FormFields> = {};
  if (isText(stored.mano_obra_descripcion)) form.mano_obra_descripcion = stored.mano_obra_descripcion;
  if (isAmount(stored.mano_obra_costo)) form.mano_obra_costo = stored.mano_obra_costo;
  if (isText(stored.descripcion_materiales)) form.descripcion_materiales = stored.descripcion_materiales;
  if (isAmount(stored.materiales_costo)) form.materiales_costo = stored.materiales_costo;
  if (isText(stored.refacciones)) form.refacciones = stored.refacciones;
  if (isAmount(stored.costo_refacciones)) form.costo_refacciones = stored.costo_refacciones;
  if (typeof stored.acepta_presupuesto === 'boolean') form.acepta_presupuesto = stored.acepta_presupuesto;
  if (isText(stored.acepta_no_porque)) form.acepta_no_porque = stored.acepta_no_porque;
  if (typeof stored.cobro_realizo_cliente === 'boolean') form.cobro_realizo_cliente = stored.cobro_realizo_cliente;
  if (isAmount(stored.costo_visita)) form.costo_visita = stored.costo_visita;
  if (isAmount(stored.costo_cliente)) form.costo_cliente = stored.costo_cliente;
  return form;
}

/** The saved budget of the server: filled only when its first row has a labour description. */
function formFromServerRow(row: Record<string, unknown>): Partial<FormFields> {
  // An empty result leaves the form as the phone's stored record filled it. A filled one replaces
  // those values, but it carries no spare-parts description or cost, so these two still come from
  // the stored record.
  if (isNone(row.mano_obra_descripcion)) return {};
  return {
    mano_obra_descripcion: textOf(row.mano_obra_descripcion),
    descripcion_materiales: textOf(row.descripcion_materiales),
    mano_obra_costo: loadedAmount(row.mano_obra_costo),
    materiales_costo: loadedAmount(row.materiales_costo),
    acepta_presupuesto: row.acepta_presupuesto === true || parseInt(String(row.acepta_presupuesto), 10) === 1,
    acepta_no_porque: textOf(row.acepta_no_porque),
    costo_visita: loadedAmount(row.costo_visita),
    cobro_realizo_cliente: row.cobro_realizo_cliente === true || parseInt(String(row.cobro_realizo_cliente), 10) === 1,
    costo_cliente: loadedShare(row.costo_cliente),
  };
}

/** The local details row: missing texts are empty, missing amounts 0, a missing acceptance accepted. */
function formFromLocalRow(row: Record<string, unknown>): Partial<FormFields> {
  // Unlike the server row, this one also brings the spare-parts description and cost, since
  // offline loading reads no stored form.
  return {
    mano_obra_descripcion: textOf(row.mano_obra_descripcion),
    descripcion_materiales: textOf(row.descripcion_materiales),
    mano_obra_costo: loadedAmount(row.mano_obra_costo),
    materiales_costo: loadedAmount(row.materiales_costo),
    acepta_presupuesto: isNone(row.acepta_presupuesto) ? true : isOne(row.acepta_presupuesto),
    acepta_no_porque: textOf(row.acepta_no_porque),
    costo_visita: loadedAmount(row.costo_visita),
    cobro_realizo_cliente: isOne(row.cobro_realizo_cliente),
    costo_cliente: loadedShare(row.costo_cliente),
    refacciones: textOf(row.refacciones),
    costo_refacciones: loadedAmount(row.costo_refacciones),
  };
}

/**
 * Gives null for a non-array, an empty list or a first row that is no record, so callers have a
 * single "nothing saved" case to handle.
 */
const firstRow = (rows: unknown): Record<string, unknown> | null =>
  Array.isArray(rows) && rows.length > 0 && isRecord(rows[0]) ? rows[0] : null;

/**
 * The budget step: labour, materials and spare parts with their costs, the total, and whether
 * the client accepts it; when an accepted budget needs parts, it pauses the folio with a
 * spare-parts order.
 */
export default class BudgetScreen extends StepScreen<Props, BudgetState> {
  protected readonly stepRoute = 'Budget' as const;

  /**
   * The amounts start as the number 0, which the forward check treats as not filled in. Acceptance
   * starts as true, so the refusal fields stay hidden until the switch is turned off.
   */
  state: BudgetState = {
    ...initialStepScreenState,
    idFolio: '',
    service: null,
    id_tipo_servicio: null,
    mano_obra_descripcion: '',
    mano_obra_costo: 0,
    descripcion_materiales: '',
    materiales_costo: 0,
    refacciones: '',
    costo_refacciones: 0,
    kilometraje_costo: 1,
    acepta_presupuesto: true,
    acepta_no_porque: '',
    cobro_realizo_cliente: false,
    costo_visita: 0,
    costo_cliente: 0,
    cobro_cliente: 0,
    mostrarDesglose: false,
    costo_mano_obra_activo: true,
    materiales_costo_activo: true,
    spareParts: { ...EMPTY_SELECTION, pedido: [] },
    catalogoRefacciones: 0,
    budgetData: null,
    mensaje1: false,
    mensaje2: false,
    mensaje3: false,
    mensaje4: false,
    mensaje6: false,
    mensaje7: false,
    amountErrors: { ...NO_AMOUNT_ERRORS },
    isLoading: true,
  };

  /**
   * Lets `_update` drop state changes from loads and sends that finish after the screen is gone.
   */
  private unmounted = false;

  protected _onMount(): void {
    // A failed load still has to end the loading state. If the service had not been read by then,
    // the form shows "Sin datos".
    this._getData().catch((error: unknown) => {
      log.error('the budget could not be loaded', error);
      void this._update({ isLoading: false });
    });
  }

  componentWillUnmount(): void {
    // Set before the base class cleans up, so any update arriving from here on is ignored.
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * A setState that can be awaited: the promise resolves once React has applied the change, so the
   * code after it can read the new `this.state`. Pass a function when the new value depends on the
   * current one, because other updates may still be pending.
   */
  _update(state: Partial<BudgetState> | ((current: BudgetState) => Partial<BudgetState>)): Promise<void> {
    return new Promise((resolve) => {
      // Resolving without a change keeps awaiting callers from hanging after the screen closed;
      // they go on with the old state.
      if (this.unmounted) {
        resolve();
        return;
      }
      // React merges a partial state into the current one; the cast only satisfies the declared
      // type.
      this.setState(state as BudgetState, resolve);
    });
  }

  // ---- load ----

  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // Must finish before the steps below: the cost rules read the service and its type from the
    // state, and the history view reads `budgetData`.
    if (this.offline) await this._loadOffline(idFolio);
    else await this._loadOnline(idFolio);
    // Not awaited, so a slow or failing cost table neither delays nor breaks the rest of the load.
    this.configurarPago().catch((error: unknown) => log.error('the cost rules could not be applied', error));
    const catalogue = await getEstadoCatalogoRefacciones();
    // Only a missing, undefined or null `valor` becomes "0"; an empty text or the number 0 is kept
    // as it came.
    const valor = isRecord(catalogue) && catalogue.valor !== undefined && catalogue.valor !== null ? catalogue.valor : '0';
    await this._update({ catalogoRefacciones: valor });
    if (this.historical) await this.validarHistorico();
  }

  async _loadOffline(idFolio: string): Promise<void> {
    const db = await getDBInstance();
    // Declared outside the try so that the rows are still at hand after the database handle has
    // been released.
    let details: Record<string, unknown> | null;
    let info: Record<string, unknown> | null;
    try {
      // Two reads with separate jobs: the details row fills the form and gives the service type,
      // the second row becomes the service whose absence shows "Sin datos".
      details = firstRow(await obtenerDetallesGeneralesXID(db, idFolio));
      info = firstRow(await obtenerDetallesOffline(db, idFolio));
    } finally {
      // A handle that cannot be released is only logged, so the rows already read are still used.
      // Without this catch the failure would end the load.
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
    // Everything lands in one update together with the end of loading, so no half-filled form is
    // drawn. Without a details row the form keeps its defaults.
    await this._update({
      idFolio,
      service: info as FolioRecord | null,
      id_tipo_servicio: details?.id_tipo_servicio_diagnosticado ?? null,
      budgetData: details,
      isLoading: false,
      ...(details ? formFromLocalRow(details) : {}),
    });
  }

  async _loadOnline(idFolio: string): Promise<void> {
    const keys = storedFormKeys(idFolio);
    const stored = await getObjectInStorage<unknown>(keys.budget);
    // The phone's copy goes in first and the server's row is laid over it further down. With
    // "120.00" stored and "150.5000" on the server, the form ends up at "150.50"; if the server's
    // row has no labour description, "120.00" stays.
    await this._update(formFromStoredRecord(stored));
    const service = await readProductCache(idFolio);
    const spareParts = await readSparePartsSelection(idFolio);
    // Chooses only where the diagnosis comes from; the saved budget is asked for either way.
    const connected = await appIsOnline();
    const budgetData = await getBudgetData(idFolio);
    const diagnosis = connected
      ? await getDiagnosis({ id_folio: idFolio, step: 'ServiceStep2' })
      : await getObjectInStorage<unknown>(keys.diagnosis);
    // A diagnosis that is no record, or one without a type, gives null.
    const serviceType = isRecord(diagnosis) ? (diagnosis.serviceType ?? null) : null;
    const saved = firstRow(budgetData);
    // The array is kept whole for the history view, while its first row fills the form. Any other
    // answer is kept as null.
    await this._update({
      idFolio,
      service,
      id_tipo_servicio: serviceType,
      spareParts,
      budgetData: Array.isArray(budgetData) ? budgetData : null,
      isLoading: false,
      ...(saved ? formFromServerRow(saved) : {}),
    });
  }

  /** The cost table's locks; they land whenever the switch's answer comes. */
  async configurarPago(): Promise<void> {
    const tablaCostos = await getEstadoTablaCostos();
    // Read after the await, so the rule uses the service and type that are in the state at that
    // moment. Promotion locks labour alone and leaves materials open; a breakdown generated over a
    // labour cost of 200 is hidden then, while one generated over 0 stays.
    const rule = costRuleFor(tablaCostos, this.state.service, this.state.id_tipo_servicio);
    // Both costs are set to the text "0" and not to the number 0: the fields are locked, and
    // `_validarForm` would report a number 0 as missing, which the technician could not correct.
    if (rule === 'warranty') {
      await this._update({
        mano_obra_costo: '0',
        materiales_costo: '0',
        costo_mano_obra_activo: false,
        materiales_costo_activo: false,
        cobro_cliente: 0,
        acepta_presupuesto: true,
      });
    } else if (rule === 'promotion') {
      // A total generated over another labour cost no longer holds.
      await this._update((current) => ({
        mano_obra_costo: '0',
        costo_mano_obra_activo: false,
        mostrarDesglose: current.mostrarDesglose && centsOrZero(current.mano_obra_costo) === 0,
      }));
    }
  }

  /** History review: the saved budget as it came, with its breakdown. */
  async validarHistorico(): Promise<void> {
    // Offline the state holds the row itself, online the array it has to be taken from.
    const row = this.offline ? (this.state.budgetData as Record<string, unknown> | null) : firstRow(this.state.budgetData);
    // With nothing saved, the form stays as loaded and no breakdown is shown.
    if (!row) return;
    await this._update({
      mano_obra_descripcion: textOf(row.mano_obra_descripcion),
      mano_obra_costo: loadedAmount(row.mano_obra_costo),
      descripcion_materiales: textOf(row.descripcion_materiales),
      materiales_costo: loadedAmount(row.materiales_costo),
      acepta_presupuesto: isOne(row.acepta_presupuesto),
      acepta_no_porque: textOf(row.acepta_no_porque),
      costo_visita: loadedAmount(row.costo_visita),
    });
    // Runs after the awaited update because it adds up what is in `this.state`. It also makes the
    // breakdown visible, as history has no "Generar costo" button.
    this.calcularTotal();
  }

  // ---- form ----

  /** "Generar costo": the total of the three amounts, or their messages when one is no amount. */
  calcularTotal = (): boolean => {
    // A closed folio's amounts are the server's, read as it wrote them; typed ones are held to the form's rules.
    const outcome = budgetTotal(this.state, this.historical ? serverCentsOrZero : centsOrZero);
    // `budgetTotal` answers either with the fields it could not read or with a sum in cents.
    if ('invalid' in outcome) {
      // Copied first, so that the message of a field not in the list, such as the visit cost, is
      // kept.
      const errors = { ...this.state.amountErrors };
      // The second reading normally gives the reason. The fallback covers a field that the total
      // refused but the form's own reading accepts, which can happen in history, where the total
      // uses a different reader.
      outcome.invalid.forEach((field) => {
        errors[field] = refusalOf(this.state[field]) ?? amountRefusal({ kind: 'invalid' });
      });
      // Hiding the breakdown also blocks "Siguiente" until a total can be generated.
      void this._update({ amountErrors: errors, mostrarDesglose: false });
      return false;
    }
    // Working in whole cents keeps decimal rounding errors out of the sum: 100.50, 50 and 25.25
    // come to 10050 + 5000 + 2525 = 17575 cents.
    const total = formatCents(outcome.cents);
    void this._update((current) => ({
      cobro_cliente: total,
      mostrarDesglose: true,
      costo_cliente: isWarranty(current.id_tipo_servicio) ? current.costo_cliente : total,
      amountErrors: { ...current.amountErrors, mano_obra_costo: null, materiales_costo: null, costo_refacciones: null },
    }));
    // Tells that the amounts were readable, not that the new state is already applied.
    return true;
  };

  /**
   * Turning the switch off only opens the refusal fields. Turning it on clears them, because they
   * are no longer drawn and an old reason or visit cost would otherwise go out with an accepted
   * budget.
   */
  _handleValueChange = (value: boolean): void => {
    if (!value) {
      void this._update({ acepta_presupuesto: false });
      return;
    }
    // The total is generated again only after this update has landed, which also sets the client's
    // share back to the total for a service that is not warranty.
    void this._update((current) => ({
      acepta_presupuesto: true,
      acepta_no_porque: '',
      cobro_realizo_cliente: false,
      costo_visita: 0,
      amountErrors: { ...current.amountErrors, costo_visita: null },
    })).then(() => this.calcularTotal());
  };

  /**
   * The visit cost is not one of the three amounts in the total, so the breakdown stays visible
   * here, unlike in `_handleAmountChange`.
   */
  _handleCostoVisita = (text: string): void => {
    void this._update((current) => ({ costo_visita: text, amountErrors: { ...current.amountErrors, costo_visita: null } }));
  };

  /** A changed amount needs a new total. */
  _handleAmountChange(field: 'mano_obra_costo' | 'materiales_costo' | 'costo_refacciones', text: string): void {
    // After labour goes from 100 to 150, the total on screen would still be the one for 100, so
    // the breakdown goes away until "Generar costo" is pressed again. The messages of the other
    // fields are left alone.
    void this._update((current) => ({
      [field]: text,
      mostrarDesglose: false,
      amountErrors: { ...current.amountErrors, [field]: null },
    }));
  }

  /** The checks of "Siguiente"; each failed one shows its message, each passed one hides it. */
  _validarForm(): boolean {
    const state = this.state;
    const missingText = (value: unknown) => isNone(value) || value === '';
    // Only the number 0, the untouched default, counts as missing. The text "0" is an answer, and
    // the warranty and promotion rules rely on that for the costs they lock.
    const missingAmount = (value: unknown) => isNone(value) || value === '' || value === 0;
    // The reason and the visit cost are required only on a refused budget, since their fields are
    // not drawn on an accepted one.
    const refused = !state.acepta_presupuesto;
    const messages = {
      mensaje1: missingText(state.mano_obra_descripcion),
      mensaje2: missingAmount(state.mano_obra_costo),
      mensaje3: missingText(state.descripcion_materiales),
      mensaje4: missingAmount(state.materiales_costo),
      mensaje6: refused && missingText(state.acepta_no_porque),
      mensaje7: refused && missingAmount(state.costo_visita),
    };
    // Every amount is read again here, so a message left from an earlier try disappears once its
    // field is in order. The spare-parts cost may be refused as an amount but is not in the
    // required list above.
    const amountErrors: AmountErrors = {
      mano_obra_costo: refusalOf(state.mano_obra_costo),
      materiales_costo: refusalOf(state.materiales_costo),
      costo_refacciones: refusalOf(state.costo_refacciones),
      costo_visita: refused ? refusalOf(state.costo_visita) : null,
    };
    // Not awaited: the answer below is worked out from the local values, not from the updated
    // state.
    void this._update({ ...messages, amountErrors });
    if (!state.mostrarDesglose) showAlert(GENERATE_FIRST_MESSAGE);
    // Three things must hold: a total generated since the last amount change, no required field
    // empty and no amount refused.
    return state.mostrarDesglose && !Object.values(messages).some(Boolean) && !Object.values(amountErrors).some(Boolean);
  }

  /**
   * Builds the record from the form (amounts with two decimals, the shares by who pays) and
   * stores it. When an amount is refused: by default nothing is built, the reasons show and null
   * comes back; with `refusedAmounts` "leftEmpty" (the backward move, which checks nothing) that
   * amount goes empty and everything else is kept.
   */
  _parseStateToParams(idFolio: string): Promise<BudgetUpdate | null>;
  /**
   * With "leftEmpty" the type rules out null, so the backward move needs no check for it.
   */
  _parseStateToParams(idFolio: string, refusedAmounts: 'leftEmpty'): Promise<BudgetUpdate>;
  async _parseStateToParams(idFolio: string, refusedAmounts: 'stop' | 'leftEmpty' = 'stop'): Promise<BudgetUpdate | null> {
    // One snapshot for the whole record, so an edit made during an await below cannot mix old and
    // new values.
    const state = this.state;
    const amounts = {
      mano_obra_costo: amountText(state.mano_obra_costo),
      materiales_costo: amountText(state.materiales_costo),
      costo_refacciones: amountText(state.costo_refacciones),
      costo_visita: amountText(state.costo_visita),
    };
    // Null from `amountText` marks an amount that cannot be saved; an empty text is not counted as
    // refused here.
    const invalid = (Object.keys(amounts) as AmountField[]).filter((field) => amounts[field] === null);
    if (invalid.length > 0 && refusedAmounts === 'stop') {
      const errors = { ...state.amountErrors };
      invalid.forEach((field) => {
        errors[field] = refusalOf(state[field]);
      });
      // Nothing has been stored at this point, so the phone's earlier copy stays as it was.
      await this._update({ amountErrors: errors });
      return null;
    }
    // Reached only in "leftEmpty" mode. The `?? ''` fallbacks below then turn each refused amount
    // into an empty text: labour typed as "abc" is saved as "" while the other fields keep their
    // values.
    if (invalid.length > 0) log.info(`amounts that cannot be saved are left empty: ${invalid.join(', ')}`);
    // The shares depend on whether the client accepted, whether the visit was charged to the
    // client, and the two amounts. A refused visit cost goes in as empty.
    const shares = costShares({
      accepted: state.acepta_presupuesto,
      visitCharged: state.cobro_realizo_cliente,
      clientShare: state.costo_cliente,
      visitCost: amounts.costo_visita ?? '',
    });
    // The visit cost was read just above and the client's share is never typed.
    if (shares === null) throw new Error('the cost shares could not be worked out');
    const record: BudgetUpdate = {
      mano_obra_descripcion: state.mano_obra_descripcion,
      materiales_costo: amounts.materiales_costo ?? '',
      kilometraje_costo: 1,
      mano_obra_costo: amounts.mano_obra_costo ?? '',
      acepta_presupuesto: state.acepta_presupuesto,
      acepta_no_porque: state.acepta_no_porque,
      costo_refacciones: amounts.costo_refacciones ?? '',
      refacciones: state.refacciones,
      id_folio: idFolio,
      descripcion_materiales: state.descripcion_materiales,
      costo_visita: amounts.costo_visita ?? '',
      cobro_realizo_cliente: state.cobro_realizo_cliente,
      costo_cliente: shares.costo_cliente,
      costo_ovrin: shares.costo_ovrin,
      step: 'Budget',
    };
    // Stored before anything is sent, under the key that `_loadOnline` reads, so a reopened screen
    // finds these values even if the send fails.
    await setObjectInStorage(storedFormKeys(idFolio).budget, record);
    return record;
  }

  // ---- moves ----

  _handleNextStep = (): void => {
    void this._runMove('next', () => this._nextStep());
  };

  _handleBackStep = (): void => {
    void this._runMove('back', () => this._backStep());
  };

  /**
   * Writes the budget and the move's phases on the phone in one transaction: 23 first when the
   * client did not accept, then `idFase`, the step the move goes to.
   */
  async _writeOffline(record: BudgetUpdate, idFase: number): Promise<void> {
    // The order matters: the last phase is the step the folio moves to, so the refusal has to come
    // before it.
    const phases = record.acepta_presupuesto ? [idFase] : [ID_FASE_PRESUPUESTO_NO_ACEPTADO, idFase];
    const db = await getDBInstance();
    // The handle is released whether or not the save worked. An error goes on to the caller, which
    // then stays on this screen.
    try {
      await guardarPresupuestoOffline(db, record, phases, formatLocalDateTime());
    } finally {
      await closeConnectionBD(db);
    }
  }

  async _nextStep(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // A warranty budget does not show the acceptance switch, so a refusal loaded from earlier
    // could not be undone by hand and the check below would ask for fields that are not drawn.
    // Awaited so that the check reads the new value.
    if (isWarranty(this.state.id_tipo_servicio)) await this._update({ acepta_presupuesto: true });
    // A folio under history review is only paged through: nothing is checked, stored or sent.
    if (this.historical) {
      this._replaceWith('Observations');
      return;
    }
    if (!this._validarForm()) return;

    if (this.offline) {
      try {
        const record = await this._parseStateToParams(idFolio);
        // Null means that an amount was refused and its reason is now under the field.
        if (!record) return;
        await this._writeOffline(record, ID_FASE_OBSERVACIONES);
        // Leaves only after the transaction has gone through; a failure shows the error and keeps
        // the form open.
        this._replaceWith('Observations');
      } catch (error) {
        log.error('the budget could not be saved on the phone', error);
        showAlert(OFFLINE_SAVE_ERROR);
      }
      return;
    }

    const record = await this._parseStateToParams(idFolio);
    if (!record) return;
    // Offline mode was handled above; this is online mode without a connection at the moment. The
    // technician stays here, and the record is already in the phone's storage.
    if (!(await appIsOnline())) {
      this._toggleSnackBar(NO_CONNECTION_MESSAGE);
      return;
    }
    try {
      // Kept in the upload queue when no answer comes; refused, it is told and nothing follows.
      const saved = await sendOrQueue('putBudget', record);
      // Only a refusal stops the move. A budget waiting in the queue goes on, unless parts have to
      // be ordered.
      if (isRefused(saved)) {
        showAlert(refusalText(saved));
        return;
      }
      // Parts lead to a pause only on an accepted budget. With a refused one the selection is
      // passed over and the move goes on to the observations.
      if (record.acepta_presupuesto && selectionHasParts(this.state.spareParts)) {
        // The pause orders parts against this budget: it is offered only once the server has it.
        if (saved.outcome !== 'confirmed') {
          showAlert(WRITES_WAITING_MESSAGE);
          return;
        }
        // Nothing is posted or ordered until the technician confirms the pause.
        showAlert(PAUSE_MESSAGE, [
          { text: 'Cancelar' },
          { text: 'Aceptar', action: () => this._confirmPause(idFolio) },
        ]);
        // This move ends with the question on screen; accepting it starts the pause as a move of
        // its own.
        return;
      }
      // The phases are handed over as functions, so that `sendInTurn` starts them and not this
      // line. A refused budget sends its refusal phase ahead of the observations phase, an
      // accepted one sends just the latter.
      const phases = await sendInTurn([
        ...(record.acepta_presupuesto ? [] : [() => this._postPhase(idFolio, ID_FASE_PRESUPUESTO_NO_ACEPTADO)]),
        () => this._postPhase(idFolio, ID_FASE_OBSERVACIONES),
      ]);
      if (isRefused(phases)) {
        showAlert(refusalText(phases));
        return;
      }
    } catch (error) {
      // An exception does not keep the technician here, whereas a refusal by the server returns
      // above and does.
      log.error('the budget move stopped; going on to the observations', error);
    }
    this._replaceWith('Observations');
  }

  /**
   * Called from the alert's button, when `_nextStep` has already returned, so it goes through
   * `moves` under its own name and catches its own errors.
   */
  _confirmPause = (idFolio: string): void => {
    void this.moves
      .run('pause', async () => {
        // False means that part of the order or of the phases is still unconfirmed. The screen
        // then stays open, and accepting the pause again continues from there.
        const paused = await this._createSpareOrden(idFolio);
        // Back to the agenda under the folio, not a second one above it.
        if (paused) navigate(this.props.navigation, 'Schedule');
        else showAlert(ORDER_FAILED_MESSAGE);
      })
      .catch((error: unknown) => {
        log.error('the folio could not be paused', error);
        showAlert(ORDER_FAILED_MESSAGE);
      });
  };

  /**
   * Creates the order with its parts and pauses the folio (phases 17 and 24), in that order, so a
   * folio never waits for parts nobody ordered. A retry goes on from what the server has not yet
   * confirmed; says whether all of it is done.
   */
  _createSpareOrden(idFolio: string): Promise<boolean> {
    // What an earlier try got the server to confirm is in storage, also after a reopened budget.
    const pause = new SparePartsPause({
      idFolio,
      selection: this.state.spareParts,
      withCatalogue: switchIsOn({ valor: this.state.catalogoRefacciones }),
    });
    return pause.run();
  }

  async _backStep(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // Going back through history writes nothing either.
    if (this.historical) {
      this._replaceWith('ServiceStep4');
      return;
    }
    // "Anterior" checks nothing: it always moves, saving what can be saved.
    if (this.offline) {
      try {
        // Refused amounts do not stop this move: they are saved empty, so the record is never null
        // here.
        const record = await this._parseStateToParams(idFolio, 'leftEmpty');
        // The same transaction as the forward move, with the fault specification as the phase gone
        // to. If it fails, the screen is not replaced.
        await this._writeOffline(record, ID_FASE_ESPECIFICACION_FALLAS);
        this._replaceWith('ServiceStep4');
      } catch (error) {
        log.error('the budget could not be saved on the phone; staying', error);
      }
      return;
    }

    // The same correction as in the forward move: a warranty budget is saved as accepted.
    if (isWarranty(this.state.id_tipo_servicio)) await this._update({ acepta_presupuesto: true });
    const record = await this._parseStateToParams(idFolio, 'leftEmpty');
    if (await appIsOnline()) {
      const saved = await sendOrQueue('putBudget', record);
      // The one answer that stops the online way back; a queued budget does not.
      if (isRefused(saved)) {
        showAlert(refusalText(saved));
        return;
      }
    } else await pushMethodToUpload('putFolioDetalles', record);

    // The screen changes without waiting for the phase, so a failure can only be logged.
    const postWithoutWaiting = (phase: number) => {
      this._postPhase(idFolio, phase).catch((error: unknown) => log.error(`phase ${phase} failed`, error));
    };
    // Where "Anterior" leads depends on the parts: without any, to the step before; with parts, to
    // the request screen they came from, with or without the catalogue.
    if (!selectionHasParts(this.state.spareParts)) {
      postWithoutWaiting(ID_FASE_ESPECIFICACION_FALLAS);
      this._replaceWith('ServiceStep4');
      return;
    }
    if (!switchIsOn({ valor: this.state.catalogoRefacciones })) {
      postWithoutWaiting(ID_FASE_SOLICITUD_REFACCIONES);
      this._replaceWith('RequestForSparePartsNoCatalog');
      return;
    }
    // The budget is already saved or queued when this question appears, but the phase is not
    // posted and the screen does not change until "Aceptar". "Cancelar" leaves the technician here
    // with the order intact.
    showAlert(DISCARD_ORDER_WARNING, [
      { text: 'Cancelar' },
      {
        text: 'Aceptar',
        action: () => {
          postWithoutWaiting(ID_FASE_SOLICITUD_REFACCIONES);
          this._replaceWith('RequestForSpareParts');
        },
      },
    ]);
  }

  // ---- view ----

  _amountMessages(field: AmountField, required: boolean): (string | false)[] {
    // The required message comes first and the refusal reason second. Whatever does not apply is
    // false, which `LabeledInput` leaves out.
    return [required && REQUIRED_MESSAGE, this.state.amountErrors[field] ?? false];
  }

  _renderBreakdown(): React.ReactNode {
    const state = this.state;
    // A value that cannot be read as an amount is shown as it stands, so the line does not go
    // blank.
    const shown = (value: unknown) => serverAmountText(value) ?? textOf(value);
    return (
      <View style={styles.breakdown} testID="budget-breakdown">
        <Text style={styles.breakdownTitle}>Desglose del servicio</Text>
        <Text style={styles.breakdownLine}>{`Costo de mano de obra $${shown(state.mano_obra_costo)}`}</Text>
        <Text style={styles.breakdownLine}>{`Costo de materiales $${shown(state.materiales_costo)}`}</Text>
        <Text style={styles.breakdownLine}>{`Costo de refacciones $${shown(state.costo_refacciones)}`}</Text>
        <Text style={styles.total}>{`Total $${shown(state.cobro_cliente)}`}</Text>
      </View>
    );
  }

  _renderAcceptance(): React.ReactNode {
    const state = this.state;
    const { editable, disabled } = this.fields;
    // The reason and visit fields are drawn only while the switch is off, the same condition under
    // which `_validarForm` requires them.
    return (
      <>
        <SwitchRow label="Acepta el presupuesto" value={state.acepta_presupuesto} onValueChange={this._handleValueChange} disabled={disabled} />
        {!state.acepta_presupuesto ? (
          <>
            <LabeledInput
              label="¿Por qué no acepta el presupuesto?"
              value={textOf(state.acepta_no_porque)}
              onChangeText={(text) => void this._update({ acepta_no_porque: text })}
              editable={editable}
              multiline
              messages={[state.mensaje6 && REQUIRED_MESSAGE]}
            />
            <SwitchRow
              label="¿El cobro de la visita se realizó al cliente?"
              value={state.cobro_realizo_cliente}
              onValueChange={(value) => void this._update({ cobro_realizo_cliente: value })}
              disabled={disabled}
            />
            <LabeledInput
              label="Costo de la visita:"
              value={textOf(state.costo_visita)}
              onChangeText={this._handleCostoVisita}
              editable={editable}
              numeric
              messages={this._amountMessages('costo_visita', state.mensaje7)}
            />
          </>
        ) : null}
      </>
    );
  }

  _renderForm(): React.ReactNode {
    const state = this.state;
    // The whole form hangs on the service record: if the product cache or the local database had
    // none, or the load failed before reading it, there is nothing to edit.
    if (!state.service) return <Text style={styles.noData}>Sin datos</Text>;
    const { editable } = this.fields;
    const warranty = isWarranty(state.id_tipo_servicio);
    // The labour and materials costs need both the screen to be editable and their own lock to be
    // open. The acceptance part waits for the breakdown, so the client answers to a total that is
    // on screen; a warranty budget leaves it out. In history the "Generar costo" button is missing
    // because the total is worked out on loading.
    return (
      <FormScrollView contentContainerStyle={styles.content}>
        <LabeledInput
          label="Descripción de mano de obra"
          value={textOf(state.mano_obra_descripcion)}
          onChangeText={(text) => void this._update({ mano_obra_descripcion: text })}
          editable={editable}
          multiline
          messages={[state.mensaje1 && REQUIRED_MESSAGE]}
        />
        <LabeledInput
          label="Costo de mano de obra"
          value={textOf(state.mano_obra_costo)}
          onChangeText={(text) => this._handleAmountChange('mano_obra_costo', text)}
          editable={editable && state.costo_mano_obra_activo}
          numeric
          messages={this._amountMessages('mano_obra_costo', state.mensaje2)}
        />
        <LabeledInput
          label="Descripción de materiales"
          value={textOf(state.descripcion_materiales)}
          onChangeText={(text) => void this._update({ descripcion_materiales: text })}
          editable={editable}
          multiline
          messages={[state.mensaje3 && REQUIRED_MESSAGE]}
        />
        <LabeledInput
          label="Costo de Materiales"
          value={textOf(state.materiales_costo)}
          onChangeText={(text) => this._handleAmountChange('materiales_costo', text)}
          editable={editable && state.materiales_costo_activo}
          numeric
          messages={this._amountMessages('materiales_costo', state.mensaje4)}
        />
        <LabeledInput
          label="Descripción de refacciones"
          value={textOf(state.refacciones)}
          onChangeText={(text) => void this._update({ refacciones: text })}
          editable={editable}
          multiline
        />
        <LabeledInput
          label="Costo de refacciones"
          value={textOf(state.costo_refacciones)}
          onChangeText={(text) => this._handleAmountChange('costo_refacciones', text)}
          editable={editable}
          numeric
          messages={this._amountMessages('costo_refacciones', false)}
        />
        {!this.historical ? (
          <View style={styles.centered}>
            <AppButton title="Generar costo" onPress={() => void this.calcularTotal()} />
          </View>
        ) : null}
        {state.mostrarDesglose ? this._renderBreakdown() : null}
        {state.mostrarDesglose && !warranty ? this._renderAcceptance() : null}
      </FormScrollView>
    );
  }

  render() {
    return this._renderStep(() => this._renderForm(), this.state.isLoading, this._handleBackStep, this._handleNextStep);
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 110, paddingTop: 6 },
  centered: { alignItems: 'center', marginVertical: 12 },
  noData: { ...AppStyles.valueXL, textAlign: 'center', marginTop: 40 },
  breakdown: { backgroundColor: '#ffffff', marginHorizontal: 12, marginVertical: 6, padding: 12, borderRadius: 4 },
  breakdownTitle: { ...AppStyles.valueXL, marginBottom: 6 },
  breakdownLine: { ...AppStyles.textNormal, marginVertical: 2 },
  total: { ...AppStyles.valueXL, marginTop: 6 },
});
