/** The JSON object every reply body of both servers holds. */
export interface ApiEnvelope {
  /** 200 on success, 500 on a server-side error; at times numeric text. */
  status: number | string;
  /** "OK" on success. */
  msg?: string;
  /** The payload, or on status 500 a record whose `error` holds the server's error text. */
  response?: unknown;
  /** Only `saveSpareOrder` reads a member beside `status` and `msg`. */
  id_solicitud?: number | string;
  [member: string]: unknown;
}

/** The server's error text, which most calls give on status 500. */
export type ServerErrorText = string;

/** The whole `response` of a status-500 reply, which a few calls give instead of its `error`. */
export interface ErrorResponse {
  error?: unknown;
  [member: string]: unknown;
}

/** What a call completes with: its value, the server's error text, or null. */
export type Answer<T> = T | ServerErrorText | null;

/** What a call whose status 500 gives the whole `response` completes with. */
export type AnswerOrErrorResponse<T> = T | ErrorResponse | null;

/** A present `created` or `updated` member: the server's acknowledgement, whatever its form. */
export type Acknowledgement = true | number | string | Record<string, unknown> | unknown[];

/** A record that names one folio. */
export interface FolioRef {
  id_folio: number | string;
}
