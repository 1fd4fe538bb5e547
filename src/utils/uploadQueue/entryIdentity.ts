import type { TechnicianId } from './types';

let issued = 0;

/** Time, randomness and a count: unique within a tab and, in practice, between tabs. */
export function newEntryId(): string {
  issued += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${issued.toString(36)}`;
}

function member(entry: unknown, name: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/** The identity an entry got at its push; entries stored before identities existed have none. */
export function entryIdOf(entry: unknown): string | null {
  const id = member(entry, 'entryId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Who made the call, when the entry says so. */
export function technicianOf(entry: unknown): TechnicianId | null {
  return asTechnician(member(entry, 'technician'));
}

export function asTechnician(value: unknown): TechnicianId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * The entries settled by one replay, to be taken out of the stored list at its end: by identity,
 * or, for an entry stored without one, by its text, one stored copy per settled one.
 */
export class SettledEntries {
  private readonly ids = new Set<string>();
  private readonly texts: string[] = [];

  add(entry: unknown): void {
    const id = entryIdOf(entry);
    if (id !== null) this.ids.add(id);
    else this.texts.push(JSON.stringify(entry) ?? 'null');
  }

  /** The identities of the settled entries that have one. */
  idList(): string[] {
    return [...this.ids];
  }

  /** The stored list without the settled entries; everything else keeps its place. */
  removeFrom(stored: readonly unknown[]): unknown[] {
    const texts = [...this.texts];
    return stored.filter((entry) => {
      const id = entryIdOf(entry);
      if (id !== null) return !this.ids.has(id);
      const at = texts.indexOf(JSON.stringify(entry) ?? 'null');
      if (at === -1) return true;
      texts.splice(at, 1);
      return false;
    });
  }
}
