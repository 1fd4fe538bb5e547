/**
 * A scripted HTTP server on 127.0.0.1 for the client's tests: it records every request as it
 * arrived and answers each with the reply the test set.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';

import { Response } from 'undici';

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedReply {
  httpStatus?: number;
  body: string | Buffer;
  contentType?: string;
  /** Further headers, such as a redirect's `Location`. */
  headers?: Record<string, string>;
}

export interface Loopback {
  origin: string;
  requests: SeenRequest[];
  /** The reply for the next requests, until changed. */
  replyWith(reply: ScriptedReply | ((request: SeenRequest) => ScriptedReply)): void;
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Loopback> {
  const requests: SeenRequest[] = [];
  let responder: (request: SeenRequest) => ScriptedReply = () => ({ body: '{}' });
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      const reply = responder(seen);
      outgoing.writeHead(reply.httpStatus ?? 200, { 'Content-Type': reply.contentType ?? 'application/json', ...reply.headers });
      outgoing.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    replyWith(reply) {
      responder = typeof reply === 'function' ? reply : () => reply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * An origin that never answers a request: every connection is dropped as soon as it is made. The
 * port stays held for the whole test run, so no server that another test starts meanwhile can
 * take it over and answer in its place (a port that was merely freed could be handed out again).
 */
let droppingOrigin: Promise<string> | null = null;

export function refusedOrigin(): Promise<string> {
  droppingOrigin ??= new Promise<string>((resolve) => {
    const server = createNetServer((socket) => socket.destroy());
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
  return droppingOrigin;
}

export type SeenPart = [name: string, value: string | { fileName: string; type: string; content: string }];

/** The parts of a multipart body in their order, files with their name, type and content. */
export async function multipartParts(request: SeenRequest): Promise<SeenPart[]> {
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: SeenPart[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      parts.push([name, value]);
    } else {
      parts.push([name, { fileName: value.name, type: value.type, content: Buffer.from(await value.arrayBuffer()).toString() }]);
    }
  }
  return parts;
}
