import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { isRecord } from '../../api/FolioRecords';
import type { FolioCommentPost } from '../../api/records/folioRequests';
import type { Landing, RepeatableWrite } from '../../utils/repeatableWrites';
import { commentSaved } from '../schedule/schedulingRules';

/** Whether the folio's comments list `comment`: the same text at the same time. */
async function commentListed(comment: FolioCommentPost): Promise<Landing> {
  const reply = await invokeApiCall('getComentariosFolio', [comment.id_folio]);
  if (reply.outcome !== 'answered' || !Array.isArray(reply.value)) return { kind: 'unknown' };
  const found = reply.value.some((row) => isRecord(row) && row.comentario === comment.comentario && row.fecha === comment.fecha);
  return found ? { kind: 'landed', value: 1 } : { kind: 'absent' };
}

/**
 * A comment on a folio, looked for among the folio's comments by its text and time after a post
 * that got no answer. `isFor` tells whether a stored comment is the one asked for now.
 */
export function commentWrite(build: () => FolioCommentPost, isFor: (stored: FolioCommentPost) => boolean): RepeatableWrite<FolioCommentPost> {
  return {
    build,
    send: (record) => callWithReport('enviarComentarios', record),
    taken: (report) => commentSaved(report.value),
    landed: (record) => commentListed(record),
    isFor,
  };
}
