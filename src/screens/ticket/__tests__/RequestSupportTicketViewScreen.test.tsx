/*
 * Drives the support chat screen against a local development server whose fixture chat holds four
 * messages, two from each side. Storage is seeded with the folio, the user and a cached phase; the
 * tests open the chat above two other screens, act on it with doubles for picker, alerts and
 * links, and read back the requests, the server's data, the rows on screen or the navigation
 * stack. Faults come from the server's own switches or from a proxy that alters or cuts one
 * request. After a lost reply, a repeated attempt must leave one record on the server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fetch } from 'undici';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { trackingData } from '../../../../devserver/src/routes/tracking';
import { AppConfig } from '../../../api/AppConfig';
import { alertsDouble } from '../../../platform/alerts/testing';
import { documentPickerDouble } from '../../../platform/documentPicker/testing';
import { linkingDouble } from '../../../platform/linking/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { renderStack, settle, type StackEntry } from '../../steps/contract/testing';
import RequestSupportTicketViewScreen from '../RequestSupportTicketViewScreen';

const FOLIO = AGENDA_FOLIOS.withSupportTicket;
const ADMIN = '/admin/api/v1/folios';
const BELOW: StackEntry[] = [{ name: 'Schedule' }, { name: 'ViewService' }];
const SEND_ERROR = 'No se pudo enviar el mensaje, intente de nuevo.';
const ATTACH_ERROR = 'No se pudo enviar el archivo, intente de nuevo.';
/**
 * A real folder, since the tests hand over paths whose files are read from disk for the upload and
 * for measuring a missing size.
 */
const FILES = mkdtempSync(join(tmpdir(), 'ovrin-picked-'));

const server = runLocalServer();
const proxy = runInterceptingProxy(() => server().url);

/** The next post to `path` is recorded by the server, but its answer names the row `rowId`. */
function answerRowId(path: string, rowId: unknown): void {
  pointAppConfigAt(proxy().origin);
  // The answer keeps its other fields and just the response is replaced; the count 1 limits the
  // change to the next matching request.
  proxy().intercept(path, { answer: (body) => ({ ...(body as object), response: { created: true, id_folio_fase: rowId } }) }, 1);
}

/**
 * The key holds the folio's id. The phase is accepted as a number or as text, because the cases
 * below feed the screen both.
 */
function seedPhase(idPhase: number | string): void {
  storageDouble.seed({ [`phaseCache/${FOLIO}`]: JSON.stringify({ idPhase, idFolioPhase: 7100, phase: 'Ticket de soporte' }) });
}

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online', idFolio: String(FOLIO), userToken: '34', user: JSON.stringify({ id: 34 }) });
  // Phase 20 shows the input bar, which the sending tests need; a test for another phase seeds
  // again before opening.
  seedPhase('20');
});

/**
 * A function, so each call reads what the server has received by then.
 */
const chatPosts = () => server().state.received(`${ADMIN}/FoliosFasesAPPObservaciones`, 'POST').map((request) => request.body as Record<string, unknown>);
const uploads = () => server().state.received(`${ADMIN}/setAttachments`, 'POST');
/**
 * Technician's rows first, then support's, and so not in the order of the chat; good for counting,
 * not for positions.
 */
const messageRows = () => [...screen.queryAllByTestId('message-mine'), ...screen.queryAllByTestId('message-support')];

/**
 * Appends to the folio's chat on the server. The cast lets a test store the phase as text, as with
 * '20', although the type asks for a number.
 */
function addMessage(id_fase: number | string, observaciones: string, url_imagen: string | null): void {
  const chat = visitData(server().state).chat;
  chat.set(FOLIO, [...(chat.get(FOLIO) ?? []), { id_folio_fase: 0, id_folio: FOLIO, id_fase: id_fase as number, fecha: '2026-02-01 10:00:00', observaciones, url_imagen, id_usuario: 1 }]);
}

async function openChat() {
  const view = await renderStack([...BELOW, { name: 'RequestSupportTicketView' }], { RequestSupportTicketView: RequestSupportTicketViewScreen });
  // The load counts as finished when this text appears. A test that replaces the chat must
  // therefore add a message with this text, or opening it fails.
  await screen.findByText('Le comparto la guía de conexión.');
  return view;
}

/** A file on disk the picker hands over, of the given size. */
function pickedFile(name: string, size = 1200): { name: string; uri: string; size: number } {
  // The bytes are really written, 1200 of them unless a size is given, so the size told and the
  // size on disk agree.
  const path = join(FILES, name);
  writeFileSync(path, Buffer.alloc(size, 7));
  return { name, uri: path, size };
}

describe('the messages', () => {
  it('sides, texts, the picture and the document as the server lists them', async () => {
    await openChat();
    const mine = screen.getAllByTestId('message-mine');
    const theirs = screen.getAllByTestId('message-support');
    expect(mine.map((row) => within(row).getByText('Tú:'))).toHaveLength(2);
    expect(theirs.map((row) => within(row).getByText('Soporte:'))).toHaveLength(2);
    const first = within(mine[0]).getByText('El calentador enciende y se apaga a los pocos segundos, ya revisé el termopar.');
    expect(StyleSheet.flatten(first.props.style).textAlign).toBe('right');
    const answer = within(theirs[0]).getByText(/^Recibido\./);
    expect(StyleSheet.flatten(answer.props.style).textAlign).toBe('left');

    const picture = within(mine[1]).getByTestId('chat-picture');
    expect(StyleSheet.flatten(picture.props.style).alignSelf).toBe('flex-end');
    // The file is guia-termostato.v2.pdf: the title drops ".v2" as well as the extension, and
    // title and subtitle are read together as the button's name.
    const document = within(theirs[1]).getByRole('button', { name: 'guia-termostato Documento pdf' });
    fireEvent.press(document);
    expect(linkingDouble.opened).toEqual([`${AppConfig.BaseURL}uploads/adjuntos/guia-termostato.v2.pdf`]);
  });

  it('a picture opens in the viewer titled "Fotografía", which closes again', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('chat-picture'));
    expect(await screen.findByText('Fotografía')).toBeTruthy();
    // The stored path is relative; the screen hands the viewer the address under BaseURL.
    expect(screen.getByTestId('image-viewer-picture').props.source.uri).toBe(`${AppConfig.BaseURL}uploads/adjuntos/soporte-tablero-termostato.png`);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Fotografía')).toBeNull());
  });

  it('by extension: gif is a picture, capitals and other kinds show nothing; "20" as text is the technician', async () => {
    // Emptied first, so the counts at the end come from the four messages added here.
    visitData(server().state).chat.set(FOLIO, []);
    addMessage('20', 'animación', 'uploads/adjuntos/a.gif');
    addMessage(21, 'en mayúsculas', 'uploads/adjuntos/FOTO.JPG');
    addMessage(21, 'hoja de cálculo', 'uploads/adjuntos/lista.xlsx');
    addMessage(21, 'Le comparto la guía de conexión.', null);
    await openChat();
    expect(within(screen.getAllByTestId('message-mine')[0]).getByText('Tú:')).toBeTruthy();
    // Just a.gif counts: FOTO.JPG fails on its capitals and lista.xlsx on its kind, and neither
    // leaves a tile.
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
    expect(screen.queryAllByTestId('chat-document')).toHaveLength(0);
  });

  it('an attachment path that starts with "/" is taken under the administration site\'s folder', async () => {
    visitData(server().state).chat.set(FOLIO, []);
    addMessage(21, 'foto del tablero', '/uploads/adjuntos/soporte-tablero-termostato.png');
    addMessage(21, 'Le comparto la guía de conexión.', '/uploads/adjuntos/guia-termostato.v2.pdf');
    await openChat();
    fireEvent.press(screen.getByTestId('chat-picture'));
    const picture = (await screen.findByTestId('image-viewer-picture')).props.source.uri as string;
    // The leading slash does not mean the server's root; the path is placed under /admin all the
    // same.
    expect(picture).toBe(`${server().url}/admin/uploads/adjuntos/soporte-tablero-termostato.png`);
    // Fetched for real, so that the address is not merely well formed but leads to a picture.
    const served = await fetch(picture);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    fireEvent.press(screen.getByRole('button', { name: 'guia-termostato Documento pdf' }));
    expect(linkingDouble.opened).toEqual([`${server().url}/admin/uploads/adjuntos/guia-termostato.v2.pdf`]);
  });

  it('an attachment whose address leaves the administration site is not opened', async () => {
    addMessage(21, 'foto externa', 'https://otro.example/foto.png');
    addMessage(21, 'documento externo', '//otro.example/manual.pdf');
    await openChat();
    // The one picture is the fixture's; the outside one is left out, whereas the outside document
    // below keeps a disabled tile.
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
    const outside = screen.getByRole('button', { name: 'manual Documento pdf' });
    expect(outside.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(outside);
    expect(linkingDouble.opened).toEqual([]);
  });

  it('without a connection shows "Sin mensajes"', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    // openChat cannot be used: offline, the message it waits for is not loaded.
    await renderStack([...BELOW, { name: 'RequestSupportTicketView' }], { RequestSupportTicketView: RequestSupportTicketViewScreen });
    // The chat starts empty: "Sin mensajes" counts once the load has shown the input of phase 20.
    await screen.findByLabelText('Escribe tu mensaje');
    expect(screen.getByText('Sin mensajes')).toBeTruthy();
  });

  // 20 and 22 come as text, 21 and 13 as numbers, so both forms of the cached phase are covered.
  it.each([
    ['20', true],
    [21, true],
    ['22', true],
    [13, false],
  ])('cached phase %p shows the input and "Reanudar Folio": %s', async (idPhase, shown) => {
    seedPhase(idPhase);
    await openChat();
    expect(screen.queryByLabelText('Escribe tu mensaje') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Reanudar Folio' }) !== null).toBe(shown);
  });
});

describe('sending', () => {
  // The settle leaves time for the post and the reload that follows it; tests that depend on the
  // outcome still wait for it.
  const send = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Escribe tu mensaje'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await settle(150);
  };

  it('posts the text as a phase-20 message, empties the input and shows it last', async () => {
    await openChat();
    await send('Ya revisé la presión del gas');
    await waitFor(() => expect(messageRows()).toHaveLength(5));
    expect(chatPosts()).toEqual([
      { id_folio: String(FOLIO), id_fase: 20, fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), observaciones: 'Ya revisé la presión del gas', id_usuario: 34 },
    ]);
    expect(screen.getByLabelText('Escribe tu mensaje').props.value).toBe('');
    // messageRows is not in chat order, so the last row is sought among the technician's.
    const last = screen.getAllByTestId('message-mine').at(-1)!;
    expect(within(last).getByText('Ya revisé la presión del gas')).toBeTruthy();
  });

  it.each([
    ['spaces', '   '],
    ['zero-width spaces', '\u200B\u200B'],
    ['a word joiner and a byte-order mark', '\u2060 \uFEFF'],
  ])('does not send a message of %s', async (_label, typed) => {
    await openChat();
    fireEvent.changeText(screen.getByLabelText('Escribe tu mensaje'), typed);
    const button = screen.getByRole('button', { name: 'Enviar mensaje' });
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button);
    await settle(80);
    expect(chatPosts()).toEqual([]);
  });

  // Each stage is a function because the table is evaluated while the tests are declared, before
  // beforeEach has run. It is called after the chat has opened, so the first load is unaffected.
  it.each([
    ['refused by the server', () => trackingData(server().state).failing.add('chatMessage'), SEND_ERROR],
    ['sent without a connection', () => storageDouble.seed({ networkStatus: 'offline' }), 'No hay conexión a Internet'],
    ['answered with the row id "false"', () => answerRowId(`${ADMIN}/FoliosFasesAPPObservaciones`, 'false'), SEND_ERROR],
  ])('a message %s keeps its text and says so', async (_label, stage, message) => {
    await openChat();
    stage();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await send('¿Puedo cambiar la válvula?');
      await waitFor(() => expect(alertsDouble.messages()).toEqual([message]));
      // Offline the screen stops before posting, so there is no unconfirmed outcome to log.
      if (message === SEND_ERROR) expect(warn).toHaveBeenCalledWith('[SupportTicket]', 'the message of folio 1013 is not confirmed', expect.objectContaining({ kind: 'refused' }));
    } finally {
      warn.mockRestore();
    }
    expect(screen.getByLabelText('Escribe tu mensaje').props.value).toBe('¿Puedo cambiar la válvula?');
    // Still four, also where the server did record the row and just the answer was altered: an
    // unconfirmed message triggers no reload.
    expect(messageRows()).toHaveLength(4);
  });
});

describe('a message whose reply was lost', () => {
  const CHAT = `${ADMIN}/FoliosFasesAPPObservaciones`;
  // Looks at the chat on the server, so a duplicate would show as a length of 2 whatever the
  // screen displays.
  const listed = (text: string) => (visitData(server().state).chat.get(FOLIO) ?? []).filter((message) => message.observaciones === text);

  async function sendText(text: string): Promise<void> {
    fireEvent.changeText(screen.getByLabelText('Escribe tu mensaje'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await settle(150);
  }

  it.each(['pressed again', 'sent again from a reopened chat (as after a restart)'] as const)(
    'is on the server once when it is %s, and the next message goes after it',
    async (retry) => {
      await openChat();
      failNextRequest(server().state, CHAT, 'answer-lost', 'POST');
      await sendText('Ya revisé la presión del gas');
      await waitFor(() => expect(alertsDouble.messages()).toEqual([SEND_ERROR]));
      // The message is stored although the screen said it failed, so posting it again would double
      // it.
      expect(listed('Ya revisé la presión del gas')).toHaveLength(1);

      // The failed attempt left its text in the input, so one press is the whole retry.
      if (retry === 'pressed again') fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
      else {
        screen.unmount();
        await openChat();
        await sendText('Ya revisé la presión del gas');
      }
      await waitFor(() => expect(screen.getByLabelText('Escribe tu mensaje').props.value).toBe(''));
      // Leaves time for a second post to arrive before the counts are checked.
      await settle(150);
      expect(listed('Ya revisé la presión del gas')).toHaveLength(1);
      // One POST for both attempts: the retry found the message in the chat and sent nothing.
      expect(chatPosts()).toHaveLength(1);

      // A new text after the settled one must be posted and not taken for the old one.
      await sendText('¿Les llegó la foto?');
      await waitFor(() => expect(listed('¿Les llegó la foto?')).toHaveLength(1));
      expect(listed('Ya revisé la presión del gas')).toHaveLength(1);
      expect(alertsDouble.messages()).toEqual([SEND_ERROR]);
    },
  );

  it('is not sent again while the chat cannot be read to look for it', async () => {
    await openChat();
    failNextRequest(server().state, CHAT, 'answer-lost', 'POST');
    await sendText('Ya revisé la presión del gas');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([SEND_ERROR]));
    // Now the reading of the chat fails too, so the retry cannot tell whether the message is
    // there. It must report the error and post nothing.
    failNextRequest(server().state, '/services/phase/observaciones', 'server-error', 'GET');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await waitFor(() => expect(alertsDouble.messages()).toEqual([SEND_ERROR, SEND_ERROR]));
    expect(chatPosts()).toHaveLength(1);
    expect(screen.getByLabelText('Escribe tu mensaje').props.value).toBe('Ya revisé la presión del gas');

    // With the chat readable again the message is found: the input empties and the count of posts
    // stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await waitFor(() => expect(screen.getByLabelText('Escribe tu mensaje').props.value).toBe(''));
    expect(chatPosts()).toHaveLength(1);
    expect(listed('Ya revisé la presión del gas')).toHaveLength(1);
  });

  it('that the server never saw is sent by the next press', async () => {
    await openChat();
    // Unlike 'answer-lost', here the message is not stored, as the length 0 below shows; the retry
    // looks, finds nothing and posts.
    failNextRequest(server().state, CHAT, 'no-answer', 'POST');
    await sendText('Ya revisé la presión del gas');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([SEND_ERROR]));
    expect(listed('Ya revisé la presión del gas')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    await waitFor(() => expect(listed('Ya revisé la presión del gas')).toHaveLength(1));
  });
});

describe('attaching', () => {
  const attach = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Adjuntar archivo' }));
    await settle(200);
  };

  // 2048000 bytes is the biggest size accepted; the case with 2048001 further down is refused.
  it.each([
    ['placa.jpg', 2048000, 'image/jpeg'],
    ['placa.jpeg', 1000, 'image/jpeg'],
    ['tablero.png', 1000, 'image/png'],
    ['garantia.pdf', 1000, 'application/pdf'],
  ])('uploads %s (%i bytes) as %s and posts its message', async (name, size, type) => {
    await openChat();
    documentPickerDouble.choose(pickedFile(name, size));
    await attach();
    // The message follows the upload, which for the biggest file may outlast the settle above.
    await waitFor(() => expect(chatPosts()).toHaveLength(1));
    // The picked file names no type, so the one received was derived from the extension: both .jpg
    // and .jpeg give image/jpeg.
    expect(uploads().map((upload) => upload.file)).toEqual([{ fieldName: 'attach', fileName: name, mimeType: type, size }]);
    const [message] = chatPosts();
    // url_imagen is the path the server answered to the upload, with a number before the file's
    // name. The text is a single space.
    expect(message).toMatchObject({ id_fase: 20, observaciones: ' ', url_imagen: expect.stringMatching(new RegExp(`^uploads/adjuntos/\\d+-${name}$`)) });
    await waitFor(() => expect(messageRows()).toHaveLength(5));
    expect(alertsDouble.messages()).toEqual([]);
  });

  // One byte over the limit, a picture kind the chat shows but does not accept, an accepted
  // extension in capitals, and a kind it does not know.
  it.each([
    ['placa.jpg', 2048001, 'El tamaño de su archivo excede el limite permitido (2MB)'],
    ['animacion.gif', 1000, 'Tu archivo no es valido, solo se soportan archivos .jpg .jpeg .png y .pdf'],
    ['GARANTIA.PDF', 1000, 'Tu archivo no es valido, solo se soportan archivos .jpg .jpeg .png y .pdf'],
    ['notas.txt', 1000, 'Tu archivo no es valido, solo se soportan archivos .jpg .jpeg .png y .pdf'],
  ])('refuses %s (%i bytes) with its alert and uploads nothing', async (name, size, alert) => {
    await openChat();
    documentPickerDouble.choose(pickedFile(name, size));
    await attach();
    expect(alertsDouble.messages()).toEqual([alert]);
    expect(uploads()).toEqual([]);
  });

  it('refuses a name that hides another kind behind a NUL, as "x.exe\\u0000.pdf"', async () => {
    await openChat();
    // The file on disk is x.exe and just the name given to the screen ends in .pdf, so a test of
    // the ending alone would accept it.
    documentPickerDouble.choose({ ...pickedFile('x.exe'), name: 'x.exe\u0000.pdf' });
    await attach();
    expect(alertsDouble.messages()).toEqual(['Tu archivo no es valido, solo se soportan archivos .jpg .jpeg .png y .pdf']);
    expect(uploads()).toEqual([]);
  });

  describe('a file the picker gives no size for', () => {
    /** A file on disk, handed over by its file: address with the size the picker told (none by default). */
    function unsizedFile(name: string, bytes: number, told?: number): { name: string; uri: string; size?: number } {
      const { uri } = pickedFile(name, bytes);
      // Without a told size the key is left out altogether, which differs from a size of 0; both
      // have to lead to measuring.
      return { name, uri: pathToFileURL(uri).href, ...(told === undefined ? {} : { size: told }) };
    }

    it.each([
      ['without a size', undefined],
      ['with the size 0 that Android gives for an unknown one', 0],
    ])('is measured on the phone %s: a 5,000,000-byte PDF is refused', async (_label, told) => {
      await openChat();
      // 5,000,000 is over 2,048,000, but the picker did not say so; the refusal shows that the
      // file itself was measured.
      documentPickerDouble.choose(unsizedFile('manual-completo.pdf', 5000000, told));
      await attach();
      expect(alertsDouble.messages()).toEqual(['El tamaño de su archivo excede el limite permitido (2MB)']);
      expect(uploads()).toEqual([]);
    });

    it('is uploaded when its measured size is within the limit', async () => {
      await openChat();
      documentPickerDouble.choose(unsizedFile('tablero.png', 2048000));
      await attach();
      await waitFor(() => expect(uploads().map((upload) => upload.file)).toEqual([{ fieldName: 'attach', fileName: 'tablero.png', mimeType: 'image/png', size: 2048000 }]));
      await waitFor(() => expect(messageRows()).toHaveLength(5));
      expect(alertsDouble.messages()).toEqual([]);
    });

    it('is refused with the size alert when the file cannot be measured', async () => {
      await openChat();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        // The name is valid but the file was not written, so the measuring fails; an unknown size
        // is refused, not let through.
        documentPickerDouble.choose({ name: 'placa.jpg', uri: pathToFileURL(join(FILES, 'ya-no-existe.jpg')).href });
        await attach();
        expect(alertsDouble.messages()).toEqual(['El tamaño de su archivo excede el limite permitido (2MB)']);
        expect(warn).toHaveBeenCalledWith('[SupportTicket]', expect.stringMatching(/^the size of the picked file file:.*ya-no-existe\.jpg cannot be told$/));
      } finally {
        warn.mockRestore();
      }
      expect(uploads()).toEqual([]);
    });
  });

  it('a closed picker does nothing', async () => {
    await openChat();
    documentPickerDouble.cancel();
    await attach();
    // Shows that the press did open the picker, so the empty lists below are due to the cancel.
    expect(documentPickerDouble.timesOpened()).toBe(1);
    expect([alertsDouble.messages(), uploads(), chatPosts()]).toEqual([[], [], []]);
  });

  // In both cases the screen is left without a usable path, so it stops between the upload and the
  // message.
  it.each([
    ['answered without a stored path', () => (trackingData(server().state).attachmentsWithoutPath = true)],
    ['refused by the server', () => trackingData(server().state).failing.add('attachment')],
  ])('an upload %s posts no message and says so', async (_label, stage) => {
    await openChat();
    stage();
    documentPickerDouble.choose(pickedFile('placa.jpg'));
    await attach();
    expect(alertsDouble.messages()).toEqual([ATTACH_ERROR]);
    expect(chatPosts()).toEqual([]);
  });
});

describe('"Reanudar Folio"', () => {
  const QUESTION = 'El folio se agregará en servicios por agendar';
  // The body carries id_folio as text, hence the Number before comparing.
  const ticketPhases = () =>
    server().state
      .received(`${ADMIN}/FoliosFasesAPP`, 'POST')
      .map((request) => request.body as Record<string, unknown>)
      .filter((body) => Number(body.id_folio) === FOLIO);

  async function resume(button: 'Aceptar' | 'Cancelar'): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'Reanudar Folio' }));
    await waitFor(() => expect(alertsDouble.messages()).toContain(QUESTION));
    act(() => alertsDouble.press(button));
    await settle(120);
  }

  it('posts phase 22 and opens the services to schedule', async () => {
    const { stack } = await openChat();
    await resume('Aceptar');
    await screen.findByText('Pantalla AvailableServices');
    expect(ticketPhases()).toEqual([{ id_folio: String(FOLIO), id_fase: 22, fecha: expect.any(String), id_usuario: 34 }]);
    // AvailableServices stands in the chat's place and ViewService is still below.
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'AvailableServices']);
  });

  // A row id that is not an id, even in an answer with created: true, counts as a refusal.
  it.each([
    ['an error text', 'No se pudo registrar'],
    ['the text "false"', 'false'],
  ])('phase 22 answered with %s as its row says so and stays', async (_label, rowId) => {
    const { stack } = await openChat();
    answerRowId(`${ADMIN}/FoliosFasesAPP`, rowId);
    await resume('Aceptar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([QUESTION, 'No se pudo reanudar el folio, intente de nuevo.']));
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'RequestSupportTicketView']);
  });

  // cutAfter loses the answer of a recorded phase; cutBefore stops the request before the server
  // sees it. A retry after the first must not add a row, a retry after the second must.
  it.each([
    ['recorded but its answer was lost', 'the same chat', 'cutAfter'],
    ['never reached the server', 'the same chat', 'cutBefore'],
    ['recorded but its answer was lost', 'a reopened chat (as after a restart)', 'cutAfter'],
  ] as const)('when phase 22 was %s it says so, and the retry from %s records it once', async (_label, retry, interception) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await openChat();
      pointAppConfigAt(proxy().origin);
      proxy().intercept(`${ADMIN}/FoliosFasesAPP`, interception, 1);
      await resume('Aceptar');
      await waitFor(() => expect(alertsDouble.messages()).toEqual([QUESTION, 'No se pudo reanudar el folio, intente de nuevo.']));
      expect(warn).toHaveBeenCalledWith('[ApiClient]', 'postPhase: no answer from the server', expect.any(String));

      if (retry !== 'the same chat') {
        screen.unmount();
        await openChat();
      }
      // The proxy's single cut is used up, so this attempt gets through.
      await resume('Aceptar');
      await screen.findByText('Pantalla AvailableServices');
      // Counts rows and not posts, as a retry after cutBefore has to post again; one row is right
      // in each case.
      expect(agendaData(server().state).phases.filter((row) => row.id_folio === FOLIO && row.id_fase === 22)).toHaveLength(1);
    } finally {
      warn.mockRestore();
    }
  });

  it('"Cancelar" posts nothing; a refused phase says so and stays', async () => {
    const { stack } = await openChat();
    await resume('Cancelar');
    expect(ticketPhases()).toEqual([]);

    // Switched on after the cancel, so the empty list above is due to "Cancelar" and not to the
    // fault.
    agendaData(server().state).failing.add('postPhase');
    await resume('Aceptar');
    expect(alertsDouble.messages()).toEqual([QUESTION, QUESTION, 'No se pudo reanudar el folio, intente de nuevo.']);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'RequestSupportTicketView']);
  });
});
