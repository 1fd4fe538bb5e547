import { AppConstants } from '../theme/AppConstants';
import { getObjectInStorage, setObjectInStorage } from '../utils/storageValues';
import { storage } from '../platform/storage';
import { createLogger } from '../utils/log';

const log = createLogger('[FolioRecords]');

/** A folio id as it comes: a number from the servers, its decimal text from storage. */
export type FolioId = number | string;

/** One item of a folio list. */
export interface FolioSummary {
  id: FolioId;
  folio?: string;
  serviceType?: string;
  brand?: string;
  model?: string;
  dateCreated?: string;
  daysPassed?: number;
  idDivision?: number;
  /** Services to schedule only. */
  phaseDescrip?: string;
  /** Services to schedule only; empty when no visit date is set. */
  dateScheduled?: string;
}

/**
 * The folio as the services server describes it (English keys). The server may add members;
 * they are kept, because the edit screen sends the record back whole.
 */
export interface Folio {
  serviceType?: string;
  folio?: string;
  brand?: string;
  model?: string;
  daysPassed?: number;
  name?: string;
  last_name?: string;
  surname?: string;
  street?: string;
  number_ext?: string;
  number_int?: string;
  col?: string;
  zp?: string;
  pmName?: string;
  peName?: string;
  tel?: string;
  cel?: string;
  mail?: string;
  store?: string;
  productName?: string;
  type?: string;
  fail?: string;
  comentarios?: string;
  id_tipo_servicio?: number;
  id_estado?: number;
  id_municipio?: number;
  id_producto?: number;
  idDivision?: number;
  id_mercado?: number;
  id_grupo_falla?: number;
  [extra: string]: unknown;
}

/** The members of `FolioInfo`, which are also the columns of its local table, in order. */
export const FOLIO_INFO_FIELDS = [
  'id_folio',
  'numero',
  'visto',
  'cerrado',
  'id_tipo_servicio',
  'tipo_servicio',
  'fecha_compra',
  'fecha_creado',
  'fecha_programado',
  'marca',
  'descripcion_corta',
  'modelo',
  'id_grupo_falla',
  'id_mercado',
  'nombre_cliente',
  'nombre',
  'apellido_paterno',
  'apellido_materno',
  'id_cliente',
  'id_pais',
  'id_estado',
  'id_municipio',
  'referencia',
  'direccion',
  'calle',
  'numero_exterior',
  'numero_interior',
  'colonia',
  'cp',
  'pmnombre',
  'penombre',
  'telefono',
  'celular',
  'correo',
  'lugar_compra',
  'sucursal',
  'id_producto',
  'id_catalogo_datos',
  'id_division',
  'energia',
  'falla_reportada',
  'comentarios',
  'numero_serie',
] as const;

export type FolioInfoField = (typeof FOLIO_INFO_FIELDS)[number];

/** The folio as the administration server describes it (Spanish keys). */
export interface FolioInfo {
  id_folio: FolioId;
  numero: string | null;
  visto: number | null;
  cerrado: number | null;
  id_tipo_servicio: number | null;
  tipo_servicio: string | null;
  fecha_compra: string | null;
  fecha_creado: string | null;
  fecha_programado: string | null;
  marca: string | null;
  descripcion_corta: string | null;
  modelo: string | null;
  id_grupo_falla: number | null;
  id_mercado: number | null;
  nombre_cliente: string | null;
  nombre: string | null;
  apellido_paterno: string | null;
  apellido_materno: string | null;
  id_cliente: number | null;
  id_pais: number | null;
  id_estado: number | null;
  id_municipio: number | null;
  referencia: string | null;
  direccion: string | null;
  calle: string | null;
  numero_exterior: string | null;
  numero_interior: string | null;
  colonia: string | null;
  cp: string | null;
  pmnombre: string | null;
  penombre: string | null;
  telefono: string | null;
  celular: string | null;
  correo: string | null;
  lugar_compra: string | null;
  sucursal: string | null;
  id_producto: number | null;
  id_catalogo_datos: number | null;
  id_division: number | null;
  energia: string | null;
  falla_reportada: string | null;
  comentarios: string | null;
  numero_serie: string | null;
}

/** The folio's current phase as the services server gives it. */
export interface CurrentPhase {
  /** A phase number, or its decimal text. */
  idPhase: number | string;
  idFolioPhase?: number | string;
  phase?: string;
}

/** Either vocabulary of the folio's record, as `productCache/<idFolio>` holds it. */
export type FolioRecord = Folio | Partial<FolioInfo>;

/** The same fact under its two names and the label the screens show for it. */
export interface VocabularyEntry {
  folio: readonly (keyof Folio)[];
  folioInfo: readonly FolioInfoField[];
  label: string | null;
}

export const FOLIO_VOCABULARY: readonly VocabularyEntry[] = [
  { folio: ['serviceType'], folioInfo: ['tipo_servicio'], label: null },
  { folio: ['brand'], folioInfo: ['marca'], label: 'Marca' },
  { folio: ['model'], folioInfo: ['modelo'], label: 'Modelo' },
  { folio: ['productName'], folioInfo: ['descripcion_corta'], label: 'Nombre del producto' },
  { folio: ['type'], folioInfo: ['energia'], label: 'Tipo de consumo' },
  { folio: ['fail'], folioInfo: ['falla_reportada'], label: 'Falla reportada' },
  { folio: ['comentarios'], folioInfo: ['comentarios'], label: 'Comentarios' },
  {
    folio: ['name', 'last_name', 'surname'],
    folioInfo: ['nombre', 'apellido_paterno', 'apellido_materno'],
    label: 'Nombre completo',
  },
  {
    folio: ['street', 'number_ext', 'number_int', 'col', 'zp', 'pmName', 'peName'],
    folioInfo: ['calle', 'numero_exterior', 'numero_interior', 'colonia', 'cp', 'pmnombre', 'penombre'],
    label: 'Dirección',
  },
  { folio: ['tel'], folioInfo: ['telefono'], label: 'Teléfono de casa' },
  { folio: ['cel'], folioInfo: ['celular'], label: 'Teléfono móvil' },
  { folio: ['mail'], folioInfo: ['correo'], label: 'Email' },
  { folio: ['store'], folioInfo: ['lugar_compra'], label: 'Tienda donde se compró el producto' },
  { folio: ['idDivision'], folioInfo: ['id_division'], label: null },
  ...(['id_tipo_servicio', 'id_estado', 'id_municipio', 'id_producto', 'id_mercado', 'id_grupo_falla'] as const).map(
    (id) => ({ folio: [id], folioInfo: [id], label: null }),
  ),
];

/** A field of a record as the screens show it: a missing field is empty text. */
export function fieldText(record: object | null | undefined, field: string): string {
  const value = record ? (record as Record<string, unknown>)[field] : undefined;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** A server reply counts as an answer only when it is a record or a list (not an error text). */
export function isRecordOrList(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A reply that is a record (not a list, not an error text). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isRecordOrList(value) && !Array.isArray(value);
}

/** The product division of a record of either vocabulary. */
export function divisionOf(record: FolioRecord | null | undefined): number | null {
  if (!record) return null;
  const fields = record as Record<string, unknown>;
  const raw = fields.idDivision ?? fields.id_division;
  if (raw === null || raw === undefined || raw === '') return null;
  const division = Number(raw);
  return Number.isFinite(division) ? division : null;
}

export const FOLIOS_CACHE_KEY = 'foliosCache';
export const SERVICES_AVAILABLE_CACHE_KEY = 'servicesAvailableCache';
export const productCacheKey = (idFolio: FolioId): string => `productCache/${String(idFolio)}`;
export const phaseCacheKey = (idFolio: FolioId): string => `phaseCache/${String(idFolio)}`;
export const serviceTypeKey = (idFolio: FolioId): string => `serviceType/${String(idFolio)}`;

/** Writes a server reply to a cache when it is a usable answer; says whether it wrote. */
async function cacheAnswer(key: string, answer: unknown, expectList: boolean): Promise<boolean> {
  if (!isRecordOrList(answer) || Array.isArray(answer) !== expectList) return false;
  await setObjectInStorage(key, answer);
  return true;
}

async function readCached<T>(key: string, expectList: boolean): Promise<T | null> {
  const value = await getObjectInStorage<unknown>(key);
  if (!isRecordOrList(value) || Array.isArray(value) !== expectList) return null;
  return value as T;
}

/**
 * The folio list cache holds the agenda only: lists of other modes (the history) are not
 * written, so an offline agenda never shows closed folios.
 */
export function saveFoliosCache(mode: string, folios: unknown): Promise<boolean> {
  if (mode !== AppConstants.MODE_AGENDA) return Promise.resolve(false);
  return cacheAnswer(FOLIOS_CACHE_KEY, folios, true);
}

export function readFoliosCache(): Promise<FolioSummary[] | null> {
  return readCached<FolioSummary[]>(FOLIOS_CACHE_KEY, true);
}

export function saveServicesAvailableCache(folios: unknown): Promise<boolean> {
  return cacheAnswer(SERVICES_AVAILABLE_CACHE_KEY, folios, true);
}

export function readServicesAvailableCache(): Promise<FolioSummary[] | null> {
  return readCached<FolioSummary[]>(SERVICES_AVAILABLE_CACHE_KEY, true);
}

/** Keeps the detail record (`Folio`, or `FolioInfo` when there was no `Folio`). */
export function saveProductCache(idFolio: FolioId, record: unknown): Promise<boolean> {
  return cacheAnswer(productCacheKey(idFolio), record, false);
}

export function readProductCache(idFolio: FolioId): Promise<FolioRecord | null> {
  return readCached<FolioRecord>(productCacheKey(idFolio), false);
}

export function savePhaseCache(idFolio: FolioId, phase: unknown): Promise<boolean> {
  return cacheAnswer(phaseCacheKey(idFolio), phase, false);
}

export function readPhaseCache(idFolio: FolioId): Promise<CurrentPhase | null> {
  return readCached<CurrentPhase>(phaseCacheKey(idFolio), false);
}

/** The folio's own service type, kept as plain decimal text; a record without one writes nothing. */
export async function saveServiceType(idFolio: FolioId, record: unknown): Promise<boolean> {
  const id = isRecord(record) ? record.id_tipo_servicio : undefined;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return false;
  await storage.setItem(serviceTypeKey(idFolio), String(id));
  return true;
}

export async function readServiceType(idFolio: FolioId): Promise<string | null> {
  try {
    const value = await storage.getItem(serviceTypeKey(idFolio));
    return value === null || value === '' ? null : value;
  } catch (error) {
    log.warn(`could not read ${serviceTypeKey(idFolio)}`, error);
    return null;
  }
}
