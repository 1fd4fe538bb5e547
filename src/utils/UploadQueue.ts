import { invokeApiCall } from '../api/ApiClient';
import { ApiDispatchTable } from '../api/ApiDispatchTable';
import { memberOf } from '../api/callDescription';
import { exclusiveLocks } from '../platform/locks';
import { storage } from '../platform/storage';
import { createUploadQueue } from './uploadQueue/createUploadQueue';
import { asTechnician } from './uploadQueue/entryIdentity';
import type { TechnicianId, UploadQueue } from './uploadQueue/types';
import { appIsOnline, getObjectInStorage } from './storageValues';

export type { UploadQueueEntry } from './uploadQueue/types';

let appQueue: UploadQueue | null = null;

/** The signed-in technician's id, as the phase posts send it: the stored user's `id`. */
async function signedInTechnician(): Promise<TechnicianId | null> {
  return asTechnician(memberOf(await getObjectInStorage('user'), 'id'));
}

// Built on first use: Utils offers these functions among its helpers while this module asks Utils
// whether the app is online, so neither may need the other while it loads.
function queue(): UploadQueue {
  appQueue ??= createUploadQueue({
    invoke: invokeApiCall,
    knownMethods: new Set(Object.keys(ApiDispatchTable)),
    storage,
    isOnline: appIsOnline,
    currentTechnician: signedInTechnician,
    locks: exclusiveLocks,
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
