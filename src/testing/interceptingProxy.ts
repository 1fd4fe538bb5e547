/**
 * A proxy on 127.0.0.1 in front of the local server, for tests of what a screen does when one
 * call's exchange goes wrong: the answer is rewritten, or the connection is cut before the server
 * saw the request or after it handled it. Every other request passes through unchanged.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch } from 'undici';

/**
 * - `{ answer }`: the server handles the request; the app gets `answer(what the server sent)`;
 * - `{ instead }`: the server never sees the request; the app gets `instead`;
 * - 'cutBefore': the connection is cut before the request reaches the server;
 * - 'cutAfter': the server handles the request, and the connection is cut before its reply.
 */
export type Interception = { answer: (body: unknown) => unknown } | { instead: unknown } | 'cutBefore' | 'cutAfter';

export interface InterceptingProxy {
  origin: string;
  /** Intercepts the next `times` requests to `path` (exact, without the query; every one when omitted). */
  intercept(path: string, interception: Interception, times?: number): void;
  /** Paths of the requests that were intercepted, in order. */
  intercepted: string[];
  /** Drops every interception still set and forgets the intercepted paths. */
  clear(): void;
  close(): Promise<void>;
}

function readBody(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks)));
    incoming.on('error', reject);
  });
}

export async function startInterceptingProxy(target: () => string): Promise<InterceptingProxy> {
  const rules = new Map<string, { interception: Interception; left: number }>();
  const intercepted: string[] = [];

  async function forward(incoming: IncomingMessage, body: Buffer) {
    const headers: Record<string, string> = {};
    Object.entries(incoming.headers).forEach(([name, value]) => {
      if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name)) headers[name] = value;
    });
    const hasBody = incoming.method !== 'GET' && incoming.method !== 'HEAD';
    const reply = await fetch(`${target()}${incoming.url ?? ''}`, { method: incoming.method, headers, body: hasBody ? body : undefined });
    return { status: reply.status, type: reply.headers.get('content-type') ?? 'application/json', bytes: Buffer.from(await reply.arrayBuffer()) };
  }

  function take(path: string): Interception | null {
    const rule = rules.get(path);
    if (!rule) return null;
    rule.left -= 1;
    if (rule.left <= 0) rules.delete(path);
    intercepted.push(path);
    return rule.interception;
  }

  async function handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const body = await readBody(incoming);
    const interception = take((incoming.url ?? '').split('?')[0]);
    if (interception === 'cutBefore') {
      outgoing.destroy();
      return;
    }
    if (interception !== null && typeof interception === 'object' && 'instead' in interception) {
      outgoing.writeHead(200, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify(interception.instead));
      return;
    }
    const reply = await forward(incoming, body);
    if (interception === 'cutAfter') {
      outgoing.destroy();
      return;
    }
    if (interception === null) {
      outgoing.writeHead(reply.status, { 'Content-Type': reply.type });
      outgoing.end(reply.bytes);
      return;
    }
    const answer = interception.answer(JSON.parse(reply.bytes.toString('utf8')));
    outgoing.writeHead(200, { 'Content-Type': 'application/json' });
    outgoing.end(JSON.stringify(answer));
  }

  const server = createServer((incoming, outgoing) => {
    handle(incoming, outgoing).catch(() => outgoing.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    intercepted,
    intercept(path, interception, times = Number.POSITIVE_INFINITY) {
      rules.set(path, { interception, left: times });
    },
    clear() {
      rules.clear();
      intercepted.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A proxy in front of `target` for the tests of the enclosing block: started once, cleared before
 * each test, closed after the last. Tests point the app at its origin where they need it.
 */
export function runInterceptingProxy(target: () => string): () => InterceptingProxy {
  let proxy: InterceptingProxy | undefined;
  beforeAll(async () => {
    proxy = await startInterceptingProxy(target);
  });
  beforeEach(() => proxy?.clear());
  afterAll(async () => {
    await proxy?.close();
    proxy = undefined;
  });
  return () => {
    if (!proxy) throw new Error('the proxy is not running: it starts in beforeAll');
    return proxy;
  };
}
