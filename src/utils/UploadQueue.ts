import { invokeApiCall } from '../api/ApiClient';
import { ApiDispatchTable } from '../api/ApiDispatchTable';
import { storage } from '../platform/storage';
import { createUploadQueue } from './uploadQueue/createUploadQueue';
import type { UploadQueue } from './uploadQueue/types';
import { appIsOnline } from './storageValues';

export type { UploadQueueEntry } from './uploadQueue/types';

let appQueue: UploadQueue | null = null;

// Built on first use: Utils offers these functions among its helpers while this module asks Utils
// whether the app is online, so neither may need the other while it loads.
function queue(): UploadQueue {
  appQueue ??= createUploadQueue({
    invoke: invokeApiCall,
    knownMethods: new Set(Object.keys(ApiDispatchTable)),
    storage,
    isOnline: appIsOnline,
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
