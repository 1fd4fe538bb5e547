/*
 * Drives the diagnosis step through a rendered navigation stack against a local server, with
 * doubles for storage, alerts and the date picker. A test seeds the session, stored keys and local
 * folio first, because the screen reads them while loading, then opens the step, acts on it and
 * waits for the text of the next screen. It then compares the stack, the request bodies the server
 * received, and the phases posted or written locally. Trailing calls to settle let late work
 * finish before the next test starts. Two tables of date cases skip the screen and call the rule
 * function directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { stepRecordOf } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { MainRouteName } from '../../../app/navigation/routes';
import { alertsDouble } from '../../../platform/alerts/testing';
import { datePickerDouble } from '../../../platform/datePicker/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import CameraScreen from '../../service/CameraScreen';
import { renderStack, settle } from '../contract/testing';
import { diagnosisUpdate } from '../diagnosisRules';
import ServiceStep3Screen from '../ServiceStep3Screen';
import {
  bodiesOf,
  NETWORK_FAULTS,
  PLANNED_REFUSAL,
  serverPhasesOf,
  choose,
  DETAILS_WRITER_PATH,
  localPhases,
  localRows,
  loseConnectionAfterReads,
  type Mode,
  modeParams,
  pickerEnabled,
  pickerShows,
  postedPhases,
  press,
  failPhasePosts,
  seedPickList,
  seedSession,
  serverAnswers,
  startLocalFolio,
} from '../testing/stepScreens';

/**
 * The folio most tests use. It has no saved diagnosis, so its picker opens on the placeholder
 * unless the folio's own type is seeded in storage.
 */
const AT_DIAGNOSIS = AGENDA_FOLIOS.atDiagnosis;
/**
 * Its saved diagnosis is type 59 with a date, so the ticket photo is asked for as soon as the step
 * opens.
 */
const WARRANTY_PAST_DIAGNOSIS = AGENDA_FOLIOS.atFailureDetails;
const CLOSED = AGENDA_FOLIOS.closed[0];
/**
 * Labels are matched as exact text, so this constant has to keep the same spelling as the screen,
 * accents included.
 */
const TYPE = '* Servicio Diagnósticado';
const DATE = 'Fecha de instalación';
/**
 * The space in the name matters: the photo must be shown with this address unchanged, so any
 * encoding of it would fail the comparison.
 */
const STORED_TICKET = 'file:///data/ovrin/photos/ticket 1.jpg';
/**
 * One type fewer than the server's list, which also has "Asesoría". Seeing four or five types
 * therefore tells which source filled the picker.
 */
const LOCAL_SERVICES = [
  { label: 'Con cargo', value: 57 },
  { label: 'Instalación', value: 58 },
  { label: 'Garantía', value: 59 },
  { label: 'Instalación con promoción', value: 60 },
];

const server = runLocalServer();

/**
 * Puts the step third in the stack, so stack()[2] is its slot: a move that replaces it leaves the
 * length at 3, while the camera is pushed on top and makes it 4. Waiting for the label and then
 * settling lets the load end before a test touches the form. Everything the load reads must be
 * seeded before this call.
 */
async function openDiagnosis(mode: Mode) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep3', params: modeParams(mode) }],
    { ServiceStep3: ServiceStep3Screen, Camera: CameraScreen },
  );
  await screen.findByText(TYPE);
  await settle();
  return view;
}

const diagnosisSaves = () => bodiesOf(server(), DETAILS_WRITER_PATH, 'POST');
/**
 * Reads the first matching row, or undefined if the folio has no local answers.
 */
const localDiagnosis = () =>
  localRows('SELECT id_tipo_servicio_diagnosticado, fecha_instalacion FROM folios_detalles WHERE id_folio = ?', [AT_DIAGNOSIS])[0];
/**
 * Undefined when no ticket photo is rendered, so a test can tell a missing picture from a wrong
 * one.
 */
const shownPhoto = () => screen.queryByTestId('ticket-photo')?.props.source?.uri as string | undefined;
const dateShown = () => screen.queryByLabelText(DATE)?.props.value as string | undefined;
/**
 * The form is stored under the step name "ServiceStep2" although the route is ServiceStep3. A key
 * that was never written reads back as null.
 */
const storedForm = (idFolio: number = AT_DIAGNOSIS) => JSON.parse(storageDouble.get(`productCache/${idFolio}/ServiceStep2`) ?? 'null');

/**
 * Builds the exact body a diagnosis save must have. The id and the type travel as text, so
 * choosing value 57 gives "57", and a missing date is a real null.
 */
function record(valor1: string, valor2: string | null) {
  return {
    id_folio: String(AT_DIAGNOSIS),
    campo1: 'id_tipo_servicio_diagnosticado',
    valor1,
    campo2: 'fecha_instalacion',
    valor2,
    step: 'ServiceStep2',
  };
}

/** "YYYY-MM-DD HH:mm:ss" of now, to bound a date-time taken during the move. */
function localNow(): string {
  const date = new Date();
  // Padding gives each part a fixed width, so two such strings compare in time order with >= and
  // <=. Without it "9" would sort after "10".
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * A move that happens announces itself by the next screen's text. A move that must not happen has
 * nothing to wait for, so pending work is flushed and given time in which a wrong request or
 * navigation could still show up.
 */
async function afterMove(route: MainRouteName | undefined): Promise<void> {
  if (route) await screen.findByText(`Pantalla ${route}`);
  else {
    await act(async () => undefined);
    await settle(60);
  }
}

// Forward moves: what must be filled in, what is written, and where, in each of the three modes.
describe('"Siguiente"', () => {
  // An omitted expectation means that nothing of the kind may happen: no saves, no phases, no
  // alert, no snackbar, and the stack unchanged without a route. The connection is on unless a
  // case turns it off.
  interface NextCase {
    label: string;
    mode: Mode;
    connected?: boolean;
    /** The type chosen on screen; the folio's own type 57 is preselected online. */
    type?: string;
    day?: string;
    localList?: 'empty';
    route?: MainRouteName;
    params?: object;
    saved?: object[];
    posted?: number[];
    local?: number[];
    alert?: string;
    snackbar?: boolean;
  }

  // Order of checks seen in these cases: the connection comes before the chosen type, as the
  // snackbar appears even with nothing chosen. Phase 12 goes to the server online, while offline
  // records 11 in the local database, and history does neither.
  const CASES: NextCase[] = [
    {
      label: 'online, a picked day is saved as its midnight and phase 12 is posted',
      mode: 'online',
      day: '2021-03-04',
      route: 'ServiceStep4',
      params: {},
      saved: [record('57', '2021-03-04 00:00:00')],
      posted: [12],
    },
    { label: 'online, nothing chosen: the alert, nothing sent', mode: 'online', type: 'Seleciona un tipo de servicio', alert: 'Selecciona un tipo de servicio' },
    { label: 'online, a warranty without its ticket: the alert, nothing sent', mode: 'online', type: 'Garantía', alert: 'Es necesario tomar la fotografia' },
    { label: 'online without a connection: the snackbar, even with nothing chosen', mode: 'online', connected: false, type: 'Seleciona un tipo de servicio', snackbar: true },
    {
      label: 'offline, a chosen type is written and 11 recorded locally',
      mode: 'offline',
      type: 'Con cargo',
      day: '2023-06-18',
      route: 'ServiceStep4',
      params: { offline: true },
      local: [11],
    },
    { label: 'offline with a local list and nothing chosen: the alert', mode: 'offline', alert: 'Selecciona un tipo de servicio' },
    { label: 'offline with an empty local list: moves on without a type', mode: 'offline', localList: 'empty', day: '2023-06-18', route: 'ServiceStep4', params: { offline: true }, local: [11] },
    { label: 'history only moves', mode: 'historical', route: 'ServiceStep4', params: { historical: true } },
  ];

  it.each(CASES)('$label', async (move) => {
    // History needs a closed folio. The type seeded next belongs to the other folio's key, so it
    // has no effect on that case.
    seedSession(move.mode === 'historical' ? CLOSED : AT_DIAGNOSIS, move.connected ?? true);
    storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: '57' });
    if (move.mode === 'offline') {
      await startLocalFolio(AT_DIAGNOSIS, { id_division: 52 });
      // Leaving the list out is what makes the "empty local list" case, in which there is nothing
      // to choose and the missing type no longer blocks the move.
      if (move.localList !== 'empty') await seedPickList(1, LOCAL_SERVICES);
    }
    const { stack } = await openDiagnosis(move.mode);
    if (move.mode === 'offline' && move.localList !== 'empty' && !move.type) {
      // The local answers row has no type yet: the folio's own is taken.
      expect(pickerShows(TYPE).selected).toBe('Con cargo');
      // The folio's own type was preselected, so the placeholder has to be chosen by hand to reach
      // the "nothing chosen" state.
      choose(TYPE, 'Seleciona un tipo de servicio');
    }
    if (move.type) choose(TYPE, move.type);
    // The day comes after the type because a change of type can clear the date.
    if (move.day) act(() => datePickerDouble.pick(DATE, move.day as string));

    press('Siguiente');
    await afterMove(move.route);

    if (move.route) expect(stack()[2]).toEqual({ name: move.route, params: move.params });
    else expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ServiceStep3']);
    expect(alertsDouble.messages()).toEqual(move.alert ? [move.alert] : []);
    expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(!!move.snackbar);
    expect(diagnosisSaves()).toEqual(move.saved ?? []);
    // Polled, since the phase may reach the server after the next screen has appeared. An expected
    // empty list matches at once.
    await waitFor(() => expect(postedPhases(server())).toEqual(move.posted ?? []));
    if (move.mode === 'offline') await waitFor(() => expect(localPhases()).toEqual(move.local ?? []));
    await settle();
  });

  // Each network fault has one of two outcomes. A server error is told to the user and blocks the
  // move; for the other kinds the save is kept, the move goes on, and the record must end up on
  // the server.
  it.each(NETWORK_FAULTS)('online, the diagnosis save %s is kept and on the server once with phase 12, or told and the screen stays', async (_label, kind) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    seedSession(AT_DIAGNOSIS);
    storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: '57' });
    const { stack } = await openDiagnosis('online');
    // Armed once the screen is open and limited to POSTs on this path, so the fault hits the save
    // and not the loading requests.
    failNextRequest(server().state, DETAILS_WRITER_PATH, kind, 'POST');
    // Taken before the press, so the later comparison shows exactly what the move added to the
    // phases.
    const before = serverPhasesOf(server(), AT_DIAGNOSIS);
    press('Siguiente');
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      await settle();
      expect(stack()).toHaveLength(3);
      expect(serverPhasesOf(server(), AT_DIAGNOSIS)).toEqual(before);
      return;
    }
    await screen.findByText('Pantalla ServiceStep4');
    await settle();
    // Runs the upload queue by hand, which gives a save kept after the fault its chance to reach
    // the server before the record is checked.
    await checkStorageToUpload();
    expect(stepRecordOf(server().state, AT_DIAGNOSIS, 'ServiceStep2')).toMatchObject({ valor1: '57' });
    // The record is kept for sending, so the folio resumes at the failure step.
    expect(serverPhasesOf(server(), AT_DIAGNOSIS)).toEqual([...before, 12]);
    expect(alertsDouble.messages()).toEqual([]);
  });

  // Type and day land in two places with different shapes: the database row gets the day with
  // midnight added, while the stored form keeps the bare day and the type as text.
  it('offline writes the chosen type and the day to the local answers row', async () => {
    seedSession(AT_DIAGNOSIS);
    await startLocalFolio(AT_DIAGNOSIS, { id_division: 52 });
    await seedPickList(1, LOCAL_SERVICES);
    await openDiagnosis('offline');
    // Choosing twice shows that the last choice is the one written. Neither type is an
    // installation, so the date stays available.
    choose(TYPE, 'Garantía');
    choose(TYPE, 'Con cargo');
    act(() => datePickerDouble.pick(DATE, '2021-03-04'));
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep4');
    // The column's affinity gives the type back as a number.
    expect(localDiagnosis()).toEqual({ id_tipo_servicio_diagnosticado: 57, fecha_instalacion: '2021-03-04 00:00:00' });
    expect(storedForm()).toEqual({ installationDate: '2021-03-04', serviceType: '57' });
    await settle();
  });

  it('offline with an empty local list the folio still passes, recording no type', async () => {
    seedSession(AT_DIAGNOSIS);
    await startLocalFolio(AT_DIAGNOSIS, { id_division: 52 });
    await openDiagnosis('offline');
    // No pick list was seeded, so the placeholder is the only entry, and this is the condition
    // under which a missing type is accepted.
    expect(pickerShows(TYPE).labels).toEqual(['Seleciona un tipo de servicio']);
    const before = localNow();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep4');
    const row = localDiagnosis();
    // The missing type is stored as the four-letter text "null", not as an SQL NULL, so a reader
    // of this column must expect that text.
    expect(row.id_tipo_servicio_diagnosticado).toBe('null');
    // The recorded time must fall between the reading taken before the press and one taken now.
    // The clock cannot be matched exactly, but the fixed-width text can be bounded.
    expect(String(row.fecha_instalacion) >= before && String(row.fecha_instalacion) <= localNow()).toBe(true);
    await settle();
  });

  it('with an empty date, "Siguiente" records the date and time of the move', async () => {
    seedSession(AT_DIAGNOSIS);
    storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: '57' });
    await openDiagnosis('online');
    const before = localNow();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep4');
    const [saved] = diagnosisSaves() as { valor2: string }[];
    // Checks the full format first, because the range comparison below only means something for
    // strings of this shape.
    expect(saved.valor2).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(saved.valor2 >= before && saved.valor2 <= localNow()).toBe(true);
    await settle();
  });

  it('the connection lost between the two readings: nothing is sent, the form is kept, the move goes on', async () => {
    seedSession(AT_DIAGNOSIS);
    storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: '57' });
    await openDiagnosis('online');
    act(() => datePickerDouble.pick(DATE, '2022-01-15'));
    // Set after the load, so the load's own connection reads are not counted. The press still
    // finds a connection at its first check, and the save that follows finds none.
    const spy = loseConnectionAfterReads(2);
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep4');
    // Put back before settling, so the remaining work reads the connection through the real
    // function again.
    spy.mockRestore();
    await settle();
    expect(diagnosisSaves()).toEqual([]);
    // Phase 11 is asked for, but the connected-only post finds no connection.
    expect(postedPhases(server())).toEqual([]);
    expect(storedForm()).toEqual({ installationDate: '2022-01-15', serviceType: '57' });
  });

  it('a second press while the save is under way saves once', async () => {
    seedSession(AT_DIAGNOSIS);
    storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: '57' });
    await openDiagnosis('online');
    // Slow storage keeps the first press pending when the second arrives. With fast storage the
    // two could run one after the other and prove nothing.
    storageDouble.setSlow(true);
    // Both presses share one act, so no new render comes between them. A guard that depended on a
    // re-rendered, disabled button would let the second press through.
    act(() => {
      press('Siguiente');
      press('Siguiente');
    });
    await screen.findByText('Pantalla ServiceStep4');
    await settle();
    expect(diagnosisSaves()).toHaveLength(1);
    await waitFor(() => expect(postedPhases(server())).toEqual([12]));
  });
});

// Backward moves: they save only a changed form, ask for phase 11 and do not demand a complete
// form.
describe('"Anterior"', () => {
  // The columns are title, mode, whether the type is changed, route params, expected saves and
  // expected phases. In the last row "Asesoría" is sent as "61" with a null date: going back does
  // not fill in the current time as "Siguiente" does.
  it.each([
    ['history', 'historical' as Mode, false, { historical: true }, [], []],
    ['online without a change: nothing saved, phase 11 posted', 'online' as Mode, false, {}, [], [11]],
    ['online after a change to a type with an empty date: saved without a date', 'online' as Mode, true, {}, [record('61', null)], [11]],
  ])('%s', async (_label, mode, change, params, saved, posted) => {
    seedSession(mode === 'historical' ? CLOSED : AT_DIAGNOSIS);
    const { stack } = await openDiagnosis(mode);
    if (change) choose(TYPE, 'Asesoría');
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep2');
    expect(stack()[2]).toEqual({ name: 'ServiceStep2', params });
    expect(diagnosisSaves()).toEqual(saved);
    await waitFor(() => expect(postedPhases(server())).toEqual(posted));
    await settle();
  });

  it.each([
    ['Siguiente', 'ServiceStep4', 12],
    ['Anterior', 'ServiceStep2', 11],
  ] as const)('"%s": a phase post that fails is logged, not left unhandled, and the move goes on', async (move, route, phase) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    seedSession(AT_DIAGNOSIS);
    const { stack } = await openDiagnosis('online');
    // Gives both directions something to save: "Siguiente" requires a type, and "Anterior" saves
    // only after a change.
    choose(TYPE, 'Con cargo');
    failPhasePosts();
    press(move);
    await screen.findByText(`Pantalla ${route}`);
    await settle(60);
    expect(stack()[2]).toEqual({ name: route, params: {} });
    // The diagnosis itself still reaches the server, so a failed phase post does not undo or
    // repeat the save.
    expect(diagnosisSaves()).toHaveLength(1);
    expect(postedPhases(server())).toEqual([]);
    expect(errors).toHaveBeenCalledWith('[StepScreen]', `phase ${phase} could not be posted`, expect.any(Error));
    errors.mockRestore();
  });

  it('online without a connection goes back at once, saving and posting nothing', async () => {
    seedSession(AT_DIAGNOSIS, false);
    // Without a connection the server list cannot be fetched, so the stored copy must exist for
    // the picker to offer "Con cargo".
    storageDouble.seed({ [`productCache/${AT_DIAGNOSIS}/ServiceStep/services`]: JSON.stringify(LOCAL_SERVICES) });
    await openDiagnosis('online');
    choose(TYPE, 'Con cargo');
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep2');
    await settle();
    expect(diagnosisSaves()).toEqual([]);
    expect(postedPhases(server())).toEqual([]);
    // Unlike "Siguiente", going back without a connection gives no notice.
    expect(screen.queryByText('No hay conexión a Internet')).toBeNull();
  });

  it('offline writes the form as it is, "null" for no type and no date, and records 11', async () => {
    seedSession(AT_DIAGNOSIS);
    await startLocalFolio(AT_DIAGNOSIS, { id_division: 52 });
    await seedPickList(1, LOCAL_SERVICES);
    const { stack } = await openDiagnosis('offline');
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep2');
    expect(stack()[2]).toEqual({ name: 'ServiceStep2', params: { offline: true } });
    // The two empty values differ: the type is written as the text "null", the date as a real
    // NULL. No own type was seeded, so nothing was preselected.
    expect(localDiagnosis()).toEqual({ id_tipo_servicio_diagnosticado: 'null', fecha_instalacion: null });
    await waitFor(() => expect(localPhases()).toEqual([11]));
    await settle();
  });
});

describe('the service-type rules', () => {
  // The date is hidden only for the two installation types, and the ticket is asked only for the
  // warranty and the promotional installation. The placeholder behaves like a type that asks for a
  // date.
  it.each([
    // type, date asked, ticket asked
    ['Con cargo', true, false],
    ['Instalación', false, false],
    ['Garantía', true, true],
    ['Instalación con promoción', false, true],
    ['Asesoría', true, false],
    ['Seleciona un tipo de servicio', true, false],
  ])('%s: date shown %p, ticket photo asked %p', async (type, dateAsked, ticketAsked) => {
    seedSession(AT_DIAGNOSIS);
    await openDiagnosis('online');
    choose(TYPE, type);
    expect(datePickerDouble.isShown(DATE)).toBe(dateAsked);
    expect(screen.queryByText('favor de tomar una fotograía del ticket:') !== null).toBe(ticketAsked);
    expect(screen.queryByText('Tomar fotografía') !== null).toBe(ticketAsked);
  });

  // The date survives only if both types ask for it. "YYYY-MM-DD" is what the field shows when it
  // holds no date.
  it.each([
    ['from an installation to another type clears the date', 'Instalación', 'Asesoría', 'YYYY-MM-DD'],
    ['from a promotional installation to a warranty clears it', 'Instalación con promoción', 'Garantía', 'YYYY-MM-DD'],
    ['between two types that ask for it keeps it', 'Garantía', 'Con cargo', '2021-03-04'],
  ])('changing the type %s', async (_label, first, second, shown) => {
    seedSession(AT_DIAGNOSIS);
    await openDiagnosis('online');
    // Picked before the first type is chosen, while the placeholder still shows the date field.
    // Once an installation is selected the field is gone.
    act(() => datePickerDouble.pick(DATE, '2021-03-04'));
    choose(TYPE, first);
    choose(TYPE, second);
    expect(dateShown()).toBe(shown);
  });

  // Installations ignore the held date. With the clock fixed, type 58 holding "2021-03-04" still
  // records "2026-01-02 03:04:05".
  it.each([
    ['58', '2021-03-04'],
    ['60', '2021-03-04 00:00:00'],
    [58, null],
  ])('type %p records the current date-time whatever date is held (%p)', (type, held) => {
    // Month 0 is January, and every part after the year is a single digit, so a missing zero in
    // the result would show.
    const now = new Date(2026, 0, 2, 3, 4, 5);
    expect(diagnosisUpdate('1005', { serviceType: String(type), installationDate: held }, now).valor2).toBe('2026-01-02 03:04:05');
  });

  // A bare day gets midnight, a value that already has a time stays as it is, and text that is not
  // a date becomes null instead of being sent on.
  it.each([
    ['2021-03-04', '2021-03-04 00:00:00'],
    ['2023-06-18 00:00:00', '2023-06-18 00:00:00'],
    ['2023-06-18 14:30:10', '2023-06-18 14:30:10'],
    [null, null],
    ['sin fecha', null],
  ])('a held date %p is recorded as %p for a type that asks for it', (held, recorded) => {
    expect(diagnosisUpdate('1005', { serviceType: '57', installationDate: held }).valor2).toBe(recorded);
  });
});

describe('the load', () => {
  it('online: the server types after the one placeholder, the saved diagnosis, the list and the form stored', async () => {
    seedSession(WARRANTY_PAST_DIAGNOSIS);
    await openDiagnosis('online');
    expect(pickerShows(TYPE)).toEqual({
      labels: ['Seleciona un tipo de servicio', 'Con cargo', 'Instalación', 'Garantía', 'Instalación con promoción', 'Asesoría'],
      selected: 'Garantía',
    });
    // Only the day is shown, although the form stored for this folio keeps "2024-08-09 00:00:00".
    expect(dateShown()).toBe('2024-08-09');
    // Five entries against six labels on screen: the placeholder is not part of what is stored.
    expect(JSON.parse(storageDouble.get(`productCache/${WARRANTY_PAST_DIAGNOSIS}/ServiceStep/services`) ?? '[]')).toHaveLength(5);
    expect(storedForm(WARRANTY_PAST_DIAGNOSIS)).toEqual({ installationDate: '2024-08-09 00:00:00', serviceType: '59' });
  });

  it('visits without a connection read the stored list and form, and show the placeholder once', async () => {
    seedSession(WARRANTY_PAST_DIAGNOSIS);
    await openDiagnosis('online');
    screen.unmount();
    storageDouble.seed({ networkStatus: 'offline' });
    // Two visits are needed. If the first one stored the list with its placeholder, the second
    // would show it twice.
    for (let visit = 0; visit < 2; visit += 1) {
      await openDiagnosis('online');
      expect(pickerShows(TYPE).labels.filter((label) => label === 'Seleciona un tipo de servicio')).toHaveLength(1);
      expect(pickerShows(TYPE).selected).toBe('Garantía');
      screen.unmount();
    }
  });

  it.each([
    ['the folio\'s own type, plain text, when the diagnosis has none', '60', 'Instalación con promoción'],
    ['no type at all: nothing chosen', null, 'Seleciona un tipo de servicio'],
  ])('%s', async (_label, ownType, selected) => {
    seedSession(AT_DIAGNOSIS);
    // Stored as plain text, not JSON. It serves only as a fallback, since this folio has no
    // diagnosed type of its own.
    if (ownType) storageDouble.seed({ [`serviceType/${AT_DIAGNOSIS}`]: ownType });
    await openDiagnosis('online');
    expect(pickerShows(TYPE).selected).toBe(selected);
    expect(datePickerDouble.isShown(DATE)).toBe(ownType !== '60');
  });

  it('offline: the local list and answers; a date of zeros shows no date', async () => {
    seedSession(AT_DIAGNOSIS);
    // A date made of zeros stands for no date, so the field must show its empty text and not try
    // to format it.
    await startLocalFolio(AT_DIAGNOSIS, { id_division: 52 }, { id_tipo_servicio_diagnosticado: 59, fecha_instalacion: '0000-00-00 00:00:00' });
    await seedPickList(1, LOCAL_SERVICES);
    await openDiagnosis('offline');
    expect(pickerShows(TYPE)).toEqual({
      labels: ['Seleciona un tipo de servicio', 'Con cargo', 'Instalación', 'Garantía', 'Instalación con promoción'],
      selected: 'Garantía',
    });
    expect(dateShown()).toBe('YYYY-MM-DD');
  });

  it('history: picker and date read-only and no camera button', async () => {
    seedSession(CLOSED);
    await openDiagnosis('historical');
    expect(pickerShows(TYPE).selected).toBe('Garantía');
    expect(pickerEnabled(TYPE)).toBe(false);
    expect(screen.getByLabelText(DATE).props.accessibilityState.disabled).toBe(true);
    // The double refuses a pick on a disabled field, which proves the field is truly locked and
    // not just drawn that way.
    expect(() => datePickerDouble.pick(DATE, '2021-01-01')).toThrow('disabled');
    // The saved type is a warranty, which would normally offer the camera, so its absence comes
    // from the history mode.
    expect(screen.queryByText('Tomar fotografía')).toBeNull();
    expect(shownPhoto()).toMatch(new RegExp(`/admin/uploads/folios/${CLOSED}/\\d+\\.png\\?v=\\d+&timestamp=\\d+$`));
  });
});

// Which picture is shown, the server's or the stored file, and how a new one is taken.
describe('the ticket photo', () => {
  it.each([
    ['online', 'online' as Mode],
    ['offline mode while connected', 'offline' as Mode],
  ])('%s, the server\'s ticket is shown over the stored file', async (_label, mode) => {
    seedSession(WARRANTY_PAST_DIAGNOSIS);
    // A stored file is present as well, so the test shows a real preference and not just the only
    // picture available.
    storageDouble.seed({ [`diagnosticPhoto/${WARRANTY_PAST_DIAGNOSIS}`]: STORED_TICKET });
    // The local answers need type 59, because a type that asks for no ticket would show no photo.
    if (mode === 'offline') await startLocalFolio(WARRANTY_PAST_DIAGNOSIS, {}, { id_tipo_servicio_diagnosticado: '59' });
    await openDiagnosis(mode);
    await waitFor(() => expect(shownPhoto()).toMatch(new RegExp(`^${server().url}/admin/uploads/folios/${WARRANTY_PAST_DIAGNOSIS}/.+&timestamp=\\d+$`)));
  });

  // Covers another host, a script scheme, an address that only borrows the page's scheme, and
  // inline image data. Each one has to be refused and replaced by the stored file.
  it.each(['https://otro.example.com/ticket.jpg?v=1', 'javascript:alert(1)', '//otro.example.com/ticket.jpg', 'data:image/png;base64,iVBORw0KGgo='])(
    'a server ticket at "%s", off the administration site, is not shown: the stored file is',
    async (address) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      seedSession(WARRANTY_PAST_DIAGNOSIS);
      storageDouble.seed({ [`diagnosticPhoto/${WARRANTY_PAST_DIAGNOSIS}`]: STORED_TICKET });
      serverAnswers(`/admin/api/v1/folios/imagenes/${WARRANTY_PAST_DIAGNOSIS}`, { images: [{ id_imagen: 1, url: address }] });
      await openDiagnosis('online');
      await waitFor(() => expect(shownPhoto()).toBe(STORED_TICKET));
      expect(warnings).toHaveBeenCalledWith('[PictureAddress]', 'a picture address off the administration site is not shown', address);
      warnings.mockRestore();
    },
  );

  it('without a connection the stored file is shown exactly as stored', async () => {
    seedSession(WARRANTY_PAST_DIAGNOSIS, false);
    storageDouble.seed({ [`diagnosticPhoto/${WARRANTY_PAST_DIAGNOSIS}`]: STORED_TICKET });
    await startLocalFolio(WARRANTY_PAST_DIAGNOSIS, {}, { id_tipo_servicio_diagnosticado: '59' });
    await openDiagnosis('offline');
    await waitFor(() => expect(shownPhoto()).toBe(STORED_TICKET));
  });

  it('the camera gets the ticket key, the kind, the last phase row and the mode; on return the photo lets the warranty pass', async () => {
    seedSession(AT_DIAGNOSIS);
    const { stack } = await openDiagnosis('online');
    // Read before the camera opens. The last row's id is what the camera must receive, so the
    // photo is tied to the folio's latest phase.
    const rows = agendaData(server().state).phases.filter((row) => row.id_folio === AT_DIAGNOSIS);
    choose(TYPE, 'Garantía');
    press('Siguiente');
    // Confirms that the warranty is blocked without a photo; otherwise the pass at the end would
    // prove nothing.
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Es necesario tomar la fotografia']));

    press('Tomar fotografía');
    await waitFor(() => expect(stack()).toHaveLength(4));
    expect(stack()[3]).toEqual({
      name: 'Camera',
      params: { storageKeyToSave: `diagnosticPhoto/${AT_DIAGNOSIS}`, tipo: 'img_diagnostico', lastIdFolioFase: rows[rows.length - 1].id_folio_fase, offline: false },
    });
    fireEvent.press(await screen.findByLabelText('Tomar foto'));
    fireEvent.press(await screen.findByLabelText('Guardar'));
    await screen.findByText(TYPE);
    // The second press has to wait until the returned photo is on screen, or it could meet the
    // same alert again.
    await waitFor(() => expect(shownPhoto()).toBeDefined());
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep4');
    expect((diagnosisSaves()[0] as { valor1: string }).valor1).toBe('59');
    await settle();
  });
});
