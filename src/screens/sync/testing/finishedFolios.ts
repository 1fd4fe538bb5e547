/**
 * Folios finished offline, written the way the offline steps write them: the local rows and
 * phases through the local database's writers, the pictures as files kept in the app's folder
 * (as the Camera keeps them) whose addresses sit under the Camera's and the signature screen's
 * keys. For tests and the benchmark.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  actualizarStatusDelFolio,
  createLocalDatabase,
  getDBInstance,
  postPhaseOffline,
  putBudgetOffline,
  putFolioDescripcionProductoOffline,
  putObservacionesOffline,
  startFolioOffline,
} from '../../../database/LocalDatabase';
import { pictureFiles } from '../../../platform/files';
import { storage } from '../../../platform/storage';

export const TECHNICIAN_ID = 34;

/** The phases an offline visit records after its start (which records 6), in order. */
export const OFFLINE_VISIT_PHASES = [9, 12, 11, 13, 15, 16, 19];

export interface FinishedFolioPlan {
  idFolio: number;
  arrival?: boolean;
  /** Installation-condition pictures that carry category data. */
  conditionPictures?: number;
  diagnostic?: boolean;
  observationPictures?: number;
  signature?: boolean;
  /**
   * Size of the folio's first picture; each later one is a byte longer (arrival, conditions,
   * diagnosis, observations, signature), so that the server's copies tell them apart.
   */
  pictureBytes?: number;
}

export interface SeededFolio {
  idFolio: number;
  /** Every local phase, the start's 6 first. */
  phases: number[];
  /** Pictures the upload sends, the signature included. */
  pictures: number;
  /** The address of every picture, in the order they were taken. */
  pictureUris: string[];
}

let written = 0;

/** A small file that starts and ends like a JPEG (or a PNG), of the given size, kept by the app. */
function pictureFile(directory: string, kind: 'jpg' | 'png', bytes: number): Promise<string> {
  mkdirSync(directory, { recursive: true });
  written += 1;
  const content = Buffer.alloc(Math.max(bytes, 16), written % 251);
  if (kind === 'jpg') {
    content.set([0xff, 0xd8, 0xff, 0xe0], 0);
    content.set([0xff, 0xd9], content.length - 2);
  } else {
    content.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  }
  const file = join(directory, `picture-${written}.${kind}`);
  writeFileSync(file, content);
  return pictureFiles.keepPicture(pathToFileURL(file).href);
}

const fecha = (index: number) => `2025-06-02 10:${String(10 + index).padStart(2, '0')}:00`;

/** The signed-in technician, whom every local phase names. */
export async function signInTechnician(): Promise<void> {
  await storage.setItem('userToken', String(TECHNICIAN_ID));
  await storage.setItem('user', JSON.stringify({ id: TECHNICIAN_ID, name: 'Luis', lastName: 'Ramírez Soto' }));
  await storage.setItem('networkStatus', 'online');
}

export async function seedFinishedFolio(plan: FinishedFolioPlan, pictureDirectory: string): Promise<SeededFolio> {
  const { idFolio } = plan;
  const bytes = plan.pictureBytes ?? 64;
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await startFolioOffline(db, { idFolio, folioInfo: { id_folio: idFolio, numero: `OV-${idFolio}`, id_division: 52 }, fecha: fecha(0) });
  await putFolioDescripcionProductoOffline(db, { id_folio: idFolio, serialNumber: `SN-${idFolio}`, previousBrand: 'Otra' });
  await putBudgetOffline(db, { id_folio: idFolio, acepta_presupuesto: true, costo_cliente: 450.5, refacciones: '[]' });
  await putObservacionesOffline(db, { id_folio: idFolio, acceptPrivacy: true, notSigned: false, rating: 5, clientRecommendations: 'Listo' });
  for (const [index, phase] of OFFLINE_VISIT_PHASES.entries()) {
    await postPhaseOffline(db, { id_folio: idFolio, id_fase: phase, fecha: fecha(index + 1) });
  }

  const pictureUris: string[] = [];
  const nextPicture = async (kind: 'jpg' | 'png') => {
    const uri = await pictureFile(pictureDirectory, kind, bytes + pictureUris.length);
    pictureUris.push(uri);
    return uri;
  };
  const key = (prefix: string) => `${prefix}/${idFolio}`;
  if (plan.arrival ?? true) await storage.setItem(key('arrivedPhoto'), await nextPicture('jpg'));
  const conditions: string[] = [];
  for (let index = 0; index < (plan.conditionPictures ?? 0); index += 1) conditions.push(await nextPicture('jpg'));
  if (conditions.length > 0) {
    await storage.setItem(key('instalationConditionPhoto'), JSON.stringify(conditions));
    const data = conditions.map((uri, index) => ({ uri, id_catalogo_datos: 501 + index, descripcion: `${index + 1}.5 m` }));
    await storage.setItem(key('datainstalationConditionPhoto'), JSON.stringify(data));
  }
  if (plan.diagnostic) await storage.setItem(key('diagnosticPhoto'), await nextPicture('jpg'));
  const observations: string[] = [];
  for (let index = 0; index < (plan.observationPictures ?? 0); index += 1) observations.push(await nextPicture('jpg'));
  if (observations.length > 0) await storage.setItem(key('observationPhoto'), JSON.stringify(observations));
  if (plan.signature) await storage.setItem(key('clientSignature'), await nextPicture('png'));

  await actualizarStatusDelFolio(db, idFolio, 0);
  return { idFolio, phases: [6, ...OFFLINE_VISIT_PHASES], pictures: pictureUris.length, pictureUris };
}
