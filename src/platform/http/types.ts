export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The file part of a multipart upload, as the camera and signature screens describe it. */
export interface MultipartFile {
  fieldName: string;
  uri: string;
  name: string;
  type: string;
  /**
   * A photo or the signature, which the app kept and stored (its file is looked for before the
   * request is made); otherwise a picked attachment, read from the address the picker gave.
   */
  isPicture: boolean;
}

/** Text fields in order, then one file part. */
export interface MultipartForm {
  fields: [string, string][];
  file: MultipartFile;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A JSON text body. */
  json?: string;
  /** A multipart body; its boundary is always left to the HTTP client. */
  form?: MultipartForm;
  /** Aborts the request (the client's time limit). */
  signal?: AbortSignal;
}

/** Whatever the server answered: its HTTP status and the body as text. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /**
   * Sends the request once. Rejects when no answer came (no connection, refused, aborted by the
   * signal, reply body included), with a `RedirectRefusedError` when the reply redirects (a
   * redirect is never followed), and
   * with a `MultipartBuildError` before sending anything when the form cannot be built.
   */
  send(request: HttpRequest): Promise<HttpReply>;
}

export class MultipartBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartBuildError';
  }
}
