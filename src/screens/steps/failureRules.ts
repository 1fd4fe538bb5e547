import type { FailureUpdate } from '../../api/records/FailureUpdate';
import type { FolioId } from '../../api/FolioRecords';
import { isRecord } from '../../api/FolioRecords';
import { STEP_RECORD_NAMES } from './contract/storedFormKeys';
import { isPlaceholderValue } from './pickListEntries';
import { ID_TIPO_SERVICIO_INSTALACION, isServiceType } from './serviceTypes';

export const PROBLEM_PLACEHOLDER = 'Seleciona';
export const REQUIRED_MESSAGE = '* Campo requerido';

/** The spare-parts order of a folio; the budget builds on it. */
export const sparePartsKey = (idFolio: FolioId): string => `spareParts/${String(idFolio)}`;
export const NO_SPARE_PARTS_ORDER = { pedido: [], total: 0 };

/**
 * The members of a saved failure record that the screen keeps; anything else the server sends
 * is left out, so that no server member can overwrite the screen's own state.
 */
export const SAVED_FAILURE_MEMBERS = [
  'id_problema_encontrado',
  'serviceFailure',
  'CAUSA_PROBLEMA',
  'SOLUCION_TECNICA',
  'motivo_no_funciona',
  'deja_funcionando',
  'spareParts',
] as const;

export type SavedFailure = Partial<Record<(typeof SAVED_FAILURE_MEMBERS)[number], unknown>>;

/** The saved failure record as the screen keeps it; a failure value is no record. */
export function savedFailureOf(answer: unknown): SavedFailure {
  if (!isRecord(answer)) return {};
  const saved: SavedFailure = {};
  SAVED_FAILURE_MEMBERS.forEach((name) => {
    if (Object.prototype.hasOwnProperty.call(answer, name)) saved[name] = answer[name];
  });
  if (isSet(saved.serviceFailure)) saved.serviceFailure = String(saved.serviceFailure);
  return saved;
}

/** The saved failure of a folio worked offline, from its local answers row. */
export function localFailureOf(row: Record<string, unknown> | null): SavedFailure {
  if (!row) return {};
  return {
    deja_funcionando: row.deja_funcionando,
    motivo_no_funciona: row.motivo_no_funciona,
    CAUSA_PROBLEMA: row.causa_problema,
    SOLUCION_TECNICA: row.solucion_tecnica,
    id_problema_encontrado: row.problema_encontrado,
  };
}

/** A value counts as given unless it is empty, zero or the placeholder's "null". */
function isSet(value: unknown): boolean {
  return !isPlaceholderValue(value) && value !== '' && value !== 0 && value !== '0';
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Only an explicit no (0, "0", false or empty text) says the unit was not left working. */
export function leftWorking(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === false || value === '');
}

/** The spare-parts flag of a saved record is on for 1, "1" or true. */
export function sparePartsRequested(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** An installation has no failure to explain: cause and solution are neither shown nor asked. */
export function showsCauseAndSolution(serviceType: unknown): boolean {
  return !isServiceType(serviceType, ID_TIPO_SERVICIO_INSTALACION);
}

/** The catalogue is not in use for 0 or "0", and while its flag has not been read. */
export function sparePartsRequestRoute(catalogue: unknown): 'RequestForSpareParts' | 'RequestForSparePartsNoCatalog' {
  return catalogue === 0 || catalogue === '0' ? 'RequestForSparePartsNoCatalog' : 'RequestForSpareParts';
}

export interface FailureForm {
  works: boolean;
  motivoNoFunciona: string;
  problemFound: string | null;
  causaProblema: string;
  solucionTecnica: string;
}

/** The form as a saved failure fills it. */
export function formOfSavedFailure(saved: SavedFailure): FailureForm {
  return {
    works: leftWorking(saved.deja_funcionando),
    motivoNoFunciona: textOf(saved.motivo_no_funciona),
    problemFound: isSet(saved.id_problema_encontrado) ? String(saved.id_problema_encontrado) : null,
    causaProblema: textOf(saved.CAUSA_PROBLEMA),
    solucionTecnica: textOf(saved.SOLUCION_TECNICA),
  };
}

export interface FailureChecks {
  /** The reason why the unit is not left working. */
  mensaje1: boolean;
  mensaje2: boolean;
  mensaje3: boolean;
  mensaje4: boolean;
}

export interface FailureCheckContext {
  mostrarCampos: boolean;
  /** Offline with no local problem list there is nothing to choose, and the choice is not asked. */
  problemListEmpty: boolean;
}

const isEmpty = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** Which fields show "* Campo requerido"; the step passes when none does. */
export function failureChecks(form: FailureForm, context: FailureCheckContext): FailureChecks {
  return {
    mensaje1: !form.works && isEmpty(form.motivoNoFunciona),
    mensaje2: !context.problemListEmpty && !isSet(form.problemFound),
    mensaje3: context.mostrarCampos && isEmpty(form.causaProblema),
    mensaje4: context.mostrarCampos && isEmpty(form.solucionTecnica),
  };
}

export function checksPass(checks: FailureChecks): boolean {
  return !checks.mensaje1 && !checks.mensaje2 && !checks.mensaje3 && !checks.mensaje4;
}

/**
 * The record of the step: first each member of the stored record that the screen keeps, with
 * the screen's value; then the folio, the step and the form.
 */
export function failureUpdate(idFolio: string, stored: unknown, saved: SavedFailure, form: FailureForm): FailureUpdate {
  const kept: SavedFailure = {};
  if (isRecord(stored)) {
    // In the stored record's order.
    Object.keys(stored).forEach((name) => {
      const member = SAVED_FAILURE_MEMBERS.find((candidate) => candidate === name);
      if (member) kept[member] = saved[member];
    });
  }
  return {
    ...kept,
    id_folio: idFolio,
    step: STEP_RECORD_NAMES.ServiceStep4,
    motivoNoFunciona: form.motivoNoFunciona,
    causaProblema: form.causaProblema,
    solucionTecnica: form.solucionTecnica,
    works: form.works,
    problemFound: form.problemFound,
  };
}
