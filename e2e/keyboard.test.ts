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
import { DESKTOP_WINDOW, FAKE_CAMERA, PHONE_WINDOW, signedInStorage, startApp, until } from './harness';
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

/**
 * The boxes of `targets`, in order: each one's size and the gap to the one before (0 for the first),
 * rounded to whole pixels.
 */
async function targetSizes(targets: Locator, direction: 'row' | 'column'): Promise<{ width: number; height: number; gap: number }[]> {
  const boxes = await targets.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
  return boxes.map((box, index) => {
    const before = boxes[index - 1];
    const gap = !before ? 0 : direction === 'row' ? box.left - before.right : box.top - before.bottom;
    return { width: Math.round(box.width), height: Math.round(box.height), gap: Math.round(gap) };
  });
}

const bigEnough = (box: { width: number; height: number; gap: number }, index: number) => box.height >= 44 && box.width >= 44 && (index === 0 || box.gap > 0);

/** The focused element's name (its label, else its text), or null when the page holds the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return (element.getAttribute('aria-label') || element.textContent || '').trim();
  });

const focusIsOn = (page: Page, name: string) =>
  page.waitForFunction(
    (expected) => {
      const element = document.activeElement;
      return !!element && (element.getAttribute('aria-label') || element.textContent || '').trim() === expected;
    },
    name,
    long,
  );

async function continueFolio(page: Page, url: string, folio: string): Promise<void> {
  await page.goto(url);
  await page.getByText(`Folio: ${folio}`).first().click({ timeout: 30000 });
  await page.getByText('Continuar servicio').click(long);
}

for (const window of [PHONE_WINDOW, DESKTOP_WINDOW]) {
  void test(`observations in a ${window.width}x${window.height} window: the stars answer the arrows, the privacy notice opens with Enter, no control gets the focus under the step bar`, async () => {
    const app = await startApp({ storage: signedInStorage(), viewport: window });
    const { page } = app;
    try {
      await continueFolio(page, app.url, 'OV-2025-001009');
      await page.getByText('Observaciones del cliente').waitFor(long);

      // With no star given the first one is the group's stop; each arrow moves and chooses.
      const star = (name: string) => page.getByRole('radio', { name, exact: true });
      await tabTo(page, star('1 estrella'), 'the rating');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await focusIsOn(page, '3 estrellas');
      assert.equal(await checked(star('3 estrellas')), 'true');
      await page.keyboard.press('ArrowLeft');
      await focusIsOn(page, '2 estrellas');
      assert.deepEqual(
        await Promise.all(['1 estrella', '2 estrellas', '3 estrellas', '4 estrellas', '5 estrellas'].map((name) => checked(star(name)))),
        ['false', 'true', 'false', 'false', 'false'],
      );
      // Targets of at least 44 x 44, apart from one another.
      const stars = await targetSizes(page.getByRole('radiogroup', { name: 'Calificación del servicio' }).getByRole('radio'), 'row');
      assert.ok(stars.length === 5 && stars.every(bigEnough), JSON.stringify(stars));
      const [link] = await targetSizes(page.getByRole('link', { name: 'Presiona para verlo' }), 'column');
      assert.ok(link.height >= 44, `"Presiona para verlo" is ${link.height} high`);
      // One stop for the whole group: the next Tab leaves it.
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Comentarios del cliente');

      const notice = page.context().waitForEvent('page', long);
      await tabTo(page, page.getByRole('link', { name: 'Presiona para verlo' }), '"Presiona para verlo"');
      await page.keyboard.press('Enter');
      assert.match((await notice).url(), /\/aviso-de-privacidad$/);

      // Every stop on the way is checked to be in sight, none under "Anterior"/"Siguiente".
      await tabTo(page, page.getByRole('button', { name: 'Tomar foto del equipo' }), '"Tomar foto del equipo"');
      await tabTo(page, page.getByRole('button', { name: 'Siguiente' }), '"Siguiente"');
    } finally {
      await app.close();
    }
  });
}

// The menu slides out over the header's left end: the page is in sight once it has gone.
const menuGone = (page: Page) => page.waitForFunction(() => (document.querySelector('nav')?.getBoundingClientRect().right ?? 0) <= 0, undefined, long);
const menuInPlace = (page: Page) => page.waitForFunction(() => (document.querySelector('nav')?.getBoundingClientRect().left ?? -1) >= 0, undefined, long);

void test('the side menu takes the focus, keeps it, closes on Escape and gives it back to "Menú"', async () => {
  const app = await startApp({ storage: signedInStorage() });
  const { page } = app;
  const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('nav'));
  const menuButton = page.getByRole('button', { name: 'Menú', exact: true });
  try {
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    await tabTo(page, menuButton, '"Menú"');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.activeElement?.closest('nav'), undefined, long);
    const entries = await targetSizes(page.locator('nav').getByRole('button').filter({ hasNotText: 'Luis Ramírez' }), 'column');
    assert.ok(entries.length === 8 && entries.every(bigEnough), JSON.stringify(entries));
    // Round the whole menu and past it: the focus stays in it, never on the covered page.
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await inMenu(), `Tab ${presses + 1} left the menu for ${await focusedName(page)}`);
    }
    await page.keyboard.press('Shift+Tab');
    assert.ok(await inMenu(), 'Shift+Tab left the menu');
    await page.keyboard.press('Escape');
    await focusIsOn(page, 'Menú');
    await menuGone(page);
    assert.equal(await page.locator('nav').evaluate((menu) => !!menu.closest('[inert]')), true, 'the menu is closed');
  } finally {
    await app.close();
  }
});

void test('the technician card and the sign-out question give the focus back to what opened them; a folio\'s details open with Enter', async () => {
  const app = await startApp({ storage: signedInStorage() });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Menú', exact: true }).click({ timeout: 30000 });
    await menuInPlace(page);
    const profile = page.getByRole('button', { name: /Luis Ramírez Soto/ });
    await tabTo(page, profile, 'the profile');
    const profileName = await focusedName(page);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Información del técnico' }).waitFor(long);
    await tabTo(page, page.getByRole('button', { name: 'Cerrar', exact: true }), 'the card\'s "Cerrar"');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Información del técnico' }).waitFor({ state: 'detached', ...long });
    await focusIsOn(page, profileName ?? '');

    const signOut = page.getByRole('button', { name: /Cerrar sesión\s*$/ });
    await tabTo(page, signOut, '"Cerrar sesión"');
    const signOutName = await focusedName(page);
    await page.keyboard.press('Enter');
    await page.getByText('¿Estás seguro que quieres cerrar sesión?').waitFor(long);
    await tabTo(page, page.getByRole('button', { name: 'Cancelar', exact: true }), '"Cancelar"');
    await page.keyboard.press('Enter');
    await page.getByText('¿Estás seguro que quieres cerrar sesión?').waitFor({ state: 'detached', ...long });
    await focusIsOn(page, signOutName ?? '');

    // The services to schedule: a folio's details open with Enter.
    await tabTo(page, page.getByRole('button', { name: /Servicios por agendar\s*$/ }), '"Servicios por agendar"');
    await page.keyboard.press('Enter');
    await page.getByTestId('service-card-1012').waitFor(long);
    await menuGone(page);
    await tabTo(page, page.getByRole('link', { name: 'Ver los detalles del folio' }).first(), '"Ver los detalles del folio"');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Detalles del folio' }).waitFor(long);
  } finally {
    await app.close();
  }
});

void test('controls that cannot act yet say they are disabled: the chat\'s send button, the history\'s offline switch', async () => {
  const app = await startApp({ storage: signedInStorage() });
  const { page } = app;
  try {
    await continueFolio(page, app.url, 'OV-2025-001013');
    await page.getByText('Le comparto la guía de conexión.').last().waitFor(long);
    await page.getByRole('button', { name: 'Enviar mensaje', disabled: true }).waitFor(long);
    await tabTo(page, page.getByLabel('Escribe tu mensaje'), 'the message field');
    await page.keyboard.type('Listo');
    await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje', disabled: false }), '"Enviar mensaje"');

    await page.goto(app.url);
    await page.getByRole('button', { name: 'Menú', exact: true }).click({ timeout: 30000 });
    await page.getByRole('button', { name: /Historial\s*$/ }).click();
    await page.getByText('Folio: OV-2025-000920').click(long);
    await page.getByRole('switch', { name: '¿Activar el modo sin conexión?', disabled: true }).waitFor(long);
  } finally {
    await app.close();
  }
});
