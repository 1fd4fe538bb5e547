import {
  confirmarEnvioPendiente,
  leerProgresoSincronizacion,
  registrarEnvioConfirmado,
  registrarEnvioPendiente,
  type SendKind,
  type SqlDatabase,
  type SyncProgress,
  WHOLE_FOLIO,
} from '../../database/LocalDatabase';

/** What the server shows of a send whose answer never came. */
export type Landing = 'landed' | 'notLanded' | 'unknown';

const key = (kind: SendKind, local: number) => `${kind}/${local}`;

/**
 * One folio's sends as the run knows them, read once and kept in step with the local database:
 * every change is written before the run goes on, so that a run cut at any point finds it again.
 */
export class FolioSends {
  private readonly confirmed = new Set<string>();
  private readonly pending = new Set<string>();

  private constructor(
    readonly db: SqlDatabase,
    readonly idFolio: string,
    readonly progress: SyncProgress,
  ) {
    progress.confirmed.forEach((send) => this.confirmed.add(key(send.envio, send.id_local)));
    progress.pending.forEach((send) => this.pending.add(key(send.envio, send.id_local)));
  }

  static async read(db: SqlDatabase, idFolio: string): Promise<FolioSends> {
    return new FolioSends(db, idFolio, await leerProgresoSincronizacion(db, idFolio));
  }

  get before() {
    return this.progress.before;
  }

  isConfirmed(kind: SendKind, local = WHOLE_FOLIO): boolean {
    return this.confirmed.has(key(kind, local));
  }

  /** Whether the send went out and its answer never came. */
  isPending(kind: SendKind, local = WHOLE_FOLIO): boolean {
    return this.pending.has(key(kind, local));
  }

  confirmedCount(kind: SendKind): number {
    return [...this.confirmed].filter((entry) => entry.startsWith(`${kind}/`)).length;
  }

  /** Recorded just before the send goes out; a send already pending stays so. */
  async markPending(kind: SendKind, local = WHOLE_FOLIO): Promise<void> {
    if (this.isPending(kind, local)) return;
    await registrarEnvioPendiente(this.db, this.idFolio, kind, local);
    this.pending.add(key(kind, local));
  }

  async confirm(kind: SendKind, local = WHOLE_FOLIO, serverId: unknown = null): Promise<void> {
    if (this.isPending(kind, local)) await confirmarEnvioPendiente(this.db, this.idFolio, kind, local, serverId);
    else await registrarEnvioConfirmado(this.db, this.idFolio, kind, local, serverId);
    this.confirmed.add(key(kind, local));
    this.pending.delete(key(kind, local));
  }

  /** Forgets, in memory, what another writer already removed from the database. */
  forget(kind: SendKind): void {
    [this.confirmed, this.pending].forEach((set) =>
      [...set].filter((entry) => entry.startsWith(`${kind}/`)).forEach((entry) => set.delete(entry)),
    );
  }

  /**
   * Settles a send left pending by an earlier run: the server's answer to `ask` says whether it
   * landed. Landed confirms it; not landed lets it be sent again (it stays pending until its
   * answer comes); unknown leaves it pending and must not be sent.
   */
  async settle(kind: SendKind, local: number, ask: () => Promise<Landing>): Promise<Landing> {
    if (!this.isPending(kind, local)) return 'notLanded';
    const landing = await ask();
    if (landing === 'landed') await this.confirm(kind, local);
    return landing;
  }
}
