/**
 * Browser steps of the services to schedule and of the impossible-service screen, one per
 * screen, so a longer walk can chain them.
 */
import type { Page } from 'playwright-core';

/** Opens the services to schedule from the drawer and waits for the card of `folioNumber`. */
export async function openAvailableServices(page: Page, folioNumber: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click({ timeout: 30000 });
  await page.getByRole('button', { name: /Servicios por agendar\s*$/ }).filter({ visible: true }).click();
  await page.getByText(`Folio: ${folioNumber}`, { exact: true }).waitFor({ timeout: 20000 });
}

/** On the card of folio `id`: sets the visit date ("YYYY-MM-DD"), waits for it, then "Agendar". */
export async function scheduleService(page: Page, id: number, day: string): Promise<void> {
  const card = page.locator(`[data-testid="service-card-${id}"]`);
  const date = card.locator('input[type="date"]');
  await date.fill(day);
  await page.waitForFunction(
    ([selector, expected]) => (document.querySelector(selector) as HTMLInputElement | null)?.value === expected,
    [`[data-testid="service-card-${id}"] input[type="date"]`, day] as const,
    { timeout: 15000 },
  );
  await card.getByText('Agendar', { exact: true }).click();
}

/** Presses the current alert's button (the web app draws alerts itself). */
export async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = page.getByRole('alert').filter({ hasText: message });
  await alert.waitFor({ timeout: 20000 });
  await alert.getByText(button, { exact: true }).click();
}

/** On the impossible-service screen: chooses a reason, writes a comment and finishes online. */
export async function finishImpossibleService(page: Page, reason: string, comment: string): Promise<void> {
  await page.getByText('¿Por que no fue posible?').waitFor({ timeout: 20000 });
  const picker = page.locator('select').filter({ visible: true }).first();
  await page.waitForFunction(() => (document.querySelector('select')?.options.length ?? 0) > 1, undefined, { timeout: 20000 });
  await picker.selectOption({ label: reason });
  await page.getByLabel('Comentarios adicionales').filter({ visible: true }).fill(comment);
  await page.getByText('Finalizar servicio', { exact: true }).filter({ visible: true }).click();
  await answerAlert(page, '¿Desea guardar la información?', 'Guardar');
}
