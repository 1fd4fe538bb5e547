/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from '../../scripts/compress-web-build';
import { agendaData } from '../src/routes/agenda';
import { type RunningDevServer, startDevServer } from '../src/server';

/**
 * Checks which replies of the local server travel compressed, reading the raw bytes so that
 * encoding and size can be compared. `beforeAll` builds a small web folder, compresses it, takes
 * the copies of one bundle away again and starts one server that the tests share. `get` fetches
 * without decoding and `decoded` undoes the encoding the reply names, so wire size and content can
 * be checked separately. The last test adds folios to that server's agenda, so a test that counts
 * on the seeded agenda belongs before it.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose reply is kept as the bytes that came over the wire. */
function get(server: RunningDevServer, urlPath: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without `acceptEncoding` no such header goes out: `node:http` adds none of its own and does
    // not decompress the reply, which `fetch` would do.
    const headers: Record<string, string> = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    request(`${server.url}${urlPath}`, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
      reply.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by the reply's own header, so a reply without an encoding comes back untouched and the same
 * content check serves both cases.
 */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body);
    case 'gzip':
      return gunzipSync(reply.body);
    default:
      return reply.body;
  }
}

// Stand-ins for the web build: a page, a bundle, the SQLite engine and a picture.
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(200)}</body></html>`;
/**
 * The 3000 different strings make about 40 KB; the first `app` is the variable's name, so
 * `replace('app', 'other')` changes just that.
 */
const BUNDLE = `var app = ${JSON.stringify(Array.from({ length: 3000 }, (_, index) => `module ${index}`))};`;
const WASM = Buffer.concat([Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]), Buffer.alloc(8192, 7)]);
/**
 * 4100 bytes, nearly all the same, would shrink very well, so a picture that arrives without an
 * encoding was not left alone for lack of gain.
 */
const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4096, 1)]);

describe('what the local server sends compressed', () => {
  let root: string;
  let server: RunningDevServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    mkdirSync(path.join(root, 'js'));
    writeFileSync(path.join(root, 'index.html'), PAGE);
    writeFileSync(path.join(root, 'js', 'index-abc.js'), BUNDLE);
    writeFileSync(path.join(root, 'js', 'plain-abc.js'), BUNDLE.replace('app', 'other'));
    writeFileSync(path.join(root, 'wa-sqlite.wasm'), WASM);
    writeFileSync(path.join(root, 'icon.png'), PICTURE);
    await compressWebBuild(root);
    // A file of the build without compressed copies, as a build made by `expo export` alone has.
    rmSync(path.join(root, 'js', 'plain-abc.js.br'));
    // `rmSync` without `force` throws when the file does not exist, so these removals also prove
    // that `compressWebBuild` had made both copies.
    rmSync(path.join(root, 'js', 'plain-abc.js.gz'));
    server = await startDevServer(0, { webRoot: root });
  });
  afterAll(async () => {
    // The server closes before its web root is deleted, so no request can meet a half-removed
    // folder.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The third row has no prepared copy to draw on and must still come as `br`, although the client
  // lists it last. The last row names no file of the build and gets the page.
  it.each([
    ['/js/index-abc.js', 'br', 'br', BUNDLE, /javascript/],
    ['/js/index-abc.js', 'gzip, deflate', 'gzip', BUNDLE, /javascript/],
    ['/js/plain-abc.js', 'gzip, deflate, br', 'br', BUNDLE.replace('app', 'other'), /javascript/],
    ['/', 'gzip, deflate, br', 'br', PAGE, /text\/html/],
    ['/some/screen', 'gzip', 'gzip', PAGE, /text\/html/],
  ])('%s asked with "%s" comes %s-encoded, whole, with its type', async (urlPath, accepted, encoding, content, type) => {
    const reply = await get(server, urlPath, accepted);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(type);
    // For the bundle of 40902 bytes this means fewer than 20451 on the wire; a header without real
    // compression would fail here.
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
    expect(decoded(reply).toString()).toBe(content);
  });

  it('a client that asks for no encoding gets the files as they are', async () => {
    const reply = await get(server, '/js/index-abc.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(BUNDLE);
  });

  it('the SQLite engine keeps its type and the isolation headers its worker needs, compressed or not', async () => {
    for (const accepted of ['br', undefined]) {
      const reply = await get(server, '/wa-sqlite.wasm', accepted);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/wasm');
      expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(decoded(reply)).toEqual(WASM);
    }
  });

  it('pictures go out as they are', async () => {
    const reply = await get(server, '/icon.png', 'gzip, deflate, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(PICTURE);
  });

  it('a large API reply is compressed for a client that asks, and stays the same envelope', async () => {
    // An agenda of 300 folios, well past the size worth compressing.
    const agenda = agendaData(server.state);
    const model = agenda.folios.find((folio) => String(folio.technicianId) === '34' && !folio.closed);
    if (!model) throw new Error('the seeded agenda has no open folio of technician 34');
    const list = '/admin/api/v1/folios/foliosXTecnico?id_usuario=34&cerrado=false&aceptado=true';
    const small = await get(server, list, 'gzip, deflate, br');
    // The list answers with `summary`, so the new id has to be set there as well as on the folio.
    // The copies run from 70000 to 70299 and keep the model's other fields, by which the route
    // filters.
    agenda.folios.push(...Array.from({ length: 300 }, (_, index) => ({ ...model, id: 70000 + index, summary: { ...model.summary, id: 70000 + index } })));
    const plain = await get(server, list);
    const compressed = await get(server, list, 'gzip');
    // The seeded agenda's reply is small, and goes as it is: compressing it would only cost time.
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.length).toBeLessThan(32 * 1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(32 * 1024);
    expect(compressed.headers['content-encoding']).toBe('gzip');
    const envelope = JSON.parse(decoded(compressed).toString()) as { status: number; response: { folios: unknown[] } };
    expect(envelope).toEqual(JSON.parse(plain.body.toString()));
    expect(envelope.status).toBe(200);
    // The 300 copies plus at least the model they were made from.
    expect(envelope.response.folios.length).toBeGreaterThan(300);
  });
});
