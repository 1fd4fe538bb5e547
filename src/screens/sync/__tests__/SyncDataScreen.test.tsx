/*
 * Drives the sync screen as a user would, against a local server and with doubles for alerts,
 * storage and the database. Before each test a technician is signed in and the local tables are
 * created; the test then seeds folios, opens the screen on top of Schedule and presses the button.
 * Results are read from the text on screen, the alerts raised and the requests the server
 * received. Faults, held requests and locks set up beforehand produce failed, slow or refused
 * runs. The second group opens a folio's detail view and reads its chips and carousel.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNextRequest, holdNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { alertsDouble } from '../../../platform/alerts/testing';
import { exclusiveLocks } from '../../../platform/locks';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { renderStack, settle } from '../../steps/contract/testing';
import SyncDataScreen from '../SyncDataScreen';
import { seedFinishedFolio, signInTechnician } from '../testing/finishedFolios';
import { createLocalDatabase, getDBInstance } from '../../../database/LocalDatabase';

const server = runLocalServer();
/**
 * Receives a folio's details by POST. Tests count its requests to show that a folio was sent once,
 * and hold or fail it to interrupt a run at that step.
 */
const RECORD_PATH = '/admin/api/v1/folios/registrarFolioOffline';

let pictures: string;
let warnings: jest.SpyInstance;
afterEach(() => warnings.mockRestore());
beforeEach(async () => {
  // A folio that fails is told on the console; the screen shows it in its final alert.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A new directory for each test keeps the seeded picture files of one test apart from those of
  // the next.
  pictures = mkdtempSync(join(tmpdir(), 'ovrin-sync-screen-'));
  await signInTechnician();
  // The tables have to exist before a test seeds a folio.
  await createLocalDatabase(await getDBInstance());
});

/**
 * Five pictures are asked for here, signature included, while the detail view counts six; the
 * seeding helper adds one of its own.
 */
const seed = (idFolio: number) =>
  seedFinishedFolio({ idFolio, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true }, pictures);

/**
 * Schedule lies underneath so that a test can go back and leave the screen. Settling lets the
 * loads begun on mount end before anything is asserted.
 */
async function openSync() {
  const view = await renderStack([{ name: 'Schedule' }, { name: 'SyncData' }], { SyncData: SyncDataScreen });
  await screen.findByText('Estado de la sincronización');
  await settle();
  return view;
}

/**
 * The count is compared as text, since it can also be a dash.
 */
const count = () => screen.getByTestId('sync-local-count').props.children as string;
const currentOperation = () => screen.getByTestId('sync-message').props.children as string;
const pressSync = () => fireEvent.press(screen.getByLabelText('Sincronizar todo'));
const lastAlert = () => alertsDouble.last()?.message;

/** The run ended: its last message, the button no longer busy, and its final alert shown. */
async function runFinished(): Promise<void> {
  // The message, the button and the alert can change at different moments, so each has its own
  // wait. The first gets 10 seconds because the whole upload happens within it.
  await waitFor(() => expect(currentOperation()).toBe('Sincronización Lista'), { timeout: 10000 });
  await waitFor(() => expect(screen.getByLabelText('Sincronizar todo').props.accessibilityState).toMatchObject({ busy: false }));
  // The prefix tells the final alert from the refusal, which starts with 'Espere'. Looking through
  // all messages keeps this true whatever was raised before.
  await waitFor(() => expect(alertsDouble.messages().some((message) => message.startsWith('Los folios:'))).toBe(true));
}

describe('the synchronisation screen', () => {
  it('shows the waiting folios and, after a run, names the synchronised ones and empties the list', async () => {
    await seed(1001);
    await seed(1002);
    await openSync();
    expect(count()).toBe('2');
    expect(currentOperation()).toBe('En espera..');
    expect(screen.getAllByText('Sin sincronizar')).toHaveLength(2);
    expect(screen.getByText('Folio 1001')).toBeTruthy();

    pressSync();
    // The spinner is hidden from accessibility, and queries that leave out hidden elements would
    // miss it.
    await waitFor(() => expect(screen.getByTestId('sync-all-busy', { includeHiddenElements: true })).toBeTruthy());
    await runFinished();
    // The double spaces around the ids are part of the expected text.
    expect(lastAlert()).toBe('Los folios:  1001  1002  han sido sincronizados');
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', buttons: [{ text: 'CERRAR' }] });
    expect(count()).toBe('0');
    expect(screen.queryByText('Sin sincronizar')).toBeNull();
  });

  it('names apart the folios that could not be synchronised', async () => {
    await seed(1001);
    await seed(1002);
    // Only the closing request of folio 1002 fails. That is enough to keep it in the list, so a
    // folio counts as synchronised only once it has been closed.
    failNextRequest(server().state, `/admin/api/v1/folios/1002/cerrar`, 'server-error');
    await openSync();
    pressSync();
    await runFinished();
    expect(lastAlert()).toBe('Los folios:  1001  han sido sincronizados\nLos folios:  1002  no se pudieron sincronizar');
    expect(count()).toBe('1');
    expect(screen.getByText('Folio 1002')).toBeTruthy();
  });

  // The first row is offline as well as empty, which proves that the count is checked before the
  // connection.
  it.each([
    { situation: 'no folio waits, even offline', folios: 0, network: 'offline', message: 'No hay folios por sincronizar' },
    { situation: 'folios wait without a connection', folios: 1, network: 'offline', message: 'Es necesario estar conectado a Internet, para realizar esto' },
  ])('starts nothing when $situation', async ({ folios, network, message }) => {
    if (folios > 0) await seed(1001);
    storageDouble.seed({ networkStatus: network });
    await openSync();
    pressSync();
    await waitFor(() => expect(lastAlert()).toBe(message));
    // Gives an unwanted request time to go out, so that the empty list below means something.
    await settle();
    expect(server().state.requests).toEqual([]);
    expect(currentOperation()).toBe('En espera..');
  });

  it('refuses a second run while one is going', async () => {
    await seed(1001);
    await openSync();
    pressSync();
    // Pressed again without waiting, so the second press comes before the first run can have
    // ended. It must add one refusal and no second POST.
    pressSync();
    await waitFor(() => expect(alertsDouble.messages()).toContain('Espere, los folios se estan sincronizando'));
    await runFinished();
    expect(server().state.received(RECORD_PATH, 'POST')).toHaveLength(1);
    expect(alertsDouble.messages()).toEqual(['Espere, los folios se estan sincronizando', 'Los folios:  1001  han sido sincronizados']);
  });

  it('refuses a run while another tab holds the synchronisation\'s lock, and runs once it is free', async () => {
    await seed(1001);
    await openSync();
    // The promise below replaces this with its own resolver once the lock is granted; calling it
    // ends the locked work and frees the lock.
    let otherTabDone = () => undefined as void;
    // The lock's name is written out: it is what every tab of the web build asks for.
    const otherTab = exclusiveLocks.run('OvrinLocal.db/synchronisation', () => new Promise<void>((resolve) => (otherTabDone = resolve)));
    pressSync();
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Espere, los folios se estan sincronizando']));
    await settle();
    expect(server().state.requests).toEqual([]);
    // A refused run must not leave the button busy, since no finish would follow to release it.
    expect(screen.getByLabelText('Sincronizar todo').props.accessibilityState).toMatchObject({ busy: false });

    otherTabDone();
    // Waits for the lock to be really free; a press before that could still be refused.
    await otherTab;
    pressSync();
    await runFinished();
    expect(alertsDouble.messages()).toEqual(['Espere, los folios se estan sincronizando', 'Los folios:  1001  han sido sincronizados']);
  });

  it('says the offline data are open in another tab while it holds them, sends nothing, and shows them once it lets them go', async () => {
    await seed(1001);
    // Set before the screen opens, so that its very first load meets the held data.
    sqliteDouble.setHeldElsewhere(true);
    await openSync();
    const inAnotherTab = 'Los datos sin conexión están abiertos en otra pestaña del navegador. Ciérrala e intenta de nuevo.';
    await waitFor(() => expect(currentOperation()).toBe(inAnotherTab));
    // One folio is seeded, yet no number may be shown while the data cannot be read.
    expect(count()).toBe('-');
    pressSync();
    await waitFor(() => expect(alertsDouble.messages()).toEqual([inAnotherTab]));
    await settle();
    expect(server().state.requests).toEqual([]);

    sqliteDouble.setHeldElsewhere(false);
    // This press only reloads the screen: the count appears and the waiting text returns, with no
    // new alert and no run. The next press starts the upload.
    pressSync();
    await waitFor(() => expect(count()).toBe('1'));
    expect(currentOperation()).toBe('En espera..');
    expect(alertsDouble.messages()).toEqual([inAnotherTab]);
    pressSync();
    await runFinished();
    expect(alertsDouble.messages()).toEqual([inAnotherTab, 'Los folios:  1001  han sido sincronizados']);
  });

  it('left and opened again during a run, shows that run going, and a press there starts no second one', async () => {
    await seed(1001);
    // Keeps the POST of the folio's details unanswered, so the run is still going while the screen
    // is left and opened again.
    const held = holdNextRequest(server().state, RECORD_PATH, 'before', 'POST');
    const { ref } = await openSync();
    pressSync();
    // Leaving before the server has the request would not show that the run outlives the screen.
    await act(() => held.reached);
    act(() => ref.goBack());
    await screen.findByText('Pantalla Schedule');
    act(() => ref.navigate('SyncData'));
    await screen.findByText('Estado de la sincronización');
    await settle();
    // Nothing moves in the session while the request is held, so the new screen can only have this
    // text from the session's current state.
    expect(currentOperation()).toBe('Enviando detalles del folio 1001');
    expect(screen.getByLabelText('Sincronizar todo').props.accessibilityState).toMatchObject({ busy: true });

    pressSync();
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Espere, los folios se estan sincronizando']));
    held.release('answer');
    await runFinished();
    // One POST and one PUT show that the first run carried on to its end and was not repeated.
    expect(server().state.received(RECORD_PATH, 'POST')).toHaveLength(1);
    expect(server().state.received('/admin/api/v1/folios/1001/cerrar', 'PUT')).toHaveLength(1);
    expect(alertsDouble.messages()).toEqual(['Espere, los folios se estan sincronizando', 'Los folios:  1001  han sido sincronizados']);
    // The screen opened later also hears the finish and reloads its list.
    expect(count()).toBe('0');
  });
});

describe('the detail view of a folio', () => {
  // Takes the last text in each chip, which is the label, so that an icon drawn as a text glyph is
  // not read in its place.
  const chips = () => screen.getAllByTestId('sync-chip').map((chip) => String(within(chip).getAllByText(/.+/).at(-1)?.props.children));

  it('shows what was never synchronised, with the folio’s pictures and the signature', async () => {
    await seed(1001);
    await openSync();
    fireEvent.press(screen.getByText('Folio 1001'));
    const detail = await screen.findByTestId('sync-folio-detail');
    // The view slides in; its animation ends inside act.
    await settle(500);
    expect(within(detail).getByText('Folio 1001')).toBeTruthy();
    // The picture count includes the signature, because the carousel's list does.
    expect(chips()).toEqual(['Detalles del Folio (Sin Sincronizar)', '8 Fases (Sin Sincronizar)', '6 Fotografías (Sin Sincronizar)']);
    expect(screen.getAllByTestId('sync-chip-pending', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByTestId('sync-carousel-picture')).toHaveLength(6);
    expect(screen.getAllByTestId(/^sync-carousel-dot/).map((dot) => dot.props.testID)).toEqual([
      'sync-carousel-dot-active',
      ...Array.from({ length: 5 }, () => 'sync-carousel-dot'),
    ]);
    // The side depends on the window's height, so it is read from the rendered strip. An offset of
    // two sides must light the third dot, index 2.
    const side = screen.getByTestId('sync-carousel').props.style.width as number;
    act(() => {
      fireEvent.scroll(screen.getByTestId('sync-carousel'), { nativeEvent: { contentOffset: { x: side * 2, y: 0 } } });
    });
    expect(screen.getAllByTestId(/^sync-carousel-dot/).findIndex((dot) => dot.props.testID === 'sync-carousel-dot-active')).toBe(2);
  });

  it('shows the parts a failed run had confirmed', async () => {
    await seed(1001);
    // Only the details go unanswered. Phases and pictures still end up confirmed, which shows that
    // the flags are kept part by part and outlast a failed run.
    failNextRequest(server().state, RECORD_PATH, 'no-answer');
    await openSync();
    pressSync();
    // Also holds for a failed run: it ends with the same message, and its alert has the same
    // prefix.
    await runFinished();
    fireEvent.press(screen.getByText('Folio 1001'));
    await screen.findByTestId('sync-folio-detail');
    await settle(500);
    expect(chips()).toEqual(['Detalles del Folio (Sin Sincronizar)', '8 Fases (Sincronizado)', '6 Fotografías (Sincronizado)']);
    expect(screen.getAllByTestId('sync-chip-done', { includeHiddenElements: true })).toHaveLength(2);
  });
});
