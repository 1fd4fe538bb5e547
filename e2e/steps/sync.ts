/**
 * Browser steps of the offline visit and of the synchronisation screen, one function per screen
 * or move, so that a whole-visit walk can chain them.
 */
import type { Page } from 'playwright-core';

/** Closes every alert shown (the web build draws them in the page). */
export async function closeAlerts(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'CERRAR', exact: true });
  for (let tries = 0; tries < 10 && (await close.count()) > 0; tries += 1) {
    await close.last().click();
    await page.waitForTimeout(150);
  }
}

/** The home screen creates the local database's tables when it mounts; offline work needs them. */
export async function waitForLocalDatabase(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const metroRequire = (globalThis as unknown as { __r: (moduleId: number) => unknown }).__r;
      for (let moduleId = 0; moduleId < 5000; moduleId += 1) {
        try {
          const local = metroRequire(moduleId) as { getFoliosFinalizados?: unknown; getDBInstance?: () => Promise<unknown>; showTotalLocalFolios?: (db: unknown) => Promise<unknown> };
          if (local && typeof local.getFoliosFinalizados === 'function' && local.getDBInstance && local.showTotalLocalFolios) {
            return local.getDBInstance().then((db) => local.showTotalLocalFolios?.(db)).then(() => true, () => false);
          }
        } catch {
          // not a module of the bundle
        }
      }
      return false;
    },
    undefined,
    { timeout: 30000, polling: 500 },
  );
}

/** From the agenda: opens the folio, turns on the offline mode and starts the visit offline. */
export async function startFolioOffline(page: Page, numero: string): Promise<void> {
  await page.getByText(numero).first().waitFor({ timeout: 30000 });
  await waitForLocalDatabase(page);
  await page.getByText(numero).first().click();
  const offlineSwitch = page.getByLabel('¿Activar el modo sin conexión?', { exact: true });
  await offlineSwitch.waitFor({ timeout: 20000 });
  // The detail loads the folio's records in steps; the offline copy needs them all.
  await page.waitForLoadState('networkidle');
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

/** The arrival screen in offline mode: the photo with the browser's camera, then "Siguiente". */
export async function recordArrivalOffline(page: Page): Promise<void> {
  await page.getByText('Tomar fotografía', { exact: true }).last().click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  }, undefined, { timeout: 20000 });
  await page.getByLabel('Tomar foto', { exact: true }).click();
  await page.getByText('Previsualización').waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
  await page.getByLabel('Guardar', { exact: true }).click();
  await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
  await page.getByText('Siguiente').click();
  await page.waitForTimeout(500);
}

/**
 * Stands in for the offline steps after the arrival until their screens are in the build: writes
 * what they write, through the app's own local-database module (the same writers, phases and
 * status), and the picture and signature keys the Camera and the signature screen fill. Resolves
 * the number of pictures stored, the signature included.
 */
export async function finishVisitOfflineThroughTheApp(page: Page, idFolio: number): Promise<number> {
  return page.evaluate(async (id) => {
    type Db = unknown;
    type LocalDatabase = Record<string, (...args: unknown[]) => Promise<unknown>> & { getDBInstance(): Promise<Db> };
    const metroRequire = (globalThis as unknown as { __r: (moduleId: number) => unknown }).__r;
    let local: LocalDatabase | null = null;
    for (let moduleId = 0; moduleId < 5000 && !local; moduleId += 1) {
      try {
        const candidate = metroRequire(moduleId) as Partial<LocalDatabase> | null;
        if (candidate && typeof candidate.getFoliosFinalizados === 'function' && typeof candidate.postPhaseOffline === 'function') {
          local = candidate as LocalDatabase;
        }
      } catch {
        // not a module of the bundle
      }
    }
    if (!local) throw new Error('the local-database module is not in the bundle');
    const db = await local.getDBInstance();
    await local.putFolioDescripcionProductoOffline(db, { id_folio: id, serialNumber: 'OVA12K-2409-00187', nuevo_numero_serie: '', previousBrand: '', previousCapacity: '' });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 12, fecha: '2026-01-10 11:10:00' });
    await local.postInstalationConditionOffline(db, { id_folio: id, id_division: 52, voltaje: '220', calibre_cable: '12', tierra_fisica: true });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 11, fecha: '2026-01-10 11:20:00' });
    await local.putDiagnosisOffline(db, { id_folio: id, valor1: 58, valor2: null });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 12, fecha: '2026-01-10 11:25:00' });
    await local.postFailureOffline(db, { id_folio: id, causaProblema: 'Equipo nuevo', solucionTecnica: 'Instalación', works: true, problemFound: 7 });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 13, fecha: '2026-01-10 11:30:00' });
    await local.putBudgetOffline(db, { id_folio: id, acepta_presupuesto: true, cobro_realizo_cliente: false, costo_cliente: 0, refacciones: '[]' });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 15, fecha: '2026-01-10 11:40:00' });
    await local.putObservacionesOffline(db, { id_folio: id, acceptPrivacy: true, notSigned: false, rating: 5, clientRecommendations: 'Todo en orden', techRecommendations: 'Limpiar filtros' });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 16, fecha: '2026-01-10 11:50:00' });
    await local.postPhaseOffline(db, { id_folio: id, id_fase: 19, fecha: '2026-01-10 11:55:00' });
    await local.actualizarStatusDelFolio(db, id, 0);

    if (!localStorage.getItem(`arrivedPhoto/${id}`)) throw new Error('the arrival photo was not stored');
    // Each picture its own file, as the Camera keeps them: a drawing in a colour of its own.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const pen = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pictures: string[] = [];
    for (const colour of ['#2f6fb0', '#3c9a4b', '#b0602f', '#8a3cb0']) {
      pen.fillStyle = colour;
      pen.fillRect(0, 0, 320, 240);
      pen.fillStyle = '#ffffff';
      pen.fillRect(60 + pictures.length * 40, 60, 80, 80);
      pictures.push(canvas.toDataURL('image/jpeg', 0.8));
    }
    canvas.width = 300;
    canvas.height = 120;
    pen.fillStyle = '#ffffff';
    pen.fillRect(0, 0, 300, 120);
    pen.strokeStyle = '#000000';
    pen.lineWidth = 3;
    pen.beginPath();
    pen.moveTo(20, 90);
    pen.bezierCurveTo(80, 10, 140, 110, 280, 30);
    pen.stroke();
    const [conditionA, conditionB, diagnostic, observation] = pictures;
    localStorage.setItem(`instalationConditionPhoto/${id}`, JSON.stringify([conditionA, conditionB]));
    localStorage.setItem(
      `datainstalationConditionPhoto/${id}`,
      JSON.stringify([{ uri: conditionA, id_catalogo_datos: 501, descripcion: '1.5 m' }]),
    );
    localStorage.setItem(`diagnosticPhoto/${id}`, diagnostic);
    localStorage.setItem(`observationPhoto/${id}`, JSON.stringify([observation]));
    localStorage.setItem(`clientSignature/${id}`, canvas.toDataURL('image/png'));
    return 6;
  }, idFolio);
}

/** From the arrival screen in offline mode back to the agenda, keeping what was recorded. */
export async function leaveArrivalForAgenda(page: Page): Promise<void> {
  await page.getByText('Anterior', { exact: true }).click();
  await page.getByRole('button', { name: 'Sí', exact: true }).click({ timeout: 10000 });
  await page.getByText('¿Activar el modo sin conexión?').waitFor({ timeout: 15000 });
  await page.getByRole('link', { name: 'Regresar', exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).waitFor({ timeout: 15000 });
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
