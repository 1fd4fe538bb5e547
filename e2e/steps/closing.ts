/**
 * The closing steps of a visit in the browser, one function per screen, each starting on its
 * screen and ending on the next one.
 */
import type { RunningApp } from '../harness';
import { shootDistinctPhoto } from './serviceSteps12';

const long = { timeout: 20000 };

/** Draws a wavy stroke across the signature pad with the mouse. */
async function drawWithMouse(app: RunningApp): Promise<void> {
  const { page } = app;
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor(long);
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 24; step += 1) {
    await page.mouse.move(box.x + 30 + step * ((box.width - 60) / 24), y + Math.sin(step / 2) * 40, { steps: 2 });
  }
  await page.mouse.up();
}

/** The client signs: the signature screen opens, a stroke is drawn, "Firmar" brings the picture back. */
export async function signWithMouse(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Firma del cliente', exact: true }).click();
  await page.getByText('Dibuja tu firma').waitFor(long);
  await drawWithMouse(app);
  await app.screenshot('signature-drawn');
  await page.getByRole('button', { name: 'Firmar', exact: true }).click();
  await page.getByRole('button', { name: 'Volver a firmar', exact: true }).waitFor(long);
}

/** A photo of the equipment with the browser's (fake) camera. */
export async function takeEquipmentPhoto(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Tomar foto del equipo', exact: true }).click();
  await shootDistinctPhoto(page);
  await page.getByLabel('Guardar', { exact: true }).click();
  await page.getByText('Fotografías tomadas: 1 (Máximo 10)').waitFor(long);
}

/** Observations: five stars, the comments, the signature, a photo and the privacy consent; then "Siguiente". */
export async function fillObservations(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.getByText('Observaciones del cliente').waitFor(long);
  await page.getByRole('radio', { name: '5 estrellas', exact: true }).click();
  await app.screenshot('observations-rated');
  await page.getByLabel('Comentarios del cliente', { exact: true }).fill('El técnico explicó todo con claridad');
  await signWithMouse(app);
  await takeEquipmentPhoto(app);
  await page.getByRole('switch', { name: 'Acepto el acuerdo de privacidad' }).first().click();
  await page.getByLabel('Comentarios del Técnico', { exact: true }).fill('Limpiar los filtros cada mes');
  await app.screenshot('observations-filled');
  await page.getByText('Siguiente', { exact: true }).click();
}

/** Evidences: the visit's pictures show; "Finalizar Folio" closes it and returns to the agenda. */
export async function finishOnEvidences(app: RunningApp, pictures: number): Promise<void> {
  const { page } = app;
  await page.getByText('Evidencias', { exact: true }).last().waitFor(long);
  await page.waitForFunction(
    (count) => Array.from(document.querySelectorAll('[data-testid="evidence-photo"] img')).filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0).length >= count,
    pictures,
    long,
  );
  await app.screenshot('evidences');
  await page.getByRole('button', { name: 'Finalizar Folio', exact: true }).click();
  await page.getByText('Finalizo el servicio. Para consultarlo visite el historial').waitFor(long);
  await app.screenshot('evidences-closed');
  await page.getByRole('button', { name: 'CERRAR', exact: true }).click();
}

/** After the close: the folio is gone from the agenda and the drawer's "Historial" lists it. */
export async function seeFolioInHistory(app: RunningApp, folioNumber: string): Promise<void> {
  const { page } = app;
  if ((await page.getByText(`Folio: ${folioNumber}`).count()) !== 0) throw new Error(`${folioNumber} is still on the agenda`);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: /Historial\s*$/ }).filter({ visible: true }).click();
  await page.getByText(`Folio: ${folioNumber}`).waitFor(long);
  // The drawer slides away.
  await page.waitForTimeout(700);
}
