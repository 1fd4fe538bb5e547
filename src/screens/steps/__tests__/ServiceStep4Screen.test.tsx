/*
 * Drives the failure step through a rendered stack against a local server, in online, offline and
 * history mode. Tests seed the folio and any local answers, open the step, fill or change the form
 * and press a button, then compare the next route, the required-field marks, the bodies received
 * by the two servers and the phases. The same record goes first to the services server and then to
 * the administration server, and much of the checking is about that order and what happens when
 * the first save fails. The last block calls the record-building functions directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { stepRecordOf, visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import type { MainRouteName } from '../../../app/navigation/routes';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle } from '../contract/testing';
import { failureUpdate, savedFailureOf } from '../failureRules';
import ServiceStep4Screen from '../ServiceStep4Screen';
import {
  bodiesOf,
  choose,
  DETAILS_WRITER_PATH,
  localPhases,
  localRows,
  loseConnectionAfterReads,
  type Mode,
  modeParams,
  NETWORK_FAULTS,
  PLANNED_REFUSAL,
  serverPhasesOf,
  pickerEnabled,
  pickerShows,
  postedPhases,
  press,
  failPhasePosts,
  SERVICES_DETAILS_PATH,
  seedPickList,
  seedSession,
  startLocalFolio,
} from '../testing/stepScreens';

/** A water-heater warranty whose diagnosis is saved and whose failure is not. */
const AT_FAILURE = AGENDA_FOLIOS.atFailureDetails;
/** Its saved failure is marked as needing spare parts. */
const NEEDS_PARTS = AGENDA_FOLIOS.atSparePartsRequest;
/** An air-conditioning folio whose failure is saved. */
const FAILURE_SAVED = AGENDA_FOLIOS.atBudget;
/**
 * A finished folio, used where the step is opened as history and must not write anything.
 */
const CLOSED = AGENDA_FOLIOS.closed[0];
const WORKS = 'Se deja el equipo funcionando';
const REASON = '¿Por qué no se deja funcionando?';
const PROBLEM = 'Problema encontrado';
const CAUSE = 'Causa del problema';
const SOLUTION = 'Solución Técnica';
/**
 * Matches the server's values for this kind of folio, so "Termopar dañado" is 202 whether the list
 * comes from the server or from the local database.
 */
const WATER_HEATER_PROBLEMS = [
  { label: 'El piloto no enciende', value: 201 },
  { label: 'Termopar dañado', value: 202 },
];

/**
 * A function and not the server itself, so each helper asks for the current server when it runs.
 */
const server = runLocalServer();

/**
 * Waits for the problem label, which is shown for every diagnosed type, whereas the cause and
 * solution fields can be hidden. The step sits third in the stack, so stack()[2] tells where a
 * move led.
 */
async function openFailure(mode: Mode) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep4', params: modeParams(mode) }],
    { ServiceStep4: ServiceStep4Screen },
  );
  await screen.findByText(PROBLEM);
  await settle();
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The services server takes the record by PUT and the administration server by POST, so the two
 * helpers can count the halves of a save separately.
 */
const servicesSaves = () => bodiesOf(server(), SERVICES_DETAILS_PATH, 'PUT');
const adminSaves = () => bodiesOf(server(), DETAILS_WRITER_PATH, 'POST');
/**
 * Lists the marks in a fixed order, whatever their order on screen, so results can be compared as
 * plain arrays.
 */
const marks = () => ['required-reason', 'required-problem', 'required-cause', 'required-solution'].filter((id) => screen.queryByTestId(id) !== null);
/**
 * A key that was never written gives null, which lets tests tell "no order" from an empty order.
 */
const storedKey = (key: string) => JSON.parse(storageDouble.get(key) ?? 'null');
/**
 * The switch and the problem are each written to two columns, so both of each pair are read to
 * show that they agree.
 */
const localFailure = (idFolio: number) =>
  localRows(
    'SELECT causa_problema, solucion_tecnica, deja_funcionando, dejo_funcionando, motivo_no_funciona, problema_encontrado, id_problema_encontrado FROM folios_detalles WHERE id_folio = ?',
    [idFolio],
  )[0];

/**
 * The smallest form that passes the check. The switch stays on, so no reason is needed.
 */
function fillForm(problem = 'Termopar dañado'): void {
  choose(PROBLEM, problem);
  type(CAUSE, 'Termopar flojo');
  type(SOLUTION, 'Se apretó el termopar');
}

/** What the seeded server answers for a folio with no saved failure, as the screen keeps it. */
const NOTHING_SAVED = {
  id_problema_encontrado: null,
  serviceFailure: null,
  CAUSA_PROBLEMA: null,
  SOLUCION_TECNICA: null,
  motivo_no_funciona: null,
  deja_funcionando: null,
  spareParts: null,
};

/**
 * The part of the record that comes from the form. It is spread after NOTHING_SAVED to give the
 * whole body; the problem is sent as the text "202" although the list holds a number.
 */
const FILLED = {
  id_folio: String(AT_FAILURE),
  step: 'ServiceStep4',
  motivoNoFunciona: '',
  causaProblema: 'Termopar flojo',
  solucionTecnica: 'Se apretó el termopar',
  works: true,
  problemFound: '202',
};

/**
 * Without a route to wait for, pending work is flushed and given extra time, so an unwanted move
 * or request would be seen by the checks that follow.
 */
async function afterMove(route: MainRouteName | undefined): Promise<void> {
  if (route) await screen.findByText(`Pantalla ${route}`);
  else {
    await act(async () => undefined);
    await settle(60);
  }
}

// Forward moves: the form is checked, the record saved, and the spare-parts flag decides between
// the budget and a request screen.
describe('"Siguiente"', () => {
  // Left-out expectations stand for nothing sent, nothing posted, no marks and no order. Without
  // fill the form stays as it loaded, which is empty for the default folio but complete for the
  // spare-parts one.
  interface NextCase {
    label: string;
    mode: Mode;
    folio?: number;
    connected?: boolean;
    catalogue?: number | string;
    fill?: boolean;
    route?: MainRouteName;
    params?: object;
    sent?: object[];
    posted?: number[];
    local?: number[];
    marks?: string[];
    snackbar?: boolean;
    /** What `spareParts/<idFolio>` holds afterwards. */
    order?: object | null;
  }

  // Nothing is edited in these cases, so the saved texts appear twice: once under the stored names
  // and once under the form's names.
  const PARTS_RECORD = {
    id_problema_encontrado: '202',
    serviceFailure: null,
    CAUSA_PROBLEMA: 'Termopar dañado por sobrecalentamiento',
    SOLUCION_TECNICA: 'Se reemplazó el termopar y se ajustó la flama del piloto',
    motivo_no_funciona: '',
    deja_funcionando: 1,
    spareParts: 1,
    id_folio: String(NEEDS_PARTS),
    step: 'ServiceStep4',
    motivoNoFunciona: '',
    causaProblema: 'Termopar dañado por sobrecalentamiento',
    solucionTecnica: 'Se reemplazó el termopar y se ajustó la flama del piloto',
    works: true,
    problemFound: '202',
  };

  // Spare parts lead to phase 14 and a request screen chosen by the catalogue flag, where 0 and
  // "0" count the same. Without them an empty order is stored and phase 13 leads to the budget.
  // The form is checked before the connection, so an empty form offline shows marks and no
  // snackbar.
  const CASES: NextCase[] = [
    {
      label: 'online without spare parts: both saves, an empty order, phase 13, the budget',
      mode: 'online',
      fill: true,
      route: 'Budget',
      params: {},
      sent: [{ ...NOTHING_SAVED, ...FILLED }],
      posted: [13],
      order: { pedido: [], total: 0 },
    },
    { label: 'spare parts with the catalogue in use: phase 14, the catalogue request', mode: 'online', folio: NEEDS_PARTS, catalogue: 1, route: 'RequestForSpareParts', params: {}, sent: [PARTS_RECORD], posted: [14] },
    { label: 'spare parts, catalogue flag 0: the free-text request', mode: 'online', folio: NEEDS_PARTS, catalogue: 0, route: 'RequestForSparePartsNoCatalog', params: {}, sent: [PARTS_RECORD], posted: [14] },
    { label: 'spare parts, catalogue flag "0": the free-text request', mode: 'online', folio: NEEDS_PARTS, catalogue: '0', route: 'RequestForSparePartsNoCatalog', params: {}, sent: [PARTS_RECORD], posted: [14] },
    { label: 'online, an empty form: the marks, nothing sent', mode: 'online', marks: ['required-problem', 'required-cause', 'required-solution'] },
    { label: 'online without a connection: the snackbar, nothing sent', mode: 'online', connected: false, fill: true, snackbar: true },
    { label: 'an empty form without a connection: the marks first, no snackbar', mode: 'online', connected: false, marks: ['required-problem', 'required-cause', 'required-solution'] },
    { label: 'history only moves, even with an empty form', mode: 'historical', folio: CLOSED, route: 'Budget', params: { historical: true } },
    {
      label: 'history with a saved spare-parts flag: the budget under review, no spare-parts screen, nothing posted',
      mode: 'historical',
      folio: NEEDS_PARTS,
      catalogue: 1,
      route: 'Budget',
      params: { historical: true },
    },
  ];

  it.each(CASES)('$label', async (move) => {
    const idFolio = move.folio ?? AT_FAILURE;
    seedSession(idFolio, move.connected ?? true);
    // Has to be set before the screen opens. The cast lets the text "0" through, which is one of
    // the values under test.
    if (move.catalogue !== undefined) agendaData(server().state).catalogoRefacciones = move.catalogue as number;
    const { stack } = await openFailure(move.mode);
    if (move.fill) fillForm();

    press('Siguiente');
    await afterMove(move.route);

    if (move.route) expect(stack()[2]).toEqual({ name: move.route, params: move.params });
    else expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ServiceStep4']);
    expect(marks()).toEqual(move.marks ?? []);
    expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(!!move.snackbar);
    // Both servers must receive the same body, and with no expected record neither may receive
    // anything.
    expect(servicesSaves()).toEqual(move.sent ?? []);
    expect(adminSaves()).toEqual(move.sent ?? []);
    await waitFor(() => expect(postedPhases(server())).toEqual(move.posted ?? []));
    expect(storedKey(`spareParts/${idFolio}`)).toEqual(move.order ?? null);
    await settle();
  });

  // Only the first of the two saves is made to fail. A server error stops the step, while the
  // other faults let the user go on and leave the rest to the queue.
  it.each(NETWORK_FAULTS)('the record\'s first save %s: kept in the queue and on the server once, or told and the screen stays', async (_label, kind) => {
    seedSession(AT_FAILURE);
    const { stack } = await openFailure('online');
    fillForm();
    // Limited to the PUT on the services path, so the second save and the phase post are not
    // touched by the fault.
    failNextRequest(server().state, SERVICES_DETAILS_PATH, kind, 'PUT');
    const before = serverPhasesOf(server(), AT_FAILURE);
    press('Siguiente');
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      await settle();
      expect(stack()).toHaveLength(3);
      // The typed text must survive a refusal, so the user can press again without filling the
      // form a second time.
      expect(screen.getByLabelText(CAUSE).props.value).toBe('Termopar flojo');
      expect(adminSaves()).toEqual([]);
      expect(serverPhasesOf(server(), AT_FAILURE)).toEqual(before);
      return;
    }
    await screen.findByText('Pantalla Budget');
    await settle();
    // Runs the queue again, so a record left over from the fault is delivered before the server is
    // inspected.
    await checkStorageToUpload();
    // A plain update: after a lost reply it is simply sent again, and the server holds one record.
    expect(servicesSaves()).toEqual(Array(kind === 'answer-lost' ? 2 : 1).fill({ ...NOTHING_SAVED, ...FILLED }));
    expect(stepRecordOf(server().state, AT_FAILURE, 'ServiceStep4')).toMatchObject({ causaProblema: 'Termopar flojo', problemFound: '202' });
    // The second save must not be repeated, even when the first had to be sent twice.
    expect(adminSaves()).toHaveLength(1);
    // The phase went out after the record, once.
    expect(serverPhasesOf(server(), AT_FAILURE)).toEqual([...before, 13]);
    expect(alertsDouble.messages()).toEqual([]);
    // An empty queue shows that nothing is left over to be sent later.
    expect(storageDouble.get('storageToUpload')).toBe('[]');
  });

  it('online, the services server gets the record before the administration server', async () => {
    seedSession(AT_FAILURE);
    await openFailure('online');
    fillForm();
    press('Siguiente');
    await screen.findByText('Pantalla Budget');
    // The request log holds everything in order of arrival. The pattern keeps only the two saves,
    // so loading requests and phase posts do not disturb the comparison.
    const saves = server()
      .state.requests.map((request) => `${request.method} ${request.path}`)
      .filter((request) => /^(PUT|POST) .*\/(detalles|agregarDetallesFolio)$/.test(request));
    expect(saves).toEqual(['PUT /services/folio/detalles', 'POST /admin/api/v1/folios/agregarDetallesFolio']);
    await settle();
  });

  it('the connection lost between the two readings: the record is kept unsent and the move goes on', async () => {
    seedSession(AT_FAILURE);
    await openFailure('online');
    fillForm();
    // Started after the load so that only reads made by the press count: the first still reports a
    // connection, and the next ones do not.
    const spy = loseConnectionAfterReads(1);
    press('Siguiente');
    await screen.findByText('Pantalla Budget');
    spy.mockRestore();
    await settle();
    expect(servicesSaves()).toEqual([]);
    expect(adminSaves()).toEqual([]);
    // The full record stays in storage, so the entered data is not lost although neither server
    // received it.
    expect(storedKey(`productCache/${AT_FAILURE}/ServiceStep4`)).toEqual({ ...NOTHING_SAVED, ...FILLED });
    // The empty order is written all the same, so the budget finds one when it opens.
    expect(storedKey(`spareParts/${AT_FAILURE}`)).toEqual({ pedido: [], total: 0 });
    // Phase 13 is asked for, but the connected-only post finds no connection.
    expect(postedPhases(server())).toEqual([]);
  });

  it('a save the server refuses is told with its text; the screen stays and posts no phase', async () => {
    seedSession(AT_FAILURE);
    await openFailure('online');
    fillForm();
    // The seeded folio disappears from the servers, which then answer every save with an error.
    agendaData(server().state).folios = agendaData(server().state).folios.filter((folio) => folio.id !== AT_FAILURE);
    press('Siguiente');
    // The alert joins a fixed opening with the server's own message, so the user learns the actual
    // reason.
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['El servidor no aceptó la información: Folio no encontrado']));
    expect(screen.queryByText('Pantalla Budget')).toBeNull();
    expect(screen.getByLabelText(CAUSE).props.value).toBe('Termopar flojo');
    expect(servicesSaves()).toHaveLength(1);
    // The second writer is not sent over a refused first one, and no phase follows.
    expect(adminSaves()).toHaveLength(0);
    expect(postedPhases(server())).toEqual([]);
    // A refused record is not queued, since sending the same data again would only be refused
    // again.
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    await settle();
  });

  it('offline writes the local answers, records 13 and leaves the order alone', async () => {
    seedSession(AT_FAILURE);
    // An order already exists here, so overwriting it with an empty one, as the online move does,
    // would be noticed.
    storageDouble.seed({ [`spareParts/${AT_FAILURE}`]: '{"pedido":[{"id":1}],"total":5}' });
    await startLocalFolio(AT_FAILURE, { id_division: 51 }, { id_tipo_servicio_diagnosticado: '59' });
    await seedPickList(2, WATER_HEATER_PROBLEMS);
    const { stack } = await openFailure('offline');
    fillForm();
    // Turning the switch off makes the reason field appear, and it must exist before the next line
    // can type into it.
    fireEvent(screen.getByLabelText(WORKS), 'valueChange', false);
    type(REASON, 'Falta la válvula');
    press('Siguiente');
    await screen.findByText('Pantalla Budget');
    expect(stack()[2]).toEqual({ name: 'Budget', params: { offline: true } });
    // Each column's affinity decides whether the problem reads back as text or as a number.
    expect(localFailure(AT_FAILURE)).toEqual({
      causa_problema: 'Termopar flojo',
      solucion_tecnica: 'Se apretó el termopar',
      deja_funcionando: 0,
      dejo_funcionando: 0,
      motivo_no_funciona: 'Falta la válvula',
      problema_encontrado: '202',
      id_problema_encontrado: 202,
    });
    expect(localPhases()).toEqual([13]);
    // Compared as raw text, so even a rewrite with equal contents but another layout would fail.
    expect(storageDouble.get(`spareParts/${AT_FAILURE}`)).toBe('{"pedido":[{"id":1}],"total":5}');
    expect(servicesSaves()).toEqual([]);
    await settle();
  });

  // The problem cannot be demanded where the list is empty, or the technician could never leave
  // the step. Only the row with a list expects the mark, and it then records no phase.
  it.each([
    ['a division without a local list', { id_division: 53 }, false],
    ['a water heater whose local list is empty', { id_division: 51 }, false],
    ['a water heater with its local list', { id_division: 51 }, true],
  ])('offline, %s: the problem is asked only when there is one to choose', async (_label, info, withList) => {
    seedSession(AT_FAILURE);
    await startLocalFolio(AT_FAILURE, info);
    if (withList) await seedPickList(2, WATER_HEATER_PROBLEMS);
    await openFailure('offline');
    // Cause and solution are filled in every row, so the problem is the only field that can hold
    // the move back.
    type(CAUSE, 'Sarro');
    type(SOLUTION, 'Se limpió');
    press('Siguiente');
    await afterMove(withList ? undefined : 'Budget');
    expect(marks()).toEqual(withList ? ['required-problem'] : []);
    expect(localPhases()).toEqual(withList ? [] : [13]);
    await settle();
  });
});

// Backward moves: the record is still saved, but the phase asked for is 11.
describe('"Anterior"', () => {
  it('online asks for phase 11, saves on both servers and goes back', async () => {
    seedSession(AT_FAILURE);
    const { stack } = await openFailure('online');
    fillForm();
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep3');
    expect(stack()[2]).toEqual({ name: 'ServiceStep3', params: {} });
    expect(servicesSaves()).toEqual([{ ...NOTHING_SAVED, ...FILLED }]);
    expect(adminSaves()).toEqual([{ ...NOTHING_SAVED, ...FILLED }]);
    await waitFor(() => expect(postedPhases(server())).toEqual([11]));
    await settle();
  });

  // The phase post is separate from the saves: the record reaches the server, the failure goes to
  // the log with the phase number, and the user still arrives at the previous step.
  it('a phase post that fails is logged, not left unhandled, and the move goes on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    seedSession(AT_FAILURE);
    const { stack } = await openFailure('online');
    fillForm();
    failPhasePosts();
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep3');
    await settle(60);
    expect(stack()[2]).toEqual({ name: 'ServiceStep3', params: {} });
    expect(adminSaves()).toEqual([{ ...NOTHING_SAVED, ...FILLED }]);
    expect(postedPhases(server())).toEqual([]);
    expect(errors).toHaveBeenCalledWith('[StepScreen]', 'phase 11 could not be posted', expect.any(Error));
    errors.mockRestore();
  });

  it('online without a connection keeps the record, says nothing and goes back', async () => {
    seedSession(AT_FAILURE);
    await openFailure('online');
    fillForm();
    // The connection is cut only after the form has loaded and been filled, as when the signal is
    // lost during a visit.
    storageDouble.seed({ networkStatus: 'offline' });
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(servicesSaves()).toEqual([]);
    expect(postedPhases(server())).toEqual([]);
    expect(storedKey(`productCache/${AT_FAILURE}/ServiceStep4`)).toEqual({ ...NOTHING_SAVED, ...FILLED });
    expect(screen.queryByText('No hay conexión a Internet')).toBeNull();
    // Together with the missing snackbar this confirms that going back is silent; the record kept
    // in storage is the only trace.
    expect(alertsDouble.shown).toEqual([]);
  });

  // The form is left empty in both rows, and the move still goes through, so going back does not
  // run the required-field check. The last column is compared only offline.
  it.each([
    ['history', 'historical' as Mode, CLOSED, { historical: true }, []],
    ['offline, with no check', 'offline' as Mode, AT_FAILURE, { offline: true }, [11]],
  ])('%s', async (_label, mode, idFolio, params, local) => {
    seedSession(idFolio);
    if (mode === 'offline') await startLocalFolio(idFolio, { id_division: 51 });
    const { stack } = await openFailure(mode);
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep3');
    expect(stack()[2]).toEqual({ name: 'ServiceStep3', params });
    if (mode === 'offline') expect(localPhases()).toEqual(local);
    expect(servicesSaves()).toEqual([]);
    expect(postedPhases(server())).toEqual([]);
    await settle();
  });
});

// How the form is filled from saved data, and which fields are shown and required.
describe('the form', () => {
  it('a saved failure fills it; the server\'s placeholder gives way to the screen\'s own', async () => {
    seedSession(FAILURE_SAVED);
    await openFailure('online');
    expect(pickerShows(PROBLEM)).toEqual({
      labels: ['Seleciona', 'No enfría', 'Fuga de gas refrigerante', 'El compresor no arranca', 'Tarjeta electrónica dañada', 'Goteo en la unidad evaporadora', 'Ruido excesivo'],
      selected: 'No enfría',
    });
    expect(screen.getByLabelText(CAUSE).props.value).toBe('Baja carga de gas refrigerante por fuga en la conexión');
    expect(screen.getByLabelText(SOLUTION).props.value).toBe('Se corrigió la fuga y se recargó gas R-410A');
    expect(screen.getByLabelText(WORKS).props.accessibilityState.checked).toBe(true);
    // The reason field exists only while the switch is off.
    expect(screen.queryByLabelText(REASON)).toBeNull();
  });

  // Only 0, as number or text, opens the switch off. A null means nothing was answered, and the
  // screen then assumes the equipment works.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [null, true],
  ])('a saved "left working" of %p opens with the switch on: %p', async (saved, on) => {
    seedSession(FAILURE_SAVED);
    const failure = visitData(server().state).details.get(FAILURE_SAVED)?.get('ServiceStep4');
    // Changes the server's stored record in place, so it must run before the screen is opened. A
    // reason is always set, to show that it stays hidden while the switch is on.
    Object.assign(failure ?? {}, { works: saved, motivoNoFunciona: 'Falta refacción' });
    await openFailure('online');
    expect(screen.getByLabelText(WORKS).props.accessibilityState.checked).toBe(on);
    expect(screen.queryByLabelText(REASON)?.props.value).toBe(on ? undefined : 'Falta refacción');
  });

  // Type 58 hides cause and solution, whether it arrives as text or number. Type 60, the
  // promotional installation, still shows them, as does a folio without a diagnosed type.
  it.each([
    ['58', false],
    [58, false],
    ['60', true],
    [null, true],
  ])('a diagnosed type %p shows cause and solution: %p', async (diagnosed, shown) => {
    seedSession(AT_FAILURE);
    const diagnosis = visitData(server().state).details.get(AT_FAILURE)?.get('ServiceStep2');
    Object.assign(diagnosis ?? {}, { valor1: diagnosed });
    await openFailure('online');
    expect(screen.queryByLabelText(CAUSE) !== null).toBe(shown);
    expect(screen.queryByLabelText(SOLUTION) !== null).toBe(shown);
    // With the problem chosen, only cause and solution can fail the check. When they are hidden
    // they are not required, so the move reaches the budget.
    choose(PROBLEM, 'El piloto no enciende');
    press('Siguiente');
    await afterMove(shown ? undefined : 'Budget');
    expect(marks()).toEqual(shown ? ['required-cause', 'required-solution'] : []);
    await settle();
  });

  // The session starts without a connection so that a valid form cannot leave the screen: passing
  // the check shows as the snackbar, and failing it shows as a mark.
  it('the switch off makes the reason required; back on drops the check and the field', async () => {
    seedSession(AT_FAILURE, false);
    await openFailure('online');
    fillForm();
    fireEvent(screen.getByLabelText(WORKS), 'valueChange', false);
    press('Siguiente');
    await act(async () => undefined);
    expect(marks()).toEqual(['required-reason']);
    fireEvent(screen.getByLabelText(WORKS), 'valueChange', true);
    expect(screen.queryByLabelText(REASON)).toBeNull();
    press('Siguiente');
    await act(async () => undefined);
    // The reason is still empty here, so the marks disappear only because the switch is on again.
    expect(marks()).toEqual([]);
    expect(screen.getByText('No hay conexión a Internet')).toBeTruthy();
  });

  it('a problem chosen and then the placeholder again fails the check', async () => {
    seedSession(AT_FAILURE);
    await openFailure('online');
    fillForm();
    // Returning to the placeholder must clear the earlier choice. If 202 were still held, the
    // check would pass.
    choose(PROBLEM, 'Seleciona');
    press('Siguiente');
    await act(async () => undefined);
    expect(marks()).toEqual(['required-problem']);
  });

  it('offline: the local answers and the local list of the division', async () => {
    seedSession(AT_FAILURE);
    await startLocalFolio(
      AT_FAILURE,
      { id_division: 51 },
      { causa_problema: 'Piloto sucio', solucion_tecnica: 'Limpieza', deja_funcionando: 0, motivo_no_funciona: 'Sin gas', problema_encontrado: 201, id_tipo_servicio_diagnosticado: '57' },
    );
    await seedPickList(2, WATER_HEATER_PROBLEMS);
    // A list for a different kind of equipment. "No enfría" must not appear, which shows that the
    // folio's division picks the list.
    await seedPickList(4, [{ label: 'No enfría', value: 301 }]);
    await openFailure('offline');
    // The saved 201 is a number in the local answers and still has to select its label in the
    // picker.
    expect(pickerShows(PROBLEM)).toEqual({ labels: ['Seleciona', 'El piloto no enciende', 'Termopar dañado'], selected: 'El piloto no enciende' });
    expect(screen.getByLabelText(CAUSE).props.value).toBe('Piloto sucio');
    expect(screen.getByLabelText(REASON).props.value).toBe('Sin gas');
    expect(screen.getByLabelText(WORKS).props.accessibilityState.checked).toBe(false);
  });

  // The switch, the picker and the text fields each report being locked through a different
  // property, so each is checked in its own way.
  it('history: every input read-only', async () => {
    seedSession(CLOSED);
    await openFailure('historical');
    expect(screen.getByLabelText(WORKS).props.accessibilityState.disabled).toBe(true);
    expect(pickerEnabled(PROBLEM)).toBe(false);
    expect(screen.getByLabelText(CAUSE).props.editable).toBe(false);
    expect(screen.getByLabelText(SOLUTION).props.editable).toBe(false);
  });
});

// The record is built in two stages: one function keeps the known members of what the server
// saved, the other puts the form's values after them.
describe('the saved record and the one sent', () => {
  // Screen state such as isLoading or mostrarCampos is dropped, and so is works. The number 17
  // becomes "17".
  it('only the named members of a server record are kept; a saved type becomes text', () => {
    expect(
      savedFailureOf({ CAUSA_PROBLEMA: 'Fuga', serviceFailure: 17, mostrarCampos: false, works: false, isLoading: true, spareParts: 1 }),
    ).toEqual({ CAUSA_PROBLEMA: 'Fuga', serviceFailure: '17', spareParts: 1 });
    // A reply that is a plain message and not a record gives an empty object, so its text cannot
    // end up in a saved record.
    expect(savedFailureOf('Ocurrió un problema')).toEqual({});
  });

  it('the record opens with the stored members the screen keeps, then the form', () => {
    const form = { works: false, motivoNoFunciona: 'Sin gas', problemFound: '201', causaProblema: 'a', solucionTecnica: 'b' };
    // Holds values that conflict with the form on purpose: works is true here and false in the
    // form, and the form's value must be the one sent.
    const stored = { spareParts: 1, mostrarCampos: false, works: true, CAUSA_PROBLEMA: 'vieja' };
    const sent = failureUpdate('1006', stored, { spareParts: 1, CAUSA_PROBLEMA: 'vieja' }, form);
    // The order of the keys is checked on its own because toEqual ignores it. mostrarCampos is
    // missing from the list, as it is not a member the screen keeps.
    expect(Object.keys(sent)).toEqual(['spareParts', 'CAUSA_PROBLEMA', 'id_folio', 'step', 'motivoNoFunciona', 'causaProblema', 'solucionTecnica', 'works', 'problemFound']);
    expect(sent).toEqual({
      spareParts: 1,
      CAUSA_PROBLEMA: 'vieja',
      id_folio: '1006',
      step: 'ServiceStep4',
      motivoNoFunciona: 'Sin gas',
      causaProblema: 'a',
      solucionTecnica: 'b',
      works: false,
      problemFound: '201',
    });
  });
});
