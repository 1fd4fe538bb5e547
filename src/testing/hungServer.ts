/**
 * A server on 127.0.0.1 that takes every request and never answers it, as a hung server does,
 * for tests of the client's time limit.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HungServer {
  origin: string;
  /** Paths of the requests it received, in order. */
  received: string[];
  close(): Promise<void>;
}

export async function startHungServer(): Promise<HungServer> {
  const received: string[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    incoming.resume();
    received.push(incoming.url ?? '');
    held.push(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        held.forEach((outgoing) => outgoing.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
