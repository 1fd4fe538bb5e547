/**
 * A redirect is never followed: the servers' API does not redirect, and following one would send
 * the request, its body included (the sign-in password), wherever the reply points, plain http
 * too. `manual` stops before the next request is made: the browser gives an opaque redirect,
 * Node and the phones' fetch give the 3xx reply itself.
 */
export const NO_REDIRECTS = { redirect: 'manual' } as const;

/** The reply redirected: no answer was had from the server that was asked. */
export class RedirectRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedError';
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** What every fetch's reply tells about where it came from. */
export interface FetchedReply {
  status: number;
  type?: string;
  url?: string;
  redirected?: boolean;
  body?: { cancel(): Promise<void> } | null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Rejects a reply that is a redirect, or that came from another origin than the one asked (a
 * fetch that followed the redirect after all): its body is not read.
 */
export function refuseRedirects(requestUrl: string, reply: FetchedReply): void {
  const cameFrom = reply.url ? originOf(reply.url) : null;
  const followed = reply.redirected === true || (cameFrom !== null && cameFrom !== originOf(requestUrl));
  if (reply.type !== 'opaqueredirect' && !REDIRECT_STATUSES.has(reply.status) && !followed) return;
  reply.body?.cancel().catch(() => undefined);
  throw new RedirectRefusedError('el servidor respondió con una redirección, que no se sigue');
}
