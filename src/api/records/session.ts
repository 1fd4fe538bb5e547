/** What Login sends: the e-mail and the password as typed. */
export interface LoginCredentials {
  username: string;
  password: string;
}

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

/** The phone's push registration. */
export interface PushRegistration {
  token: string;
  /** The `userToken`. */
  id_usuario: string;
}

/** Asks whether the technician's phone is registered for push notifications. */
export interface NotificationQuery {
  id_usuario: string;
}

/** One position report. */
export interface LocationReport {
  /** The user id as text. */
  id_usuario: string;
  /** Degrees, or -1 when no position was read. */
  latitud: number;
  longitud: number;
}
