/*
 * Runs the ticket request screen against a local development server and checks what was posted,
 * which alerts showed and where the navigation stack ended. The helpers open the screen above
 * Schedule and ViewService, type a comment and answer the question; the tests then read the
 * requests the server received or its chat data. Failures are staged either in the server or by a
 * proxy that rewrites an answer, and they must leave the comment and the screen in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { trackingData } from '../../../../devserver/src/routes/tracking';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { renderStack, settle } from '../../steps/contract/testing';
import RequestSupportTicketScreen from '../RequestSupportTicketScreen';

const FOLIO = AGENDA_FOLIOS.atDiagnosis;
/**
 * Written out here and not imported, so a change of the screen's wording fails the tests.
 */
const QUESTION = 'El folio quedará en pausa y se levantará un ticket de soporte para que lo contacten lo más pronto posible';

const server = runLocalServer();
/**
 * Out of the way until pointAppConfigAt aims the app at it; the other tests talk to the server
 * directly.
 */
const proxy = runInterceptingProxy(() => server().url);

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online', idFolio: String(FOLIO), userToken: '34', user: JSON.stringify({ id: 34 }) });
});

const chatPosts = () =>
  server().state.received('/admin/api/v1/folios/FoliosFasesAPPObservaciones', 'POST').map((request) => request.body as Record<string, unknown>);

async function openScreen() {
  const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'RequestSupportTicket' }], { RequestSupportTicket: RequestSupportTicketScreen });
  await screen.findByText('Comentarios');
  return view;
}

/**
 * The question is checked with toContain because the list of alerts keeps those of earlier calls
 * in the same test. The settle gives the post time to go out and return.
 */
async function request(comment: string, button: 'Aceptar' | 'Cancelar'): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Comentarios'), comment);
  fireEvent.press(screen.getByRole('button', { name: 'Solicitar' }));
  await waitFor(() => expect(alertsDouble.messages()).toContain(QUESTION));
  act(() => alertsDouble.press(button));
  await settle(120);
}

it('posts the comment as the ticket\'s first message and goes home', async () => {
  const { stack } = await openScreen();
  await request('El termostato no responde', 'Aceptar');
  await screen.findByText('Pantalla Schedule');
  // The screen's own record has no id_usuario; the 34 seeded above is added on the way to the
  // server.
  expect(chatPosts()).toEqual([
    { id_folio: String(FOLIO), id_fase: 20, fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), observaciones: 'El termostato no responde', id_usuario: 34 },
  ]);
  // The agenda at the bottom of the stack, not a second one above the folio.
  expect(stack().map((entry) => entry.name)).toEqual(['Schedule']);
});

it('"Cancelar" posts nothing; a refused request says so and keeps the comment', async () => {
  const { stack } = await openScreen();
  await request('El termostato no responde', 'Cancelar');
  expect(chatPosts()).toEqual([]);

  trackingData(server().state).failing.add('chatMessage');
  await request('El termostato no responde', 'Aceptar');
  // The question stands twice: once from the cancelled request, once from the accepted one.
  expect(alertsDouble.messages()).toEqual([QUESTION, QUESTION, 'No se pudo solicitar el ticket de soporte, intente de nuevo.']);
  expect(screen.getByLabelText('Comentarios').props.value).toBe('El termostato no responde');
  expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'RequestSupportTicket']);
});

it('a request whose message row comes back as "false" says so and keeps the comment', async () => {
  const { stack } = await openScreen();
  pointAppConfigAt(proxy().origin);
  // The server handles the post, but the first answer is changed to carry the text "false" as its
  // row id, which must not pass for a recorded row.
  proxy().intercept('/admin/api/v1/folios/FoliosFasesAPPObservaciones', { answer: (body) => ({ ...(body as object), response: { created: true, id_folio_fase: 'false' } }) }, 1);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await request('El termostato no responde', 'Aceptar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([QUESTION, 'No se pudo solicitar el ticket de soporte, intente de nuevo.']));
    expect(warn).toHaveBeenCalledWith('[RequestSupportTicket]', 'the ticket of folio 1005 is not confirmed', {
      kind: 'refused',
      value: { created: true, id_folio_fase: 'false' },
    });
  } finally {
    warn.mockRestore();
  }
  expect(screen.getByLabelText('Comentarios').props.value).toBe('El termostato no responde');
  expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'RequestSupportTicket']);
});

it.each([
  ['spaces', '  '],
  ['zero-width spaces', '\u200B\u200B'],
  ['a soft hyphen and a zero-width joiner', '\u00AD\u200D'],
])('offers no request for a comment of %s', async (_label, typed) => {
  await openScreen();
  fireEvent.changeText(screen.getByLabelText('Comentarios'), typed);
  const button = screen.getByRole('button', { name: 'Solicitar' });
  expect(button.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(button);
  await settle(80);
  expect(alertsDouble.messages()).not.toContain(QUESTION);
  expect(chatPosts()).toEqual([]);
});

describe('a request whose reply was lost', () => {
  const CHAT = '/admin/api/v1/folios/FoliosFasesAPPObservaciones';
  // Read from the server's chat and not from the requests, so it counts tickets that exist.
  const tickets = () => (visitData(server().state).chat.get(FOLIO) ?? []).filter((message) => message.id_fase === 20);

  it.each(['pressed again', 'requested again from a reopened screen (as after a restart)'] as const)(
    'opens one ticket when it is %s',
    async (retry) => {
      const first = await openScreen();
      failNextRequest(server().state, CHAT, 'answer-lost', 'POST');
      await request('El termostato no responde', 'Aceptar');
      await waitFor(() => expect(alertsDouble.messages()).toContain('No se pudo solicitar el ticket de soporte, intente de nuevo.'));
      // The reply was lost after the row was stored, so the ticket exists although the screen
      // reported an error.
      expect(tickets()).toHaveLength(1);

      let stack = first.stack;
      if (retry !== 'pressed again') {
        // Unmounting drops the component's state, so the new screen starts without the first one's
        // text or guard.
        screen.unmount();
        stack = (await openScreen()).stack;
      }
      // Typed again on a reopened screen, in other words: the ticket is the one already open.
      await request(retry === 'pressed again' ? 'El termostato no responde' : 'El termostato no responde nada', 'Aceptar');
      await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule']));
      // The first wording remains, and a single POST was received in both cases: the retry found
      // the ticket and sent nothing.
      expect(tickets().map((message) => message.observaciones)).toEqual(['El termostato no responde']);
      expect(chatPosts()).toHaveLength(1);
    },
  );
});
