import type { FolioId } from '../../api/FolioRecords';
import type { ObservationsUpdate } from '../../api/records/observations';

/** What the technician fills in on the observations step. */
export interface ObservationsForm {
  rating: number;
  clientRecommendations: string;
  techRecommendations: string;
  acceptPrivacy: boolean;
  notSigned: boolean;
  mail: string;
  mail2: string;
  correo_diferente: boolean;
}

export const EMPTY_OBSERVATIONS_FORM: ObservationsForm = {
  rating: 0,
  clientRecommendations: '',
  techRecommendations: '',
  acceptPrivacy: false,
  notSigned: false,
  mail: '',
  mail2: '',
  correo_diferente: false,
};

/** The part of the form kept in storage between visits to the screen. */
export type StoredObservationsForm = Pick<
  ObservationsForm,
  'rating' | 'techRecommendations' | 'acceptPrivacy' | 'clientRecommendations' | 'mail' | 'notSigned'
>;

/** The seven checks of "Siguiente"; true means its message shows. */
export interface ObservationsHints {
  rating: boolean;
  signature: boolean;
  privacy: boolean;
  techRecommendations: boolean;
  mail: boolean;
  photos: boolean;
  mail2: boolean;
}

export const NO_HINTS: ObservationsHints = {
  rating: false,
  signature: false,
  privacy: false,
  techRecommendations: false,
  mail: false,
  photos: false,
  mail2: false,
};

/** A flag stored as 1, "1" or true. */
export const isOne = (value: unknown): boolean => value === 1 || value === '1' || value === true;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const blank = (value: unknown): boolean => value === null || value === undefined || String(value) === '';
const number = (value: unknown): number => {
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
};

export interface ObservationsCheck {
  valid: boolean;
  hints: ObservationsHints;
  /** The new e-mail as "Siguiente" sends it: cleared while the switch is off. */
  mail2: string;
}

/**
 * Every check runs every time. The not-signed box stands in for the signature: a client who
 * refused to sign must not block the closing.
 */
export function checkObservations(form: ObservationsForm, signature: string | null, photos: readonly string[] | null): ObservationsCheck {
  const hints: ObservationsHints = {
    rating: !form.rating,
    signature: !signature && !form.notSigned,
    privacy: !form.acceptPrivacy,
    techRecommendations: blank(form.techRecommendations),
    mail: blank(form.mail),
    photos: !photos || photos.length === 0,
    mail2: form.correo_diferente && blank(form.mail2),
  };
  return {
    valid: Object.values(hints).every((failed) => !failed),
    hints,
    mail2: form.correo_diferente ? form.mail2 : '',
  };
}

export function buildObservationsUpdate(idFolio: FolioId, form: ObservationsForm): ObservationsUpdate {
  return {
    id_folio: idFolio,
    rating: form.rating,
    techRecommendations: form.techRecommendations,
    acceptPrivacy: form.acceptPrivacy,
    clientRecommendations: form.clientRecommendations,
    mail: form.mail,
    correo_diferente: form.correo_diferente,
    mail2: form.mail2,
    notSigned: form.notSigned,
    step: 'observaciones',
  };
}

export function storedFormOf(form: ObservationsForm): StoredObservationsForm {
  const { rating, techRecommendations, acceptPrivacy, clientRecommendations, mail, notSigned } = form;
  return { rating, techRecommendations, acceptPrivacy, clientRecommendations, mail, notSigned };
}

/** The stored form's six fields, named one by one: nothing else it holds reaches the form. */
export function fromStoredForm(stored: Record<string, unknown>): Partial<ObservationsForm> {
  return {
    rating: number(stored.rating),
    techRecommendations: text(stored.techRecommendations),
    acceptPrivacy: isOne(stored.acceptPrivacy),
    clientRecommendations: text(stored.clientRecommendations),
    mail: text(stored.mail),
    notSigned: isOne(stored.notSigned),
  };
}

/** The folio's local rows, offline: the details row and the folio's own row (for the e-mail). */
export function fromOfflineRows(details: Record<string, unknown> | undefined, info: Record<string, unknown> | undefined): Partial<ObservationsForm> {
  return {
    rating: number(details?.calificacion_servicio),
    clientRecommendations: text(details?.observaciones_cliente),
    techRecommendations: text(details?.recomendaciones_tecnico),
    acceptPrivacy: isOne(details?.aviso_privacidad),
    mail: text(info?.correo),
    correo_diferente: isOne(details?.correo_diferente),
    mail2: text(details?.nuevo_correo),
  };
}

/** The server's e-mail block. */
export function fromEmailBlock(block: Record<string, unknown>): Partial<ObservationsForm> {
  return { mail: text(block.correo), correo_diferente: isOne(block.correo_diferente), mail2: text(block.nuevo_correo) };
}

/** The first observations row of a closed folio, in history mode. */
export function fromObservationsRow(row: Record<string, unknown>): Partial<ObservationsForm> {
  return {
    clientRecommendations: text(row.observaciones_cliente),
    techRecommendations: text(row.recomendaciones_tecnico),
    acceptPrivacy: isOne(row.aviso_privacidad),
    rating: number(row.calificacion_servicio),
  };
}
