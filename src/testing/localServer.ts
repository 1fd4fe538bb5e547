/**
 * Tests that talk to the local stand-in server: start it, point the app's server addresses at
 * it, and put them back afterwards.
 */
import { type RunningDevServer, startDevServer } from '../../devserver/src/server';
import { AppConfig, type AppConfigShape } from '../api/AppConfig';

type ServerAddresses = Pick<AppConfigShape, 'apiEndPoint' | 'apiEndPointAdministrador' | 'BaseURL' | 'IMGBASE' | 'BASE'>;

/** Where every server of the app lives when all of them answer at one origin. */
function addressesAt(origin: string): ServerAddresses {
  return {
    apiEndPoint: `${origin}/services`,
    apiEndPointAdministrador: `${origin}/admin/api/v1`,
    BaseURL: `${origin}/admin/`,
    IMGBASE: `${origin}/admin`,
    BASE: origin,
  };
}

// Taken when the module loads, before any test of the file has moved them.
const configured: ServerAddresses = {
  apiEndPoint: AppConfig.apiEndPoint,
  apiEndPointAdministrador: AppConfig.apiEndPointAdministrador,
  BaseURL: AppConfig.BaseURL,
  IMGBASE: AppConfig.IMGBASE,
  BASE: AppConfig.BASE,
};

/** Points all five server addresses at `origin` (a refused port too, for tests of failures). */
export function pointAppConfigAt(origin: string): void {
  Object.assign(AppConfig, addressesAt(origin));
}

/** Puts the server addresses back as the build set them. */
export function restoreAppConfig(): void {
  Object.assign(AppConfig, configured);
}

/** Starts the local server on a free port and points every server address of the app at it. */
export async function startLocalServer(): Promise<RunningDevServer> {
  const server = await startDevServer(0);
  pointAppConfigAt(server.url);
  return server;
}

/**
 * Runs the local server for the tests of the enclosing block: started once, reset and pointed
 * at before each test (so a test that moves an address leaves the next one unaffected), closed
 * and the addresses restored after the last. Returns the running server.
 */
export function runLocalServer(): () => RunningDevServer {
  let server: RunningDevServer | undefined;
  const running = (): RunningDevServer => {
    if (!server) throw new Error('the local server is not running: it starts in beforeAll');
    return server;
  };

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(async () => {
    restoreAppConfig();
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    running().state.reset();
    pointAppConfigAt(running().url);
  });

  return running;
}
