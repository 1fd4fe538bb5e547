/*
 * Starts the local server from environment settings, prints its address and the demo sign-in, and
 * keeps it running until a signal stops it. `PORT` defaults to 8088 and `WEB_ROOT` to the `dist`
 * folder beside this one; request logging needs `DEV_SERVER_LOG` to be exactly `1`.
 */
import path from 'node:path';

import { DEMO_CREDENTIALS } from './src/fixtures/technician';
import { startDevServer } from './src/server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8088);
  const webRoot = process.env.WEB_ROOT ?? path.resolve(__dirname, '..', 'dist');
  const server = await startDevServer(port, { webRoot, logger: process.env.DEV_SERVER_LOG === '1' });
  console.log(`Ovrin local server on ${server.url}`);
  console.log(`  app (web build): ${server.url}/`);
  console.log(`  demo technician: ${DEMO_CREDENTIALS.username} / ${DEMO_CREDENTIALS.password}`);
  const stop = () => {
    // The process exits once closing has finished, even if closing fails.
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] could not start', error);
  process.exit(1);
});
