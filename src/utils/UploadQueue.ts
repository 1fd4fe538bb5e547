import { invokeApiCallReport } from '../api/ApiClient';
import { ApiDispatchTable } from '../api/ApiDispatchTable';
import { memberOf } from '../api/callDescription';
import { exclusiveLocks } from '../platform/locks';
import { storage } from '../platform/storage';
import { withFolioSendLock } from './folioSendLock';
import { createUploadQueue } from './uploadQueue/createUploadQueue';
import { asTechnician } from './uploadQueue/entryIdentity';
import { serverLandingChecks } from './uploadQueue/serverLandingChecks';
import type { KeptApartEntry, SendOrQueueResult, TechnicianId, UploadQueue } from './uploadQueue/types';
import { appIsOnline, getObjectInStorage } from './storageValues';

export type { KeptApartEntry, SendOrQueueResult, UploadQueueEntry } from './uploadQueue/types';

let appQueue: UploadQueue | null = null;

/** The signed-in technician's id, as the phase posts send it: the stored user's `id`. */
async function signedInTechnician(): Promise<TechnicianId | null> {
  return asTechnician(memberOf(await getObjectInStorage('user'), 'id'));
}

// Built on first use: Utils offers these functions among its helpers while this module asks Utils
// whether the app is online, so neither may need the other while it loads.
function queue(): UploadQueue {
  appQueue ??= createUploadQueue({
    invoke: invokeApiCallReport,
    knownMethods: new Set(Object.keys(ApiDispatchTable)),
    storage,
    isOnline: appIsOnline,
    currentTechnician: signedInTechnician,
    locks: exclusiveLocks,
    landingChecks: serverLandingChecks,
    folioLock: withFolioSendLock,
  });
  return appQueue;
}

/** Queues a client call, by its name, for the next replay; completes once the queue is stored. */
export function pushMethodToUpload(method: string, parameters: unknown): Promise<void> {
  return queue().pushMethodToUpload(method, parameters);
}

/**
 * Sends the queued calls in order while the app reads as online. Started by the connectivity
 * listener on every wifi or cellular report; a request made during a replay is served by one more
 * replay right after it.
 */
export function checkStorageToUpload(): Promise<void> {
  return queue().checkStorageToUpload();
}

/**
 * Sends a write of the visit now, or keeps it: `confirmed` when the server took it, `refused`
 * (nothing kept; `message` is the server's text when it gives one) when it answered with a
 * refusal, `queued` when no answer came or the folio already has writes waiting. A queued write
 * stays in order with the folio's others and is looked for on the server by its own identity
 * before it is sent again.
 */
export function sendOrQueue(method: string, parameters: unknown): Promise<SendOrQueueResult> {
  return queue().sendOrQueue(method, parameters);
}

/** Whether writes of this folio still wait in the queue (refused ones kept apart do not). */
export function folioHasQueuedWrites(idFolio: number | string): Promise<boolean> {
  return queue().folioHasQueuedWrites(idFolio);
}

/** The signed-in technician's queued writes the server refused, not told yet; marked as told now. */
export async function takeUntoldRefusedUploads(): Promise<KeptApartEntry[]> {
  const technician = await signedInTechnician();
  return technician === null ? [] : queue().takeUntoldKeptApart(technician);
}
