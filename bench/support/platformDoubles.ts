/**
 * Lets app modules run under plain Node: every platform adapter the app imports resolves to its
 * test double (in-memory storage, SQLite on a temporary file, Node's fetch). Import it before any
 * app module.
 */
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const PLATFORM = path.resolve(__dirname, '../../src/platform');

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function resolveToDouble(request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  const relative = path.relative(PLATFORM, resolved);
  const match = /^([^/\\]+)[/\\]index(\.web)?\.tsx?$/.exec(relative);
  if (!match) return resolved;
  for (const extension of ['.ts', '.tsx']) {
    const double = path.join(PLATFORM, match[1], `testing${extension}`);
    if (existsSync(double)) return double;
  }
  return resolved;
};
