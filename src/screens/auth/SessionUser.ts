import type { SessionUser } from '../../api/records/session';

export type { SessionUser };

/** A record counts as a signed-in user only when it carries an id to store as the session. */
export function isSessionUser(value: unknown): value is SessionUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
