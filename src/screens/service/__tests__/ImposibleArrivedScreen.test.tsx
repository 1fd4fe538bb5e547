/*
 * Tests the screen for a visit that could not be made: choosing a reason, then closing the folio
 * or re-scheduling it, in online, offline and history mode. Every test starts from the same stored
 * session and phone database; `openScreen` puts the real screen above two others, a button is
 * pressed and `answer` confirms the question. The outcome is read from four sides: the alerts, the
 * navigation stack, the server's data and the phone's tables. The later groups break one request
 * or write at a time and check that a retry completes what is left without repeating finished
 * parts, apart from a cause whose reply was lost.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { catalogsSeed } from '../../../../devserver/src/fixtures/catalogs';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { MainRouteName } from '../../../app/navigation/routes';
import {
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  iniciarFolioOffline,
  registrarStatusDelFolio,
  replacePickLists,
} from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { runLocalServer } from '../../../testing/localServer';
import { renderStack, settle, type StackEntry } from '../../steps/contract/testing';
import ImposibleArrivedScreen from '../ImposibleArrivedScreen';

const FOLIO = AGENDA_FOLIOS.atArrival;
const ADMIN = '/admin/api/v1/folios';
/**
 * The "(local)" label tells this list apart from the server's, so a test can see which source
 * filled the picker. The first value is the text 'null', not null.
 */
const LOCAL_REASONS = [
  { label: 'Selecciona un motivo', value: 'null' },
  { label: 'Cliente ausente (local)', value: 1 },
  { label: 'Otro', value: 288 },
];

type Mode = 'online' | 'offline' | 'historical';

const server = runLocalServer();

beforeEach(async () => {
  storageDouble.seed({ networkStatus: 'online', idFolio: String(FOLIO), userToken: '34', user: JSON.stringify({ id: 34 }) });
  // The order matters: the tables first, then the folio's own local record, then its status 1,
  // then pick list 3. Afterwards the folio has status 1 and no local phase, which is what the
  // tests expect whenever nothing was saved on the phone.
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, FOLIO);
  await registrarStatusDelFolio(db, FOLIO, 1);
  await replacePickLists(db, { 3: LOCAL_REASONS });
  await db.close();
});

/**
 * Online has no flag of its own: it is the mode the screen takes when it gets no params.
 */
const PARAMS: Record<Mode, object | undefined> = { online: undefined, offline: { offline: true }, historical: { historical: true } };
const BELOW: StackEntry[] = [{ name: 'Schedule' }, { name: 'ViewService' }];

/**
 * The two entries below make navigation visible: if the screen gives its place to another, the
 * stack stays three long with a new top. Destinations are recognised by a "Pantalla <name>" text.
 * The title can show before the reasons have loaded, hence the extra settling time.
 */
async function openScreen(mode: Mode) {
  const view = await renderStack([...BELOW, { name: 'ImposibleArrived', params: PARAMS[mode] }], { ImposibleArrived: ImposibleArrivedScreen });
  await screen.findByText('¿Por que no fue posible?');
  await settle(60);
  return view;
}

/**
 * These helpers are functions so that they look at the current rendering; an element kept from
 * before a change could show old props.
 */
const picker = () => screen.getByTestId('impossible-reason');
const chooseReason = (value: string) => fireEvent(picker(), 'valueChange', value);
const pickerItems = () => picker().props.items as { label: string; value: string }[];
const reasonLabels = () => pickerItems().map((item) => item.label);
/**
 * Gives undefined when the list is empty, as there is no entry at the index.
 */
const chosenLabel = () => pickerItems()[picker().props.selectedIndex as number]?.label;
/**
 * Counts POSTs alone; the closing update is a PUT and is checked through `received` directly.
 */
const requests = (path: string) => server().state.received(path, 'POST').map((request) => request.body as Record<string, unknown>);
/**
 * The folio starts with three phases on the server, which `slice(3)` drops. What remains is what
 * the test added: four rows ending in 19 give [19], and an untouched folio gives [].
 */
const serverPhases = () =>
  agendaData(server().state)
    .phases.filter((row) => row.id_folio === FOLIO)
    .map((row) => row.id_fase)
    .slice(3);
/**
 * The statement must have one placeholder, which is filled with FOLIO. The connection is opened
 * for this read and closed even if the query throws.
 */
const localRows = (sql: string) => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare(sql).all(FOLIO) as Record<string, unknown>[];
  } finally {
    db.close();
  }
};
/**
 * Ordered by the row's own id, so the list follows the order of recording and a phase written
 * twice would show as [19, 19].
 */
const localPhases = () => localRows('SELECT id_fase FROM folios_fases WHERE id_folio = ? ORDER BY id_folio_fase').map((row) => row.id_fase);
const localStatus = () => localRows('SELECT id_status FROM status_folios WHERE id_folio = ?').map((row) => row.id_status);

/**
 * Waits for the question, presses its button, then lets the promises started by the press run on.
 * The question is looked for among all messages so far, so before a second attempt the alerts must
 * be reset; otherwise the old question would satisfy the wait at once.
 */
async function answer(question: string, button: string): Promise<void> {
  await waitFor(() => expect(alertsDouble.messages()).toContain(question));
  act(() => alertsDouble.press(button));
  await act(async () => undefined);
  await settle(80);
}

describe('the reasons', () => {
  it('online: the server\'s reasons, with the saved reason, comment and other reason filled in', async () => {
    // Saved before the screen opens, because the form is filled from it while loading. Reason 288
    // is "Otro", which is why the extra text field is visible too.
    visitData(server().state).impossible.set(FOLIO, {
      imposible_realizar: 0,
      id_imposible_realizar: 288,
      comentario_imposible_realizar: 'Nadie abrió',
      otro_imposible_realizar: 'Perro suelto en la entrada',
    });
    await openScreen('online');
    // This label is not in the phone's list, so its presence shows that the reasons came from the
    // server.
    await waitFor(() => expect(reasonLabels()).toContain('Zona de riesgo'));
    expect(chosenLabel()).toBe('Otro');
    expect(screen.getByLabelText('¿Cuál fue la razón?').props.value).toBe('Perro suelto en la entrada');
    expect(screen.getByLabelText('Comentarios adicionales').props.value).toBe('Nadie abrió');
  });

  it('choosing "Otro" asks for the reason, another reason hides the field', async () => {
    await openScreen('online');
    expect(screen.queryByLabelText('¿Cuál fue la razón?')).toBeNull();
    // Picker values are strings, although the phone's list holds 288 as a number.
    chooseReason('288');
    expect(screen.getByLabelText('¿Cuál fue la razón?')).toBeTruthy();
    chooseReason('2');
    expect(screen.queryByLabelText('¿Cuál fue la razón?')).toBeNull();
  });

  it('offline: pick list 3 starting on its first entry, without the server\'s saved reason', async () => {
    // Present on the server so that the test can show it is not used offline: the reason, the
    // comment and the extra field must stay empty.
    visitData(server().state).impossible.set(FOLIO, {
      imposible_realizar: 0,
      id_imposible_realizar: 288,
      comentario_imposible_realizar: 'Nadie abrió',
      otro_imposible_realizar: 'Perro suelto',
    });
    await openScreen('offline');
    expect(reasonLabels()).toEqual(['Selecciona un motivo', 'Cliente ausente (local)', 'Otro']);
    expect(chosenLabel()).toBe('Selecciona un motivo');
    expect(screen.queryByLabelText('¿Cuál fue la razón?')).toBeNull();
    expect(screen.getByLabelText('Comentarios adicionales').props.value).toBe('');
    expect(server().state.received(`${ADMIN}/obtenerRazonImposible`)).toHaveLength(0);
  });

  it('an empty reasons list leaves the picker empty and no reason chosen', async () => {
    // Leaves the server without reasons. Opening the screen must not raise an alert for that; the
    // missing choice is told only after the question has been confirmed.
    server().state.store('catalogs', catalogsSeed).unavailable.add('impossibleReasons');
    await openScreen('online');
    expect(alertsDouble.messages()).toEqual([]);
    expect(reasonLabels()).toEqual([]);
    fireEvent.press(screen.getByText('Re-Agendar'));
    await answer('¿Desea re-agendar la visita?', 'Re-agendar');
    expect(alertsDouble.messages()).toContain('Seleccione una opción');
    expect(requests('/services/cause')).toEqual([]);
  });
});

/**
 * One press of a button and its whole outcome. `mode` is how the screen was opened and `connected`
 * is the network at the time of the press, so the two can disagree.
 */
interface ActionCase {
  label: string;
  mode: Mode;
  /**
   * Only an explicit false cuts the connection; left out, it stays as seeded, online.
   */
  connected?: boolean;
  reason?: string;
  failing?: 'postPhase';
  /**
   * Matched against the SQL text, to choose which local write fails.
   */
  failLocal?: RegExp;
  button: 'Finalizar servicio' | 'Re-Agendar';
  /**
   * The complete list in order, starting with the question, so an extra alert also fails the case.
   */
  messages: string[];
  /**
   * Left out when the screen is expected to stay where it is.
   */
  route?: MainRouteName;
  /** The whole stack after, where the screen does not simply give its place to `route`. */
  stack?: MainRouteName[];
  /**
   * The phases added by the action, without the three the folio starts with.
   */
  serverPhases: number[];
  causes: string[];
  localPhases: number[];
  /**
   * [1] means the folio is still open on the phone and [0] that the offline finish closed it.
   */
  localStatus: number[];
}

const FINISH = ['¿Desea guardar la información?'];
const RESCHEDULE = ['¿Desea re-agendar la visita?'];

/**
 * The online rows leave the phone's phases and status alone, and the offline ones send nothing to
 * the server. Where the server refuses the phase, the cause is still expected, because it is
 * posted before the phase. Where the local status write fails, no phase 19 may remain either.
 */
const ACTIONS: ActionCase[] = [
  {
    label: 'online finish closes the folio with its cause and phase 19',
    mode: 'online', reason: '2', button: 'Finalizar servicio',
    messages: [...FINISH, 'Finalizo el servicio. Para consultarlo visite el histórico'], route: 'Schedule',
    // Back to the agenda at the bottom of the stack, not a second agenda above the folio.
    stack: ['Schedule'],
    serverPhases: [19], causes: ['Domicilio incorrecto o no localizado'], localPhases: [], localStatus: [1],
  },
  {
    label: 'online finish without a connection says so and stays',
    mode: 'online', connected: false, reason: '2', button: 'Finalizar servicio',
    messages: FINISH, serverPhases: [], causes: [], localPhases: [], localStatus: [1],
  },
  {
    label: 'online finish whose phase the server refuses says so and stays',
    mode: 'online', reason: '2', failing: 'postPhase', button: 'Finalizar servicio',
    messages: [...FINISH, 'No se pudo finalizar el servicio, intente de nuevo.'],
    serverPhases: [], causes: ['Domicilio incorrecto o no localizado'], localPhases: [], localStatus: [1],
  },
  {
    label: 'online re-schedule posts the cause and phase 4 and opens the services to schedule',
    mode: 'online', reason: '1', button: 'Re-Agendar',
    messages: RESCHEDULE, route: 'AvailableServices', serverPhases: [4], causes: ['Cliente ausente'], localPhases: [], localStatus: [1],
  },
  {
    label: 'online re-schedule without a reason posts nothing',
    mode: 'online', button: 'Re-Agendar',
    messages: [...RESCHEDULE, 'Seleccione una opción'], serverPhases: [], causes: [], localPhases: [], localStatus: [1],
  },
  {
    label: 'offline finish closes the folio on the phone and opens the synchronisation',
    mode: 'offline', connected: false, reason: '288', button: 'Finalizar servicio',
    messages: [...FINISH, 'Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización'],
    route: 'SyncData', serverPhases: [], causes: [], localPhases: [19], localStatus: [0],
  },
  {
    label: 'offline finish whose status write fails says so and stays',
    mode: 'offline', connected: false, reason: '1', failLocal: /UPDATE status_folios/, button: 'Finalizar servicio',
    messages: [...FINISH, 'No se pudo guardar la información en el teléfono, intente de nuevo.'],
    serverPhases: [], causes: [], localPhases: [], localStatus: [1],
  },
  {
    label: 'offline re-schedule is refused',
    mode: 'offline', connected: false, reason: '1', button: 'Re-Agendar',
    messages: [...RESCHEDULE, 'Lo sentimos no es posible re-agendar en modo sin conexión'],
    serverPhases: [], causes: [], localPhases: [], localStatus: [1],
  },
];

describe('"Finalizar servicio" and "Re-Agendar"', () => {
  it.each(ACTIONS)('$label', async (action) => {
    const { stack } = await openScreen(action.mode);
    if (action.reason) chooseReason(action.reason);
    // This field exists only after "Otro" has been chosen, so the reason must be picked first.
    if (action.reason === '288') fireEvent.changeText(screen.getByLabelText('¿Cuál fue la razón?'), 'Calle cerrada por obras');
    fireEvent.changeText(screen.getByLabelText('Comentarios adicionales'), 'Se dejó aviso');
    // The connection is cut and the faults are set after loading and just before the press, so
    // they cannot disturb the opening of the screen.
    if (action.connected === false) storageDouble.seed({ networkStatus: 'offline' });
    if (action.failing) agendaData(server().state).failing.add(action.failing);
    if (action.failLocal) sqliteDouble.failNext(action.failLocal);

    fireEvent.press(screen.getByText(action.button));
    // The button on the screen reads "Re-Agendar" and the one in the question "Re-agendar"; the
    // texts are matched as written, so both spellings are needed.
    await answer(action.button === 'Re-Agendar' ? RESCHEDULE[0] : FINISH[0], action.button === 'Re-Agendar' ? 'Re-agendar' : 'Guardar');
    if (action.route) await screen.findByText(`Pantalla ${action.route}`);
    await settle(80);

    expect(alertsDouble.messages()).toEqual(action.messages);
    // Without a `stack` of its own, a case expects the two lower screens plus one on top. With
    // route AvailableServices that is Schedule, ViewService, AvailableServices; with no route,
    // ImposibleArrived is still on top.
    expect(stack().map((entry) => entry.name)).toEqual(action.stack ?? [...BELOW.map((entry) => entry.name), action.route ?? 'ImposibleArrived']);
    expect(serverPhases()).toEqual(action.serverPhases);
    // The cause is sent as the label's text and not as its number: reason '2' arrives as
    // "Domicilio incorrecto o no localizado".
    expect(requests('/services/cause').map((cause) => cause.cause)).toEqual(action.causes);
    expect(localPhases()).toEqual(action.localPhases);
    expect(localStatus()).toEqual(action.localStatus);
    // These checks hang on the start of the label, so rewording that row means changing this
    // condition as well.
    if (action.label.startsWith('online finish closes')) {
      const folio = agendaData(server().state).folios.find((candidate) => candidate.id === FOLIO);
      expect(folio?.closed).toBe(true);
      expect(requests(`${ADMIN}/ImposibleRealizar`)).toEqual([{ id_folio: String(FOLIO) }]);
      expect(requests(`${ADMIN}/RegistroMotivosImposibleRealizar`)).toEqual([
        { id_folio: String(FOLIO), motivo: '2', razonAdicional: '', comentarios: 'Se dejó aviso', re_agendar: false },
      ]);
    }
    // The missing connection is shown as text on the screen and not as an alert, which is why that
    // row's messages hold just the question. No closing update may have been tried.
    if (action.connected === false && action.mode === 'online') {
      expect(screen.getByText('No hay conexión a Internet')).toBeTruthy();
      expect(server().state.received('/services/folio', 'PUT')).toHaveLength(0);
    }
    if (action.route === 'SyncData') {
      // The flag comes back as the text '1' while the reason is a number, and `toEqual` tells the
      // two apart.
      expect(localRows('SELECT imposible_realizar, id_imposible_realizar, otro_imposible_realizar, comentario_imposible_realizar FROM folios_detalles WHERE id_folio = ?')).toEqual([
        { imposible_realizar: '1', id_imposible_realizar: 288, otro_imposible_realizar: 'Calle cerrada por obras', comentario_imposible_realizar: 'Se dejó aviso' },
      ]);
    }
  });
});

describe('"Finalizar servicio" again after a failure', () => {
  const localCause = () =>
    localRows('SELECT imposible_realizar, id_imposible_realizar, comentario_imposible_realizar FROM folios_detalles WHERE id_folio = ?');

  async function finish(): Promise<void> {
    // Clears the earlier alerts, so that `answer` waits for the new question and the messages
    // compared later belong to this attempt alone.
    alertsDouble.reset();
    fireEvent.press(screen.getByText('Finalizar servicio'));
    await answer(FINISH[0], 'Guardar');
  }

  it('offline: a failed write leaves nothing, and the retry records the cause, one phase 19 and the status', async () => {
    const { stack } = await openScreen('offline');
    chooseReason('1');
    fireEvent.changeText(screen.getByLabelText('Comentarios adicionales'), 'Se dejó aviso');
    storageDouble.seed({ networkStatus: 'offline' });
    sqliteDouble.failNext(/UPDATE status_folios/);
    await finish();
    expect(alertsDouble.messages()).toEqual([FINISH[0], 'No se pudo guardar la información en el teléfono, intente de nuevo.']);
    // The failing statement is the status write, yet the cause columns and the phases must be
    // empty too: the three are kept together or not at all.
    expect({ phases: localPhases(), status: localStatus(), cause: localCause() }).toEqual({
      phases: [],
      status: [1],
      cause: [{ imposible_realizar: null, id_imposible_realizar: null, comentario_imposible_realizar: null }],
    });

    // The same screen is still open, so the reason and the comment are not entered again. The
    // failure was for one statement, and this time the write goes through.
    await finish();
    await screen.findByText('Pantalla SyncData');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'SyncData']);
    expect({ phases: localPhases(), status: localStatus(), cause: localCause() }).toEqual({
      phases: [19],
      status: [0],
      cause: [{ imposible_realizar: '1', id_imposible_realizar: 1, comentario_imposible_realizar: 'Se dejó aviso' }],
    });
  });

  it('online: after phase 19 was refused, the retry sends phase 19 alone', async () => {
    await openScreen('online');
    chooseReason('2');
    // Unlike a fault for one request, this refuses phases until it is deleted below, before the
    // second press.
    agendaData(server().state).failing.add('postPhase');
    await finish();
    expect(alertsDouble.messages()).toEqual([FINISH[0], 'No se pudo finalizar el servicio, intente de nuevo.']);

    agendaData(server().state).failing.delete('postPhase');
    await finish();
    await screen.findByText('Pantalla Schedule');
    expect(alertsDouble.messages()).toEqual([FINISH[0], 'Finalizo el servicio. Para consultarlo visite el histórico']);
    // The counts cover both presses. One closing update, one cause and one reason mean that the
    // second press skipped what the first had finished and went on from phase 19.
    expect(server().state.received('/services/folio', 'PUT')).toHaveLength(1);
    expect(requests('/services/cause').map((cause) => cause.cause)).toEqual(['Domicilio incorrecto o no localizado']);
    expect(requests(`${ADMIN}/RegistroMotivosImposibleRealizar`)).toHaveLength(1);
    expect(serverPhases()).toEqual([19]);
    expect(requests(`${ADMIN}/ImposibleRealizar`)).toEqual([{ id_folio: String(FOLIO) }]);
  });
});

describe('the online finish after a lost reply', () => {
  // The requests an online finish is made of. Each is broken in turn, and `causes` is the number
  // of causes expected afterwards, 1 when left out.
  const PARTS = [
    { part: 'the closing update', path: '/services/folio', method: 'PUT' },
    // No call lists the causes: a cause whose reply was lost is sent again and is there twice.
    { part: 'the cause', path: '/services/cause', method: 'POST', causes: 2 },
    { part: 'the reason', path: `${ADMIN}/RegistroMotivosImposibleRealizar`, method: 'POST' },
    { part: 'phase 19', path: `${ADMIN}/FoliosFasesAPP`, method: 'POST' },
    { part: 'the cancellation status', path: `${ADMIN}/ImposibleRealizar`, method: 'POST' },
  ];
  const RETRIES = ['pressed again', 'pressed on a reopened screen (as after a restart)'] as const;
  // Five parts with two ways of retrying make ten cases.
  const CASES = PARTS.flatMap((part) => RETRIES.map((retry) => ({ ...part, retry })));

  async function finishWith(reason: string): Promise<void> {
    chooseReason(reason);
    fireEvent.changeText(screen.getByLabelText('Comentarios adicionales'), 'Se dejó aviso');
    alertsDouble.reset();
    fireEvent.press(screen.getByText('Finalizar servicio'));
    await answer(FINISH[0], 'Guardar');
  }

  // Mostly reads what the server holds, where a repeated phase or cause would show as an extra
  // row. The reason is one entry per folio, so a repeat would be hidden there; its requests are
  // counted instead.
  const serverSide = () => ({
    closed: agendaData(server().state).folios.find((candidate) => candidate.id === FOLIO)?.closed,
    causes: visitData(server().state).causes.filter((cause) => cause.id_folio === FOLIO).length,
    reason: visitData(server().state).impossible.get(FOLIO),
    phases: serverPhases(),
    reasonPosts: requests(`${ADMIN}/RegistroMotivosImposibleRealizar`).length,
  });

  it.each(CASES)('$part handled without an answer, $retry: each part once on the server', async ({ path, method, causes, retry }) => {
    await openScreen('online');
    // The server carries out the request but the app gets no reply, so the app cannot know whether
    // that part was done.
    failNextRequest(server().state, path, 'answer-lost', method);
    await finishWith('2');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([FINISH[0], 'No se pudo finalizar el servicio, intente de nuevo.']));

    // Unmounting drops what the screen kept in memory, while the storage and the server's data
    // stay as they were. The retry must find out from those what is already done.
    if (retry !== 'pressed again') {
      screen.unmount();
      await openScreen('online');
    }
    await finishWith('2');
    await screen.findByText('Pantalla Schedule');
    expect(alertsDouble.messages()).toEqual([FINISH[0], 'Finalizo el servicio. Para consultarlo visite el histórico']);
    expect(serverSide()).toEqual({
      closed: true,
      causes: causes ?? 1,
      reason: { imposible_realizar: 1, id_imposible_realizar: '2', comentario_imposible_realizar: 'Se dejó aviso', otro_imposible_realizar: '' },
      phases: [19],
      reasonPosts: 1,
    });
    // Once the finish is complete, no note of unfinished writes may remain in storage, or a later
    // attempt could act on it.
    expect(Object.keys(storageDouble.snapshot()).filter((key) => key.startsWith('pendingWrites:'))).toEqual([]);
  });

  it('a refused cancellation status is told and kept: the retry from a reopened screen sends it alone', async () => {
    await openScreen('online');
    failNextRequest(server().state, `${ADMIN}/ImposibleRealizar`, 'server-error', 'POST');
    await finishWith('2');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([FINISH[0], 'No se pudo finalizar el servicio, intente de nuevo.']));
    // The reason is registered at this point, but the flag stays 0 until the cancellation status
    // is accepted; the retry turns it to 1.
    expect(visitData(server().state).impossible.get(FOLIO)?.imposible_realizar).toBe(0);

    screen.unmount();
    await openScreen('online');
    await finishWith('2');
    await screen.findByText('Pantalla Schedule');
    expect(visitData(server().state).impossible.get(FOLIO)?.imposible_realizar).toBe(1);
    // After two presses there is still one closing update, one cause, one reason and one phase 19,
    // so the second press sent just the missing status.
    expect(server().state.received('/services/folio', 'PUT')).toHaveLength(1);
    expect(requests('/services/cause')).toHaveLength(1);
    expect(requests(`${ADMIN}/RegistroMotivosImposibleRealizar`)).toHaveLength(1);
    expect(serverPhases()).toEqual([19]);
  });
});

describe('"Re-Agendar" on a failing network', () => {
  const PHASES = `${ADMIN}/FoliosFasesAPP`;

  async function reschedule(): Promise<void> {
    chooseReason('1');
    alertsDouble.reset();
    fireEvent.press(screen.getByText('Re-Agendar'));
    await answer(RESCHEDULE[0], 'Re-agendar');
  }

  // The two cuts differ in what the server knows: with 'no-answer' the reason was not recorded,
  // with 'answer-lost' phase 4 was. In both the user is moved on, unlike the online finish, which
  // stays and asks for a retry.
  it.each([
    { cut: 'the reason, never seen by the server', path: `${ADMIN}/RegistroMotivosImposibleRealizar`, kind: 'no-answer' },
    { cut: 'phase 4, handled with its reply lost', path: PHASES, kind: 'answer-lost' },
  ] as const)('$cut: the screen moves on and the queue sends what is left once', async ({ path, kind }) => {
    const { stack } = await openScreen('online');
    failNextRequest(server().state, path, kind, 'POST');
    await reschedule();
    await screen.findByText('Pantalla AvailableServices');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'AvailableServices']);

    // Runs the upload queue by hand, which sends the parts the screen left behind. It sits in
    // `act` so that state changes it causes are applied before the checks.
    await act(async () => {
      await checkStorageToUpload();
    });
    expect(requests('/services/cause').map((cause) => cause.cause)).toEqual(['Cliente ausente']);
    expect(visitData(server().state).impossible.get(FOLIO)?.id_imposible_realizar).toBe('1');
    // One phase 4 in both cases: sent now if it was still missing, and not doubled if the server
    // already had it. A blind resend would give [4, 4].
    expect(serverPhases()).toEqual([4]);
  });

  it('a refused reason is told with the server\'s text and the screen stays; the retry sends only what is left', async () => {
    const { stack } = await openScreen('online');
    // A server error is an answer, so it counts as a refusal and not as a lost connection: the
    // screen stays, and the alert adds the server's own text on a second line.
    failNextRequest(server().state, `${ADMIN}/RegistroMotivosImposibleRealizar`, 'server-error', 'POST');
    await reschedule();
    await waitFor(() =>
      expect(alertsDouble.messages()).toEqual([RESCHEDULE[0], 'No se pudo re-agendar la visita, intente de nuevo.\nFalla provocada en el servidor']),
    );
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ImposibleArrived']);
    // Phase 4 waits for the reason: with the reason refused, the folio must not move on.
    expect(serverPhases()).toEqual([]);

    await reschedule();
    await screen.findByText('Pantalla AvailableServices');
    // The cause was accepted on the first press, so the second sends the reason and phase 4
    // without it.
    expect(requests('/services/cause')).toHaveLength(1);
    expect(serverPhases()).toEqual([4]);
  });
});

describe('moves and the history review', () => {
  it.each<[Mode, object | undefined]>([
    ['online', undefined],
    ['offline', { offline: true }],
    ['historical', { historical: true }],
  ])('"Anterior" in %s mode goes back to the arrival with the mode and records nothing', async (mode, params) => {
    const { stack } = await openScreen(mode);
    fireEvent.press(screen.getByText('Anterior'));
    await screen.findByText('Pantalla ArrivedToAddress');
    // An online screen is opened with undefined params but passes on an empty object, hence the
    // fallback; the other modes pass their flag unchanged.
    expect(stack()).toEqual([...BELOW, { name: 'ArrivedToAddress', params: params ?? {} }]);
    expect(serverPhases()).toEqual([]);
    expect(localPhases()).toEqual([]);
  });

  it('in the history everything is read-only and only "Historial" and "Anterior" act', async () => {
    const { stack } = await openScreen('historical');
    // The change event is fired on purpose. In the history it must have no effect: the first entry
    // stays chosen and the field for "Otro" does not open.
    chooseReason('288');
    expect(chosenLabel()).toBe('Selecciona un motivo');
    expect(screen.queryByLabelText('¿Cuál fue la razón?')).toBeNull();
    expect(screen.getByLabelText('Comentarios adicionales').props.editable).toBe(false);
    expect(screen.queryByText('Finalizar servicio')).toBeNull();
    expect(screen.queryByText('Re-Agendar')).toBeNull();
    fireEvent.press(screen.getByText('Historial'));
    await screen.findByText('Pantalla Historical');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'Historical']);
    // Reading is allowed in the history, so GET requests are left out; whatever else reached the
    // server would be a write.
    expect(server().state.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});
