import { getProductExtra, putCloseFolio, sendCloseNotificationNew } from '../../api/ApiClient';
import { WHOLE_FOLIO } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import type { FolioSends } from './folioSends';
import { folioClosed, isDone } from './serverAnswers';
import { SYNC_TEXTS } from './syncTexts';

const log = createLogger('[SyncData]');

export type ClosingOutcome = { kind: 'done' } | { kind: 'failed'; reason: string; answer?: unknown };

/**
 * Closes the folio and asks for its closing e-mail, each until the server confirms it and not
 * again. A close whose answer never came is looked for in the folio's closed state first. No call
 * tells whether an e-mail request whose answer never came was taken, so that one is sent again.
 */
export async function closeAndNotify(sends: FolioSends, report: (message: string) => void): Promise<ClosingOutcome> {
  const { idFolio } = sends;
  if (!sends.isConfirmed('cierre')) {
    report(SYNC_TEXTS.closing(idFolio));
    const landing = await sends.settle('cierre', WHOLE_FOLIO, async () => {
      const closed = folioClosed(await getProductExtra({ id_folio: idFolio }));
      if (closed === undefined) return 'unknown';
      return closed ? 'landed' : 'notLanded';
    });
    if (landing === 'unknown') return { kind: 'failed', reason: 'the folio’s closed state could not be read' };
    if (landing === 'notLanded') {
      await sends.markPending('cierre');
      const answer = await putCloseFolio(idFolio);
      if (!isDone(answer)) return { kind: 'failed', reason: 'the folio was not closed', answer };
      await sends.confirm('cierre');
    }
  }
  if (!sends.isConfirmed('correo')) {
    report(SYNC_TEXTS.notifying(idFolio));
    if (sends.isPending('correo')) log.warn(`the closing e-mail of folio ${idFolio} is asked for again: no call tells whether the last request was taken`);
    await sends.markPending('correo');
    const answer = await sendCloseNotificationNew(idFolio);
    if (!isDone(answer)) return { kind: 'failed', reason: 'the closing e-mail was not requested', answer };
    await sends.confirm('correo');
  }
  return { kind: 'done' };
}
