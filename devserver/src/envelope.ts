/** Every reply of both servers is this envelope. */
export interface Envelope {
  status: number;
  msg: string;
  response?: unknown;
  [extra: string]: unknown;
}

export function ok(response: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { status: 200, msg: 'OK', response, ...extra };
}

export function serverError(error: string): Envelope {
  return { status: 500, msg: 'ERROR', response: { error } };
}
