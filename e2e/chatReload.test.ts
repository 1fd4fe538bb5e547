/*
 * Checks that a chat message ends up on the server exactly once when the page is reloaded before
 * its outcome is known. Two cases run in turn on the same ticket: a message that the server
 * handled but whose reply was withheld, and one cut off before it reached the server. Each is
 * written again after the reload, then the copies in the server's state are counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { visitData } from '../devserver/src/routes/adminVisit';
import { signedInStorage, startApp, until } from './harness';
import { continueFolio, seeTicketMessage, sendTicketMessage } from './steps/tracking';

const TICKET = AGENDA_FOLIOS.withSupportTicket;
const CHAT_POST = '**/folios/FoliosFasesAPPObservaciones';

void test('a reload while a chat message is out, with its reply held back, leaves each message once on the server', async () => {
  const app = await startApp({ storage: signedInStorage() });
  const { page, server } = app;
  // Reads the server's state afresh at each call, and a ticket with no chat yet counts as 0.
  const copies = (text: string) => (visitData(server.state).chat.get(TICKET) ?? []).filter((message) => message.observaciones === text).length;
  try {
    await continueFolio(page, 'OV-2025-001013');
    await seeTicketMessage(page, 'Le comparto la guía de conexión.');

    // The server records the message; its reply never reaches the page, which is reloaded meanwhile.
    let handled = false;
    await page.route(
      CHAT_POST,
      async (route) => {
        // route.fetch passes the request to the server, but the route is never fulfilled, so the
        // page's own request stays pending. With times set to 1, later posts go through untouched.
        await route.fetch();
        handled = true;
      },
      { times: 1 },
    );
    await page.getByLabel('Escribe tu mensaje').fill('Ya revisé la presión del gas');
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    // Reloading earlier could cancel the request before the server had it, which is the second
    // case instead of this one.
    await until(() => handled, 'the message handled by the server');
    // The harness seeds storage once per tab, so a reload keeps what the app has stored since.
    await page.reload();

    await continueFolio(page, 'OV-2025-001013');
    await seeTicketMessage(page, 'Ya revisé la presión del gas');
    // Not knowing it arrived, the technician writes it again: it is found on the server, not sent twice.
    await sendTicketMessage(page, 'Ya revisé la presión del gas');
    await sendTicketMessage(page, '¿Les llegó la foto?');
    // Waits for the later message before counting the earlier one, so the count is taken after
    // both sends.
    await until(() => copies('¿Les llegó la foto?') === 1, 'the next message on the server');
    assert.equal(copies('Ya revisé la presión del gas'), 1);
    // The page must show a single bubble too, not one for each time it was written.
    assert.equal(await page.locator('[data-testid="message-mine"]', { hasText: 'Ya revisé la presión del gas' }).count(), 1);

    // A message the server never saw, cut before it left, goes once after the reload.
    await page.route(CHAT_POST, (route) => route.abort('connectionreset'), { times: 1 });
    await page.getByLabel('Escribe tu mensaje').fill('Llego a las 10');
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    await page.getByText('No se pudo enviar el mensaje, intente de nuevo.').waitFor({ timeout: 20000 });
    await page.reload();
    await continueFolio(page, 'OV-2025-001013');
    await seeTicketMessage(page, '¿Les llegó la foto?');
    await sendTicketMessage(page, 'Llego a las 10');
    // The final counts cover all three messages, so the last resend must not have repeated an
    // earlier one.
    assert.equal(copies('Llego a las 10'), 1);
    assert.equal(copies('Ya revisé la presión del gas'), 1);
    assert.equal(copies('¿Les llegó la foto?'), 1);
  } finally {
    await app.close();
  }
});
