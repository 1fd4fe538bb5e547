/**
 * Where the photos of a visit are kept until they are uploaded: one storage key per photo kind
 * and folio. A single-photo key holds the picture's address as plain text; a set key holds a
 * JSON list of addresses in the order taken; a categorised photo of a set also gets a
 * `ConditionPhotoInfo` in the list under "data" + the set's key. Only the Camera writes them;
 * nothing but sign-out deletes a photo key.
 */
import type { FolioId } from '../api/FolioRecords';
import { storage } from '../platform/storage';
import { createLogger } from './log';
import { createSerialLock } from './uploadQueue/serialLock';

const log = createLogger('[PhotoStorage]');

export const PHOTO_KEY_PREFIXES = {
  arrived: 'arrivedPhoto/',
  diagnostic: 'diagnosticPhoto/',
  instalationCondition: 'instalationConditionPhoto/',
  observation: 'observationPhoto/',
} as const;

/** The key the Camera stores under when its caller names none. */
export const DEFAULT_PHOTO_KEY = 'photoTaken';

/** Photo kinds sent with an upload: arrival, installation conditions and observations, or diagnosis. */
export const PHOTO_TYPE_EXTERIOR = 'img_exterior';
export const PHOTO_TYPE_DIAGNOSTICO = 'img_diagnostico';

/** The photo keys of one folio. */
export function photoKeys(idFolio: FolioId) {
  return {
    /** Single: the arrival photo. */
    arrived: `${PHOTO_KEY_PREFIXES.arrived}${idFolio}`,
    /** Single: the diagnosis photo. */
    diagnostic: `${PHOTO_KEY_PREFIXES.diagnostic}${idFolio}`,
    /** Set, with a category per photo. */
    instalationCondition: `${PHOTO_KEY_PREFIXES.instalationCondition}${idFolio}`,
    /** Set. */
    observation: `${PHOTO_KEY_PREFIXES.observation}${idFolio}`,
  };
}

/** The key of the category records that go with a set. */
export function conditionPhotoInfoKey(setKey: string): string {
  return `data${setKey}`;
}

/** One installation-condition photo's category and the value typed for it. */
export type ConditionPhotoInfo = {
  uri: string;
  id_catalogo_datos: FolioId;
  descripcion: string;
};

// Appends are read-change-write; one after the other, two photos never overwrite each other.
const lists = createSerialLock();

function parsedList(key: string, text: string | null): unknown[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // unreadable text counts as an empty list, as for every stored list
  }
  log.warn(`"${key}" does not hold a list; it counts as empty`);
  return [];
}

/** Takes back one write of a photo that could not be kept whole. */
export type UndoWrite = () => Promise<void>;

const sameItem = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Appends to the list under `key` and resolves how to take the item out again. A storage read
 * that fails rejects instead of counting as an empty list, which the write would then put in
 * place of the photos already kept.
 */
function appendToList(key: string, item: unknown): Promise<UndoWrite> {
  return lists.run(async () => {
    const text = await storage.getItem(key);
    const list = parsedList(key, text);
    list.push(item);
    await storage.setItem(key, JSON.stringify(list));
    return () => removeFromList(key, item, text === null);
  });
}

/** Takes the last copy of `item` out of the list; a list that was not there before goes again. */
function removeFromList(key: string, item: unknown, listWasAbsent: boolean): Promise<void> {
  return lists.run(async () => {
    const list = parsedList(key, await storage.getItem(key));
    const at = list.map((entry) => sameItem(entry, item)).lastIndexOf(true);
    if (at === -1) return;
    list.splice(at, 1);
    if (list.length === 0 && listWasAbsent) await storage.removeItem(key);
    else await storage.setItem(key, JSON.stringify(list));
  });
}

/**
 * Keeps a photo's address, appended to a set or replacing a single photo, and resolves how to
 * take it back: out of the set, or the single key as it was.
 */
export async function storePhotoReference(key: string, uri: string, isASet: boolean): Promise<UndoWrite> {
  if (isASet) return appendToList(key, uri);
  const earlier = await storage.getItem(key);
  await storage.setItem(key, uri);
  return async () => {
    if ((await storage.getItem(key)) !== uri) return;
    if (earlier === null) await storage.removeItem(key);
    else await storage.setItem(key, earlier);
  };
}

export function appendConditionPhotoInfo(setKey: string, info: ConditionPhotoInfo): Promise<UndoWrite> {
  return appendToList(conditionPhotoInfoKey(setKey), info);
}

/**
 * Makes the writes in order, all or none: when one fails, those made before it are taken back,
 * last first, and the failure is passed on. Resolves how to take them all back later.
 */
export async function writeAllOrNone(writes: readonly (() => Promise<UndoWrite | void>)[]): Promise<UndoWrite> {
  const made: UndoWrite[] = [];
  const undoAll = async () => {
    for (const undo of [...made].reverse()) {
      try {
        await undo();
      } catch (error) {
        // Nothing more can be done here; the failure that led here is passed on all the same.
        log.error('a photo write could not be taken back', error);
      }
    }
  };
  for (const write of writes) {
    try {
      const undo = await write();
      if (undo) made.push(undo);
    } catch (error) {
      await undoAll();
      throw error;
    }
  }
  return undoAll;
}

/** A single photo's address, or null when none is kept (or it cannot be read). */
export async function readStoredPhoto(key: string): Promise<string | null> {
  try {
    const value = await storage.getItem(key);
    return value === null || value === '' ? null : value;
  } catch (error) {
    log.warn(`could not read "${key}"`, error);
    return null;
  }
}

async function readList(key: string): Promise<unknown[]> {
  try {
    return parsedList(key, await storage.getItem(key));
  } catch (error) {
    log.warn(`could not read "${key}"`, error);
    return [];
  }
}

/** The addresses of a set, in the order taken. */
export async function readPhotoSet(key: string): Promise<string[]> {
  return (await readList(key)).filter((item): item is string => typeof item === 'string');
}

export async function readConditionPhotoInfo(setKey: string): Promise<ConditionPhotoInfo[]> {
  return (await readList(conditionPhotoInfoKey(setKey))) as ConditionPhotoInfo[];
}

/** Removes one address of a set by its position; the category records stay as they are. */
export function removePhotoFromSet(key: string, index: number): Promise<void> {
  return lists.run(async () => {
    const list = parsedList(key, await storage.getItem(key));
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    await storage.setItem(key, JSON.stringify(list));
  });
}
