import type { MainRouteName } from '../../../app/navigation/routes';
import { createLogger } from '../../../utils/log';
import { appIsOnline } from '../../../utils/Utils';
import { isRefused, refusalText } from './onlineWrites';
import { NO_CONNECTION_MESSAGE } from './snackbarState';
import { modeParams, type StepMode } from './stepMode';

const log = createLogger('[StepMove]');

/** What a move needs of its screen. */
export interface StepMoveContext {
  mode: StepMode;
  /**
   * The screen tells the technician that there is no connection and stays; a screen without it
   * moves on connected or not, its phase going out in its own posting variant.
   */
  connectivitySnackbar: boolean;
  readIdFolio(): Promise<string>;
  /** Replaces the screen with the route; the mode param is added here, not by the caller. */
  replace(route: MainRouteName, params: object): void;
  toggleSnackBar(text: string): void;
  /** Tells the technician that the server refused a write; the screen stays. */
  tellRefusal(text: string): void;
  /** The screen's online phase post, in its posting variant. */
  postPhase(idFolio: string, idFase: number): Promise<unknown>;
  postPhaseOffline(idFolio: string, idFase: number): Promise<unknown>;
}

/** The screen's own parts of "Siguiente". */
export interface NextStepPlan {
  route: MainRouteName;
  /** Params of that screen besides the mode. */
  params?: object;
  /** The form check; a failing check has already shown its hints. */
  isValid?(): boolean | Promise<boolean>;
  writeOffline?(idFolio: string): Promise<unknown>;
  offlinePhase?: number;
  /** Whether the move waits for the local phase; it does unless the screen says otherwise. */
  waitForOfflinePhase?: boolean;
  /**
   * Sends the step's record, or keeps it in the upload queue when no answer comes. A refusal
   * (a `sendOrQueue` result) is told and the screen stays, posting no phase. Runs when
   * connected, and on a screen without the connectivity snackbar also when not connected.
   */
  sendOnline?(idFolio: string): Promise<unknown>;
  onlinePhase?: number;
  waitForOnlinePhase?: boolean;
  /** Runs after the online attempt, connected or not (the stored copy of the form). */
  afterOnlineAttempt?(idFolio: string, connected: boolean): Promise<unknown>;
}

/** The screen's own parts of "Anterior". */
export interface BackStepPlan {
  route: MainRouteName;
  params?: object;
  writeOffline?(idFolio: string): Promise<unknown>;
  offlinePhase?: number;
  waitForOfflinePhase?: boolean;
  /**
   * What is sent before leaving in online mode; the screen leaves unless the server refused it
   * (a `sendOrQueue` result), which is told.
   */
  beforeOnlineBack?(idFolio: string): Promise<unknown>;
}

export type NextStepOutcome = 'moved' | 'invalid' | 'notConnected' | 'refused';

/** Posts the phase; resolves what a waited post gave (a refusal is told by the caller). */
async function recordPhase(post: () => Promise<unknown>, wait: boolean | undefined, what: string): Promise<unknown> {
  if (wait === false) {
    post().catch((error: unknown) => log.error(`${what} failed`, error));
    return undefined;
  }
  return post();
}

/** Tells a refusal and says so; anything else passes. */
function toldRefusal(context: StepMoveContext, result: unknown): boolean {
  if (!isRefused(result)) return false;
  context.tellRefusal(refusalText(result));
  return true;
}

function replaceWithMode(context: StepMoveContext, route: MainRouteName, params: object | undefined): void {
  context.replace(route, { ...(params ?? {}), ...modeParams(context.mode) });
}

/**
 * "Siguiente" as every step screen does it: history mode only moves; the form is checked; offline
 * the answers and the phase go to the phone; online, when connected, the record is sent and then
 * the phase posted (a write that gets no answer is kept in the upload queue and the screen moves
 * on; one the server refuses is told, and the screen stays without posting the step's phase);
 * not connected, a screen with the connectivity snackbar tells the technician and stays, and one
 * without it goes on as when connected. Local failures reject.
 */
export async function runNextStepFrame(context: StepMoveContext, plan: NextStepPlan): Promise<NextStepOutcome> {
  const idFolio = await context.readIdFolio();
  if (context.mode.historical) {
    replaceWithMode(context, plan.route, plan.params);
    return 'moved';
  }
  if (plan.isValid && !(await plan.isValid())) return 'invalid';

  if (context.mode.offline) {
    await plan.writeOffline?.(idFolio);
    const phase = plan.offlinePhase;
    if (phase !== undefined) {
      await recordPhase(() => context.postPhaseOffline(idFolio, phase), plan.waitForOfflinePhase, `local phase ${phase}`);
    }
    replaceWithMode(context, plan.route, plan.params);
    return 'moved';
  }

  const connected = await appIsOnline();
  const staysWhenNotConnected = context.connectivitySnackbar;
  if (connected || !staysWhenNotConnected) {
    if (toldRefusal(context, await plan.sendOnline?.(idFolio))) return 'refused';
    const phase = plan.onlinePhase;
    if (phase !== undefined) {
      const posted = await recordPhase(() => context.postPhase(idFolio, phase), plan.waitForOnlinePhase, `phase ${phase}`);
      if (toldRefusal(context, posted)) return 'refused';
    }
  }
  await plan.afterOnlineAttempt?.(idFolio, connected);
  if (!connected && staysWhenNotConnected) {
    context.toggleSnackBar(NO_CONNECTION_MESSAGE);
    return 'notConnected';
  }
  replaceWithMode(context, plan.route, plan.params);
  return 'moved';
}

/**
 * "Anterior" as every step screen does it: no form check; history mode only moves; offline the
 * answers and the backward phase go to the phone; online the screen sends what it sends and
 * leaves, connected or not, unless the server refused it.
 */
export async function runBackStepFrame(context: StepMoveContext, plan: BackStepPlan): Promise<void> {
  const idFolio = await context.readIdFolio();
  if (context.mode.historical) {
    replaceWithMode(context, plan.route, plan.params);
    return;
  }
  if (context.mode.offline) {
    await plan.writeOffline?.(idFolio);
    const phase = plan.offlinePhase;
    if (phase !== undefined) {
      await recordPhase(() => context.postPhaseOffline(idFolio, phase), plan.waitForOfflinePhase, `local phase ${phase}`);
    }
    replaceWithMode(context, plan.route, plan.params);
    return;
  }
  if (toldRefusal(context, await plan.beforeOnlineBack?.(idFolio))) return;
  replaceWithMode(context, plan.route, plan.params);
}
