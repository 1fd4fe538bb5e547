/*
 * Checks what the step screens share: their chrome, stored form keys, phase posting, the guard
 * against overlapping moves, and the common "Siguiente" and "Anterior". Two small subclasses of
 * `StepScreen` are mounted in a navigation stack with mocked saves, while their phases go through
 * the real posting code. A move is therefore judged by the traces it leaves: requests at the local
 * server, entries in the upload queue, rows in the phone's database, and the routes on the stack.
 * Each test starts from the same seeded storage, connected and signed in, and changes only what
 * its case needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput, View } from 'react-native';

import { AGENDA_FOLIOS } from '../../../../../devserver/src/fixtures/agendaFolios';
import type { MainScreenProps } from '../../../../app/navigation/routes';
import { createLocalDatabase, DATABASE_NAME, getDBInstance } from '../../../../database/LocalDatabase';
import { alertsDouble } from '../../../../platform/alerts/testing';
import { sqliteDouble } from '../../../../platform/sqlite/testing';
import { storageDouble } from '../../../../platform/storage/testing';
import { runLocalServer } from '../../../../testing/localServer';
import { MoveGuard } from '../moveGuard';
import { postStepPhaseOffline, sendStepPhase } from '../phasePosting';
import { formatLocalDateTime } from '../phaseRecord';
import { StepChrome } from '../StepChrome';
import { stageHeaderProps, type StepRoute } from '../stepChromeTable';
import { STEP_RECORD_NAMES, storedFormKeys } from '../storedFormKeys';
import { runBackStepFrame, runNextStepFrame } from '../stepFrames';
import { initialStepScreenState, StepScreen, type StepScreenState } from '../StepScreen';
import { renderStack, settle } from '../testing';

/**
 * Kept as text, as storage holds it; the local rows give the folio back as a number, hence
 * `Number(FOLIO)` where they are compared.
 */
const FOLIO = String(AGENDA_FOLIOS.atProductDescription);
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

const server = runLocalServer();
// User 34 is the id that the local rows and the queue entries are expected to name. A test that
// seeds only `networkStatus` afterwards still works with this folio and user. The tables are
// created here because `localPhases` also reads them in tests that expect no row.
beforeEach(async () => {
  storageDouble.seed({ networkStatus: 'online', idFolio: FOLIO, userToken: '34', user: JSON.stringify({ id: 34 }) });
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await db.close();
});

/**
 * Reads what has arrived by the time of the call, so a test lets the move finish before it counts.
 * Only POSTs to the phases path count, whatever else the screen asks the server for.
 */
const postedPhases = () => server().state.received(PHASES_PATH, 'POST').map((request) => request.body as Record<string, unknown>);
const localPhases = () => {
  // The handle is closed even when the query throws, so one failing test leaves no open database
  // behind for the next.
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare('SELECT id_folio, id_fase, id_usuario FROM folios_fases ORDER BY id_folio_fase').all();
  } finally {
    db.close();
  }
};
/**
 * The whole queue is one JSON list under a single key; a key that was never written counts as an
 * empty queue.
 */
const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as unknown[];

/**
 * The stages come in two groups of three. Progress starts again with the second one: the last
 * route of VISIT stands at 100% and Budget at 33%.
 */
const VISIT = ['Arribo', 'Servicio', 'Refacciones'];
const CLOSING = ['Presupuesto', 'Observaciones', 'Evidencias'];

describe('the chrome of each step screen', () => {
  // The percentages do not follow the numbers in the route names: ServiceStep2 stands at 58% and
  // ServiceStep3 at 50%. The two spare-parts routes are the ones that keep the offline strip
  // hidden even in offline mode.
  it.each([
    // route, progress, offline strip, active stage, stage texts
    ['ArrivedToAddress', '33%', true, 'left', VISIT],
    ['ServiceStep1', '41%', true, 'center', VISIT],
    ['ServiceStep2', '58%', true, 'center', VISIT],
    ['ServiceStep3', '50%', true, 'center', VISIT],
    ['ServiceStep4', '66%', true, 'center', VISIT],
    ['RequestForSpareParts', '100%', false, 'right', VISIT],
    ['RequestForSparePartsNoCatalog', '100%', false, 'right', VISIT],
    ['Budget', '33%', true, 'left', CLOSING],
    ['Observations', '66%', true, 'center', CLOSING],
    ['Evidences', '100%', true, 'right', CLOSING],
  ] as const)('%s: %s, offline strip %s, only the %s stage active', (route, percentage, strip, active, texts) => {
    const { rerender } = render(<StepChrome route={route} offline={false} />);
    expect(screen.getByTestId('step-progress-bar')).toHaveStyle({ width: percentage });
    expect(texts.every((text) => screen.queryByText(text) !== null)).toBe(true);
    // Collects every solid ring instead of looking only at the expected one, so a second active
    // stage fails the test too. A ring's style is a list that may hold empty entries, hence the
    // `?.`.
    const solid = (['left', 'center', 'right'] as const).filter(
      (position) => screen.getByTestId(`stage-${position}-ring`).props.style.some((style: any) => style?.borderStyle === 'solid'),
    );
    expect(solid).toEqual([active]);
    // The strip needs both the offline mode and the route's permission. The first render shows
    // that the permission alone is not enough, and the second that the mode alone is not.
    expect(screen.queryByText('   * Modo sin conexión Activo')).toBeNull();
    rerender(<StepChrome route={route} offline />);
    expect(screen.queryByText('   * Modo sin conexión Activo') !== null).toBe(strip);
  });

  it.each([
    ['ArrivedToAddress', ['car', 'hammer', 'briefcase']],
    ['Observations', ['cash', 'star-half', 'folder']],
  ] as const)('%s draws the stage icons %j', (route, icons) => {
    // The names are read in the key order of the returned object, so moving its keys around fails
    // here even if each stage keeps its icon.
    expect(Object.values(stageHeaderProps(route)).map((stage) => stage.name)).toEqual(icons);
  });
});

describe('stored forms', () => {
  // Forms already kept on phones use the older numbering, in which the diagnosis was step 2;
  // renumbering the keys would orphan them.
  it('keep the older step numbering in their keys and in the records\' step names', () => {
    // The comparison takes in the whole object, so a form added to the keys must be added here as
    // well. The diagnosis's services have a key of their own, with no step number in it.
    expect(storedFormKeys(1003)).toEqual({
      productDescription: 'productCache/1003/ServiceStep1',
      diagnosis: 'productCache/1003/ServiceStep2',
      diagnosisServices: 'productCache/1003/ServiceStep/services',
      failureDetails: 'productCache/1003/ServiceStep4',
      budget: 'productCache/1003/Budget',
      observations: 'productCache/1003/Observations',
    });
    // The name in a record is not the route's name: ServiceStep3 is recorded as ServiceStep2, the
    // same number the diagnosis key above carries.
    expect(STEP_RECORD_NAMES.ServiceStep3).toBe('ServiceStep2');
    expect(STEP_RECORD_NAMES.Observations).toBe('observaciones');
  });
});

describe('phase posting variants', () => {
  // The variants differ only without a connection: `immediate` posts anyway, `connectedOnly` drops
  // the phase and `connectedOrQueued` keeps it for later. No case both posts and queues, which
  // would record the phase twice.
  it.each([
    // variant, connected, posted, queued
    ['immediate', false, 1, 0],
    ['immediate', true, 1, 0],
    ['connectedOnly', false, 0, 0],
    ['connectedOnly', true, 1, 0],
    ['connectedOrQueued', false, 0, 1],
    ['connectedOrQueued', true, 1, 0],
  ] as const)('%s with connected=%s: %d posted, %d queued', async (variant, connected, posted, queuedCount) => {
    // The status is only a stored flag. The local server still answers while it says offline,
    // which is why `immediate` can post in that case.
    storageDouble.seed({ networkStatus: connected ? 'online' : 'offline' });
    const answer = await sendStepPhase(variant, FOLIO, 10);
    expect(postedPhases()).toHaveLength(posted);
    expect(queued()).toHaveLength(queuedCount);
    if (posted) {
      expect(answer).toMatchObject({ outcome: 'confirmed', value: { created: true, id_folio_fase: expect.any(Number) } });
      // `Object.keys` fixes the order of the four fields as well as their names; the
      // `id_folio_fase` in the answer comes from the server and is not sent.
      expect(Object.keys(postedPhases()[0])).toEqual(['id_folio', 'id_fase', 'fecha', 'id_usuario']);
    }
  });

  it('a queued phase carries no user id: the entry names its technician, and the replay adds that id', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    await sendStepPhase('connectedOrQueued', FOLIO, 14);
    // `toEqual` fails on any further field, so an `id_usuario` among the parameters would show up
    // here. The technician is the id of the seeded user.
    expect(queued()).toEqual([
      {
        method: 'postPhase',
        parameters: { id_folio: FOLIO, id_fase: 14, fecha: expect.any(String) },
        entryId: expect.any(String),
        technician: 34,
      },
    ]);
  });

  it('records local phases under the signed-in user, each on a handle of its own', async () => {
    await postStepPhaseOffline(FOLIO, 9);
    await postStepPhaseOffline(FOLIO, 10);
    // The second row also shows that closing the first handle does not get in the way of the next
    // write.
    expect(localPhases()).toEqual([
      { id_folio: Number(FOLIO), id_fase: 9, id_usuario: 34 },
      { id_folio: Number(FOLIO), id_fase: 10, id_usuario: 34 },
    ]);
  });

  it('formats the local time as "YYYY-MM-DD HH:mm:ss"', () => {
    // Months count from 0, so 0 is January, and the single digits 5, 7, 3 and 9 must each gain a
    // zero. Building the date from its parts gives local time, so the result is the same in every
    // time zone.
    expect(formatLocalDateTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09');
  });
});

describe('the move guard', () => {
  it('ignores the same move while it runs, lets other moves run, and frees itself after a failure', async () => {
    const guard = new MoveGuard();
    let finish: () => void = () => undefined;
    // The work stays pending until `finish` is called, which keeps the name "next" taken during
    // the two calls that follow.
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run('next', work);
    expect(await guard.run('next', work)).toBe(false);
    // The guard blocks by name, so "back" runs while "next" is pending. `StepScreen` passes one
    // name for both of its moves, and that is what makes them exclude each other on a screen.
    expect(await guard.run('back', async () => undefined)).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
    // The failure reaches the caller instead of being swallowed, and the name is free again: the
    // next run under it answers true.
    await expect(guard.run('next', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await guard.run('next', async () => undefined)).toBe(true);
  });
});

/** A step screen of the common kind, to show the shared frames at work. */
type ProbeProps = MainScreenProps<'ServiceStep2'>;
interface ProbeState extends StepScreenState {
  answer: string;
  loading: boolean;
}

/**
 * The saves that the frames call, shared by all the probe tests. Their default answers, null or an
 * empty list, let a move go on; a test that needs a refusal, a failure or a delay sets it for one
 * call.
 */
const probe = {
  sendOnline: jest.fn(async (_idFolio: string): Promise<unknown> => null),
  writeOffline: jest.fn(async (_idFolio: string): Promise<unknown> => []),
  sendBeforeBack: jest.fn(async (_idFolio: string): Promise<unknown> => null),
  load: jest.fn(async (): Promise<void> => undefined),
};

class ProbeStepScreen extends StepScreen<ProbeProps, ProbeState> {
  /**
   * A class field is assigned after the base constructor has returned, so `StepScreen` can read
   * the route only from methods that run later.
   */
  protected readonly stepRoute = 'ServiceStep2' as const;
  /**
   * The base class sets no state but reads the snackbar's fields from it, so a subclass has to
   * spread the initial ones in. Starting with `loading` true makes the first render the loading
   * indicator.
   */
  state: ProbeState = { ...initialStepScreenState, answer: '', loading: true };

  protected _onMount(): void {
    void probe.load().then(() => this.setState({ loading: false }));
  }

  _isValid = () => this.state.answer !== '';

  _handleNextStep = () =>
    void this._runMove('next', async () => {
      // The two phase numbers differ so that a test can tell the path taken: 12 appears in the
      // phone's table, 11 at the server.
      await runNextStepFrame(this._moveContext(), {
        route: 'ServiceStep3',
        isValid: this._isValid,
        writeOffline: probe.writeOffline,
        offlinePhase: 12,
        sendOnline: probe.sendOnline,
        onlinePhase: 11,
      });
    });

  _handleBackStep = () =>
    void this._runMove('back', async () => {
      // "Anterior" gets no validity check, so it also leaves an unanswered form. Its online side
      // sends a record but names no phase.
      await runBackStepFrame(this._moveContext(), {
        route: 'ServiceStep1',
        writeOffline: probe.writeOffline,
        offlinePhase: 9,
        beforeOnlineBack: probe.sendBeforeBack,
      });
    });

  render() {
    // The chrome and the navigation bar are inside the gate here, so nothing can be pressed during
    // the load. `_renderStep` differs: it gates only the form and draws the rest around it.
    return this._renderUnlessLoading(this.state.loading, () => (
      <View style={{ flex: 1 }}>
        {this._renderChrome()}
        <TextInput
          testID="answer"
          value={this.state.answer}
          editable={this.fields.editable}
          onChangeText={(answer) => this.setState({ answer })}
        />
        {this._renderSnackbar()}
        {this._renderNavigationBar(this._handleBackStep, this._handleNextStep)}
      </View>
    ));
  }
}

/**
 * Two screens lie beneath the probe, so `stack()[2]` is the probe or whatever replaced it. The
 * answer field is drawn only once the load has ended, so waiting for it means the buttons are
 * there to press.
 */
async function openProbe(params?: object) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep2', params }],
    { ServiceStep2: ProbeStepScreen },
  );
  await screen.findByTestId('answer');
  return view;
}

const press = (label: 'Siguiente' | 'Anterior') => fireEvent.press(screen.getByText(label));

describe('the common "Siguiente" and "Anterior"', () => {
  beforeEach(() => {
    // Clearing forgets the calls but keeps the default answers. It also keeps a one-time answer
    // that was never used, which would then reach the next test.
    Object.values(probe).forEach((fn) => fn.mockClear());
  });

  it('shows only the loading indicator until the load ends', async () => {
    let finishLoad: () => void = () => undefined;
    probe.load.mockImplementationOnce(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    await renderStack([{ name: 'ViewService' }, { name: 'ServiceStep2' }], { ServiceStep2: ProbeStepScreen });
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(screen.queryByText('Siguiente')).toBeNull();
    // Ending the load inside `act` lets the state change and its render finish before the checks
    // below.
    await act(async () => finishLoad());
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByText('Siguiente')).toBeTruthy();
  });

  it('with no mode param the screen works online: it sends, posts and replaces without a mode param', async () => {
    const { stack } = await openProbe();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(probe.sendOnline).toHaveBeenCalledWith(FOLIO);
    expect(postedPhases().map((phase) => phase.id_fase)).toEqual([11]);
    // The probe is replaced, not covered: the stack keeps its three entries. With neither mode
    // set, the params are an empty object.
    expect(stack()).toEqual([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep3', params: {} }]);
  });

  it('three presses without a connection show, hide and show the snackbar, and send nothing', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    await openProbe();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    const shown: boolean[] = [];
    // The snackbar toggles: presses 0 and 2 show it, press 1 hides it. Each round waits for its
    // effect, because a press that came while the previous move was still running would be ignored
    // and put the count out of step.
    for (let press3 = 0; press3 < 3; press3 += 1) {
      press('Siguiente');
      const expected = press3 % 2 === 0;
      await waitFor(() => expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(expected));
      shown.push(expected);
    }
    expect(shown).toEqual([true, false, true]);
    expect(probe.sendOnline).not.toHaveBeenCalled();
    expect(postedPhases()).toEqual([]);
  });

  it('an unanswered form stays and sends nothing', async () => {
    await openProbe();
    press('Siguiente');
    // Gives the press's promises time to run; without it the checks below could pass simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId('answer')).toBeTruthy();
    expect(probe.sendOnline).not.toHaveBeenCalled();
  });

  it('history mode moves both ways with an empty form, writing and posting nothing, fields read-only', async () => {
    const { stack } = await openProbe({ historical: true });
    expect(screen.getByTestId('answer').props.editable).toBe(false);
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(stack()[2]).toEqual({ name: 'ServiceStep3', params: { historical: true } });

    // The first stack has already moved on, so the way back needs a new one with its own `stack`.
    const back = await openProbe({ historical: true });
    press('Anterior');
    await waitFor(() => expect(back.stack()[2]).toEqual({ name: 'ServiceStep1', params: { historical: true } }));
    expect([probe.sendOnline, probe.writeOffline, probe.sendBeforeBack].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(postedPhases()).toEqual([]);
    expect(localPhases()).toEqual([]);
  });

  it('offline writes the answers and records the phase on the phone, and carries the mode on', async () => {
    // The stored status is still online here: the mode param, not the connection, sends the
    // answers and the phase to the phone.
    const { stack } = await openProbe({ offline: true });
    expect(screen.getByText('   * Modo sin conexión Activo')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(probe.writeOffline).toHaveBeenCalledWith(FOLIO);
    expect(localPhases()).toEqual([{ id_folio: Number(FOLIO), id_fase: 12, id_usuario: 34 }]);
    expect(stack()[2]).toEqual({ name: 'ServiceStep3', params: { offline: true } });
    expect(postedPhases()).toEqual([]);
  });

  it('online "Anterior" sends its own record and leaves without a connection too, with no snackbar', async () => {
    // Going back makes no check of the connection: the record is handed over all the same, and
    // "Siguiente" would have stopped at this point with the snackbar.
    storageDouble.seed({ networkStatus: 'offline' });
    const { stack } = await openProbe();
    press('Anterior');
    await screen.findByText('Pantalla ServiceStep1');
    await settle();
    expect(probe.sendBeforeBack).toHaveBeenCalledWith(FOLIO);
    expect(stack()[2]).toEqual({ name: 'ServiceStep1', params: {} });
  });

  it.each([
    ['"Siguiente" twice more', ['Siguiente', 'Siguiente']],
    ['"Anterior"', ['Anterior']],
    ['"Anterior" and "Siguiente"', ['Anterior', 'Siguiente']],
  ] as const)('a press of %s while "Siguiente" is under way is ignored: one save, one phase, one move', async (_label, presses) => {
    let release: () => void = () => undefined;
    // Holds the save open. `release` gets its real function only when the save is called, so it
    // must not be used before the wait below has seen that call.
    probe.sendOnline.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(null))));
    const { stack } = await openProbe();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press('Siguiente');
    await waitFor(() => expect(probe.sendOnline).toHaveBeenCalledTimes(1));
    // Pressed without waiting in between, so that all of them fall inside the held save.
    presses.forEach(press);
    await act(async () => release());
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(probe.sendOnline).toHaveBeenCalledTimes(1);
    expect(probe.sendBeforeBack).not.toHaveBeenCalled();
    expect(postedPhases().map((phase) => phase.id_fase)).toEqual([11]);
    expect(stack().map((route) => route.name)).toEqual(['Schedule', 'ViewService', 'ServiceStep3']);
  });

  it.each([
    ['"Siguiente"', 'Siguiente', () => probe.sendOnline],
    ['"Anterior"', 'Anterior', () => probe.sendBeforeBack],
  ] as const)('a record the server refuses on %s is told with its text; the screen stays and posts no phase', async (_label, button, write) => {
    write().mockResolvedValueOnce({ outcome: 'refused', value: 'Folio cerrado', message: 'Folio cerrado' });
    const { stack } = await openProbe();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press(button);
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['El servidor no aceptó la información: Folio cerrado']));
    await settle();
    expect(stack()).toHaveLength(3);
    // Three entries would also be there after a replace; the typed answer still in its field is
    // what shows that the same screen stayed.
    expect(screen.getByTestId('answer').props.value).toBe('listo');
    expect(postedPhases()).toEqual([]);
  });

  it('a record that got no answer is queued and the screen moves on, posting its phase', async () => {
    // Only a refusal holds the screen back; a queued record counts as saved. The mock just reports
    // that outcome, so nothing is really put in the queue here.
    probe.sendOnline.mockResolvedValueOnce({ outcome: 'queued' });
    await openProbe();
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    expect(alertsDouble.messages()).toEqual([]);
    expect(postedPhases().map((phase) => phase.id_fase)).toEqual([11]);
  });

  it('a local write that fails stops the move: the screen stays and records no phase', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    probe.writeOffline.mockRejectedValueOnce(new Error('disk full'));
    await openProbe({ offline: true });
    fireEvent.changeText(screen.getByTestId('answer'), 'listo');
    press('Siguiente');
    // `_runMove` logs the failure and does not pass it on, so the logged error is the sign that
    // the move has ended and that the missing screen and phase can be checked.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.queryByText('Pantalla ServiceStep3')).toBeNull();
    expect(localPhases()).toEqual([]);
    error.mockRestore();
  });
});

/** The spare-parts request has no connectivity snackbar and queues its phase when offline. */
class SparePartsProbe extends StepScreen<MainScreenProps<'RequestForSpareParts'>, StepScreenState> {
  protected readonly stepRoute = 'RequestForSpareParts' as const;
  state: StepScreenState = { ...initialStepScreenState };

  _handleNextStep = () =>
    void this._runMove('next', async () => {
      // With no `isValid` the move asks for no answers, so the tests can press "Siguiente"
      // straight away.
      await runNextStepFrame(this._moveContext(), { route: 'Budget', sendOnline: probe.sendOnline, onlinePhase: 13 });
    });

  render() {
    return (
      <View style={{ flex: 1 }}>
        {this._renderChrome()}
        {this._renderSnackbar()}
        {this._renderNavigationBar(() => undefined, this._handleNextStep)}
      </View>
    );
  }
}

describe('the connectivity snackbar column', () => {
  beforeEach(() => probe.sendOnline.mockClear());

  it('a screen without the snackbar moves on without a connection, its phase queued, and shows nothing', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    const { stack } = await renderStack(
      [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'RequestForSpareParts' }],
      { RequestForSpareParts: SparePartsProbe },
    );
    press('Siguiente');
    await screen.findByText('Pantalla Budget');
    await settle();
    expect(screen.queryByText('No hay conexión a Internet')).toBeNull();
    // The save is called even without a connection. The queue below holds only the phase because
    // the mocked save queues nothing itself.
    expect(probe.sendOnline).toHaveBeenCalledWith(FOLIO);
    expect(stack()[2]).toEqual({ name: 'Budget', params: {} });
    expect(queued()).toEqual([
      { entryId: expect.any(String), technician: 34, method: 'postPhase', parameters: { id_folio: FOLIO, id_fase: 13, fecha: expect.any(String) } },
    ]);
    expect(postedPhases()).toEqual([]);
  });

  it('the same screen connected sends and posts at once', async () => {
    await renderStack([{ name: 'ViewService' }, { name: 'RequestForSpareParts' }], { RequestForSpareParts: SparePartsProbe });
    press('Siguiente');
    await screen.findByText('Pantalla Budget');
    await settle();
    expect(postedPhases().map((phase) => phase.id_fase)).toEqual([13]);
    expect(queued()).toEqual([]);
  });
});

describe('each route\'s loading gate and posting variant', () => {
  // The screen is built but never mounted, so an empty navigation object is enough: the two
  // methods tried here use neither navigation nor state. A route without params gives the ordinary
  // online mode.
  function screenOf(route: StepRoute) {
    class RouteProbe extends StepScreen {
      protected readonly stepRoute = route;
      render() {
        return null;
      }
    }
    return new RouteProbe({ navigation: {}, route: {} });
  }

  // The last two columns reveal the variant: 1 and 0 is `immediate`, 0 and 0 `connectedOnly`, 0
  // and 1 `connectedOrQueued`. Only a run without a connection can tell them apart, since with one
  // all three post once and queue nothing.
  it.each([
    // route, loading gate, offline: posted, queued
    ['ArrivedToAddress', false, 1, 0],
    ['ServiceStep1', true, 0, 0],
    ['ServiceStep2', true, 0, 0],
    ['ServiceStep3', true, 0, 0],
    ['ServiceStep4', true, 0, 0],
    ['RequestForSpareParts', false, 0, 1],
    ['RequestForSparePartsNoCatalog', false, 0, 1],
    ['Budget', true, 0, 0],
    ['Observations', false, 1, 0],
    ['Evidences', false, 1, 0],
  ] as const)('%s: loading gate %s; without a connection %d posted, %d queued', async (route, gate, posted, queuedCount) => {
    storageDouble.seed({ networkStatus: 'offline' });
    const step = screenOf(route);
    // The content is a plain string, so any other result means that the loading indicator took its
    // place.
    expect(step._renderUnlessLoading(true, () => 'content') !== 'content').toBe(gate);
    expect(step._renderUnlessLoading(false, () => 'content')).toBe('content');
    await step._postPhase(FOLIO, 10);
    expect(postedPhases()).toHaveLength(posted);
    expect(queued()).toHaveLength(queuedCount);
  });
});

