/*
 * Mounts the arrival screen in a navigation stack against a local server and test doubles for
 * storage, SQLite and alerts, then presses its buttons and checks what follows. Storage, the local
 * database, the impossible flag and the server's faults are the inputs; the outcomes are the
 * stack's entries, the phases recorded and the photo and boxes shown. A phase can land in two
 * places, the server's received POSTs or the local folios_fases table, and the helpers read each
 * back separately. Seeding belongs before openArrival, because the screen loads its photo and flag
 * as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { photosData } from '../../../../devserver/src/routes/photos';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { MainRouteName } from '../../../app/navigation/routes';
import { createLocalDatabase, DATABASE_NAME, getDBInstance, iniciarFolioOffline } from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle, type StackEntry } from '../../steps/contract/testing';
import { NETWORK_FAULTS, PLANNED_REFUSAL, serverPhasesOf } from '../../steps/testing/stepScreens';
import ArrivedToAddressScreen from '../ArrivedToAddressScreen';
import CameraScreen from '../CameraScreen';

/**
 * Kept as text because they go into storage values and into keys such as arrivedPhoto/<folio>;
 * code that needs a numeric id converts back with Number().
 */
const NEW_VISIT = String(AGENDA_FOLIOS.atArrival);
const PAST_ARRIVAL = String(AGENDA_FOLIOS.atProductDescription);
const CLOSED = String(AGENDA_FOLIOS.closed[0]);
/**
 * A file: address cannot be mistaken for a picture address built on the server's URL, so comparing
 * the shown address tells which source won.
 */
const STORED_PHOTO = 'file:///data/ovrin/photos/arrival-1.jpg';
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

/**
 * The mode comes from route params and is separate from the networkStatus flag in storage. Mode
 * 'online' with the flag 'offline' is therefore a real combination: an online visit that has lost
 * its connection.
 */
type Mode = 'online' | 'offline' | 'historical';

const server = runLocalServer();
// The tables have to exist before the folio is started in them. The test's own handle is closed
// again before the screen is mounted.
beforeEach(async () => {
  storageDouble.seed({ networkStatus: 'online', idFolio: NEW_VISIT, userToken: '34', user: JSON.stringify({ id: 34 }) });
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, NEW_VISIT);
  await db.close();
});

/**
 * Online has no marker of its own: it is the absence of both offline and historical. The 7012
 * turns up again in the params expected for the camera.
 */
function modeParams(mode: Mode): object | undefined {
  if (mode === 'offline') return { offline: true };
  if (mode === 'historical') return { historical: true };
  return { lastIdFolioFase: 7012 };
}

/**
 * The two entries below give "Anterior" something to return to and put the arrival screen at index
 * 2, which the stack assertions rely on. Just the arrival and camera screens are real here; a
 * destination shows up as the text "Pantalla <route>".
 */
async function openArrival(mode: Mode) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ArrivedToAddress', params: modeParams(mode) }],
    { ArrivedToAddress: ArrivedToAddressScreen, Camera: CameraScreen },
  );
  // The title on its own does not prove that the photo and flag have been loaded, so the helper
  // settles as well before handing over.
  await screen.findByText('Confirmar llegada');
  await settle();
  return view;
}

/**
 * Takes unknown because the flag is tried as a number, as text and as null; the cast gets these
 * past the parameter type. An UPDATE changes existing rows and inserts none, so this depends on
 * the folio having been started in beforeEach.
 */
async function setLocalImpossibleFlag(value: unknown): Promise<void> {
  const db = await getDBInstance();
  await db.execute('UPDATE folios_detalles SET imposible_realizar = ? WHERE id_folio = ?', [value as never, NEW_VISIT]);
  await db.close();
}

/**
 * Lists phases in the order received without removing repeats, so a double post would read [9, 9]
 * and fail a comparison with [9].
 */
const postedPhases = () => server().state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);
/**
 * Reads all rows regardless of folio, so a phase filed under a wrong folio would show too. The
 * finally closes the handle even if the query throws, which matters because waitFor may call this
 * many times.
 */
const localPhases = () => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return (db.prepare('SELECT id_fase FROM folios_fases ORDER BY id_folio_fase').all() as { id_fase: number }[]).map((row) => row.id_fase);
  } finally {
    db.close();
  }
};
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Gives undefined while no photo is rendered, so the same helper serves for waiting until one
 * appears.
 */
const shownPhoto = () => screen.queryByTestId('arrival-photo')?.props.source?.uri as string | undefined;

/**
 * One press of "Siguiente" and its result. Omitted outcome fields are asserted too: no posted or
 * local means that list must be empty, and no mark or snackbar means that text must be absent.
 */
interface MoveCase {
  label: string;
  mode: Mode;
  photo: boolean;
  /**
   * Becomes the networkStatus flag and says nothing about the mode.
   */
  connected: boolean;
  /** Ticks "Imposible realizar el servicio"; with 'unticked' the second box is unticked too. */
  impossible?: 'ticked' | 'unticked';
  /**
   * Left out when the screen is expected to stay where it is.
   */
  route?: MainRouteName;
  params?: object;
  posted?: number[];
  local?: number[];
  mark?: boolean;
  snackbar?: boolean;
}

/**
 * The rows differ in few inputs so that each rule stands out. Online without a photo and with the
 * impossible box ticked, leaving the second box ticked gives the mark, while unticking it posts 7
 * and opens ImposibleArrived: a photo is demanded just when the technician reached the address.
 * Offline rows put the same phase numbers into the local table instead of posting them.
 */
const MOVES: MoveCase[] = [
  { label: 'a fresh folio without a photo shows the mark', mode: 'online', photo: false, connected: true, mark: true },
  { label: 'online with a photo posts 9 and opens the product', mode: 'online', photo: true, connected: true, route: 'ServiceStep1', params: {}, posted: [9] },
  { label: 'online without a connection says so and stays', mode: 'online', photo: true, connected: false, snackbar: true },
  { label: 'impossible, never reached the address, no photo: posts 7', mode: 'online', photo: false, connected: true, impossible: 'unticked', route: 'ImposibleArrived', params: {}, posted: [7] },
  { label: 'impossible, reached the address, no photo: the mark', mode: 'online', photo: false, connected: true, impossible: 'ticked', mark: true },
  { label: 'impossible with a photo, without a connection: stays', mode: 'online', photo: true, connected: false, impossible: 'ticked', snackbar: true },
  { label: 'offline with a photo records 9 locally', mode: 'offline', photo: true, connected: false, route: 'ServiceStep1', params: { offline: true }, local: [9] },
  { label: 'offline without a photo shows the mark', mode: 'offline', photo: false, connected: true, mark: true },
  { label: 'offline impossible, never reached: records 7 locally', mode: 'offline', photo: false, connected: false, impossible: 'unticked', route: 'ImposibleArrived', params: { offline: true }, local: [7] },
  { label: 'history opens the product without photo or connection', mode: 'historical', photo: false, connected: false, route: 'ServiceStep1', params: { historical: true } },
];

describe('"Siguiente" in each mode', () => {
  it.each(MOVES)('$label', async (move) => {
    // Overrides the connectivity seeded in beforeEach; the folio and user from there are still
    // needed.
    storageDouble.seed({ networkStatus: move.connected ? 'online' : 'offline' });
    if (move.photo) storageDouble.seed({ [`arrivedPhoto/${NEW_VISIT}`]: STORED_PHOTO });
    const { stack } = await openArrival(move.mode);
    // The press has to wait for the photo, or it could take the branch for a missing one and show
    // the mark.
    if (move.photo) await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
    // The order matters: the question about reaching the address is shown once the impossible box
    // is ticked, so it cannot be pressed first.
    if (move.impossible) press('Imposible realizar el servicio');
    if (move.impossible === 'unticked') press('¿El técnico llegó al domicilio?');

    press('Siguiente');
    if (move.route) {
      await screen.findByText(`Pantalla ${move.route}`);
    } else {
      // When the screen should stay there is no new text to wait for. Flushing and settling gives
      // an unwanted navigation or post the time to happen before the checks.
      await act(async () => undefined);
      await settle();
    }
    // Both places are checked in each case, so a phase recorded twice over is caught: online with
    // a photo must give local [] and posted [9], offline the reverse.
    await waitFor(() => expect(localPhases()).toEqual(move.local ?? []));
    await waitFor(() => expect(postedPhases()).toEqual(move.posted ?? []));

    // The arrival entry is left out on purpose: the next screen takes its place in the stack, so
    // the result has three entries and not four.
    const expected: StackEntry[] = [{ name: 'Schedule' }, { name: 'ViewService' }];
    if (move.route) {
      expect(stack()).toEqual([...expected, { name: move.route, params: move.params }]);
    } else {
      expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ArrivedToAddress']);
      // Comparing booleans tests presence and absence alike, so a row expecting the mark also
      // proves that the connection message is not shown.
      expect(screen.queryByText('* Se debe tomar la fotografía') !== null).toBe(!!move.mark);
      expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(!!move.snackbar);
    }
    await settle();
  });

  it('a second press while the local phase is being recorded records it once', async () => {
    // Slow storage stretches the time the first press needs, so the second falls while it is still
    // at work.
    storageDouble.setSlow(true);
    storageDouble.seed({ [`arrivedPhoto/${NEW_VISIT}`]: STORED_PHOTO });
    await openArrival('offline');
    await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
    // Sharing one act keeps React from rendering between the presses. A guard that relied on the
    // button being re-rendered as disabled would let the second one through.
    act(() => {
      press('Siguiente');
      press('Siguiente');
    });
    await screen.findByText('Pantalla ServiceStep1');
    await settle();
    expect(localPhases()).toEqual([9]);
  });
});

describe('"Siguiente" online on a network that fails while it reads as up', () => {
  // Pairs each network fault with both destinations, giving two tests per fault. The title uses
  // the first three values; kind and route serve the body.
  it.each(
    NETWORK_FAULTS.flatMap(([label, kind]) => [
      ['the product description', 9, label, kind, 'ServiceStep1'],
      ['the impossible service', 7, label, kind, 'ImposibleArrived'],
    ] as const),
  )('the phase towards %s (%d) %s is kept and on the server once, or told and the screen stays', async (_towards, phase, _label, kind, route) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With a photo present, both phases can go ahead without touching the second box, which leaves
    // the network fault as the sole obstacle.
    storageDouble.seed({ [`arrivedPhoto/${NEW_VISIT}`]: STORED_PHOTO });
    const { stack } = await openArrival('online');
    await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
    if (phase === 7) press('Imposible realizar el servicio');
    // The folio may already have phases on the server, so the result is compared with this
    // starting list and not with an empty one.
    const before = serverPhasesOf(server(), Number(NEW_VISIT));
    // Armed after the screen has loaded and limited to POSTs on this path, so the fault hits the
    // phase sent by the press and not an earlier read.
    failNextRequest(server().state, PHASES_PATH, kind, 'POST');
    press('Siguiente');
    // An answer of refusal differs from a broken connection: the user is told, the screen stays
    // and the server's list is unchanged.
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      await settle();
      expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ArrivedToAddress']);
      expect(serverPhasesOf(server(), Number(NEW_VISIT))).toEqual(before);
      return;
    }
    await screen.findByText(`Pantalla ${route}`);
    await settle();
    // After the other faults the screen moves on regardless, so the upload queue is run to deliver
    // what is still waiting. Exactly one extra phase must result: [...before, 9] fails if the
    // phase was lost and also if it arrived twice.
    await checkStorageToUpload();
    expect(serverPhasesOf(server(), Number(NEW_VISIT))).toEqual([...before, phase]);
    expect(alertsDouble.messages()).toEqual([]);
  });
});

describe('"Anterior"', () => {
  // Both rows end with three entries because the detail screen replaces the arrival screen. Online
  // this leaves two ViewService entries, the old one below and a new one with empty params on top.
  it.each([
    ['history goes to the history detail', 'historical' as Mode, ['Schedule', 'ViewService', 'ViewService2'], { historical: true }],
    ['online opens a new detail screen without params', 'online' as Mode, ['Schedule', 'ViewService', 'ViewService'], {}],
  ])('%s', async (_label, mode, names, params) => {
    const { stack } = await openArrival(mode);
    press('Anterior');
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(names));
    expect(stack()[2].params).toEqual(params);
    expect(postedPhases()).toEqual([]);
    await settle();
  });

  // Unlike online, agreeing here goes back to the ViewService entry already in the stack, so two
  // entries remain. "No" closes the question, which is why "Anterior" has to be pressed again
  // before "Sí" can be answered.
  it('offline asks first: "No" stays, "Sí" returns to the detail screen underneath', async () => {
    const { stack } = await openArrival('offline');
    press('Anterior');
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('¿Esta seguro que desea regresar a la pantalla de información de folio?\nLa información registrada se perdera'));
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['Sí', 'No']);
    act(() => alertsDouble.press('No'));
    expect(stack()).toHaveLength(3);
    press('Anterior');
    act(() => alertsDouble.press('Sí'));
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService']));
    expect(localPhases()).toEqual([]);
    await settle();
  });
});

describe('the photo shown', () => {
  it('online and connected, with arrival pictures on the server: the newest one, not the stored file', async () => {
    // A stored file is seeded as well, so showing the server's picture proves which source takes
    // precedence.
    storageDouble.seed({ idFolio: PAST_ARRIVAL, [`arrivedPhoto/${PAST_ARRIVAL}`]: STORED_PHOTO });
    await openArrival('online');
    // Takes the first picture listed for this folio as the expected newest one; its path is
    // relative and gets the server's address and /admin/ in front.
    const [seeded] = photosData(server().state).images.filter((image) => String(image.id_folio) === PAST_ARRIVAL);
    await waitFor(() => expect(shownPhoto()).toBe(`${server().url}/admin/${seeded.path}`));
    expect(screen.getByText('Volver a tomar')).toBeTruthy();
  });

  // Two separate reasons to fall back on the stored file. The second row uses a folio that does
  // have server pictures, so the missing connection alone must decide.
  it.each([
    ['connected, but the server has no arrival picture', NEW_VISIT, 'online'],
    ['not connected, though the server has pictures', PAST_ARRIVAL, 'offline'],
  ])('online, %s: the stored file', async (_label, folio, flag) => {
    storageDouble.seed({ idFolio: folio, networkStatus: flag, [`arrivedPhoto/${folio}`]: STORED_PHOTO });
    await openArrival('online');
    await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
  });

  it('history shows the newest arrival picture without asking for the kinds, and no camera button', async () => {
    storageDouble.seed({ idFolio: CLOSED });
    await openArrival('historical');
    // The pattern fixes the server and the folio's own folder but leaves the file name open.
    await waitFor(() => expect(shownPhoto()).toMatch(new RegExp(`^${server().url}/admin/uploads/folios/${CLOSED}/`)));
    expect(server().state.received(`/admin/api/v1/folios/imagenes/${CLOSED}`, 'GET')).toEqual([]);
    // The camera button has two captions, one for a first photo and one for a retake, so both must
    // be missing to prove that it is gone.
    expect(screen.queryByText('Volver a tomar')).toBeNull();
    expect(screen.queryByText('Tomar fotografía')).toBeNull();
    expect(screen.getByLabelText('Imposible realizar el servicio').props.accessibilityState.disabled).toBe(true);
  });

  it('the camera is pushed with the arrival key, the photo kind and the screen\'s params', async () => {
    const { stack } = await openArrival('online');
    press('Tomar fotografía');
    // Four entries show that the camera is put on top and the arrival screen stays mounted below,
    // ready to be returned to.
    await waitFor(() => expect(stack()).toHaveLength(4));
    // offline is passed as an explicit false although the arrival params did not contain it,
    // whereas lastIdFolioFase is handed on unchanged.
    expect(stack()[3]).toEqual({
      name: 'Camera',
      params: { storageKeyToSave: `arrivedPhoto/${NEW_VISIT}`, tipo: 'img_exterior', lastIdFolioFase: 7012, offline: false },
    });
    await settle();
  });

  it('after the camera stored a photo offline, the screen shows it on its return and clears the mark', async () => {
    await openArrival('offline');
    // Pressed without a photo to raise the mark first; otherwise its absence at the end would
    // prove nothing.
    press('Siguiente');
    await screen.findByText('* Se debe tomar la fotografía');
    press('Tomar fotografía');
    // Goes through the real camera screen, so this also checks that both screens agree on the
    // storage key.
    fireEvent.press(await screen.findByLabelText('Tomar foto'));
    fireEvent.press(await screen.findByLabelText('Guardar'));
    await screen.findByText('Volver a tomar');
    const stored = storageDouble.get(`arrivedPhoto/${NEW_VISIT}`);
    expect(stored).toMatch(/^file:\/\//);
    expect(shownPhoto()).toBe(stored);
    expect(screen.queryByText('* Se debe tomar la fotografía')).toBeNull();
    await settle();
  });
});

describe('the impossible flag', () => {
  // The flag may be a number or text. '0' is the telling row: a non-empty string is truthy in
  // JavaScript, so a plain truth test would tick the box.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('a local flag %p ticks the box: %p', async (flag, ticked) => {
    await setLocalImpossibleFlag(flag);
    await openArrival('offline');
    await waitFor(() =>
      expect(screen.getByLabelText('Imposible realizar el servicio').props.accessibilityState.checked).toBe(ticked),
    );
    expect(screen.queryByText('¿El técnico llegó al domicilio?') !== null).toBe(ticked);
  });

  it('a local read that fails is logged, leaves the box as it was, and the stored photo still shows', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storageDouble.seed({ [`arrivedPhoto/${NEW_VISIT}`]: STORED_PHOTO });
    // Armed just before opening, so it hits the screen's own read of the flag. The photo appearing
    // afterwards shows that one failed read does not stop the rest of the loading.
    sqliteDouble.failNext(/imposible_realizar/);
    await openArrival('offline');
    await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
    expect(error).toHaveBeenCalled();
    expect(screen.getByLabelText('Imposible realizar el servicio').props.accessibilityState.checked).toBe(false);
    error.mockRestore();
  });

  it('a tick the technician changed stays when the screen regains focus after the camera', async () => {
    // The database keeps saying '1' throughout, so reading the flag again on focus would put the
    // tick back and be noticed.
    await setLocalImpossibleFlag('1');
    await openArrival('offline');
    const box = () => screen.getByLabelText('Imposible realizar el servicio');
    await waitFor(() => expect(box().props.accessibilityState.checked).toBe(true));
    press('Imposible realizar el servicio');
    expect(box().props.accessibilityState.checked).toBe(false);
    press('Tomar fotografía');
    fireEvent.press(await screen.findByLabelText('Regresar'));
    await screen.findByText('Confirmar llegada');
    // A late second read would change the box after the title is back, so the test settles before
    // the last check.
    await settle(60);
    expect(box().props.accessibilityState.checked).toBe(false);
  });
});

/** What the administration server answers for the folio's impossible flag. */
function setServerImpossibleFlag(folio: string, flag: unknown): void {
  // The map is keyed by number, hence the conversion. The cast lets a test answer with '1' as text
  // where the type expects a number.
  visitData(server().state).impossible.set(Number(folio), {
    imposible_realizar: flag as number,
    id_imposible_realizar: 2,
    comentario_imposible_realizar: 'El número exterior no existe en la calle indicada',
    otro_imposible_realizar: '',
  });
}

const impossibleBox = () => screen.getByLabelText('Imposible realizar el servicio');

describe('the impossible flag online', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('the server flag %p ticks the box: %p', async (flag, ticked) => {
    setServerImpossibleFlag(NEW_VISIT, flag);
    await openArrival('online');
    // Waiting for the request matters for the zero rows: the box is also unticked before the
    // answer arrives, so checking at once would pass without testing anything. The length of 1
    // also rules out a repeated request.
    await waitFor(() => expect(server().state.received('/admin/api/v1/folios/obtenerImposible', 'GET')).toHaveLength(1));
    await waitFor(() => expect(impossibleBox().props.accessibilityState.checked).toBe(ticked));
    expect(screen.queryByText('¿El técnico llegó al domicilio?') !== null).toBe(ticked);
  });

  it('a folio the server marked impossible goes on to the impossible-service screen, posting 7', async () => {
    setServerImpossibleFlag(NEW_VISIT, 1);
    const { stack } = await openArrival('online');
    await waitFor(() => expect(impossibleBox().props.accessibilityState.checked).toBe(true));
    // No photo is stored here, so unticking this box is what lets the move go on instead of
    // showing the mark.
    press('¿El técnico llegó al domicilio?');
    press('Siguiente');
    await screen.findByText('Pantalla ImposibleArrived');
    await waitFor(() => expect(postedPhases()).toEqual([7]));
    expect(stack()[2]).toEqual({ name: 'ImposibleArrived', params: {} });
    await settle();
  });
});

describe('the history of a folio closed as impossible', () => {
  // Runs after the outer beforeEach and replaces its folio with the closed one.
  beforeEach(() => {
    storageDouble.seed({ idFolio: CLOSED });
    setServerImpossibleFlag(CLOSED, 1);
  });

  it('ticks the box read-only and, connected with its picture, opens the impossible-service review, posting nothing', async () => {
    const { stack } = await openArrival('historical');
    await waitFor(() => expect(impossibleBox().props.accessibilityState).toMatchObject({ checked: true, disabled: true }));
    // The press must wait for the picture, since an impossible folio without one stays on the
    // screen.
    await waitFor(() => expect(shownPhoto()).toBeDefined());
    press('Siguiente');
    await screen.findByText('Pantalla ImposibleArrived');
    expect(stack()[2]).toEqual({ name: 'ImposibleArrived', params: { historical: true } });
    await settle();
    // Checked after settling, so a phase recorded late would still be caught.
    expect(postedPhases()).toEqual([]);
    expect(localPhases()).toEqual([]);
  });

  it('without a picture shows the mark and stays', async () => {
    const pictures = photosData(server().state).images;
    // Changes the server's own array in place, so its next answer lacks these pictures. The filter
    // is evaluated before splice removes anything, so the pictures of other folios survive.
    pictures.splice(0, pictures.length, ...pictures.filter((image) => String(image.id_folio) !== CLOSED));
    const { stack } = await openArrival('historical');
    await waitFor(() => expect(impossibleBox().props.accessibilityState.checked).toBe(true));
    // In this history case the press ticks the second box, as the next check confirms, and with it
    // ticked a picture is required.
    press('¿El técnico llegó al domicilio?');
    expect(screen.getByLabelText('¿El técnico llegó al domicilio?').props.accessibilityState.checked).toBe(true);
    press('Siguiente');
    await screen.findByText('* Se debe tomar la fotografía');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ArrivedToAddress']);
  });

  it('without a connection says so and stays, even with its picture', async () => {
    // The photo is present so that the lost connection is the one thing in the way. An ordinary
    // history, by contrast, opens the product without a connection, as the last row of MOVES
    // shows.
    storageDouble.seed({ networkStatus: 'offline', [`arrivedPhoto/${CLOSED}`]: STORED_PHOTO });
    const { stack } = await openArrival('historical');
    await waitFor(() => expect(impossibleBox().props.accessibilityState.checked).toBe(true));
    await waitFor(() => expect(shownPhoto()).toBe(STORED_PHOTO));
    press('Siguiente');
    await screen.findByText('No hay conexión a Internet');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ArrivedToAddress']);
    expect(postedPhases()).toEqual([]);
  });
});

