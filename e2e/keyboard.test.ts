/**
 * The keyboard alone: the technician signs in, opens a folio, works its arrival and, on another
 * folio, its diagnosis with Tab, Space, Enter and the arrows. Every Tab must land on a control
 * the technician can see: not off the window, not under another element, not in a part of the
 * page that is hidden or out of reach.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { DEMO_CREDENTIALS } from '../devserver/src/fixtures/technician';
import { FAKE_CAMERA, startApp, until } from './harness';
import { waitForLiveCamera } from './steps/serviceSteps12';

const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const DETAILS_WRITER_PATH = '/admin/api/v1/folios/agregarDetallesFolio';
const long = { timeout: 20000 };

/**
 * What is wrong with the focused element, for the eye: null when it is shown and can be reached.
 * Past the page's last control the focus leaves the page for one Tab (it rests on the body)
 * before it comes back to the first one. Sent as text: the test runner's compiler would add
 * helpers the page does not have.
 */
const FOCUS_PROBLEM = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const name = element.tagName + ' "' + (element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40)) + '"';
  if (element.closest('[inert]')) return name + ' lies in a part of the page put out of reach';
  if (element.closest('[aria-hidden="true"]')) return name + ' lies in a part hidden from screen readers';
  if (!element.checkVisibility({ visibilityProperty: true })) return name + ' is not displayed';
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return name + ' has no size';
  const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
  if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) return name + ' is outside the window';
  const shown = document.elementFromPoint(x, y);
  if (!shown || !(shown === element || element.contains(shown) || shown.contains(element))) return name + ' is covered by another element';
  return null;
})()`;

/** Presses Tab until `target` has the focus, checking every control the focus lands on. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  await target.waitFor({ state: 'attached', ...long });
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const problem = (await page.evaluate(FOCUS_PROBLEM)) as string | null;
    assert.equal(problem, null, `Tab ${presses + 1} on the way to ${what}`);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  assert.fail(`${what} was never reached with Tab`);
}

const checked = (control: Locator) => control.getAttribute('aria-checked');

void test('signed in, an arrival and a diagnosis worked with the keyboard alone; the focus never lands on a hidden control', async () => {
  const app = await startApp({ browserArgs: FAKE_CAMERA });
  const { page, server } = app;
  const phasesOf = (folio: number) =>
    server.state
      .received(PHASES_PATH, 'POST')
      .map((request) => request.body as { id_folio: unknown; id_fase: unknown })
      .filter((phase) => String(phase.id_folio) === String(folio))
      .map((phase) => String(phase.id_fase));
  try {
    // Sign-in: the fields, then Enter on the button.
    await tabTo(page, page.getByLabel('Usuario'), 'the user field');
    await page.keyboard.type(DEMO_CREDENTIALS.username);
    await tabTo(page, page.getByLabel('Contraseña'), 'the password field');
    await page.keyboard.type(DEMO_CREDENTIALS.password);
    await tabTo(page, page.getByRole('button', { name: 'Iniciar Sesión' }), '"Iniciar Sesión"');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });

    // The time filter is one stop; the arrows choose the next period and the one before again.
    const allTime = page.getByRole('radio', { name: 'Todos' });
    const today = page.getByRole('radio', { name: 'Dia de hoy' });
    await tabTo(page, allTime, 'the time filter');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Dia de hoy', undefined, long);
    assert.equal(await checked(today), 'true');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Todos', undefined, long);
    assert.equal(await checked(allTime), 'true');

    // The arrival of a scheduled folio: its photo through the camera, then "Siguiente".
    const row = page.getByRole('button', { name: /Folio: OV-2025-001001/ });
    await tabTo(page, row, 'the folio OV-2025-001001');
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Iniciar servicio' }), '"Iniciar servicio"');
    await page.keyboard.press('Enter');
    await page.getByText('Confirmar llegada').waitFor(long);
    await tabTo(page, page.getByRole('button', { name: 'Tomar fotografía' }), '"Tomar fotografía"');
    await page.keyboard.press('Enter');
    await waitForLiveCamera(page);
    await tabTo(page, page.getByRole('button', { name: 'Tomar foto', exact: true }), 'the shutter');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Previsualización' }).waitFor(long);
    await tabTo(page, page.getByRole('button', { name: 'Guardar', exact: true }), '"Guardar"');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Volver a tomar' }).waitFor(long);

    // Space ticks and unticks a box, as it does a native one.
    const impossible = page.getByRole('checkbox', { name: 'Imposible realizar el servicio' });
    await tabTo(page, impossible, 'the impossible-service box');
    await page.keyboard.press('Space');
    assert.equal(await checked(impossible), 'true');
    await page.keyboard.press('Space');
    assert.equal(await checked(impossible), 'false');
    await tabTo(page, page.getByRole('button', { name: 'Siguiente' }), '"Siguiente"');
    await page.keyboard.press('Enter');
    await page.getByText('Número de serie', { exact: true }).waitFor(long);
    await until(() => phasesOf(AGENDA_FOLIOS.scheduled).includes('9'), 'the arrival phase on the server');

    // Back to the agenda through the headers' back controls, then the folio resumed at the diagnosis.
    await tabTo(page, page.getByRole('link', { name: 'Regresar' }), 'the back control');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Continuar servicio' }).waitFor(long);
    await tabTo(page, page.getByRole('link', { name: 'Regresar' }), 'the back control of the detail');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Agenda' }).waitFor(long);
    await tabTo(page, page.getByRole('button', { name: /Folio: OV-2025-001005/ }), 'the folio OV-2025-001005');
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Continuar servicio' }), '"Continuar servicio"');
    await page.keyboard.press('Enter');

    // The diagnosis: the service type typed into its list, the day typed into its field.
    const serviceType = page.getByLabel('* Servicio Diagnósticado', { exact: true });
    await tabTo(page, serviceType, 'the diagnosed service');
    await page.keyboard.type('Ases');
    assert.equal(await serviceType.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text), 'Asesoría');
    const day = page.getByLabel('Fecha de instalación', { exact: true });
    await tabTo(page, day, 'the installation day');
    await app.screenshot('keyboard-day-focused');
    // The browser's day input takes the day and the month in its own locale's order: a day
    // numbered as its month reads the same either way.
    await page.keyboard.type('06062023');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="installation-date"] input') as HTMLInputElement | null)?.value === '2023-06-06',
      undefined,
      long,
    );
    assert.equal(await page.getByTestId('installation-date').innerText(), '2023-06-06');
    await tabTo(page, page.getByRole('button', { name: 'Siguiente' }), '"Siguiente"');
    await page.keyboard.press('Enter');
    await page.getByLabel('Problema encontrado', { exact: true }).waitFor(long);
    const diagnosis = () =>
      server.state
        .received(DETAILS_WRITER_PATH, 'POST')
        .map((request) => request.body as Record<string, unknown>)
        .filter((body) => body.step === 'ServiceStep2' && String(body.id_folio) === String(AGENDA_FOLIOS.atDiagnosis))
        .map(({ valor1, valor2 }) => ({ valor1, valor2 }));
    await until(() => diagnosis().length > 0, 'the diagnosis on the server');
    assert.deepEqual(diagnosis(), [{ valor1: '61', valor2: '2023-06-06 00:00:00' }]);
    await app.screenshot('keyboard-failure-details');
  } finally {
    await app.close();
  }
});
