/*
 * Guards the import direction between the source folders by reading the files as text, without
 * loading them. A folder walk yields the TypeScript files, a pattern pulls out the module names,
 * and relative ones are resolved to paths inside src and checked against the forbidden targets.
 * The first test proves the extraction on a made-up file, since a pattern that matched nothing
 * would let the other two pass.
 */
import * as fs from 'fs';
import * as path from 'path';

const SRC = path.resolve(__dirname, '../..');
const LOWER_LAYERS = ['api', 'database', 'utils', 'platform', 'theme', 'components'];
const UPPER_LAYERS = ['screens', path.join('app', 'navigation')];

/**
 * Covers "from", dynamic import, require and the bare side-effect import. matchAll needs the g
 * flag, and the m flag lets ^ match at each line's start.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/**
 * Walks subfolders too and filters by extension alone, so test files inside a layer are held to
 * the same rule.
 */
function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every relative module a file names, resolved to a path inside src. */
function importedPaths(file: string, text: string): string[] {
  // From utils/example.ts, '../screens/agenda/FolioList' becomes screens/agenda/FolioList. Package
  // names do not start with a dot and are dropped.
  return [...text.matchAll(SPECIFIER)]
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.relative(SRC, path.resolve(path.dirname(file), specifier)));
}

function isUpperLayer(relative: string): boolean {
  // The separator is added so that a sibling folder whose name merely begins with "screens" does
  // not count.
  return UPPER_LAYERS.some((layer) => relative === layer || relative.startsWith(layer + path.sep));
}

describe('layers', () => {
  it('reads the import forms the code uses', () => {
    const file = path.join(SRC, 'utils', 'example.ts');
    const text = [
      "import { a } from '../screens/agenda/FolioList';",
      "import type { B } from '../app/navigation/routes';",
      "export { c } from './log';",
      "import '../theme/AppColors';",
      "const d = require('../screens/service/x');",
      "const e = await import('../app/navigation/navigate');",
      "import { f } from 'react-native';",
    ].join('\n');
    expect(importedPaths(file, text).filter(isUpperLayer)).toEqual([
      path.join('screens', 'agenda', 'FolioList'),
      path.join('app', 'navigation', 'routes'),
      path.join('screens', 'service', 'x'),
      path.join('app', 'navigation', 'navigate'),
    ]);
  });

  it('keeps the client, the database, the helpers, the adapters, the theme and the widgets free of screens and navigation', () => {
    const offending = LOWER_LAYERS.flatMap((layer) =>
      sourceFiles(path.join(SRC, layer)).flatMap((file) =>
        importedPaths(file, fs.readFileSync(file, 'utf8'))
          .filter(isUpperLayer)
          .map((target) => `${path.relative(SRC, file)} → ${target}`),
      ),
    );
    expect(offending).toEqual([]);
  });

  it('keeps the client below the helpers and the upload queue, which call it', () => {
    const helpers = [path.join('utils', 'Utils'), path.join('utils', 'UploadQueue'), path.join('utils', 'uploadQueue')];
    const offending = sourceFiles(path.join(SRC, 'api')).flatMap((file) =>
      importedPaths(file, fs.readFileSync(file, 'utf8'))
        .filter((target) => helpers.some((helper) => target === helper || target.startsWith(helper + path.sep)))
        .map((target) => `${path.relative(SRC, file)} → ${target}`),
    );
    expect(offending).toEqual([]);
  });
});
