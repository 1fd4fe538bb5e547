import type { DiagnosisUpdate } from '../../api/records/DiagnosisUpdate';
import { formatLocalDateTime } from './contract/phaseRecord';
import { STEP_RECORD_NAMES } from './contract/storedFormKeys';
import {
  ID_TIPO_SERVICIO_GARANTIA,
  ID_TIPO_SERVICIO_INSTALACION,
  ID_TIPO_SERVICIO_INSTALACION_PROMOCION,
  isServiceType,
} from './serviceTypes';

export const SERVICE_TYPE_PLACEHOLDER = 'Seleciona un tipo de servicio';
export const NO_SERVICE_TYPE_MESSAGE = 'Selecciona un tipo de servicio';
export const TICKET_PHOTO_MESSAGE = 'Es necesario tomar la fotografia';
/** What a server writes for a date that was never set. */
const NO_DATE = '0000-00-00 00:00:00';

/** An installation takes place today: its date is not asked, the current date-time is recorded. */
export function hidesInstallationDate(serviceType: unknown): boolean {
  return isServiceType(serviceType, ID_TIPO_SERVICIO_INSTALACION, ID_TIPO_SERVICIO_INSTALACION_PROMOCION);
}

/** A warranty or a promotional installation is proven by the purchase ticket. */
export function needsTicketPhoto(serviceType: unknown): boolean {
  return isServiceType(serviceType, ID_TIPO_SERVICIO_GARANTIA, ID_TIPO_SERVICIO_INSTALACION_PROMOCION);
}

/** The held type is always text; a missing type is "null", nothing selected. */
export function serviceTypeText(value: unknown): string {
  return value === null || value === undefined || value === '' ? 'null' : String(value);
}

export function isNothingSelected(serviceType: string): boolean {
  return serviceType === 'null';
}

/** A saved date as it came, or null when there is none. */
export function savedInstallationDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === NO_DATE) return null;
  return String(value);
}

/** The day part that the date field shows. */
export function shownDay(installationDate: string | null): string | null {
  return installationDate === null ? null : installationDate.slice(0, 10);
}

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** "YYYY-MM-DD HH:mm:ss" of a held date; a bare day is its midnight; other text is no date. */
export function recordedDateTime(installationDate: string | null): string | null {
  if (installationDate === null) return null;
  const match = DATE_PARTS.exec(installationDate);
  if (!match) return null;
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`;
}

export interface DiagnosisForm {
  serviceType: string;
  installationDate: string | null;
}

/** The record of the diagnosis; types without a date question record this instant. */
export function diagnosisUpdate(idFolio: string, form: DiagnosisForm, now: Date = new Date()): DiagnosisUpdate {
  const valor2 = hidesInstallationDate(form.serviceType) ? formatLocalDateTime(now) : recordedDateTime(form.installationDate);
  return {
    id_folio: idFolio,
    campo1: 'id_tipo_servicio_diagnosticado',
    valor1: form.serviceType,
    campo2: 'fecha_instalacion',
    valor2,
    step: STEP_RECORD_NAMES.ServiceStep3,
  };
}
