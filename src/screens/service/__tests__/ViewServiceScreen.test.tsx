/*
 * Runs the folio detail screen inside the signed-in app, against a local development server and
 * with doubles for alerts, dialer, storage and SQLite. A typical test arranges the server's shared
 * state or the network, pushes the detail route, waits for the loaded text or button and presses
 * what a technician would press. It then reads the outcome from the top route and its params, the
 * phases posted to the server, the alerts, the stored keys or the local tables. Order matters
 * throughout: a fault set before the screen opens hits the loading requests, while one set after
 * loading hits the action under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { expectLogged } from '../../../../jest/appLogs';
import type { MainRouteName } from '../../../app/navigation/routes';
import { closeConnectionBD, getDBInstance, registrarStatusDelFolio } from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { dialerDouble } from '../../../platform/dialer/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt } from '../../../testing/localServer';
import {
  agendaData,
  goBack,
  postedPhases,
  probeShows,
  pushRoute,
  renderSignedInSide,
  runSignedInSide,
  seedSession,
  setNetworkStatus,
  stackRouteNames,
  stopBackgroundWork,
  topRoute,
  trackStartUps,
} from '../../agenda/testing/signedInSide';
import { dialableNumber } from '../ViewServiceFields';

/**
 * An accessor and not the server itself, so every use calls server() while a test is running and
 * reads the state of that moment.
 */
const server = runSignedInSide();
/**
 * The address is handed over as a function, so it need not be known while this module loads.
 * Requests pass through here in a test that calls pointAppConfigAt with the proxy's origin.
 */
const proxy = runInterceptingProxy(() => server().url);

/**
 * Holds just the folios whose client name some test looks up. Indexing it with another folio gives
 * undefined, although the type says string, so a new test on another folio needs its entry here
 * first.
 */
const CLIENT_OF: Record<number, string> = {
  [AGENDA_FOLIOS.scheduled]: 'María Fernanda López Hernández',
  [AGENDA_FOLIOS.atArrival]: 'José Luis Martínez Ruiz',
  [AGENDA_FOLIOS.atProductDescription]: 'Abarrotes Don Chuy',
  [AGENDA_FOLIOS.assigned]: 'Jorge Mendoza Flores',
};

/** The folio's current phase row on the server(). */
function currentRowId(idFolio: number): number {
  // The last matching row counts as the current one, which relies on phases being kept in the
  // order they were recorded. The value changes as soon as a press records a phase, so call this
  // after the post has landed. A folio with no rows throws here.
  const rows = agendaData(server().state).phases.filter((row) => row.id_folio === idFolio);
  return rows[rows.length - 1].id_folio_fase;
}

/**
 * Resolves once the detail's container is on the screen. The texts and buttons of the folio may
 * still be loading then, so callers go on to await the one they need before pressing or asserting
 * an absence.
 */
async function openDetail(idFolio: number, route: 'ViewService' | 'ViewService2' = 'ViewService', historical = false) {
  await renderSignedInSide();
  pushRoute(route, { idFolio, historical });
  await screen.findByTestId('view-service');
}

/**
 * Looks synchronously and throws if the button is missing, so the detail has to be loaded before
 * this is called. It suits a second press, when the button was found earlier.
 */
function mainButton(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Reads the app's local database through a handle of its own, opened and closed for each query.
 * The finally block closes it even when the statement throws, so a failing test leaves no open
 * handle behind.
 */
function localRows(sql: string, ...params: unknown[]): Record<string, unknown>[] {
  const db = sqliteDouble.inspect('OvrinLocal.db');
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * The event only asks for the change; the switch shows it once the screen has rendered again with
 * the new value. Without the wait, the next press could still be handled with the offline mode
 * off.
 */
async function switchOfflineOn(): Promise<void> {
  fireEvent(screen.getByLabelText('¿Activar el modo sin conexión?'), 'valueChange', true);
  await waitFor(() => expect(screen.getByLabelText('¿Activar el modo sin conexión?').props.value).toBe(true));
}

describe('what the detail shows', () => {
  it('shows the client, the address and the product, and names the folio as the current one', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    expect(await screen.findByText(CLIENT_OF[id])).toBeTruthy();
    expect(screen.getByText('Calle Hidalgo 215 , Centro, 44100 Guadalajara, Jalisco')).toBeTruthy();
    expect(screen.getByText('Casa blanca con portón negro')).toBeTruthy();
    expect(screen.getByText('Folio: OV-2025-001002')).toBeTruthy();
    expect(screen.getByText('3 días')).toBeTruthy();
    expect(screen.getByText('Calentador de paso 13 litros por minuto')).toBeTruthy();
    expect(screen.getByText('OVC13-2402-01123')).toBeTruthy();
    expect(screen.getByText('El calentador no enciende al abrir el agua caliente')).toBeTruthy();

    // Opening online also leaves these entries in storage, keyed by folio except for idFolio,
    // which is a single slot overwritten by each folio opened. Later tests depend on them: the
    // route without params falls back to idFolio, and the offline showing displays what was kept.
    expect(storageDouble.get('idFolio')).toBe(String(id));
    expect(JSON.parse(storageDouble.get(`productCache/${id}`) ?? '{}')).toMatchObject({ brand: 'Ovrin', tel: '3336152040' });
    expect(JSON.parse(storageDouble.get(`phaseCache/${id}`) ?? '{}')).toMatchObject({ idPhase: '6' });
    expect(storageDouble.get(`serviceType/${id}`)).toBe('59');
  });

  it('falls back to the administration record when the services server has none', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    // Added before the detail opens, so the very first load already meets the failure.
    agendaData(server().state).failing.add('folioData');
    await openDetail(id);
    expect(await screen.findByText('Casa blanca con portón negro')).toBeTruthy();
    // The English labels find nothing in the Spanish record.
    expect(screen.queryByText(CLIENT_OF[id])).toBeNull();
    // The kept copy has the keys of whichever record was loaded: marca and id_folio here, against
    // brand and tel when the services server answers. Code reading this cache can meet either
    // shape.
    expect(JSON.parse(storageDouble.get(`productCache/${id}`) ?? '{}')).toMatchObject({ id_folio: id, marca: 'Ovrin' });
    // Falling back is silent: the user gets no alert about the failed request.
    expect(alertsDouble.messages()).toEqual([]);
  });

  it('offline, shows what was kept online, without the administration record', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    await screen.findByText('Casa blanca con portón negro');
    await goBack();
    // The connection goes after the first showing has filled the storage, and the detail is then
    // pushed again, so this second showing has nothing but the kept data to work with. The house
    // description comes from the administration record, which is not kept, hence its absence
    // below.
    setNetworkStatus('offline');
    pushRoute('ViewService', { idFolio: id, historical: false });
    expect(await screen.findByText(CLIENT_OF[id])).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuar servicio' })).toBeTruthy();
    expect(screen.queryByText('Casa blanca con portón negro')).toBeNull();
  });

  it('keeps the loading indicator offline for a folio never opened online', async () => {
    // The session is offline before the first render, so no online load can have filled the caches
    // for this folio.
    seedSession('offline');
    await renderSignedInSide();
    pushRoute('ViewService', { idFolio: AGENDA_FOLIOS.atArrival, historical: false });
    // The stored idFolio shows that the screen has begun handling the folio. The extra turn of the
    // event loop after it lets pending promises settle, so the missing detail is a lasting state
    // and not merely an early look.
    await waitFor(() => expect(storageDouble.get('idFolio')).toBe(String(AGENDA_FOLIOS.atArrival)));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.getAllByText('Cargando...').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('view-service')).toBeNull();
  });

  it('without params, shows the folio stored as the current one', async () => {
    // Seeded as text, the form in which the screen itself stores it, and before the render so that
    // it is there when the route without params opens.
    storageDouble.seed({ idFolio: String(AGENDA_FOLIOS.atProductDescription) });
    await renderSignedInSide();
    pushRoute('ViewService');
    expect(await screen.findByText(CLIENT_OF[AGENDA_FOLIOS.atProductDescription])).toBeTruthy();
  });

  it('shows the newly opened folio when it is opened again from the agenda, even if the earlier load answers last', async () => {
    const first = AGENDA_FOLIOS.atArrival;
    const second = AGENDA_FOLIOS.scheduled;
    let answerFirst: () => void = () => undefined;
    // The gate holds the server's answer for the first folio until answerFirst is called. The
    // promise executor runs at once, so answerFirst is the real resolver before the route is
    // pushed; the empty function is just its initial value.
    agendaData(server().state).gates.set(`/folio/data?id_folio=${first}`, new Promise<void>((resolve) => (answerFirst = resolve)));
    await renderSignedInSide();
    pushRoute('ViewService', { idFolio: first, historical: false });
    // A closing screen put a new agenda above the detail screen.
    pushRoute('Schedule');
    fireEvent.press(await screen.findByTestId(`folio-row-${second}`));
    // The stack was Schedule, ViewService, Schedule and is now Schedule, ViewService: the press
    // went back to the detail already there and did not add another. That is why the load of the
    // first folio can still answer into a screen now meant for the second.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Schedule', 'ViewService']));
    expect(await screen.findByText(CLIENT_OF[second])).toBeTruthy();

    answerFirst();
    // The second folio is already visible when the first answer is released, so the stale answer
    // is certain to come last. Something that must not happen cannot be awaited, so the test waits
    // for both requests to be received and then allows 50 ms for the late answer to be processed.
    await waitFor(() => expect(server().state.received('/services/folio/data').length).toBeGreaterThanOrEqual(2));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText(CLIENT_OF[second])).toBeTruthy();
    expect(screen.queryByText(CLIENT_OF[first])).toBeNull();
    // The late answer must not rewrite the current folio in storage either, since a route opened
    // without params would then show the wrong one.
    expect(storageDouble.get('idFolio')).toBe(String(second));
  });

  it('does not show the earlier folio under the buttons of the next one while that one loads', async () => {
    const first = AGENDA_FOLIOS.atArrival;
    const second = AGENDA_FOLIOS.scheduled;
    await openDetail(first);
    await screen.findByText(CLIENT_OF[first]);
    pushRoute('Schedule');
    let answerSecond: () => void = () => undefined;
    // Set after the first folio has loaded and before the row is pressed, so the screen is caught
    // between the two folios.
    agendaData(server().state).gates.set(`/folio/data?id_folio=${second}`, new Promise<void>((resolve) => (answerSecond = resolve)));
    fireEvent.press(await screen.findByTestId(`folio-row-${second}`));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Schedule', 'ViewService']));
    // Until the second folio answers, neither the name nor the button of the first may remain. The
    // button matters most: "Continuar servicio" belongs to the started first visit, while the
    // second, not yet started, gets "Iniciar servicio", and a press in between would act on the
    // wrong folio.
    expect(screen.queryByText(CLIENT_OF[first])).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar servicio' })).toBeNull();

    answerSecond();
    expect(await screen.findByText(CLIENT_OF[second])).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar servicio' })).toBeTruthy();
  });

  it('keeps the offline switch where it was when the screen is shown again', async () => {
    await openDetail(AGENDA_FOLIOS.atArrival);
    await screen.findByText('Continuar servicio');
    await switchOfflineOn();
    pushRoute('Schedule');
    fireEvent.press(await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.scheduled}`));
    expect(await screen.findByText(CLIENT_OF[AGENDA_FOLIOS.scheduled])).toBeTruthy();
    // The folio has changed, but the switch has not: the choice belongs to the screen and not to
    // the folio, so loading another folio must not reset it.
    expect(screen.getByLabelText('¿Activar el modo sin conexión?').props.value).toBe(true);
  });
});

describe('the main button resumes a started visit at its step', () => {
  // Each row gives a folio already at a step and the route that step resumes at. The params carry
  // the id of the row the server already has.
  it.each<[string, number, MainRouteName]>([
    ['the arrival', AGENDA_FOLIOS.atArrival, 'ArrivedToAddress'],
    ['the product description', AGENDA_FOLIOS.atProductDescription, 'ServiceStep1'],
    ['the installation conditions', AGENDA_FOLIOS.atInstallationConditions, 'ServiceStep2'],
    ['the diagnosis', AGENDA_FOLIOS.atDiagnosis, 'ServiceStep3'],
    ['the failure step', AGENDA_FOLIOS.atFailureDetails, 'ServiceStep4'],
    ['the budget', AGENDA_FOLIOS.atBudget, 'Budget'],
    ['the spare-parts request with the catalogue', AGENDA_FOLIOS.atSparePartsRequest, 'RequestForSpareParts'],
    ['the observations', AGENDA_FOLIOS.atObservations, 'Observations'],
    ['the evidences', AGENDA_FOLIOS.atEvidences, 'Evidences'],
    ['the support ticket', AGENDA_FOLIOS.withSupportTicket, 'RequestSupportTicketView'],
  ])('at %s', async (_step, id, route) => {
    await openDetail(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar servicio' }));
    await probeShows(route, { lastIdFolioFase: currentRowId(id) });
    // Resuming must not record anything; a post here would add a second row for a step already
    // begun.
    expect(postedPhases(server())).toEqual([]);
  });

  it('opens the spare-parts request without the catalogue when the server does not use it', async () => {
    // Changed before the detail opens, because the choice between the two spare-parts routes
    // follows what the server reports. The same folio opens RequestForSpareParts in the table
    // above and the variant without catalogue here.
    agendaData(server().state).catalogoRefacciones = 0;
    await openDetail(AGENDA_FOLIOS.atSparePartsRequest);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar servicio' }));
    await probeShows('RequestForSparePartsNoCatalog', { lastIdFolioFase: currentRowId(AGENDA_FOLIOS.atSparePartsRequest) });
  });

  it('opens the spare-parts tracking for a folio waiting for its parts, with no params', async () => {
    await openDetail(AGENDA_FOLIOS.pausedForSpareParts);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar servicio' }));
    // Unlike the other steps, this route gets no params at all, not even the id of the phase row.
    await probeShows('TrackSpareParts', undefined);
  });
});

describe('the main button starts a new visit', () => {
  // The closed folio is the odd one: its button reads "Continuar servicio" as for a started visit,
  // yet the press records a new arrival. The label alone therefore does not tell whether a phase
  // will be posted.
  it.each([
    ['a scheduled folio', AGENDA_FOLIOS.scheduled, 'Iniciar servicio'],
    ['a folio assigned by the administration', AGENDA_FOLIOS.assigned, 'Iniciar servicio'],
    ['a closed folio opened from the agenda', AGENDA_FOLIOS.closed[0], 'Continuar servicio'],
  ])('records the arrival first for %s, then opens the arrival with the new row', async (_label, id, label) => {
    await openDetail(id);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(topRoute().name).toBe('ArrivedToAddress'));
    const posted = postedPhases(server(), id);
    // Exactly one post is expected, with the phase as the text '6' and a local-style date such as
    // 2025-01-31 09:05:00, without the T or zone of an ISO string. The rejection further down
    // sends its phase as the number 3.
    expect(posted).toEqual([{ id_folio: id, id_fase: '6', fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), id_usuario: 34 }]);
    // Read after the post, so currentRowId now gives the row just created, and the arrival screen
    // must have received that one and not an older row.
    await probeShows('ArrivedToAddress', { lastIdFolioFase: currentRowId(id) });
  });

  it('stays with a message when the arrival cannot be recorded, and goes on once it can', async () => {
    const id = AGENDA_FOLIOS.scheduled;
    // This failure stays in force until it is deleted, so it must be lifted by hand before the
    // second press below.
    agendaData(server().state).failing.add('postPhase');
    await openDetail(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar servicio' }));
    await waitFor(() => expect(alertsDouble.messages()).toContain('No se pudo registrar el inicio del servicio. Revise su conexión e intente de nuevo.'));
    expect(topRoute().name).toBe('ViewService');

    agendaData(server().state).failing.delete('postPhase');
    fireEvent.press(mainButton('Iniciar servicio'));
    await waitFor(() => expect(topRoute().name).toBe('ArrivedToAddress'));
    await probeShows('ArrivedToAddress', { lastIdFolioFase: currentRowId(id) });
  });

  it.each([
    ['the text "false"', 'false'],
    ['an error text', 'Error al registrar la fase'],
    ['0', 0],
  ])('stays with a message when the arrival\'s row id comes back as %s, and goes on once a row is given', async (_label, rowId) => {
    const id = AGENDA_FOLIOS.scheduled;
    // The app has to be pointed at the proxy before openDetail renders it, so that its requests go
    // through the interception.
    pointAppConfigAt(proxy().origin);
    // The request reaches the server, and just the row id in its answer is replaced. As created
    // stays true, that flag is not enough to go on: the id itself must be a usable one. The final
    // 1 limits the change to one answer, so the second press gets the server's real id.
    proxy().intercept('/admin/api/v1/folios/FoliosFasesAPP', { answer: (body) => ({ ...(body as object), response: { created: true, id_folio_fase: rowId } }) }, 1);
    await openDetail(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar servicio' }));
    await waitFor(() => expect(alertsDouble.messages()).toContain('No se pudo registrar el inicio del servicio. Revise su conexión e intente de nuevo.'));
    expect(topRoute().name).toBe('ViewService');

    fireEvent.press(mainButton('Iniciar servicio'));
    await waitFor(() => expect(topRoute().name).toBe('ArrivedToAddress'));
    await probeShows('ArrivedToAddress', { lastIdFolioFase: currentRowId(id) });
  });

  it('records the arrival once when the button is pressed twice', async () => {
    await openDetail(AGENDA_FOLIOS.scheduled);
    const button = await screen.findByRole('button', { name: 'Iniciar servicio' });
    fireEvent.press(button);
    // Nothing is awaited between the two presses, so the second arrives while the first post is
    // still unanswered. A guard that waited for the reply would let two rows through.
    fireEvent.press(button);
    await waitFor(() => expect(topRoute().name).toBe('ArrivedToAddress'));
    expect(postedPhases(server())).toHaveLength(1);
  });
});

describe('a folio from the history', () => {
  it('is opened read-only: "Visualizar servicio" reviews the arrival and records nothing', async () => {
    const [id] = AGENDA_FOLIOS.closed;
    await openDetail(id, 'ViewService2', true);
    fireEvent.press(await screen.findByRole('button', { name: 'Visualizar servicio' }));
    // The historical flag has to travel on to the next screen, otherwise the arrival would open as
    // a visit being worked on.
    await probeShows('ArrivedToAddress', { historical: true });
    expect(postedPhases(server())).toEqual([]);
  });

  it('has the offline switch disabled and no "Rechazar"', async () => {
    await openDetail(AGENDA_FOLIOS.closed[0], 'ViewService2', true);
    // Waiting for the loaded button first gives the absence check its meaning; on a screen still
    // loading, "Rechazar" would be missing anyway.
    await screen.findByRole('button', { name: 'Visualizar servicio' });
    expect(screen.getByLabelText('¿Activar el modo sin conexión?').props.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Rechazar' })).toBeNull();
  });

  it('still opens the spare-parts tracking for a folio waiting for its parts, as a review', async () => {
    await openDetail(AGENDA_FOLIOS.pausedForSpareParts, 'ViewService2', true);
    fireEvent.press(await screen.findByRole('button', { name: 'Visualizar servicio' }));
    // The same folio opened from the agenda passes no params; here the flag is added so that the
    // tracking too opens as a review.
    await probeShows('TrackSpareParts', { historical: true });
  });
});

describe('"Rechazar"', () => {
  it.each([
    ['a scheduled folio', AGENDA_FOLIOS.scheduled, true],
    ['a folio assigned by the administration', AGENDA_FOLIOS.assigned, true],
    ['a started visit', AGENDA_FOLIOS.atArrival, false],
  ])('for %s (folio %i), is offered: %s', async (_label, id, offered) => {
    await openDetail(id);
    await screen.findByText(CLIENT_OF[id]);
    // For the started visit the expected result is an absence, which a half-loaded screen would
    // also give. More than one button on the screen shows that the action buttons have had their
    // chance to appear.
    await waitFor(() => expect(screen.queryAllByRole('button').length).toBeGreaterThan(1));
    expect(screen.queryByRole('button', { name: 'Rechazar' }) !== null).toBe(offered);
  });

  it('rejects the folio, records phase 3, says so and goes back to the agenda', async () => {
    const id = AGENDA_FOLIOS.scheduled;
    await openDetail(id);
    fireEvent.press(await screen.findByRole('button', { name: 'Rechazar' }));
    await waitFor(() => expect(alertsDouble.messages()).toContain('El folio ha sido rechazado'));
    // Rejecting takes two requests: the rejection itself and then the phase 3 row. The success
    // message is right only when both went through, which the failure table below checks one by
    // one.
    expect(server().state.received('/admin/api/v1/folios/rechazar', 'POST')[0].body).toEqual({ id_folio: id, rechazado: true });
    expect(postedPhases(server(), id)).toEqual([expect.objectContaining({ id_fase: 3, id_usuario: 34 })]);
    // A single Schedule remains, so the detail of the rejected folio is gone from the stack and
    // cannot be reached by going back.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Schedule']));
    // The agenda shown again no longer offers it.
    await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`);
    expect(screen.queryByTestId(`folio-row-${id}`)).toBeNull();
  });

  // The last column counts the rejection requests that reached the server. Offline it is 0, as the
  // connection is checked before sending; in the other two it is 1. In the third case the
  // rejection went out and only phase 3 failed, and this still counts as a failure for the user.
  it.each([
    ['without a connection', () => setNetworkStatus('offline'), 'No hay conexión a Internet', 0],
    ['when the server refuses the rejection', () => agendaData(server().state).failing.add('reject'), 'No se pudo rechazar el folio, intente de nuevo.', 1],
    ['when phase 3 cannot be recorded', () => agendaData(server().state).failing.add('postPhase'), 'No se pudo rechazar el folio, intente de nuevo.', 1],
  ])('reports no success %s and stays', async (_label, arrange, message, rejections) => {
    await openDetail(AGENDA_FOLIOS.scheduled);
    const button = await screen.findByRole('button', { name: 'Rechazar' });
    // Runs after the button is on the screen, so loading is undisturbed and just the press meets
    // the fault.
    arrange();
    fireEvent.press(button);
    await waitFor(() => expect(alertsDouble.messages()).toContain(message));
    expect(alertsDouble.messages()).not.toContain('El folio ha sido rechazado');
    expect(server().state.received('/admin/api/v1/folios/rechazar', 'POST')).toHaveLength(rejections);
    expect(agendaData(server().state).phases.filter((row) => row.id_fase === 3)).toEqual([]);
    expect(topRoute().name).toBe('ViewService');
  });
});

describe('a press after a reply was lost', () => {
  const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
  const ACTIONS = [
    // A reopened detail reads phase 6 from the server and offers to continue the visit.
    { action: 'Iniciar servicio', reopened: 'Continuar servicio', phase: '6', error: 'No se pudo registrar el inicio del servicio. Revise su conexión e intente de nuevo.' },
    { action: 'Rechazar', reopened: 'Rechazar', phase: '3', error: 'No se pudo rechazar el folio, intente de nuevo.' },
  ];
  const RETRIES = ['pressed again', 'pressed on the reopened screen', 'pressed after a restart of the app'] as const;
  // Crosses every action with every way of retrying: 2 actions by 3 retries gives 6 cases. An
  // action or a retry added above is tested in all its combinations without further change.
  const CASES = ACTIONS.flatMap((action) => RETRIES.map((retry) => ({ ...action, retry })));

  // Compares the phase as text because the app posts '6' as a string and 3 as a number; a strict
  // comparison without String could miss rows.
  const phaseRows = (id: number, phase: string) =>
    agendaData(server().state).phases.filter((row) => row.id_folio === id && String(row.id_fase) === phase);

  // "pressed again" matches neither branch and stays on the same screen. For a restart, background
  // work stops before the old tree is unmounted and start-ups are tracked anew before the next
  // render, so the two app runs do not overlap. Storage is left alone, as it would be on a device.
  async function reopen(retry: (typeof RETRIES)[number], id: number): Promise<void> {
    if (retry === 'pressed on the reopened screen') {
      await goBack();
      pushRoute('ViewService', { idFolio: id, historical: false });
    }
    if (retry === 'pressed after a restart of the app') {
      // A new app over the same storage: nothing of the first screen is left in memory.
      await stopBackgroundWork();
      screen.unmount();
      trackStartUps();
      await renderSignedInSide();
      pushRoute('ViewService', { idFolio: id, historical: false });
    }
    await screen.findByTestId('view-service');
  }

  it.each(CASES)('"$action" whose phase $phase was recorded without an answer, $retry, records it once', async ({ action, reopened, phase, error, retry }) => {
    const id = AGENDA_FOLIOS.scheduled;
    await openDetail(id);
    const button = await screen.findByRole('button', { name: action });
    // Armed after the detail has loaded and restricted to POST, so the press is what meets it. The
    // server stores the row but its reply is lost: the app sees a failure while phaseRows already
    // counts 1.
    failNextRequest(server().state, PHASES, 'answer-lost', 'POST');
    fireEvent.press(button);
    await waitFor(() => expect(alertsDouble.messages()).toContain(error));
    expect(phaseRows(id, phase)).toHaveLength(1);
    expect(topRoute().name).toBe('ViewService');

    await reopen(retry, id);
    // On the same screen the label is unchanged, because the screen did not learn that the phase
    // was stored. After reopening it reads the phase from the server, so "Iniciar servicio" has
    // become "Continuar servicio"; "Rechazar" keeps its name in both cases.
    fireEvent.press(await screen.findByRole('button', { name: retry === 'pressed again' ? action : reopened }));
    if (phase === '6') await probeShows('ArrivedToAddress', { lastIdFolioFase: currentRowId(id) });
    else await waitFor(() => expect(alertsDouble.messages()).toContain('El folio ha sido rechazado'));
    // Both counts stay at one: the retry must find the earlier record and carry on from it, and
    // not post the phase a second time.
    expect(phaseRows(id, phase)).toHaveLength(1);
    expect(postedPhases(server(), id)).toHaveLength(1);
  });

  it('a phase 6 post the server never saw is sent on the next press', async () => {
    const id = AGENDA_FOLIOS.scheduled;
    await openDetail(id);
    // The counterpart of a lost answer: here the row is not stored, as the count of 0 below
    // confirms. The app sees an error in both situations, so a retry may not simply assume that
    // the first post succeeded.
    failNextRequest(server().state, PHASES, 'no-answer', 'POST');
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar servicio' }));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(1));
    expect(phaseRows(id, '6')).toHaveLength(0);
    fireEvent.press(mainButton('Iniciar servicio'));
    await waitFor(() => expect(topRoute().name).toBe('ArrivedToAddress'));
    await probeShows('ArrivedToAddress', { lastIdFolioFase: currentRowId(id) });
    expect(phaseRows(id, '6')).toHaveLength(1);
  });
});

describe('the offline start', () => {
  // The question is checked straight after the press, so it must appear synchronously. The helper
  // returns once "Sí" is pressed, not when the copy is finished; callers await the route or
  // message that ends the work.
  async function confirmOfflineStart(): Promise<void> {
    await switchOfflineOn();
    fireEvent.press(mainButton('Continuar servicio'));
    expect(alertsDouble.last()).toMatchObject({ message: 'Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?' });
    act(() => alertsDouble.press('Sí'));
  }

  // SQL placeholders stand for values and not for table names, so the name is put into the text
  // directly. Pass fixed table names from the tests here.
  const count = (table: string, id: number) =>
    Number(localRows(`SELECT COUNT(*) AS n FROM ${table} WHERE id_folio = ?`, id)[0].n);

  it('asks first, whatever the phase; "No" does nothing', async () => {
    await openDetail(AGENDA_FOLIOS.pausedForSpareParts);
    await screen.findByRole('button', { name: 'Continuar servicio' });
    await switchOfflineOn();
    fireEvent.press(mainButton('Continuar servicio'));
    // Without the switch this folio would go to the spare-parts tracking. With it on, the question
    // comes first and no navigation happens until it is answered.
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['Sí', 'No']);
    alertsDouble.press('No');
    // Gives any work wrongly started by "No" a turn to run, so that the two checks below are not
    // made too early.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(topRoute().name).toBe('ViewService');
    expect(count('folios_detalles', AGENDA_FOLIOS.pausedForSpareParts)).toBe(0);
  });

  it('copies the folio into the local database and opens the arrival in offline mode', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    // This text comes from the administration record, which the local copy needs. Waiting for it
    // makes sure the record has arrived before the offline start begins.
    await screen.findByText('Casa blanca con portón negro');
    await confirmOfflineStart();
    await probeShows('ArrivedToAddress', { offline: true });
    // The whole list is compared, so the order counts too: the question, the request to wait, and
    // the permission to disconnect last, once the data are stored.
    expect(alertsDouble.messages()).toEqual(['Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?', 'Espere la confirmación para desconectarse de internet', 'La información necesaria ha sido descargada, ahora puede desconectarse de internet']);
    expect(count('folios_detalles', id)).toBe(1);
    expect(localRows('SELECT id_folio, nombre, referencia FROM folios_info WHERE id_folio = ?', id)).toEqual([
      { id_folio: id, nombre: 'José Luis', referencia: 'Casa blanca con portón negro' },
    ]);
    // A started copy has status 1. The value 0 is used further down for a folio finished offline,
    // so the two must not be mixed up.
    expect(localRows('SELECT id_status FROM status_folios WHERE id_folio = ?', id)).toEqual([{ id_status: 1 }]);
    expect(localRows('SELECT id_fase, id_usuario FROM folios_fases WHERE id_folio = ?', id)).toEqual([{ id_fase: 6, id_usuario: 34 }]);
    // The arrival phase exists in the local table alone; starting offline sends no phase to the
    // server.
    expect(postedPhases(server())).toEqual([]);
  });

  it('keeps the local copy of a folio started offline before, and opens the arrival again', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    await screen.findByText('Casa blanca con portón negro');
    await confirmOfflineStart();
    await probeShows('ArrivedToAddress', { offline: true });
    await goBack();
    // Empties the alert list so that the comparison below covers the second start by itself. The
    // switch is still on after going back, which is why the button is pressed without switching
    // again.
    alertsDouble.reset();

    await screen.findByText('Casa blanca con portón negro');
    fireEvent.press(mainButton('Continuar servicio'));
    act(() => alertsDouble.press('Sí'));
    await probeShows('ArrivedToAddress', { offline: true });
    expect(alertsDouble.messages()).toEqual(['Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?', 'Espere la confirmación para desconectarse de internet', 'La información necesaria ha sido descargada, ahora puede desconectarse de internet']);
    // The user sees the same three messages as the first time, but the copy is not written twice:
    // one detail row and one phase row remain, so work saved since the first start is not
    // replaced.
    expect(count('folios_detalles', id)).toBe(1);
    expect(count('folios_fases', id)).toBe(1);
  });

  it('is refused when the folio\'s details were not loaded, and writes nothing', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    await screen.findByText('Casa blanca con portón negro');
    await goBack();
    // The second showing has the client's name from the kept data but not the administration
    // record. The screen looks usable, yet a copy made from it would be incomplete, so the start
    // has to be refused before anything is written.
    setNetworkStatus('offline');
    pushRoute('ViewService', { idFolio: id, historical: false });
    await screen.findByText(CLIENT_OF[id]);
    await confirmOfflineStart();
    await waitFor(() => expect(alertsDouble.messages()).toContain('No se puede activar el modo sin conexión porque la información del folio no se ha descargado. Conéctese a internet y vuelva a abrir el folio.'));
    expect(alertsDouble.messages()).not.toContain('La información necesaria ha sido descargada, ahora puede desconectarse de internet');
    expect(count('folios_detalles', id)).toBe(0);
    expect(count('folios_info', id)).toBe(0);
    expect(topRoute().name).toBe('ViewService');
  });

  it('leaves no half-written copy when a write fails, and can be tried again', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    await screen.findByText('Casa blanca con portón negro');
    // Makes one matching insert fail, so the second attempt below goes through without any
    // resetting.
    sqliteDouble.failNext(/INSERT INTO status_folios/);
    await confirmOfflineStart();
    await waitFor(() => expect(alertsDouble.messages()).toContain('Ha ocurrido un error al Activar el modo sin conexión, reintente'));
    expectLogged('error', /^\[ViewService\] the offline start failed .*INSERT INTO status_folios/);
    expect(alertsDouble.messages()).not.toContain('La información necesaria ha sido descargada, ahora puede desconectarse de internet');
    // All four tables must be empty, not just the one whose insert failed. A row left in another
    // table could make the next attempt take the folio for one already copied.
    for (const table of ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases']) expect(count(table, id)).toBe(0);
    expect(topRoute().name).toBe('ViewService');

    fireEvent.press(mainButton('Continuar servicio'));
    act(() => alertsDouble.press('Sí'));
    await probeShows('ArrivedToAddress', { offline: true });
    expect(count('status_folios', id)).toBe(1);
  });
  it('says the offline data are open in another tab of the browser, writes nothing, and starts once that tab lets them go', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    await openDetail(id);
    await screen.findByText('Casa blanca con portón negro');
    // Taken before the database is held, so that the comparison below catches any stored key the
    // refused start might change.
    const stored = storageDouble.snapshot();
    sqliteDouble.setHeldElsewhere(true);
    await confirmOfflineStart();
    // The exact list shows that the request to wait did not appear: the database is found to be
    // held before the copying is announced.
    await waitFor(() => expect(alertsDouble.messages()).toEqual([
      'Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?',
      'Los datos sin conexión están abiertos en otra pestaña del navegador. Ciérrala e intenta de nuevo.',
    ]));
    expect(storageDouble.snapshot()).toEqual(stored);
    expect(topRoute().name).toBe('ViewService');

    sqliteDouble.setHeldElsewhere(false);
    for (const table of ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases']) expect(count(table, id)).toBe(0);
    fireEvent.press(mainButton('Continuar servicio'));
    act(() => alertsDouble.press('Sí'));
    await probeShows('ArrivedToAddress', { offline: true });
    expect(count('folios_detalles', id)).toBe(1);
  });
});

describe('a folio finished offline', () => {
  // Writes through the app's own database functions, so the screen reads what the app itself would
  // have stored. The test is for null and not for a falsy value because 0 is a real status; null
  // removes the row, as a synchronisation would. The connection is closed even if the write fails.
  async function setLocalStatus(id: number, status: number | null): Promise<void> {
    const db = await getDBInstance();
    try {
      if (status === null) await db.execute('DELETE FROM status_folios WHERE id_folio = ?', [id]);
      else await registrarStatusDelFolio(db, id, status);
    } finally {
      await closeConnectionBD(db);
    }
  }

  it('shows the strip instead of the buttons until the synchronisation clears it', async () => {
    const id = AGENDA_FOLIOS.scheduled;
    await setLocalStatus(id, 0);
    await openDetail(id);
    expect(await screen.findByText('* Este folio fue finalizado sin conexión, es necesario sincronizarlo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Iniciar servicio' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rechazar' })).toBeNull();
    expect(screen.getByLabelText('¿Activar el modo sin conexión?')).toBeTruthy();

    // Clearing the row does not by itself update the screen. Opening another route and going back
    // shows the detail again, and that is when the status is read anew and the buttons return.
    await setLocalStatus(id, null);
    pushRoute('EditService', { idFolio: id });
    await goBack();
    expect(await screen.findByRole('button', { name: 'Iniciar servicio' })).toBeTruthy();
    expect(screen.queryByText('* Este folio fue finalizado sin conexión, es necesario sincronizarlo.')).toBeNull();
    // The records of that showing are still on their way.
    await waitFor(() => expect(server().state.received('/admin/api/v1/folios/DetallesFolio')).toHaveLength(2));
    // One request belongs to each of the two showings. The pause lets their answers be handled
    // while the screen still exists, so no late update spills over into the next test.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  });
});

describe('the telephone buttons', () => {
  // Digits, * and #, and a leading + are kept, and the rest is dropped: '+52 (81) 1556-7788' loses
  // its spaces, brackets and dash and becomes '+528115567788'. In '5512;tel:9999@evil' the letters
  // and signs vanish and the digits join as '55129999'. Null gives an empty string, so callers
  // need no check of their own.
  it.each([
    ['55 5678-1234', '5556781234'],
    ['+52 (81) 1556-7788', '+528115567788'],
    ['*#06#', '*#06#'],
    ['5512;tel:9999@evil', '55129999'],
    ['', ''],
    [null, ''],
  ])('dial %j as %j', (number, dialled) => {
    expect(dialableNumber(number)).toBe(dialled);
  });

  it('dial the number at once, and nothing for an empty one', async () => {
    const id = AGENDA_FOLIOS.atArrival;
    const folio = agendaData(server().state).folios.find((entry) => entry.id === id);
    // Emptied on the server before the detail opens, so the loaded record arrives without this
    // number.
    if (folio) folio.folio.tel = '';
    await openDetail(id);
    await screen.findByText(CLIENT_OF[id]);
    fireEvent.press(screen.getByLabelText('Llamar a Teléfono móvil'));
    fireEvent.press(screen.getByLabelText('Llamar a Teléfono de casa'));
    // Both buttons were pressed and a single number was dialled, so the empty one was skipped. The
    // check has no wait, which also requires dialling to happen within the press itself.
    expect(dialerDouble.dialled).toEqual(['3312458890']);
  });

  it('only log a dialer that cannot open', async () => {
    // Replaces console.warn so that the expected warning can be inspected without being printed;
    // it is put back at the end of the test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dialerDouble.setFailure(new Error('no dialer'));
    await openDetail(AGENDA_FOLIOS.atArrival);
    await screen.findByText(CLIENT_OF[AGENDA_FOLIOS.atArrival]);
    fireEvent.press(screen.getByLabelText('Llamar a Teléfono móvil'));
    // The failure is reported asynchronously, hence the wait. It must reach the log with its Error
    // object, while the alert list below stays empty.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[ViewService]', 'the dialer could not be opened', expect.any(Error)));
    expect(alertsDouble.messages()).toEqual([]);
    warn.mockRestore();
  });
});
