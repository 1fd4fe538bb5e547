/**
 * Browser steps of the offline visit and of the synchronisation screen, one function per screen
 * or move, so that a whole-visit walk can chain them.
 */
import type { Page } from 'playwright-core';

import type { RunningApp } from '../harness';
import { finishImpossibleService } from './scheduling';
import { shootDistinctPhoto } from './serviceSteps12';

/** Closes every alert shown (the web build draws them in the page). */
export async function closeAlerts(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'CERRAR', exact: true });
  for (let tries = 0; tries < 10 && (await close.count()) > 0; tries += 1) {
    await close.last().click();
    await page.waitForTimeout(150);
  }
}

/** The sign-in screen: the technician's credentials, then the agenda. */
export async function signIn(page: Page, credentials: { username: string; password: string }): Promise<void> {
  await page.getByLabel('Usuario').fill(credentials.username, { timeout: 30000 });
  await page.getByLabel('Contraseña').fill(credentials.password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
}

/** Waits until the page got the answer of a request whose address holds `path`. */
async function waitForAnswer(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (part) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(part) && (entry as PerformanceResourceTiming).responseEnd > 0),
    path,
    { timeout: 30000, polling: 200 },
  );
}

/**
 * From the agenda: opens the folio, turns on the offline mode and starts the visit offline. The
 * home screen ends its start-up by fetching the pick lists that offline work needs (the last is
 * the water-heater conditions), and the detail's offline copy needs the folio's details record:
 * both answers are waited for, each with a moment for the local write that follows it.
 */
export async function startFolioOffline(page: Page, numero: string): Promise<void> {
  await page.getByText(numero).first().waitFor({ timeout: 30000 });
  await waitForAnswer(page, '/folios/obtenerCamposCondicionesCalentador');
  await page.waitForTimeout(500);
  await page.getByText(numero).first().click();
  const offlineSwitch = page.getByLabel('¿Activar el modo sin conexión?', { exact: true });
  await offlineSwitch.waitFor({ timeout: 20000 });
  await waitForAnswer(page, '/folios/DetallesFolio?');
  await page.waitForTimeout(300);
  await offlineSwitch.click();
  await page.waitForTimeout(300);
  await page.getByText('Iniciar servicio').click();
  await page.getByRole('button', { name: 'Sí', exact: true }).click({ timeout: 10000 });
  // "Espere…" comes first, then the copy's confirmation; each is closed in turn.
  const close = page.getByRole('button', { name: 'CERRAR', exact: true });
  await page.getByText('Espere la confirmación para desconectarse de internet').waitFor({ timeout: 10000 });
  await close.last().click();
  await page.getByText('La información necesaria ha sido descargada, ahora puede desconectarse de internet').waitFor({ timeout: 20000 });
  await close.last().click();
  await page.getByText('Confirmar llegada').waitFor({ timeout: 20000 });
}

/**
 * Evidences in offline mode: the stored pictures show; "Finalizar Folio" finishes the folio on the
 * phone and opens the synchronisation screen.
 */
export async function finishOnEvidencesOffline(app: RunningApp, pictures: number): Promise<void> {
  const { page } = app;
  await page.getByText('Evidencias', { exact: true }).last().waitFor({ timeout: 20000 });
  await page.waitForFunction(
    (count) => Array.from(document.querySelectorAll('[data-testid="evidence-photo"] img')).filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0).length >= count,
    pictures,
    { timeout: 20000 },
  );
  await app.screenshot('offline-08-evidences');
  await page.getByRole('button', { name: 'Finalizar Folio', exact: true }).click();
  await page.getByText('Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización').waitFor({ timeout: 20000 });
  await closeAlerts(page);
  await page.getByText('Estado de la sincronización').waitFor({ timeout: 15000 });
}

/** Opens the synchronisation screen from the drawer. */
export async function openSyncScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  await page.getByRole('button', { name: /Sincronización\s*$/ }).filter({ visible: true }).click();
  await page.getByText('Estado de la sincronización').waitFor({ timeout: 15000 });
}

/** Presses "Sincronizar todo" and resolves the final alert's text once the run ended. */
export async function synchronizeAll(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Sincronizar todo', exact: true }).click();
  const summary = page.getByText(/^Los folios:/).last();
  await summary.waitFor({ timeout: 60000 });
  return (await summary.textContent()) ?? '';
}

/** What the page's own modules can be asked, one question each. */
type AppQuestion =
  | { ask: 'localRows'; idFolio: number }
  | { ask: 'localPhases'; idFolio: number }
  | { ask: 'pictureKeys'; idFolio: number }
  | { ask: 'journalMode' }
  | { ask: 'lockIfFree'; name: string };

/**
 * Asks the running app, through its own modules in the page's bundle (the local database, the
 * key-value storage, the locks), so that a test reads the app's state as the app itself sees it.
 */
async function askApp(page: Page, question: AppQuestion): Promise<unknown> {
  // The test's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
  return page.evaluate(async (q) => {
    const metroRequire = (globalThis as unknown as { __r: (moduleId: number) => unknown }).__r;
    const find = (test: (exports: Record<string, unknown>) => boolean): Record<string, any> => {
      for (let moduleId = 0; moduleId < 6000; moduleId += 1) {
        try {
          const candidate = metroRequire(moduleId) as Record<string, unknown> | null;
          if (candidate && typeof candidate === 'object' && test(candidate)) return candidate;
        } catch {
          // not a module of the bundle
        }
      }
      throw new Error('the module is not in the bundle');
    };
    const local = () => find((exports) => typeof exports.getFoliosFinalizados === 'function' && typeof exports.consultaGeneralTabla === 'function');
    const rowsOf = async (table: string, id: number) => {
      const module = local();
      const rows = (await module.consultaGeneralTabla(await module.getDBInstance(), table)) as Record<string, unknown>[];
      return rows.filter((row) => String(row.id_folio) === String(id));
    };
    switch (q.ask) {
      case 'localRows': {
        const counts: Record<string, number> = {};
        for (const table of ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases']) counts[table] = (await rowsOf(table, q.idFolio)).length;
        return counts;
      }
      case 'localPhases':
        return (await rowsOf('folios_fases', q.idFolio)).map((row) => Number(row.id_fase));
      case 'pictureKeys': {
        const { storage } = find((exports) => {
          const candidate = exports.storage as Record<string, unknown> | undefined;
          return !!candidate && typeof candidate.getAllKeys === 'function' && typeof candidate.multiRemove === 'function';
        });
        const keys = (await storage.getAllKeys()) as string[];
        return keys.filter((key) => key.endsWith(`/${q.idFolio}`) && /Photo|Signature/.test(key));
      }
      case 'journalMode': {
        const { sqlite } = find((exports) => typeof (exports.sqlite as { open?: unknown } | undefined)?.open === 'function');
        const db = await sqlite.open('OvrinLocal.db');
        return ((await db.execute('PRAGMA journal_mode')).rows[0] as { journal_mode: string }).journal_mode;
      }
      case 'lockIfFree': {
        const { exclusiveLocks } = find((exports) => typeof (exports.exclusiveLocks as { runIfFree?: unknown } | undefined)?.runIfFree === 'function');
        return exclusiveLocks.runIfFree(q.name, async () => 'taken');
      }
    }
  }, question);
}

/** What the app's local database still holds of a folio. */
export function localRowsOf(page: Page, idFolio: number): Promise<Record<string, number>> {
  return askApp(page, { ask: 'localRows', idFolio }) as Promise<Record<string, number>>;
}

/** The folio's local phases, in the order recorded. */
export function localPhasesOf(page: Page, idFolio: number): Promise<number[]> {
  return askApp(page, { ask: 'localPhases', idFolio }) as Promise<number[]>;
}

/** The storage keys that still name a picture or the signature of the folio. */
export function pictureKeysOf(page: Page, idFolio: number): Promise<string[]> {
  return askApp(page, { ask: 'pictureKeys', idFolio }) as Promise<string[]>;
}

/** The journal the page's database keeps. */
export function journalModeOf(page: Page): Promise<string> {
  return askApp(page, { ask: 'journalMode' }) as Promise<string>;
}

/** Whether this page could take the named lock now: it runs nothing and frees it at once. */
export function lockIfFree(page: Page, name: string): Promise<{ ran: boolean; value?: string }> {
  return askApp(page, { ask: 'lockIfFree', name }) as Promise<{ ran: boolean; value?: string }>;
}

/**
 * From the agenda, a visit found impossible and finished offline: the offline start, the arrival
 * photo with the ticks "Imposible realizar el servicio" and "¿El técnico llegó al domicilio?",
 * the reason, and "Finalizar servicio", which opens the synchronisation screen.
 */
export async function finishImpossibleOffline(page: Page, numero: string): Promise<void> {
  await startFolioOffline(page, numero);
  await page.context().setOffline(true);
  await page.getByText('Tomar fotografía', { exact: true }).last().click();
  await shootDistinctPhoto(page);
  await page.getByLabel('Guardar', { exact: true }).click();
  await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
  await page.getByText('Imposible realizar el servicio', { exact: true }).click();
  await page.getByText('¿El técnico llegó al domicilio?').click();
  await page.getByText('Siguiente', { exact: true }).click();
  await finishImpossibleService(page, 'Cliente ausente', 'Nadie abrió');
  await page.getByText('Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización').waitFor({ timeout: 20000 });
  await closeAlerts(page);
  await page.getByText('Estado de la sincronización').waitFor({ timeout: 15000 });
  await page.context().setOffline(false);
}
