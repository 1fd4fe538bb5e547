import {
  type ConfirmedPending,
  confirmarEnvioPendiente,
  confirmarEnviosPendientes,
  leerProgresoSincronizacion,
  olvidarEnviosConfirmados,
  olvidarEnvioPendiente,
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
  /** Each confirmed send, with what the server gave back for it (null when nothing). */
  private readonly confirmed = new Map<string, unknown>();
  /** Each pending send, with its checkpoint (null when none was kept). */
  private readonly pending = new Map<string, unknown>();
  /** Confirmations held in memory until the next write; the database still holds these sends as pending. */
  private held: ConfirmedPending[] = [];

  private constructor(
    readonly db: SqlDatabase,
    readonly idFolio: string,
    readonly progress: SyncProgress,
  ) {
    progress.confirmed.forEach((send) => this.confirmed.set(key(send.envio, send.id_local), send.id_servidor));
    progress.pending.forEach((send) => this.pending.set(key(send.envio, send.id_local), send.punto));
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

  /** What the server gave back for a confirmed send, such as the row or the picture it made. */
  serverIdOf(kind: SendKind, local: number): unknown {
    return this.confirmed.get(key(kind, local)) ?? null;
  }

  /** Whether the send went out and its answer never came. */
  isPending(kind: SendKind, local = WHOLE_FOLIO): boolean {
    return this.pending.has(key(kind, local));
  }

  /** What the server showed just before the pending send went out; null when none was kept. */
  checkpointOf(kind: SendKind, local: number): unknown {
    return this.pending.get(key(kind, local)) ?? null;
  }

  /**
   * Recorded just before the send goes out, with what the server shows now when given; a send
   * already pending stays so, and a new checkpoint replaces the one kept.
   */
  async markPending(kind: SendKind, local = WHOLE_FOLIO, checkpoint?: unknown): Promise<void> {
    if (this.isPending(kind, local) && checkpoint === undefined) return;
    await registrarEnvioPendiente(this.db, this.idFolio, kind, local, checkpoint, this.held);
    this.held = [];
    this.pending.set(key(kind, local), checkpoint ?? this.checkpointOf(kind, local));
  }

  /**
   * Confirms a pending send at once for the run, and records it with the next pending send, in
   * one transaction, or at `flush`. A run cut before that finds it pending, and looks for it on
   * the server by its identity as for any send whose answer never came.
   */
  confirmWithNext(kind: SendKind, local: number, serverId: unknown): void {
    this.held.push({ envio: kind, id_local: local, id_servidor: serverId });
    this.confirmed.set(key(kind, local), serverId);
    this.pending.delete(key(kind, local));
  }

  /** Records the confirmations held back. */
  async flush(): Promise<void> {
    if (this.held.length === 0) return;
    await confirmarEnviosPendientes(this.db, this.idFolio, this.held);
    this.held = [];
  }

  /** The server shows it never got the pending send: it is no longer waited for. */
  async dropPending(kind: SendKind, local: number): Promise<void> {
    await olvidarEnvioPendiente(this.db, this.idFolio, kind, local);
    this.pending.delete(key(kind, local));
  }

  async confirm(kind: SendKind, local = WHOLE_FOLIO, serverId: unknown = null): Promise<void> {
    if (this.isPending(kind, local)) await confirmarEnvioPendiente(this.db, this.idFolio, kind, local, serverId);
    else await registrarEnvioConfirmado(this.db, this.idFolio, kind, local, serverId);
    this.confirmed.set(key(kind, local), serverId);
    this.pending.delete(key(kind, local));
  }

  /** Forgets confirmed sends the server no longer holds, so that they go out again. */
  async unconfirm(kind: SendKind, locals: readonly number[]): Promise<void> {
    await olvidarEnviosConfirmados(this.db, this.idFolio, kind, locals);
    locals.forEach((local) => this.confirmed.delete(key(kind, local)));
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
