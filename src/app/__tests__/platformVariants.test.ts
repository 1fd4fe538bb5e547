import * as fs from 'fs';
import * as path from 'path';

const SRC = path.resolve(__dirname, '../..');

function files(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

describe('browser variants of a module', () => {
  // The bundler tries each file kind in turn, .ts before .tsx, and within a kind the browser's
  // variant first: a plain name.ts is taken before name.web.tsx, which the web build never sees.
  it('are never shadowed by a phone module of an earlier file kind', () => {
    const shadowed = files(SRC)
      .filter((file) => file.endsWith('.web.tsx'))
      .map((file) => file.replace(/\.web\.tsx$/, '.ts'))
      .filter((phone) => fs.existsSync(phone))
      .map((phone) => path.relative(SRC, phone));
    expect(shadowed).toEqual([]);
  });
});
