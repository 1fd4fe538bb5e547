/**
 * Browser steps of the offline visit and of the synchronisation screen, one function per screen
 * or move, so that a whole-visit walk can chain them.
 */
import type { Page } from 'playwright-core';

import type { RunningApp } from '../harness';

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

/** What the app's local database still holds of a folio, read through the app's own module. */
export async function localRowsOf(page: Page, idFolio: number): Promise<Record<string, number>> {
  return page.evaluate(async (id) => {
    const metroRequire = (globalThis as unknown as { __r: (moduleId: number) => unknown }).__r;
    type Module = { getDBInstance(): Promise<unknown>; consultaGeneralTabla(db: unknown, table: string): Promise<{ id_folio: unknown }[]> };
    let local: Module | null = null;
    for (let moduleId = 0; moduleId < 5000 && !local; moduleId += 1) {
      try {
        const candidate = metroRequire(moduleId) as Partial<Module> & { getFoliosFinalizados?: unknown };
        if (candidate && typeof candidate.getFoliosFinalizados === 'function' && typeof candidate.consultaGeneralTabla === 'function') {
          local = candidate as Module;
        }
      } catch {
        // not a module of the bundle
      }
    }
    if (!local) throw new Error('the local-database module is not in the bundle');
    const db = await local.getDBInstance();
    const counts: Record<string, number> = {};
    for (const table of ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases']) {
      counts[table] = (await local.consultaGeneralTabla(db, table)).filter((row) => String(row.id_folio) === String(id)).length;
    }
    return counts;
  }, idFolio);
}
