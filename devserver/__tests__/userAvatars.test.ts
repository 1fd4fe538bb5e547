/**
 * @jest-environment node
 */
import { fetch } from 'undici';

import { demoTechnician } from '../src/fixtures/technician';
import { type RunningDevServer, startDevServer } from '../src/server';

/**
 * Shared by all tests without a reset between them, as they only read pictures and change no
 * state.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer(0);
});
afterAll(() => server.close());

describe('profile pictures of the administration site', () => {
  it('serves the demo technician\'s picture where the drawer looks for it', async () => {
    const reply = await fetch(`${server.url}/admin/assets/img/user/${demoTechnician().avatar}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters PNG, so the body is checked as well as the
    // header.
    expect([...bytes.slice(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  });

  // An unknown name, two that climb out of the folder and one with an encoded zero character. The
  // slashes are written as `%2F` because fetch would resolve a plain `../` before sending, and the
  // server would never see it.
  it.each(['nadie.png', '..%2Fserver.ts', '..%2F..%2Fpackage.json', 'tecnico34.png%00.txt'])(
    'answers 404 for %s',
    async (file) => {
      const reply = await fetch(`${server.url}/admin/assets/img/user/${file}`);
      expect(reply.status).toBe(404);
    },
  );
});
