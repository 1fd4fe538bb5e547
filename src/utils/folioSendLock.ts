import { exclusiveLocks } from '../platform/locks';

/**
 * The lock held while anything is sent for one folio: an upload-queue entry of that folio, or a
 * synchronisation run of it. Two senders of one folio never run at once, so neither reads the
 * server's state of the folio half-way through the other's writes. On the web it spans tabs.
 */
export function folioSendLockName(idFolio: number | string): string {
  return `folio-send/${String(idFolio)}`;
}

export function withFolioSendLock<T>(idFolio: number | string, work: () => Promise<T>): Promise<T> {
  return exclusiveLocks.run(folioSendLockName(idFolio), work);
}
