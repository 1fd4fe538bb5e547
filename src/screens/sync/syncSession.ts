import { exclusiveLocks } from '../../platform/locks';
import { storage } from '../../platform/storage';
import { createLogger } from '../../utils/log';
import { showAlert } from '../../utils/Utils';
import { runSynchronisation } from './syncRun';
import { type RunSummary, summaryMessage, SYNC_TEXTS } from './syncTexts';

const log = createLogger('[SyncData]');

/** The lock every tab of the web build asks for, so that one run goes at a time across tabs. */
export const SYNC_LOCK = 'OvrinLocal.db/synchronisation';

export interface SyncSessionState {
  running: boolean;
  /** What the run is doing now; null when no run has spoken since the app started. */
  message: string | null;
}

export interface SyncSessionListener {
  /** The run's state changed: it started, said what it does, or ended. */
  changed(state: SyncSessionState): void;
  /** The run ended; awaited before its final alert, so that every screen shows the new counts by then. */
  finished(): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's one synchronisation run. It belongs to the app, not to a screen: a screen left during
 * the run and opened again finds it going, and a second press anywhere, or in another tab of the
 * web build, gets "Espere, los folios se estan sincronizando" instead of a second run.
 */
class SyncSession {
  private state: SyncSessionState = { running: false, message: null };
  private readonly listeners = new Set<SyncSessionListener>();

  get current(): SyncSessionState {
    return this.state;
  }

  subscribe(listener: SyncSessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(state: Partial<SyncSessionState>): void {
    this.state = { ...this.state, ...state };
    this.listeners.forEach((listener) => listener.changed(this.state));
  }

  /**
   * Starts a run unless one is going; resolves when it ended and its final alert was shown, with
   * its summary, or with 'busy' (after the alert that says so) when another run holds the lock.
   * Without the technician's id the stored `userToken` is read.
   */
  async start(knownIdUsuario: string): Promise<RunSummary | 'busy'> {
    // Tested and set before anything is awaited, so that two presses never both pass.
    if (this.state.running) return this.refuse();
    this.update({ running: true });
    let summary: RunSummary | undefined;
    try {
      const idUsuario = knownIdUsuario || ((await storage.getItem('userToken')) ?? '');
      const outcome = await exclusiveLocks.runIfFree(SYNC_LOCK, () =>
        runSynchronisation({ idUsuario, report: (message) => this.update({ message }) }),
      );
      if (!outcome.ran) return this.refuse();
      summary = outcome.value;
    } catch (error) {
      log.error('the synchronisation failed', error);
      this.update({ message: SYNC_TEXTS.runFailed(describe(error)) });
    } finally {
      this.update({ running: false });
    }
    await Promise.all(
      [...this.listeners].map((listener) =>
        listener.finished().catch((error: unknown) => log.error('a screen could not count the folios again', error)),
      ),
    );
    if (summary === undefined) return { synchronised: [], failed: [], stopped: this.state.message ?? '' };
    showAlert(summaryMessage(summary));
    return summary;
  }

  private refuse(): 'busy' {
    showAlert(SYNC_TEXTS.runInProgress);
    return 'busy';
  }
}

export const syncSession = new SyncSession();
