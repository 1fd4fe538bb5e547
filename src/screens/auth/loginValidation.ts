export type LoginField = 'username' | 'password';

export interface InputError {
  message: string;
  /** The fields drawn with the error border. */
  fields: LoginField[];
}

function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/** Characters as the technician typed them: an emoji is one, though it takes two UTF-16 units. */
function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The first rule that the entered credentials break, or null. Nothing is trimmed: blanks count
 * as content.
 */
export function loginInputError(username: string | null | undefined, password: string | null | undefined): InputError | null {
  if (isEmpty(username) && isEmpty(password)) {
    return { message: 'Correo y contraseña obligatorios', fields: ['username', 'password'] };
  }
  if (isEmpty(username)) return { message: 'Correo obligatorio', fields: ['username'] };
  if (isEmpty(password)) return { message: 'Contraseña obligatoria', fields: ['password'] };
  if (characterCount(password as string) < 6) {
    return { message: 'Contraseña de 6 caracteres minimo', fields: ['password'] };
  }
  return null;
}

export type RegisterField = 'email' | 'password' | 'repeatedPassword';

export interface RegisterInputError {
  message: string;
  fields: RegisterField[];
}

/** The first rule that the sign-up form breaks, or null. */
export function registerInputError(email: string, password: string, repeatedPassword: string): RegisterInputError | null {
  if (isEmpty(email) && isEmpty(password) && isEmpty(repeatedPassword)) {
    return { message: 'Datos obligatorios', fields: ['email', 'password', 'repeatedPassword'] };
  }
  if (isEmpty(email)) return { message: 'Correo obligatorio', fields: ['email'] };
  if (isEmpty(password)) return { message: 'Contraseña obligatoria', fields: ['password'] };
  if (isEmpty(repeatedPassword)) return { message: 'Reingresa la Contraseña', fields: ['repeatedPassword'] };
  if (characterCount(password) < 6) return { message: 'Contraseña de 6 caracteres minimo', fields: ['password'] };
  if (password !== repeatedPassword) {
    return { message: 'Las contraseñas no coinciden', fields: ['password', 'repeatedPassword'] };
  }
  return null;
}
