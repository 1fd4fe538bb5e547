import { existsSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAdminSpareParts } from './routes/adminSpareParts';
import { registerAdminUploads } from './routes/adminUploads';
import { registerAdminVisit } from './routes/adminVisit';
import { registerAgenda } from './routes/agenda';
import { registerCatalogs } from './routes/catalogs';
import { registerPhotos } from './routes/photos';
import { registerServicesAuth } from './routes/servicesAuth';
import { registerServicesContent } from './routes/servicesContent';
import { registerServicesFolioRecords } from './routes/servicesFolioRecords';
import { registerSparePartPictures } from './routes/sparePartPictures';
import { registerSyncFaults } from './routes/syncFaults';
import { registerTracking } from './routes/tracking';
import { registerUserAvatars } from './routes/userAvatars';
import { DevState, type ReceivedRequest } from './state';

/** Where each server lives under the one local origin. */
export const SERVICES_BASE = '/services';
export const ADMIN_APP_BASE = '/admin';
/**
 * Nested under `ADMIN_APP_BASE`, so a check on the app prefix covers this API too.
 */
export const ADMIN_API_BASE = `${ADMIN_APP_BASE}/api/v1`;

/** Replies from this size on are compressed for a client that accepts it. */
const COMPRESS_FROM_BYTES = 32 * 1024;

export interface DevServerOptions {
  /** Folder of the web build to serve at "/", if any. */
  webRoot?: string;
  logger?: boolean;
}

export interface RunningDevServer {
  url: string;
  port: number;
  state: DevState;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The route modules; each adds the calls of one area of the app. */
const routeModules: ((app: FastifyInstance, state: DevState) => void)[] = [
  (app, state) => registerServicesAuth(app, state, SERVICES_BASE),
  (app, state) => registerCatalogs(app, state, SERVICES_BASE, ADMIN_API_BASE),
  (app, state) => registerAgenda(app, state, SERVICES_BASE, ADMIN_API_BASE),
  (app, state) => registerPhotos(app, state, ADMIN_API_BASE, ADMIN_APP_BASE),
  (app) => registerUserAvatars(app, ADMIN_APP_BASE),
  (app, state) => registerServicesFolioRecords(app, state, SERVICES_BASE),
  (app, state) => registerServicesContent(app, state, SERVICES_BASE, ADMIN_APP_BASE),
  (app, state) => registerAdminVisit(app, state, ADMIN_API_BASE),
  (app, state) => registerAdminSpareParts(app, state, ADMIN_API_BASE, ADMIN_APP_BASE),
  (app, state) => registerAdminUploads(app, state, ADMIN_API_BASE, ADMIN_APP_BASE),
  (app, state) => registerSparePartPictures(app, state, ADMIN_APP_BASE),
  (app, state) => registerSyncFaults(app, state),
  (app, state) => registerTracking(app, state, ADMIN_API_BASE),
];

export async function buildDevServer(options: DevServerOptions = {}): Promise<{ app: FastifyInstance; state: DevState }> {
  const state = new DevState();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  // Large replies go out compressed when the client asks for it: over a real link the
  // uncompressed bundle alone takes seconds. Small ones go as they are: compressing them costs a
  // loopback request (every test's) more than it saves, and over a link they are a round trip's
  // worth. Registered before the web build's files, so they are covered too.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES });

  // Bodies that are not JSON are kept as text, the way a lenient server would take them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  // The web build needs a cross-origin isolated page for SQLite's worker.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    return payload;
  });

  // Every request to the two APIs is recorded (multipart bodies by the upload routes themselves).
  app.addHook('preHandler', async (request) => {
    const pathOnly = request.url.split('?')[0];
    if (!pathOnly.startsWith(SERVICES_BASE) && !pathOnly.startsWith(ADMIN_API_BASE)) return;
    if (request.isMultipart()) return;
    const entry: ReceivedRequest = {
      method: request.method,
      path: decodeURI(pathOnly),
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
    };
    state.requests.push(entry);
  });

  routeModules.forEach((register) => register(app, state));

  if (options.webRoot && existsSync(options.webRoot)) {
    // A build made by `npm run build:web` carries compressed copies of its files, sent as they are;
    // any other file is compressed on the way out.
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/', wildcard: false, preCompressed: true });
    // The app is a single page: unknown paths outside the APIs get index.html.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith(SERVICES_BASE) && !request.url.startsWith(ADMIN_APP_BASE)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ status: 404, msg: 'Not found' });
    });
  }

  return { app, state };
}

export async function startDevServer(port = 0, options: DevServerOptions = {}): Promise<RunningDevServer> {
  const { app, state } = await buildDevServer(options);
  // Port 0 lets the system pick a free port, and the loopback host keeps the server on this
  // machine.
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` may also be a string or null by its type, and then the requested port is used.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    state,
    app,
    close: () => app.close(),
  };
}
