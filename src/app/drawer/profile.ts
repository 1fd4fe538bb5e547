/** What the drawer shows of the signed-in technician. */
export interface DrawerProfile {
  id: unknown;
  name: unknown;
  lastName: unknown;
  mail: unknown;
  profileType: unknown;
  /** The picture's address, or null for the app's own default picture. */
  avatar: string | null;
  clave_empleado: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The profile built from the stored user record; null when the record is not an object. */
export function drawerProfile(record: unknown, imageBase: string): DrawerProfile | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const user = record as Record<string, unknown>;
  const avatarFile = text(user.avatar);
  return {
    id: user.id,
    name: user.name,
    lastName: user.lastName,
    mail: user.mail,
    profileType: user.profileType,
    // The file name comes from the server: it names one file under the folder, nothing else.
    avatar: avatarFile === '' ? null : `${imageBase}/assets/img/user/${encodeURIComponent(avatarFile)}`,
    clave_empleado: user.claveEmpleado,
  };
}

/** Name and last name with one blank between; a missing part reads as empty text. */
export function fullName(profile: DrawerProfile): string {
  return `${text(profile.name)} ${text(profile.lastName)}`;
}

export function profileText(value: unknown): string {
  return text(value);
}
