import { callWithReport } from '../../api/ApiClient';
import type { FolioId } from '../../app/navigation/routes';
import type { RepeatableWrite } from '../../utils/repeatableWrites';

/**
 * The client's e-mail that a folio was scheduled. No call of either server lists the e-mails
 * sent, so after an attempt that got no answer it is sent again: the client may get it twice.
 */
export function scheduleEmailWrite(id_folio: FolioId): RepeatableWrite<{ id_folio: FolioId }> {
  return {
    build: () => ({ id_folio }),
    send: (record) => callWithReport('sendScheduleNotificationNew', record.id_folio),
  };
}
