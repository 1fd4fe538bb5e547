import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { isRecord } from '../../api/FolioRecords';
import { newPhaseRowId } from '../../api/folioPhases';
import type { SupportTicketPost } from '../../api/records/supportTicket';
import type { Landing, RepeatableWrite } from '../../utils/repeatableWrites';

/** Whether the chat lists `message`: the same text at the same time (and the same attachment). */
async function messageListed(message: SupportTicketPost): Promise<Landing> {
  const reply = await invokeApiCall('getMessagesSupportTickes', [{ id_folio: message.id_folio }]);
  if (reply.outcome !== 'answered' || !Array.isArray(reply.value)) return { kind: 'unknown' };
  const found = reply.value.some(
    (row) =>
      isRecord(row) &&
      row.observaciones === message.observaciones &&
      row.fecha === message.fecha &&
      (message.url_imagen === undefined || row.url_imagen === message.url_imagen),
  );
  return found ? { kind: 'landed', value: null } : { kind: 'absent' };
}

/**
 * A message of a folio's support chat (the ticket request is its first), posted as a phase row
 * that carries its text, and looked for in the chat by its text and time after a post that got
 * no answer. `isFor` tells whether a stored message is the one asked for now.
 */
export function chatMessageWrite(build: () => SupportTicketPost, isFor?: (stored: SupportTicketPost) => boolean): RepeatableWrite<SupportTicketPost> {
  return {
    build,
    // A copy: the call adds the user's id to the record it is given.
    send: (record) => callWithReport('postPhaseChat', { ...record }),
    taken: (report) => newPhaseRowId(report.value) !== null,
    landed: (record) => messageListed(record),
    isFor,
  };
}
