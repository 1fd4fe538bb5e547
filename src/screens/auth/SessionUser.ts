/**
 * The technician's record as sign-in returns it, stored whole as JSON under `user`; members
 * beyond those named here are kept as received.
 */
export interface SessionUser {
  id: number | string;
  name?: string;
  lastName?: string;
  mail?: string;
  profileType?: string;
  /** File name of the profile picture on the administration site. */
  avatar?: string;
  claveEmpleado?: string;
  [member: string]: unknown;
}

/** A record counts as a signed-in user only when it carries an id to store as the session. */
export function isSessionUser(value: unknown): value is SessionUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
