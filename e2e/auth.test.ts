/*
 * Drives one session in the browser from a refused sign-in to a successful one, through the drawer
 * and the technician card, and back to Login. The steps share one page and one local server, and
 * each relies on the screen the step before it left open. What is seen on screen is checked
 * against the app's stored values and the requests the server received.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CREDENTIALS, demoTechnician } from '../devserver/src/fixtures/technician';
import { storedValue } from './appStorage';
import { startApp } from './harness';

const LOGIN_PATH = '/services/user/login';

void test('the technician signs in, opens his card from the drawer and signs out again', async () => {
  // Started without storage entries, so no session is seeded and the app has to open on the
  // sign-in screen.
  const app = await startApp();
  const { page, server } = app;
  const technician = demoTechnician();
  try {
    await page.getByText('Ingrese sus credenciales').waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    await app.screenshot('login');

    // A wrong password: the server's refusal after the screen's own words.
    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username);
    await page.getByLabel('Contraseña').fill('incorrecta');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Error al ingresar, Usuario o contraseña incorrectos').waitFor({ timeout: 15000 });
    // A refused attempt must leave no token behind.
    assert.equal(await storedValue(page, 'userToken'), null);
    await app.screenshot('login-refused');

    // fill replaces the field's content, so the wrong password needs no clearing, and the user
    // name is still there from the first attempt.
    await page.getByLabel('Contraseña').fill(DEMO_CREDENTIALS.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    assert.equal(await storedValue(page, 'userToken'), String(technician.id));
    // Two posts in all: the refused attempt and the accepted one. A repeated or skipped request
    // would change the count.
    assert.equal(server.state.received(LOGIN_PATH, 'POST').length, 2);

    // The drawer: the technician, the menu and the version.
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByText(`${technician.name} ${technician.lastName}`).first().waitFor({ timeout: 15000 });
    assert.ok(await page.getByText(String(technician.profileType)).first().isVisible());
    assert.ok(await page.getByText('Versión: 1.2.7').isVisible());
    // The pattern fixes only the end of the button's name, so anything before the word is
    // accepted, and hidden matches are dropped.
    assert.ok(await page.getByRole('button', { name: /Sincronización\s*$/ }).filter({ visible: true }).isVisible());
    // Let the avatar arrive from the server before the picture is taken.
    await page.waitForFunction(
      (file) => [...document.images].some((image) => image.src.endsWith(file) && image.complete && image.naturalWidth > 0),
      String(technician.avatar),
      { timeout: 15000 },
    );
    await page.waitForTimeout(500);
    await app.screenshot('drawer');

    // The technician card, closed by its own button.
    await page.getByText(`${technician.name} ${technician.lastName}`).first().click();
    await page.getByText('Información del técnico').waitFor({ timeout: 15000 });
    assert.ok(await page.getByText(`Clave de empleado:${technician.claveEmpleado}`).isVisible());
    await page.waitForTimeout(700);
    await app.screenshot('technician-card');
    // Without exact, Playwright matches part of a name, and 'Cerrar' would also match 'Cerrar
    // sesión'.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // Waits until the card has left the DOM, so that the sign-out click comes after it is gone.
    await page.getByText('Información del técnico').waitFor({ state: 'detached', timeout: 15000 });

    // Sign-out asks first, then shows Login again with the session gone.
    await page.getByRole('button', { name: /Cerrar sesión\s*$/ }).filter({ visible: true }).click();
    await page.getByText('¿Estás seguro que quieres cerrar sesión?').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    await page.getByText('Ingrese sus credenciales').waitFor({ timeout: 15000 });
    // Sign-out clears the token and the user, while networkStatus is still stored as 'online'.
    assert.equal(await storedValue(page, 'userToken'), null);
    assert.equal(await storedValue(page, 'user'), null);
    assert.equal(await storedValue(page, 'networkStatus'), 'online');
  } finally {
    // Runs after a failed step too, since the browser and the server would otherwise stay open. It
    // also finishes the accessibility audit.
    await app.close();
  }
});
