/*
 * Runs the spare-parts tracking screen against a local server and checks both what it shows and
 * what it sends. Tests set up state directly in the server's memory, open the screen on a
 * navigation stack, then read the requests and rows the server holds. Setup has to come before
 * opening, because the screen reads its data while loading. The load tests cover texts, pictures
 * and failures. The resume tests follow two writes in order, the close of the parts order and then
 * phase 26, and use an intercepting proxy to lose or alter answers so that a retry can be shown
 * not to repeat a finished write.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'undici';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { sparePartsData } from '../../../../devserver/src/routes/adminSpareParts';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { trackingData } from '../../../../devserver/src/routes/tracking';
import { getServicesAvailable } from '../../../api/ApiClient';
import { AppConfig } from '../../../api/AppConfig';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { type Interception, runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { renderStack, settle, type StackEntry } from '../../steps/contract/testing';
import TrackSparePartsScreen from '../TrackSparePartsScreen';

/**
 * A number, compared with `===` against the server's rows. Storage and the posted bodies carry it
 * as text, hence the conversions in the helpers below.
 */
const FOLIO = AGENDA_FOLIOS.pausedForSpareParts;
const ADMIN = '/admin/api/v1/folios';
const QUESTION = 'Al aceptar, usted confirma que cuenta con todas las refacciones para reagendar el folio';
const LOAD_ERROR = 'No se pudo cargar el seguimiento de la solicitud de refacciones, intente más tarde.';
const RESUME_ERROR = 'No se pudo reanudar el folio, intente de nuevo.';
/**
 * The entries under the tracking screen. They let the tests tell a replaced screen from a pushed
 * one: after a resume both remain and AvailableServices stands where TrackSpareParts was.
 */
const BELOW: StackEntry[] = [{ name: 'Schedule' }, { name: 'ViewService' }];

const server = runLocalServer();
/**
 * Passed as a function so that the server's address is read when the proxy needs it, not while
 * this module loads.
 */
const proxy = runInterceptingProxy(() => server().url);

beforeEach(() => {
  // User 34 and the folio as text reappear in the phase post asserted below, as `id_usuario: 34`
  // and `id_folio: String(FOLIO)`.
  storageDouble.seed({ networkStatus: 'online', idFolio: String(FOLIO), userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Looked up in the server's state at each call, so edits made through it shape the next load, and
 * reads after a resume see what the server changed. It needs the folio's request to exist, which
 * the `!` only asserts to the compiler.
 */
const order = () => sparePartsData(server().state).requests.find((request) => request.id_folio === FOLIO)!;
/**
 * Counts what reached the local server, in order of arrival. An attempt the proxy cuts beforehand
 * leaves no entry here, while a request the server refuses does.
 */
const posted = (path: string) => server().state.received(`${ADMIN}/${path}`, 'POST').map((request) => request.body as Record<string, unknown>);
const phasesOfFolio = () => posted('FoliosFasesAPP').filter((body) => Number(body.id_folio) === FOLIO);

async function openScreen(params?: object) {
  const view = await renderStack([...BELOW, { name: 'TrackSpareParts', params }], { TrackSpareParts: TrackSparePartsScreen });
  // The indicator goes away after a failed load as well, so this wait says nothing about success;
  // callers assert the content or the error themselves.
  await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
  return view;
}

describe('the load', () => {
  it('with the catalogue: the request, its last phase and the parts with their pictures', async () => {
    await openScreen();
    expect(screen.getByText(`Seguimiento de refacciones folio ${FOLIO}`)).toBeTruthy();
    expect(screen.getByText('Solicitud de refacciones numero: 501')).toBeTruthy();
    expect(screen.getByText(/^Fecha de creación: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.getByText(/^Dias transcurridos desde la solicitud: \d+$/)).toBeTruthy();
    expect(screen.getByText('Orden: Abierta')).toBeTruthy();
    expect(screen.getByText('Estado: Refacciones en tránsito')).toBeTruthy();
    expect(screen.getByText('Comentarios: Guía de paquetería 7781 2290 4415')).toBeTruthy();
    expect(screen.getByText('1 x Capacitor de marcha 35 µF')).toBeTruthy();
    expect(screen.getByText('2 x Tarjeta electrónica de la unidad interior')).toBeTruthy();
    expect(screen.getAllByTestId('spare-part-picture').map((image) => image.props.source.uri)).toEqual([
      `${AppConfig.BaseURL}assets/img/refacciones/capacitor.png`,
      `${AppConfig.BaseURL}assets/img/refacciones/tarjeta.png`,
    ]);
    // The services server's copy of the order is asked for too.
    expect(server().state.received(`/services/refacciones/orden/folio/${FOLIO}`, 'GET')).toHaveLength(1);
    // The parts are asked for by the request's id, sent as text, and not by the folio.
    expect(posted('obtenerRefaccionesXSolicitud')).toEqual([{ id_solicitud: '501' }]);
    expect(screen.getByRole('button', { name: 'Reanudar folio' })).toBeTruthy();
    // The assertions above prove only the addresses; fetching one proves that the server has an
    // image at the address the screen built.
    const picture = await fetch(`${AppConfig.BaseURL}assets/img/refacciones/capacitor.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // `catalogueInUse` compares strictly with 0 and with "0", so either form could break without the
  // other noticing.
  it.each([0, '0'])('without the catalogue (flag %p): text rows from the no-catalogue call', async (flag) => {
    agendaData(server().state).catalogoRefacciones = flag as number;
    await openScreen();
    expect(screen.getByText('2 x Tarjeta electrónica de la unidad interior')).toBeTruthy();
    expect(screen.queryAllByTestId('spare-part-picture')).toHaveLength(0);
    expect(posted('obtenerRefaccionesXSolicitudNoCatalogo')).toEqual([{ id_solicitud: '501' }]);
    expect(posted('obtenerRefaccionesXSolicitud')).toEqual([]);
    // The services server's copy of the order belongs to the catalogue path; with the switch off
    // it is not requested.
    expect(server().state.received(`/services/refacciones/orden/folio/${FOLIO}`, 'GET')).toHaveLength(0);
  });

  // `requestStatusText` compares as text, so 1 and "1" both read as open. Anything else is closed,
  // including a missing value and the 2 that the server stores after a close.
  it.each([
    [1, 'Abierta'],
    ['1', 'Abierta'],
    [0, 'Cerrada'],
    [2, 'Cerrada'],
    [undefined, 'Cerrada'],
  ])('estado %p reads "Orden: %s", and only an open order can be resumed', async (estado, text) => {
    // `Object.assign` lets the table put in text and undefined without a cast to the field's
    // declared type.
    Object.assign(order(), { estado });
    await openScreen();
    expect(screen.getByText(`Orden: ${text}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reanudar folio' }) !== null).toBe(text === 'Abierta');
  });

  it('empty comments read "Sin comentarios"; a part without quantity shows its name; an order without parts says so', async () => {
    // The screen shows the comments of the last phase, so the last history row is the one to
    // change.
    order().history[order().history.length - 1].observaciones = '';
    order().parts = [{ id: 7201, label: 'Capacitor de marcha 35 µF', cantidad: '', image: null }];
    const view = await openScreen();
    expect(screen.getByText('Comentarios: Sin comentarios')).toBeTruthy();
    expect(screen.getByText('Capacitor de marcha 35 µF')).toBeTruthy();
    // The parts are read during the load, so the emptied order needs a fresh screen, and the first
    // one must go so that the queries see only the second.
    view.unmount();

    order().parts = [];
    await openScreen();
    expect(screen.getByText('Sin refacciones')).toBeTruthy();
  });

  it('takes a picture path that starts with "/" under the administration site\'s folder', async () => {
    order().parts = [{ id: 7201, label: 'Capacitor de marcha 35 µF', cantidad: 1, image: '/assets/img/refacciones/capacitor.png' }];
    await openScreen();
    const [address] = screen.getAllByTestId('spare-part-picture').map((image) => image.props.source.uri as string);
    // Ordinary URL resolution would take a leading "/" from the root of the host and drop
    // `/admin`; the expected address keeps that folder.
    expect(address).toBe(`${server().url}/admin/assets/img/refacciones/capacitor.png`);
    const picture = await fetch(address);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('shows no picture whose address leaves the administration site', async () => {
    // The second address also starts with "/", but "//" names another host, so a check of the
    // first character alone would mistake it for a site path. Only the picture is withheld: the
    // row's text still appears.
    order().parts = [
      { id: 1, label: 'Válvula', cantidad: 1, image: 'https://otro.example/valvula.png' },
      { id: 2, label: 'Sensor', cantidad: 1, image: '//otro.example/sensor.png' },
    ];
    await openScreen();
    expect(screen.getByText('1 x Válvula')).toBeTruthy();
    expect(screen.queryAllByTestId('spare-part-picture')).toHaveLength(0);
  });

  // The steps are functions because this table is built while Jest collects the tests, before any
  // `beforeEach` runs; each must change the state of the test that uses it.
  const failures: [string, () => void][] = [
    ['the request fails', () => trackingData(server().state).failing.add('requestInfo')],
    ['the folio has no request', () => (sparePartsData(server().state).requests = [])],
    ['the last phase fails', () => trackingData(server().state).failing.add('lastPhase')],
    ['the request has no phase', () => (order().history = [])],
    ['the catalogue switch fails', () => agendaData(server().state).failing.add('catalogueSwitch')],
    ['the catalogue parts fail', () => trackingData(server().state).failing.add('catalogueParts')],
    [
      'the no-catalogue parts fail',
      () => {
        // The no-catalogue call is made only with the switch off, so without this line the failure
        // set next would not be met.
        agendaData(server().state).catalogoRefacciones = 0;
        trackingData(server().state).failing.add('plainParts');
      },
    ],
  ];

  it.each(failures)('when %s it says so, with no parts and no resume', async (_label, stage) => {
    stage();
    await openScreen();
    expect(screen.getByText(LOAD_ERROR)).toBeTruthy();
    expect(screen.queryByText('Listado de refacciones')).toBeNull();
    expect(screen.queryByText(/Depósito de condensados|Ventilador eléctrico|Salida de gases/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reanudar folio' })).toBeNull();
  });

  it('without a connection it says so and asks nothing', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    await openScreen();
    expect(screen.getByText('No hay conexión a Internet')).toBeTruthy();
    // Checks the whole request log, so a call to any path would fail the test.
    expect(server().state.requests).toEqual([]);
  });
});

describe('"Reanudar folio"', () => {
  async function resume(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'Reanudar folio' }));
    await waitFor(() => expect(alertsDouble.messages()).toContain(QUESTION));
    act(() => alertsDouble.press('Aceptar'));
    // A fixed pause, not a condition: tests that depend on a particular result still wait for it
    // or assert it afterwards.
    await settle(120);
  }

  it('closes the order, posts phase 26 and opens the services to schedule, where the folio is listed', async () => {
    const { stack } = await openScreen();
    await resume();
    await screen.findByText('Pantalla AvailableServices');
    expect(posted('cerrarOrdenRefaccionesAPP')).toEqual([{ id_solicitud: '501', fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }]);
    expect(phasesOfFolio()).toEqual([{ id_folio: String(FOLIO), id_fase: 26, fecha: expect.any(String), id_usuario: 34 }]);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'AvailableServices']);
    expect(order().estado).toBe(2);
    // Asks through the app's own client for user 34's services to schedule, which shows that the
    // recorded phase really moved the folio into that list.
    const toSchedule = (await getServicesAvailable({ id_usuario: '34' })) as { id: number; phaseDescrip: string }[];
    expect(toSchedule.find((item) => item.id === FOLIO)?.phaseDescrip).toBe('Folio reanudado con refacciones');
  });

  it('"Cancelar" sends nothing', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reanudar folio' }));
    act(() => alertsDouble.press('Cancelar'));
    // Gives a stray request time to arrive; checking for absence at once could pass too early.
    await settle(80);
    expect(posted('cerrarOrdenRefaccionesAPP')).toEqual([]);
    expect(phasesOfFolio()).toEqual([]);
  });

  it('stays with an error when the order is not closed, and posts no phase', async () => {
    const { stack } = await openScreen();
    // `resumeFolioOnce` sends the close before the phase and returns at the first write that is
    // not confirmed, so a refused close must leave no phase post.
    trackingData(server().state).failing.add('closeOrder');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await resume();
      // `refused` means that an answer came and was negative; the logged outcome carries the
      // server's reply.
      await waitFor(() => expect(warn).toHaveBeenCalledWith('[ResumeFolio]', expect.stringMatching(/^the close of resuming folio \d+ is not confirmed$/), {
          kind: 'refused',
          value: { error: 'Ocurrió un problema en el servidor, intente más tarde' },
        }));
    } finally {
      warn.mockRestore();
    }
    expect(alertsDouble.messages()).toEqual([QUESTION, RESUME_ERROR]);
    expect(phasesOfFolio()).toEqual([]);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'TrackSpareParts']);
  });

  it('stays with an error when the phase is refused; the retry posts the phase without closing the order again', async () => {
    const { stack } = await openScreen();
    agendaData(server().state).failing.add('postPhase');
    await resume();
    expect(alertsDouble.messages()).toEqual([QUESTION, RESUME_ERROR]);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'TrackSpareParts']);

    agendaData(server().state).failing.delete('postPhase');
    await resume();
    await screen.findByText('Pantalla AvailableServices');
    expect(posted('cerrarOrdenRefaccionesAPP')).toHaveLength(1);
    // Two posts, because the refused attempt also reached the server. The close stays at one:
    // `resumeFolioOnce` clears its stored writes only after both are confirmed, so the retry still
    // knows the close was done.
    expect(phasesOfFolio().map((body) => body.id_fase)).toEqual([26, 26]);
  });

  it('without a connection says so and sends nothing', async () => {
    await openScreen();
    // Goes offline only after the load. The question is still asked, and the connection message
    // follows the acceptance.
    storageDouble.seed({ networkStatus: 'offline' });
    await resume();
    expect(alertsDouble.messages()).toEqual([QUESTION, 'No hay conexión a Internet']);
    expect(posted('cerrarOrdenRefaccionesAPP')).toEqual([]);
  });

  it('closes the order once when "Aceptar" is pressed twice', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reanudar folio' }));
    // Both presses share one `act`, so the second comes before React has rendered the effects of
    // the first; a guard that relied on a new render would be too late.
    act(() => {
      alertsDouble.press('Aceptar');
      alertsDouble.press('Aceptar');
    });
    await screen.findByText('Pantalla AvailableServices');
    expect(posted('cerrarOrdenRefaccionesAPP')).toHaveLength(1);
    expect(phasesOfFolio()).toHaveLength(1);
  });

  /** Presses "Reanudar folio" and accepts, then waits until the screen moved or said why not. */
  async function resumeAndWait(): Promise<void> {
    // Counts from the messages already shown, since a retry's question has the same text as the
    // first. After a failed attempt `shown` is 2: the question makes 3, and a fourth message or
    // the new screen ends the wait.
    const shown = alertsDouble.messages().length;
    fireEvent.press(screen.getByRole('button', { name: 'Reanudar folio' }));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(shown + 1));
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(alertsDouble.messages().length > shown + 1 || screen.queryByText('Pantalla AvailableServices') !== null).toBe(true));
  }

  const CLOSE = `${ADMIN}/cerrarOrdenRefaccionesAPP`;
  const PHASE = `${ADMIN}/FoliosFasesAPP`;
  // Rows the server recorded, as opposed to posts it received, so a repeated post that created a
  // second row would show up here.
  const rowsOf26 = () => agendaData(server().state).phases.filter((row) => row.id_folio === FOLIO && row.id_fase === 26);

  it('takes a close answered "OK" without a response as done, and closes the order once', async () => {
    await openScreen();
    // Switched after the load, so the screen opens directly against the server and only the
    // resume's calls pass through the proxy.
    pointAppConfigAt(proxy().origin);
    // `orderClosing` defines no `taken` check of its own, so an answer without `response` still
    // has to count as a confirmed close.
    proxy().intercept(CLOSE, { answer: () => ({ status: 200, msg: 'OK' }) });
    await resumeAndWait();
    await screen.findByText('Pantalla AvailableServices');
    expect(alertsDouble.messages()).toEqual([QUESTION]);
    expect(proxy().intercepted).toEqual([CLOSE]);
    expect(order().estado).toBe(2);
    expect(rowsOf26()).toHaveLength(1);
  });

  // On a retry the stored write is looked for before it is sent again. If the close's answer was
  // lost, the server lists `estado` 2, which counts as landed, and nothing is resent; if it never
  // arrived, `estado` is still 1, which counts as absent, and it is sent. Either way the server
  // receives one close.
  it.each<[string, string, Interception]>([
    ['the close reached the server but its answer was lost', CLOSE, 'cutAfter'],
    ['the close never reached the server', CLOSE, 'cutBefore'],
    ['phase 26 was recorded but its answer was lost', PHASE, 'cutAfter'],
    ['phase 26 never reached the server', PHASE, 'cutBefore'],
  ])('when %s it says so, and the retry closes the order and records phase 26 once each', async (_label, path, interception) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await openScreen();
      pointAppConfigAt(proxy().origin);
      // The 1 limits the cut to the first matching request, so the retry gets through.
      proxy().intercept(path, interception, 1);
      await resumeAndWait();
      expect(alertsDouble.messages()).toEqual([QUESTION, RESUME_ERROR]);
      expect(warn).toHaveBeenCalledWith('[ApiClient]', expect.stringMatching(/: no answer from the server$/), expect.any(String));

      await resumeAndWait();
      await screen.findByText('Pantalla AvailableServices');
      expect(posted('cerrarOrdenRefaccionesAPP')).toHaveLength(1);
      expect(order().estado).toBe(2);
      expect(rowsOf26()).toHaveLength(1);
    } finally {
      warn.mockRestore();
    }
  });

  it('stays with an error when phase 26 comes back with the row id "false"', async () => {
    const { stack } = await openScreen();
    pointAppConfigAt(proxy().origin);
    // `phaseWrite` accepts a post only when `newPhaseRowId` finds a row id in the answer, so
    // `created: true` beside the text "false" is not enough.
    proxy().intercept(PHASE, { answer: (body) => ({ ...(body as object), response: { created: true, id_folio_fase: 'false' } }) }, 1);
    await resumeAndWait();
    expect(alertsDouble.messages()).toEqual([QUESTION, RESUME_ERROR]);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'TrackSpareParts']);
  });

  it('is not offered in a history review', async () => {
    await openScreen({ historical: true });
    // Shows that the order is open, so the missing button is due to `historical` and not to a
    // closed order.
    expect(screen.getByText('Orden: Abierta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reanudar folio' })).toBeNull();
  });
});
