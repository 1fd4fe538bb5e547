/**
 * The local database is open in another tab of the browser, which alone may hold its files. Only
 * the web binding gives it; a phone has one app process.
 */
export class DatabaseHeldElsewhereError extends Error {
  constructor(name: string) {
    super(`${name} is open in another tab of the browser`);
    this.name = 'DatabaseHeldElsewhereError';
  }
}

export function isDatabaseHeldElsewhere(error: unknown): boolean {
  return error instanceof DatabaseHeldElsewhereError || (error instanceof Error && error.name === 'DatabaseHeldElsewhereError');
}
