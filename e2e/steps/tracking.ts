/**
 * Browser steps of the spare-parts tracking and of the support-ticket chat, one per screen, so a
 * longer walk can chain them.
 */
import type { Page } from 'playwright-core';

import { answerAlert } from './scheduling';

/** From the agenda: opens folio `folioNumber` and continues its service. */
export async function continueFolio(page: Page, folioNumber: string): Promise<void> {
  await page.getByText(`Folio: ${folioNumber}`).last().click({ timeout: 30000 });
  await page.getByText('Continuar servicio').click({ timeout: 20000 });
}

/** On the spare-parts tracking: waits for the request and for the part named `partRow`. */
export async function seeSpareParts(page: Page, partRow: string): Promise<void> {
  await page.getByText('Listado de refacciones').waitFor({ timeout: 20000 });
  await page.getByText(partRow, { exact: true }).waitFor({ timeout: 20000 });
}

/** On the spare-parts tracking: "Reanudar folio", confirmed. */
export async function resumeFromSpareParts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reanudar folio' }).click();
  await answerAlert(page, 'Al aceptar, usted confirma que cuenta con todas las refacciones para reagendar el folio', 'Aceptar');
}

/** On the support chat: waits for the message `text`. */
export async function seeTicketMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 20000 });
}

/** On the support chat: writes and sends a message, and waits for it in the chat. */
export async function sendTicketMessage(page: Page, text: string): Promise<void> {
  await page.getByLabel('Escribe tu mensaje').fill(text);
  await page.getByRole('button', { name: 'Enviar mensaje' }).click();
  // The input is emptied once the server has recorded the message, whatever the chat shows.
  await page.waitForFunction(() => (document.querySelector<HTMLTextAreaElement | HTMLInputElement>('[aria-label="Escribe tu mensaje"]')?.value ?? '') === '', undefined, { timeout: 20000 });
  await seeTicketMessage(page, text);
}

/** On the support chat: attaches a file through the browser's file chooser. */
export async function attachToTicket(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await page.getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles(file);
}
