import { createLogger } from './log';

const log = createLogger('[UploadQueue]');

/**
 * Replays the calls queued while the phone had no connection.
 * The replay itself is still to be written; for now it only records the request.
 */
export async function checkStorageToUpload(): Promise<void> {
  log.info('replay requested');
}
