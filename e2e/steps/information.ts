import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** Opens a drawer entry by its label. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  await page.getByRole('button', { name: new RegExp(`${label}\\s*$`) }).filter({ visible: true }).click();
}

/** "Mis logros": waits for the statistics of the server. */
export async function seeAchievements(page: Page, assigned: number): Promise<void> {
  await openFromDrawer(page, 'Mis logros');
  await page.getByText(`Cantidad de folios asignados: ${assigned}`).waitFor({ timeout: 20000 });
}

/** "Documentos": searches by model and opens the only match, which opens in a new tab. */
export async function openDocumentByModel(page: Page, model: string, title: string): Promise<string> {
  await openFromDrawer(page, 'Documentos');
  await page.getByText(title).first().waitFor({ timeout: 20000 });
  await page.getByLabel('Buscar por modelo').fill(model);
  await page.getByText('Sin Resultados').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await page.getByText('¿Desea abrir el archivo?').waitFor({ timeout: 10000 });
  const opened = page.context().waitForEvent('page', { timeout: 15000 });
  await page.getByRole('button', { name: 'Sí', exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  const address = tab.url();
  await tab.close();
  return address;
}

/** "Comunicados": opens one by its title and closes it again. */
export async function readCommunication(page: Page, title: string): Promise<void> {
  await openFromDrawer(page, 'Comunicados');
  // The row is named by what it shows: the title, then the start of the text.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Cerrar', exact: true }).waitFor({ timeout: 10000 });
}

export async function closeCommunication(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar', exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
}

/** From a folio's detail: the pencil, a new mobile phone, "Actualizar", and the detail again. */
export async function editClientPhone(page: Page, phone: string, beforeSave?: () => Promise<unknown>): Promise<void> {
  await page.getByRole('button', { name: 'Editar servicio' }).click();
  const field = page.getByLabel('Teléfono móvil', { exact: true });
  await field.waitFor({ timeout: 20000 });
  await field.fill(phone);
  await beforeSave?.();
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await page.getByText('La información se actualizó correctamente').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
  assert.ok(await page.getByText(phone).first().isVisible({ timeout: 15000 }));
}
