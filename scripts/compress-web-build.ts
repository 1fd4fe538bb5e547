/**
 * Writes a brotli and a gzip copy beside every compressible file of the web build, so the local
 * server sends them as they are instead of compressing the 3 MB bundle again for every page load.
 * `expo export` empties its output folder, so no copy outlives the file it was made from.
 *
 * Usage: `tsx scripts/compress-web-build.ts [folder]` (default: dist).
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.otf', '.wasm']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;
// The scripts hold up the first screen, so they get brotli's smallest output (a few seconds for the
// 3 MB bundle); for the rest quality 9 comes within 10 % of it at a twentieth of the time.
const SCRIPT_QUALITY = 11;
const OTHER_QUALITY = 9;

function brotliQuality(file: string): number {
  return path.extname(file).toLowerCase() === '.js' ? SCRIPT_QUALITY : OTHER_QUALITY;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

export function shouldCompress(file: string, bytes: number): boolean {
  return bytes >= MIN_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Compresses every file that benefits; gives how many files and bytes before and after brotli. */
export async function compressWebBuild(folder: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const files = [];
  for (const file of await filesUnder(folder)) {
    if (shouldCompress(file, (await stat(file)).size)) files.push(file);
  }
  let bytes = 0;
  let brotliBytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality(file), [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }),
        gzipAsync(content, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      bytes += content.length;
      brotliBytes += br.length;
    }),
  );
  return { files: files.length, bytes, brotliBytes };
}

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const { files, bytes, brotliBytes } = await compressWebBuild(folder);
  console.log(`compressed ${files} files of ${path.relative(process.cwd(), folder) || '.'}: ${(bytes / 1e6).toFixed(2)} MB, ${(brotliBytes / 1e6).toFixed(2)} MB as brotli`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
