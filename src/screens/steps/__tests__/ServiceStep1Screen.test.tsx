/*
 * Mounts the first service step in a three-entry navigation stack and checks what it shows, what
 * it writes and where it goes next. A test seeds the storage double, changes the server's state or
 * the SQLite tables if it needs to, and then calls `openStep`, because the screen reads all of
 * these while it loads. It then types and presses through the labels on screen. Results are read
 * back from the requests the local server received, the local tables, the stored JSON copy or the
 * stack itself. The same form is driven online, offline and as history, and those modes differ
 * mainly in where a move writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { stepRecordOf } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { MainRouteName } from '../../../app/navigation/routes';
import {
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  iniciarFolioOffline,
  registrarDetallesOffline,
} from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { scannerDouble } from '../../../platform/scanner/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle } from '../contract/testing';
import QRScanScreen from '../QRScanScreen';
import ServiceStep1Screen from '../ServiceStep1Screen';
import { NETWORK_FAULTS, PLANNED_REFUSAL, serverPhasesOf } from '../testing/stepScreens';

// An air-conditioning installation (type 58, residential): it asks for the replaced unit.
const INSTALLATION = String(AGENDA_FOLIOS.scheduled);
// A refrigeration repair with a charge (type 57, commercial).
const REPAIR = String(AGENDA_FOLIOS.atProductDescription);
/**
 * Used both to read the requests received and to plan a failure, so it must match the path the
 * screen posts to.
 */
const DETAILS_PATH = '/admin/api/v1/folios/agregarDetallesFolio';
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

/**
 * This is how the folio is opened, not the state of the connection. The connection is the separate
 * `networkStatus` key in storage, so an online folio can be tested with the network down.
 */
type Mode = 'online' | 'offline' | 'historical';

/**
 * A function, which the helpers call when they run and not while the module loads.
 */
const server = runLocalServer();

/**
 * The service-type tests write to the object returned here and count on the server answering with
 * the change, so it has to stay a live reference. An unknown id fails at once on `.info`.
 */
const infoOf = (idFolio: string) => agendaData(server().state).folios.find((folio) => String(folio.id) === idFolio)!.info;

/**
 * Prepares the phone's database as if the folio had been started offline. The tables come first,
 * since the two inserts need them, and the connection is closed before the screen is rendered. It
 * must leave no phase rows behind: the move cases compare the whole phase list, and several expect
 * it empty.
 */
async function startOffline(idFolio: string): Promise<void> {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, idFolio);
  await registrarDetallesOffline(db, infoOf(idFolio));
  await db.close();
}

/**
 * Reads through its own connection, not the app's, and closes it even when the query throws. The
 * id is text in storage but is bound as a number here.
 */
function localRow(idFolio: string): Record<string, unknown> {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare('SELECT * FROM folios_detalles WHERE id_folio = ?').get(Number(idFolio)) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/**
 * Returns the phases of all folios, not of one, so a stray row for another folio would also fail a
 * comparison.
 */
function localPhases(): number[] {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    // The results are compared as ordered arrays, and SQLite promises no row order without ORDER
    // BY.
    return (db.prepare('SELECT id_fase FROM folios_fases ORDER BY id_folio_fase').all() as { id_fase: number }[]).map((row) => row.id_fase);
  } finally {
    db.close();
  }
}

/**
 * Both helpers ask the server again on each call, so they can be polled inside `waitFor`.
 */
const savedRecords = () => server().state.received(DETAILS_PATH, 'POST').map((request) => request.body as Record<string, unknown>);
const postedPhases = () => server().state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);

beforeEach(() => {
  // Tests that seed again name just the keys they change, such as `idFolio`, and count on the
  // others staying as set here.
  storageDouble.seed({ networkStatus: 'online', idFolio: INSTALLATION, userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Online passes no params at all. The move cases expect `{}` on the route opened from it, while
 * the offline and historical flags must travel on to the next route.
 */
function paramsOf(mode: Mode): object | undefined {
  if (mode === 'offline') return { offline: true };
  if (mode === 'historical') return { historical: true };
  return undefined;
}

/**
 * Just the step and the scanner are real screens here; the tests recognise any other route by its
 * "Pantalla <name>" text. Two entries lie below the step, so a test can tell a replaced entry from
 * a pushed one.
 */
async function openStep(mode: Mode = 'online') {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep1', params: paramsOf(mode) }],
    { ServiceStep1: ServiceStep1Screen, QRScan: QRScanScreen },
  );
  // The label shows that the form is rendered, and settling then lets the load finish, so a test
  // doesn't type into a form that is still being filled.
  await screen.findByText('Número de serie');
  await settle();
  return view;
}

/**
 * These lookups throw on no match and on more than one, so each use also asserts that the label or
 * text is unique on screen.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const serialShown = () => screen.getByLabelText('Número de serie').props.value as string;

/**
 * An installation needs both values before "Siguiente" will pass. A repair doesn't ask for them,
 * so its tests skip this call.
 */
function fillReplacedUnit(): void {
  type('Marca del equipo anterior', 'Mirage');
  type('Capacidad del equipo anterior', '1 tonelada');
}

describe('the online load', () => {
  it('shows the product, the registered serial and, for an installation, the replaced unit with its marks', async () => {
    await openStep();
    expect(screen.getByText('OVA-12K Inverter')).toBeTruthy();
    expect(screen.getByText('Minisplit inverter 1 tonelada frío/calor')).toBeTruthy();
    expect(screen.getByText('Eléctrico 220 V')).toBeTruthy();
    expect(serialShown()).toBe('OVA12K-2409-00187');
    // The product list is filtered by the folio's division and market.
    const [list] = server().state.received('/services/product/list', 'GET');
    expect(list.query).toEqual({ type: 'productos', id_divison: '52', id_mercado: '19' });
    expect(screen.getByText('Marca del equipo anterior')).toBeTruthy();
    expect(screen.getByText('Capacidad del equipo anterior')).toBeTruthy();
  });

  it('a repair shows neither replaced-unit field', async () => {
    storageDouble.seed({ idFolio: REPAIR });
    await openStep();
    expect(screen.getByText('OVR-300 Vitrina')).toBeTruthy();
    expect(screen.queryByText('Marca del equipo anterior')).toBeNull();
  });

  it('reads back what the last "Siguiente" saved: the new serial and the different model', async () => {
    await openStep();
    type('Número de serie', 'OVA12K-NUEVO-1');
    fireEvent(screen.getByLabelText('¿El modelo es diferente?'), 'valueChange', true);
    // Nothing types the description in this test: choosing 3104 has to fill it in, and the text is
    // checked after reopening.
    fireEvent(screen.getByLabelText('Nuevo modelo'), 'valueChange', '3104');
    fillReplacedUnit();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep2');

    // A second, fresh stack. What the first one typed can come back only through the server or
    // storage.
    await openStep();
    expect(serialShown()).toBe('OVA12K-NUEVO-1');
    expect(screen.getByLabelText('¿El modelo es diferente?').props.value).toBe(true);
    expect(screen.getByLabelText('Descripción del modelo:').props.value).toBe('Minisplit 2 toneladas solo frío');
    expect(screen.getByLabelText('Marca del equipo anterior').props.value).toBe('Mirage');
  });

  it('without a connection fills the form from the stored copy', async () => {
    // The mode is still online, with the connection down. The form therefore comes from this JSON
    // copy, kept per folio and step, and not from the SQLite row that offline mode uses.
    storageDouble.seed({
      networkStatus: 'offline',
      [`productCache/${INSTALLATION}/ServiceStep1`]: JSON.stringify({ brand: 'Ovrin', model: 'Guardado', previousBrand: 'LG', isLoading: false }),
    });
    await openStep();
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(screen.getByLabelText('Marca del equipo anterior').props.value).toBe('LG');
    // Without the serial record, the serial comes from the folio's header.
    expect(serialShown()).toBe('OVA12K-2409-00187');
    // The local server is still running and could answer, so an empty list shows that the screen
    // went by `networkStatus` and didn't ask.
    expect(server().state.received('/services/product/description', 'GET')).toEqual([]);
  });
});

describe('the model picker', () => {
  // Turns the switch on before reading the picker. The items become value and label pairs in their
  // given order, so a comparison also checks that "Otros" comes last.
  const modelEntries = () => {
    fireEvent(screen.getByLabelText('¿El modelo es diferente?'), 'valueChange', true);
    return (screen.getByTestId('nuevo-modelo').props.items as { label: string; value: string }[]).map((item) => [item.value, item.label]);
  };

  it('lists the division\'s and market\'s models, then "Otros"', async () => {
    await openStep();
    expect(modelEntries()).toEqual([
      ['3101', 'OVA-12K Inverter'],
      ['3104', 'OVA-24K Confort'],
      ['122129', 'Otros'],
    ]);
  });

  it('keeps "Otros" alone when the model list cannot be read', async () => {
    // Set before opening, because the list is requested during the load.
    agendaData(server().state).failing.add('productList');
    await openStep();
    // Exactly one request: the list was asked for and the failure was not retried. "Otros" still
    // shows, so it doesn't depend on the server's list.
    expect(server().state.received('/services/product/list', 'GET')).toHaveLength(1);
    expect(modelEntries()).toEqual([['122129', 'Otros']]);
  });
});

describe('the replaced unit, by service type', () => {
  // Types 58 and 60 ask for the replaced unit. The row with '60' as text guards the comparison: a
  // strict check against the number 60 would hide the fields there.
  it.each<[string, number | string, boolean]>([
    ['with a charge', 57, false],
    ['installation', 58, true],
    ['warranty', 59, false],
    ['installation with a promotion', 60, true],
    ['installation with a promotion, as text', '60', true],
    ['advice', 61, false],
  ])('%s (%s): asked for %s', async (_name, serviceType, asked) => {
    // The folio is type 58 by default. The change has to come before the screen opens, since the
    // load reads it.
    infoOf(INSTALLATION).id_tipo_servicio = serviceType;
    await openStep();
    expect(screen.queryByText('Marca del equipo anterior') !== null).toBe(asked);
    expect(screen.queryByText('Capacidad del equipo anterior') !== null).toBe(asked);
    press('Siguiente');
    if (asked) {
      // Two marks, one for the brand and one for the capacity. The serial is already filled from
      // the registered one, so it adds none.
      await waitFor(() => expect(screen.getAllByText('* Campo requerido')).toHaveLength(2));
      expect(savedRecords()).toEqual([]);
      return;
    }
    // Not asked, so not checked: the step saves and moves on.
    await screen.findByText('Pantalla ServiceStep2');
    expect(savedRecords()).toEqual([expect.objectContaining({ serviceType, step: 'ServiceStep1' })]);
  });
});

describe('"Siguiente" checks the form in order', () => {
  it('an empty serial blocks with its mark and runs no other rule', async () => {
    await openStep();
    type('Número de serie', '');
    press('Siguiente');
    await screen.findByText('* Campo requerido');
    // The replaced unit's fields were not checked: their marks stay off.
    expect(screen.getAllByText('* Campo requerido')).toHaveLength(1);
    expect(savedRecords()).toEqual([]);
  });

  it('the switch on with nothing chosen marks the model and its description; the replaced unit too', async () => {
    await openStep();
    fireEvent(screen.getByLabelText('¿El modelo es diferente?'), 'valueChange', true);
    press('Siguiente');
    await screen.findByText('* Seleccione una opción');
    // Three marks: the new description, the previous brand and the previous capacity. The model
    // picker has its own text, "* Seleccione una opción", and isn't counted here.
    expect(screen.getAllByText('* Campo requerido')).toHaveLength(3);
    expect(savedRecords()).toEqual([]);
    expect(postedPhases()).toEqual([]);
  });

  it('choosing "Otros" clears the description, which must then be typed', async () => {
    await openStep();
    fireEvent(screen.getByLabelText('¿El modelo es diferente?'), 'valueChange', true);
    // A listed model is chosen first so that the description holds text; otherwise finding it
    // empty after "Otros" would prove nothing.
    fireEvent(screen.getByLabelText('Nuevo modelo'), 'valueChange', '3101');
    expect(screen.getByLabelText('Descripción del modelo:').props.value).toBe('Minisplit inverter 1 tonelada frío/calor');
    fireEvent(screen.getByLabelText('Nuevo modelo'), 'valueChange', '122129');
    expect(screen.getByLabelText('Descripción del modelo:').props.value).toBe('');
    fillReplacedUnit();
    press('Siguiente');
    // `findByText` accepts a single match, so with the replaced unit filled in, the description is
    // the one field still blocking.
    await screen.findByText('* Campo requerido');
    expect(screen.queryByText('* Seleccione una opción')).toBeNull();
    type('Descripción del modelo:', 'Equipo de otra marca');
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep2');
    // The first record is the complete one, so the blocked press sent nothing. The model goes out
    // as its label, "Otros", and not as the picker value 122129.
    expect(savedRecords()[0]).toMatchObject({ nuevo_modelo: 'Otros', descripcion_nuevo_modelo: 'Equipo de otra marca', modelo_diferente: true });
  });
});

/**
 * One row of the move table: how the step was opened, which button is pressed and what must be
 * found afterwards on the server, in SQLite and in the stack.
 */
interface MoveCase {
  label: string;
  mode: Mode;
  /**
   * The connection at the moment of the press. The form has already loaded with the network up.
   */
  connected: boolean;
  move: 'Siguiente' | 'Anterior';
  /**
   * Left out when the step must stay on screen.
   */
  route?: MainRouteName;
  params?: object;
  /**
   * Number of step records the server received. `posted` and `local` are the phase ids in order,
   * on the server and in SQLite.
   */
  sent: number;
  posted: number[];
  local: number[];
  snackbar?: boolean;
}

/**
 * Phase 10 goes with "Siguiente" and 6 with "Anterior", and no row expects a phase in both places.
 * The offline rows run with `connected: true`, which shows that the mode, not the connection,
 * sends their writes to SQLite.
 */
const MOVES: MoveCase[] = [
  { label: 'online "Siguiente" saves, posts 10 and opens the conditions', mode: 'online', connected: true, move: 'Siguiente', route: 'ServiceStep2', params: {}, sent: 1, posted: [10], local: [] },
  { label: 'online "Siguiente" without a connection says so, sends nothing and stays', mode: 'online', connected: false, move: 'Siguiente', sent: 0, posted: [], local: [], snackbar: true },
  { label: 'online "Anterior" saves, posts 6 and opens the arrival', mode: 'online', connected: true, move: 'Anterior', route: 'ArrivedToAddress', params: {}, sent: 1, posted: [6], local: [] },
  { label: 'online "Anterior" without a connection leaves without sending', mode: 'online', connected: false, move: 'Anterior', route: 'ArrivedToAddress', params: {}, sent: 0, posted: [], local: [] },
  { label: 'offline "Siguiente" writes the row and records 10', mode: 'offline', connected: true, move: 'Siguiente', route: 'ServiceStep2', params: { offline: true }, sent: 0, posted: [], local: [10] },
  { label: 'offline "Anterior" writes the row and records 6', mode: 'offline', connected: true, move: 'Anterior', route: 'ArrivedToAddress', params: { offline: true }, sent: 0, posted: [], local: [6] },
  { label: 'history "Siguiente" only moves', mode: 'historical', connected: true, move: 'Siguiente', route: 'ServiceStep2', params: { historical: true }, sent: 0, posted: [], local: [] },
  { label: 'history "Anterior" only moves', mode: 'historical', connected: true, move: 'Anterior', route: 'ArrivedToAddress', params: { historical: true }, sent: 0, posted: [], local: [] },
];

describe('moves in each mode', () => {
  it.each(MOVES)('$label', async (move) => {
    // Needed in the online and historical rows too: `localPhases` queries a table that must exist
    // even when no phase is expected in it.
    await startOffline(INSTALLATION);
    const view = await openStep(move.mode);
    // History is left with both required fields empty and must still move, so its moves run no
    // form check.
    if (move.mode !== 'historical') fillReplacedUnit();
    // Seeded after the load, so a lost connection affects just the move and not the way the form
    // was filled.
    storageDouble.seed({ networkStatus: move.connected ? 'online' : 'offline' });
    const { stack } = view;
    press(move.move);
    if (move.route) await screen.findByText(`Pantalla ${move.route}`);
    else await act(async () => settle());
    // Polled, so the check doesn't depend on the phase being written before the next route shows.
    await waitFor(() => expect(postedPhases()).toEqual(move.posted));
    await waitFor(() => expect(localPhases()).toEqual(move.local));
    expect(savedRecords()).toHaveLength(move.sent);
    expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(!!move.snackbar);
    const names = stack().map((entry) => entry.name);
    // Still three entries: the next screen takes the step's place instead of going on top of it,
    // which leaves `ViewService` directly below.
    if (move.route) expect(stack()).toEqual([{ name: 'Schedule' }, { name: 'ViewService' }, { name: move.route, params: move.params }]);
    else expect(names).toEqual(['Schedule', 'ViewService', 'ServiceStep1']);
    await settle();
  });
});

describe('what is written', () => {
  it('online: the registered serial, the typed one apart, the replaced unit, and the stored copy rewritten', async () => {
    await openStep();
    type('Número de serie', 'OVA12K-9999');
    fillReplacedUnit();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep2');
    // `serialNumber` keeps the registered value although the field now shows another, and the
    // typed one travels in `nuevo_numero_serie`. The full comparison also fails on an unexpected
    // extra member.
    expect(savedRecords()).toEqual([
      {
        serialNumber: 'OVA12K-2409-00187',
        nuevo_numero_serie: 'OVA12K-9999',
        isLoading: false,
        serviceType: 58,
        folio: 'OV-2025-001001',
        modelo_diferente: false,
        nuevo_modelo: null,
        descripcion_nuevo_modelo: null,
        id_folio: INSTALLATION,
        step: 'ServiceStep1',
        previousBrand: 'Mirage',
        previousCapacity: '1 tonelada',
      },
    ]);
    // The serials are held differently here than in the record sent: `serialNumber` takes the
    // typed OVA12K-9999 and `nuevo_numero_serie` is null. A missing key parses to null and fails
    // the comparison below.
    const stored = JSON.parse(storageDouble.get(`productCache/${INSTALLATION}/ServiceStep1`) ?? 'null') as Record<string, unknown>;
    // Only members the form holds, with its values; the switch off cleared the new model.
    expect(stored).toEqual({
      brand: 'Ovrin',
      model: 'OVA-12K Inverter',
      productName: 'Minisplit inverter 1 tonelada frío/calor',
      energy: 'Eléctrico 220 V',
      serialNumber: 'OVA12K-9999',
      nuevo_numero_serie: null,
      serviceType: 58,
      folio: 'OV-2025-001001',
      modelo_diferente: false,
      nuevo_modelo: null,
      descripcion_nuevo_modelo: null,
      previousBrand: 'Mirage',
      previousCapacity: '1 tonelada',
    });
  });

  it('a serial typed equal to the registered one is sent with an empty new serial', async () => {
    await openStep();
    fillReplacedUnit();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep2');
    // The serial field was left as loaded, so it equals the registered value and there is no new
    // serial to report.
    expect(savedRecords()[0]).toMatchObject({ serialNumber: 'OVA12K-2409-00187', nuevo_numero_serie: '' });
  });

  it('offline: no switch, and the local row takes the serials and the replaced unit', async () => {
    await startOffline(INSTALLATION);
    await openStep('offline');
    expect(screen.queryByText('¿El modelo es diferente?')).toBeNull();
    expect(serialShown()).toBe('OVA12K-2409-00187');
    type('Número de serie', 'OVA12K-LOCAL');
    fillReplacedUnit();
    press('Siguiente');
    await screen.findByText('Pantalla ServiceStep2');
    // The same split as in the online record: the registered serial stays in its column and the
    // typed one goes beside it.
    expect(localRow(INSTALLATION)).toMatchObject({
      numero_serie: 'OVA12K-2409-00187',
      nuevo_numero_serie: 'OVA12K-LOCAL',
      marca_anterior: 'Mirage',
      capacidad_anterior: '1 tonelada',
    });
    // `networkStatus` is still 'online' here, yet an offline folio sends nothing.
    expect(savedRecords()).toEqual([]);
  });

  it('offline: the row read back shows the new serial and the replaced unit', async () => {
    await startOffline(INSTALLATION);
    const db = await getDBInstance();
    // Written straight to the row before the screen opens, with the brand set and the capacity
    // left alone.
    await db.execute('UPDATE folios_detalles SET nuevo_numero_serie = ?, marca_anterior = ? WHERE id_folio = ?', ['OVA12K-LEIDO', 'Carrier', Number(INSTALLATION)]);
    await db.close();
    await openStep('offline');
    expect(serialShown()).toBe('OVA12K-LEIDO');
    expect(screen.getByLabelText('Marca del equipo anterior').props.value).toBe('Carrier');
    // Exactly one mark, and without pressing "Siguiente": the brand was read back, while the
    // capacity has no value yet.
    expect(screen.getByText('* Campo requerido')).toBeTruthy();
  });
});

describe('the QR scanner', () => {
  it('a code read and taken with "Ok" comes back as the serial number', async () => {
    const { ref, stack } = await openStep();
    // Opens the scanner through the navigation ref, so this covers the way back with the code and
    // not the button that leads there.
    act(() => ref.navigate('QRScan'));
    await waitFor(() => expect(scannerDouble.isScanning()).toBe(true));
    act(() => scannerDouble.read('QR-SERIE-7788'));
    fireEvent.press(await screen.findByLabelText('Ok'));
    // Three entries again: "Ok" returns to the step already in the stack and doesn't push a second
    // one.
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ServiceStep1']));
    await waitFor(() => expect(serialShown()).toBe('QR-SERIE-7788'));
    await settle();
  });
});

describe('"Siguiente" on a network that fails while it reads as up', () => {
  it.each(NETWORK_FAULTS)('a record save %s: kept in the queue and on the server once, or told and the screen stays', async (_label, kind) => {
    // A repair doesn't ask for the replaced unit, so the serial alone is enough to get past the
    // form check.
    storageDouble.seed({ idFolio: REPAIR });
    const { stack } = await openStep();
    type('Número de serie', 'OVR300-NUEVO-7');
    // Planned after the load and for POST, so the fault meets the save and not a read.
    failNextRequest(server().state, DETAILS_PATH, kind, 'POST');
    // The folio may already have phases on the server, so the checks below compare against this
    // list and not against a fixed one.
    const before = serverPhasesOf(server(), Number(REPAIR));
    press('Siguiente');
    // Here the server did answer, with a refusal. The user is told, the typed serial stays in the
    // form and no phase is added. The other faults let the move go ahead and leave the sending to
    // the queue.
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      await settle();
      expect(stack()).toHaveLength(3);
      expect(serialShown()).toBe('OVR300-NUEVO-7');
      expect(serverPhasesOf(server(), Number(REPAIR))).toEqual(before);
      return;
    }
    await screen.findByText('Pantalla ServiceStep2');
    await settle();
    // Runs the upload queue by hand, so that whatever the failed save left waiting reaches the
    // server before the checks.
    await checkStorageToUpload();
    expect(stepRecordOf(server().state, REPAIR, 'ServiceStep1')).toMatchObject({ step: 'ServiceStep1', nuevo_numero_serie: 'OVR300-NUEVO-7' });
    // Exactly one 10 after the earlier phases. A phase that was lost, or sent both directly and
    // from the queue, would fail here.
    expect(serverPhasesOf(server(), Number(REPAIR))).toEqual([...before, 10]);
    expect(alertsDouble.messages()).toEqual([]);
  });
});
