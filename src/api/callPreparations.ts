/** Steps some calls take on the caller's record before the request is built. */
import { createLogger } from '../utils/log';
import { getObjectInStorage } from '../utils/storageValues';
import { type ApiRecord, memberOf, type Preparation } from './callDescription';

const log = createLogger('[ApiClient]');

function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a member so that it comes last in the record's order, replacing any value it had. */
function setLast(record: ApiRecord, name: string, value: unknown): void {
  delete record[name];
  record[name] = value;
}

/**
 * Phase posts name their technician: the one a queued call was made by, otherwise the signed-in
 * user, read from storage at each call. The caller's own record receives `id_usuario`. With
 * nobody to post the phase for, nothing is sent.
 */
export const stampUserId: Preparation = async (args, context) => {
  const id = context?.technician ?? memberOf(await getObjectInStorage('user'), 'id');
  if (id === undefined || id === null || id === '') {
    log.warn('a phase was not posted: no signed-in user is stored');
    return null;
  }
  const record = isRecord(args[0]) ? args[0] : {};
  setLast(record, 'id_usuario', id);
  return [record, ...args.slice(1)];
};

/** Support-ticket messages hang under the ticket phase, 20. */
export const addSupportTicketParent: Preparation = async (args) => {
  const record = isRecord(args[0]) ? args[0] : {};
  setLast(record, 'id_fase_padre', '20');
  return [record, ...args.slice(1)];
};
