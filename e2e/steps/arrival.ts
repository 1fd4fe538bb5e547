import type { Page } from 'playwright-core';

import { shootDistinctPhoto } from './serviceSteps12';

/** From the agenda: opens the folio and starts its visit ("Iniciar servicio"). */
export async function startVisit(page: Page, folioNumber: string): Promise<void> {
  await page.getByText(folioNumber).first().click({ timeout: 30000 });
  await page.getByText('Iniciar servicio').click({ timeout: 20000 });
  await page.getByText('Confirmar llegada').waitFor({ timeout: 20000 });
}

/** On the arrival: the house photo with the browser's (fake) camera, then "Siguiente". */
export async function confirmArrival(page: Page): Promise<void> {
  await page.getByText('Tomar fotografía', { exact: true }).last().click();
  await shootDistinctPhoto(page);
  await page.getByLabel('Guardar', { exact: true }).click();
  await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
  await page.getByText('Siguiente').click();
}
