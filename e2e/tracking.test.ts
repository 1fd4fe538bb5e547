/*
 * Takes two folios through the app in a browser: one paused for spare parts, which is resumed, and
 * one with a support ticket, whose chat receives a text and a picture. Each test starts its own
 * app with a session already in storage, acts through the shared steps, then compares the screen
 * with the server's state. The fixed pauses come just before screenshots; the assertions rest on
 * waits for conditions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { drawnPng } from '../devserver/src/fixtures/png';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { visitData } from '../devserver/src/routes/adminVisit';
import { sparePartsData } from '../devserver/src/routes/adminSpareParts';
import { agendaData } from '../devserver/src/routes/agenda';
import { startApp, until } from './harness';
import { attachToTicket, continueFolio, resumeFromSpareParts, seeSpareParts, seeTicketMessage, sendTicketMessage } from './steps/tracking';

/**
 * The page finds a folio by its printed number and the server's rows are found by this id, so the
 * two must keep naming the same folio.
 */
const PAUSED = AGENDA_FOLIOS.pausedForSpareParts;
const TICKET = AGENDA_FOLIOS.withSupportTicket;

/**
 * Builds the stored session that stands in for the sign-in screen. Both values are strings: the id
 * as text, the technician as JSON.
 */
function signedIn() {
  const technician = demoTechnician();
  return { userToken: String(technician.id), user: JSON.stringify(technician) };
}

void test('a folio paused for spare parts shows its parts, is resumed and waits among the services to schedule', async () => {
  const app = await startApp({ storage: signedIn() });
  const { page, server } = app;
  try {
    await continueFolio(page, 'OV-2025-001011');
    await seeSpareParts(page, '2 x Tarjeta electrónica de la unidad interior');
    assert.ok(await page.getByText('Orden: Abierta').isVisible());
    assert.ok(await page.getByText('Estado: Refacciones en tránsito').isVisible());
    const pictures = page.locator('[data-testid="spare-part-picture"] img');
    // Needed before the next check, because `every` on an empty list is true and would pass with
    // no picture on the page.
    await pictures.first().waitFor({ state: 'attached', timeout: 10000 });
    // An image that failed to load can also be `complete`; a natural width above zero tells that
    // it was really decoded.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="spare-part-picture"] img')].every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: 10000 },
    );
    await page.waitForTimeout(500);
    await app.screenshot('track-spare-parts');

    await resumeFromSpareParts(page);
    const card = page.locator(`[data-testid="service-card-${PAUSED}"]`);
    await card.getByText('Folio: OV-2025-001011').waitFor({ timeout: 20000 });
    // `isVisible` answers at once without waiting, so it relies on the wait for the card's folio
    // number above.
    assert.ok(await card.getByText('Folio reanudado con refacciones').isVisible());
    const order = sparePartsData(server.state).requests.find((request) => request.id_folio === PAUSED);
    assert.equal(order?.estado, 2);
    const phases = agendaData(server.state).phases.filter((row) => row.id_folio === PAUSED).map((row) => row.id_fase);
    // Compares just the last two phases, in order: 24, then 26. Earlier phases of the folio do not
    // matter here.
    assert.deepEqual(phases.slice(-2), [24, 26]);
    await page.waitForTimeout(500);
    await app.screenshot('track-spare-parts-resumed');
  } finally {
    await app.close();
  }
});

void test('the support chat sends a message and a picture, and shows both after a reload', async () => {
  const app = await startApp({ storage: signedIn() });
  const { page, server } = app;
  // A function rather than a value, so each call reads the chat as it stands; a ticket without a
  // chat gives an empty list.
  const messages = () => visitData(server.state).chat.get(TICKET) ?? [];
  try {
    await continueFolio(page, 'OV-2025-001013');
    await seeTicketMessage(page, 'Le comparto la guía de conexión.');
    assert.ok(await page.getByRole('button', { name: 'guia-termostato Documento pdf' }).isVisible());
    await page.waitForTimeout(800);
    await app.screenshot('support-ticket');

    await page.locator('[data-testid="chat-picture"]').first().click();
    await page.getByText('Fotografía', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await app.screenshot('support-ticket-picture');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByText('Fotografía', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

    await sendTicketMessage(page, 'Ya revisé la presión del gas, está en rango.');
    // Taken after the text message, so the attachment alone should raise it: with 5 messages
    // before, the new one is at index 5 and the total becomes 6.
    const before = messages().length;
    // Columns 0 to 59 get the first colour and 60 to 119 the second. The width of 120 is what
    // identifies this picture after the reload.
    const picture = drawnPng(120, 90, (x) => (x < 60 ? [231, 0, 51] : [41, 62, 107]));
    await attachToTicket(page, { name: 'placa-calentador.png', mimeType: 'image/png', buffer: picture });
    // The index condition skips older messages, which may carry pictures of their own.
    await until(() => messages().some((message, index) => index >= before && message.url_imagen), 'the attachment message on the server');
    assert.equal(messages().length, before + 1, 'only the attachment message is added');
    const sent = messages()[messages().length - 1];
    assert.equal(sent.id_fase, 20);
    // The stored name is digits, a hyphen and the original file name, as in
    // `uploads/adjuntos/123-placa-calentador.png`.
    assert.match(String(sent.url_imagen), /^uploads\/adjuntos\/\d+-placa-calentador\.png$/);

    await page.reload();
    await continueFolio(page, 'OV-2025-001013');
    await seeTicketMessage(page, 'Ya revisé la presión del gas, está en rango.');
    // Matched by the end of `src`, since the page may put an address in front of the stored path.
    const sentPicture = page.locator(`[data-testid="chat-picture"] img[src$="${String(sent.url_imagen)}"]`);
    await sentPicture.waitFor({ state: 'attached', timeout: 15000 });
    // The function runs inside the browser and cannot see the test's variables, so the path is
    // handed over as an argument.
    await page.waitForFunction(
      (path) => [...document.querySelectorAll<HTMLImageElement>('[data-testid="chat-picture"] img')].some((image) => image.src.endsWith(path) && image.naturalWidth === 120),
      String(sent.url_imagen),
      { timeout: 15000 },
    );
    await page.waitForTimeout(800);
    await app.screenshot('support-ticket-after-reload');
  } finally {
    await app.close();
  }
});
