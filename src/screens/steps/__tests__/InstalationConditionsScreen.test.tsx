/*
 * Checks the installation conditions step for three folios whose equipment differs, and with it
 * the form and the photo categories. The shared setup prepares the water heater; a test on another
 * folio calls prepare again before openStep. Values are then entered through the field labels, a
 * button is pressed, and the outcome is read from the stack, the requests the server received and
 * the local tables. In short, online sends the record, offline writes it to the phone and history
 * just moves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import type { MainRouteName } from '../../../app/navigation/routes';
import {
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  guardarCondicionesCalentador,
  iniciarFolioOffline,
  registrarDetallesOffline,
} from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle } from '../contract/testing';
import { expectRefusalToldOn, NETWORK_FAULTS, pickerShows, serverPhasesOf } from '../testing/stepScreens';
import InstalationConditionsScreen from '../InstalationConditionsScreen';

/**
 * The fixtures are named after a stage of the visit, but what counts here is the equipment behind
 * each folio, since it decides which fields and categories the step shows.
 */
const HEATER = String(AGENDA_FOLIOS.atInstallationConditions);
const AIR = String(AGENDA_FOLIOS.scheduled);
const FRIDGE = String(AGENDA_FOLIOS.atProductDescription);
const CONDITION_PATH = '/services/condition';
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

type Mode = 'online' | 'offline' | 'historical';

const server = runLocalServer();

/**
 * Reads the server's current state on each call. Its ids are compared as text because the
 * constants above are text.
 */
const folioOf = (idFolio: string) => agendaData(server().state).folios.find((folio) => String(folio.id) === idFolio)!;
const sentConditions = () => server().state.received(CONDITION_PATH, 'POST').map((request) => request.body as Record<string, unknown>);
const postedPhases = () => server().state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);

function local<T>(sql: string, ...params: unknown[]): T[] {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    // The row type is the caller's word and is not checked against the table. The cast on the
    // parameters just satisfies the typing of the binding.
    return db.prepare(sql).all(...(params as never[])) as T[];
  } finally {
    db.close();
  }
}
/**
 * Sorted by the row's id, since SQL promises no order without it and the tests compare whole
 * lists.
 */
const localPhases = () => local<{ id_fase: number }>('SELECT id_fase FROM folios_fases ORDER BY id_folio_fase').map((row) => row.id_fase);

/** The folio as the detail screen cached it, and its local rows for offline work. */
async function prepare(idFolio: string): Promise<void> {
  // Since idFolio names the folio the step opens, the last call decides: a test that prepares AIR
  // replaces the heater chosen by the shared setup.
  storageDouble.seed({ idFolio, [`productCache/${idFolio}`]: JSON.stringify(folioOf(idFolio).folio) });
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, idFolio);
  // Once this is done the folio has its row in folios_detalles. The offline tests depend on it:
  // their UPDATE would otherwise match nothing, and there would be no row to read back.
  await registrarDetallesOffline(db, folioOf(idFolio).info);
  await db.close();
}

// prepare takes the folio from the server's state, so the server has to be up before this hook
// runs.
beforeEach(async () => {
  storageDouble.seed({ networkStatus: 'online', userToken: '34', user: JSON.stringify({ id: 34 }) });
  await prepare(HEATER);
});

function paramsOf(mode: Mode): object | undefined {
  if (mode === 'offline') return { offline: true };
  if (mode === 'historical') return { historical: true };
  return undefined;
}

async function openStep(mode: Mode = 'online') {
  // The step is entry 2 of the stack. A move replaces that entry, while the camera is pushed above
  // it as entry 3.
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep2', params: paramsOf(mode) }],
    { ServiceStep2: InstalationConditionsScreen },
  );
  // This heading is there in all three modes and also for a folio without fields, which makes it a
  // usable sign that the step is drawn.
  await screen.findByText('Fotografías');
  await settle();
  return view;
}

/**
 * Labels have to be written exactly as the screen writes them, accents included, because the
 * lookup compares the full text.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Calls the control's onValueChange handler directly with the new value: a boolean for a switch,
 * and a text for the picker below.
 */
const flip = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
const chooseCategory = (value: string) => fireEvent(screen.getByLabelText('Seleccione el tipo de fotografía'), 'valueChange', value);

describe('the load', () => {
  it('a water heater shows its five fields in order, "¿Cúal?" hidden, and its photo categories', async () => {
    await openStep();
    // Four labels for five fields: the fifth is "¿Cúal?", which follows the thermomagnetic switch
    // and appears once that is flipped at the end.
    const labels = ['Número de regaderas', 'Número de lavabos o fregaderos', 'Calibre del cable', 'Protección termomagnética'];
    labels.forEach((label) => expect(screen.getByLabelText(label)).toBeTruthy());
    expect(screen.queryByText('¿Cúal?')).toBeNull();
    expect(screen.getByText('Conexión de gas')).toBeTruthy();
    // The list's placeholder is no category: it is not shown as a chip.
    expect(screen.queryByText('Selecciona una categoría')).toBeNull();
    expect(screen.getByText('* Es necesario seleccionar una opción')).toBeTruthy();
    flip('Protección termomagnética', true);
    expect(screen.getByText('¿Cúal?')).toBeTruthy();
  });

  it('air conditioning reads back its saved record: units split off, switch on, its follower shown', async () => {
    await prepare(AIR);
    // The saved lengths carry their unit, and the form shows them without it: '1 2 m' loses the
    // unit and the inner space and becomes '12', while ' m' has no number and becomes an empty
    // field. A switch has to read both the text '1' and the boolean true as on. The key is
    // numeric, unlike the constant.
    visitData(server().state).conditions.set(Number(AIR), {
      longitud_evaporador_condensador: '1 2 m',
      altura_espacio_condensador: ' m',
      tierra_fisica: '1',
      proteccion_termomagnetica: true,
      proteccion_cual: 'Pastilla 20 A',
      modelo_evaporadora: 'OVA 12K EV',
    });
    await openStep();
    expect(screen.getByLabelText('Longitud total entre evaporador y condensador').props.value).toBe('12');
    expect(screen.getByLabelText('Altura a condicionar').props.value).toBe('');
    expect(screen.getByLabelText('Tierra física').props.value).toBe(true);
    expect(screen.getByLabelText('¿Cúal?').props.value).toBe('Pastilla 20 A');
    expect(screen.getByLabelText('Modelo de evaporadora').props.value).toBe('OVA 12K EV');
    expect(screen.getByText('Unidad condensadora')).toBeTruthy();
  });

  it('a refrigeration folio has no fields and no categories', async () => {
    await prepare(FRIDGE);
    await openStep();
    // The photo heading is still drawn, as openStep waited for it; what must be missing is the
    // form and the categories that the other equipment brings.
    expect(screen.queryByLabelText('Protección termomagnética')).toBeNull();
    expect(screen.queryByText('Conexión de gas')).toBeNull();
    expect(screen.queryByText('Unidad evaporadora')).toBeNull();
  });

  it('offline takes the form from the local row and the categories from pick list 6', async () => {
    const db = await getDBInstance();
    // The server's list has no such label, so seeing it proves that the categories came from the
    // phone. The absence of "Conexión de gas" further down proves the two lists are not merged.
    await guardarCondicionesCalentador(db, { label: 'Chimenea local', value: 611 });
    // A 1 in the switch's column must turn it on, which in turn shows "¿Cúal?". The count must
    // come back as the text '4', since that is what the input holds.
    await db.execute('UPDATE folios_detalles SET num_regaderas = ?, proteccion_termomagnetica = ? WHERE id_folio = ?', ['4', 1, Number(HEATER)]);
    await db.close();
    await openStep('offline');
    expect(screen.getByLabelText('Número de regaderas').props.value).toBe('4');
    expect(screen.getByText('¿Cúal?')).toBeTruthy();
    expect(screen.getByText('Chimenea local')).toBeTruthy();
    expect(screen.queryByText('Conexión de gas')).toBeNull();
    expect(server().state.received(CONDITION_PATH, 'GET')).toEqual([]);
  });
});

describe('the measurement photos', () => {
  it('"Capturar" asks for the value first, then for the category, then opens the camera with both', async () => {
    const { stack } = await openStep();
    // Each half is left out in turn: first a category without a value, then a value without a
    // category. Both tries must end in an alert, and just the third, with both present, may open
    // the camera.
    chooseCategory('602');
    fireEvent.press(screen.getByLabelText('Capturar'));
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Es necesario que capture el valor de la medición']));
    chooseCategory('');
    type('Ingrese el valor númerico capturado', '3.5');
    fireEvent.press(screen.getByLabelText('Capturar'));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(2));
    expect(alertsDouble.last()?.message).toBe('Seleccione un valor de la lista');
    chooseCategory('602');
    fireEvent.press(screen.getByLabelText('Capturar'));
    await waitFor(() => expect(stack()).toHaveLength(4));
    // The filter builds a new array, so pop takes the last row from that copy and the server's own
    // list keeps it.
    const lastRow = agendaData(server().state).phases.filter((row) => String(row.id_folio) === HEATER).pop()!;
    // The typed value travels as comentario and the category as the text '602', both unconverted.
    // The phase id has to be that of the folio's latest row on the server.
    expect(stack()[3]).toEqual({
      name: 'Camera',
      params: {
        storageKeyToSave: `instalationConditionPhoto/${HEATER}`,
        tipo: 'img_exterior',
        isASet: true,
        lastIdFolioFase: lastRow.id_folio_fase,
        offline: false,
        id_instalation_condition_field: '602',
        comentario: '3.5',
      },
    });
    await settle();
  });

  it('the photo-type picker offers the categories without the list\'s "null" placeholder, which chooses nothing', async () => {
    await openStep();
    // The first label is the picker's own prompt, followed by the five categories. The list's own
    // placeholder must not appear among them.
    expect(pickerShows('Seleccione el tipo de fotografía').labels).toEqual([
      'Seleciona un tipo de medida',
      'Conexión de gas',
      'Conexión de agua',
      'Ventilación y chimenea',
      'Ubicación del equipo',
      'Conexión eléctrica',
    ]);
    type('Ingrese el valor númerico capturado', '3.5');
    // The text 'null', not the value null. It must count as no choice, so the hint stays and the
    // alert still asks for one, until '601' clears the hint.
    chooseCategory('null');
    await settle();
    expect(screen.getByText('* Es necesario seleccionar una opción')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Capturar'));
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Seleccione un valor de la lista']));
    chooseCategory('601');
    await settle();
    expect(screen.queryByText('* Es necesario seleccionar una opción')).toBeNull();
  });

  it('one card per stored photo record, titled by its category (a numeric text matches), untitled when unknown', async () => {
    // These records lie under their own key, which starts with "data", apart from the photo key
    // handed to the camera. The first holds its category as the text '601' and must still find its
    // title; 999 matches no category, and its card is drawn all the same with its value 7.
    storageDouble.seed({
      [`datainstalationConditionPhoto/${HEATER}`]: JSON.stringify([
        { uri: 'file:///fotos/gas.jpg', id_catalogo_datos: '601', descripcion: '2.8' },
        { uri: 'file:///fotos/otra.jpg', id_catalogo_datos: 999, descripcion: '7' },
      ]),
    });
    await openStep();
    const cards = await screen.findAllByTestId('condition-photo-card');
    expect(cards).toHaveLength(2);
    // The same words also appear as the category's chip, so this asks for at least one match
    // instead of an exact count.
    expect(screen.getAllByLabelText('Conexión de gas').length).toBeGreaterThan(0);
    expect(screen.getByText('2.8')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });
});

/**
 * A case without a route expects the screen to stay. The connected flag is the network at the
 * moment of the press, sent is 0 or 1 condition records, and posted and local are the phases
 * expected on the server and on the phone.
 */
interface MoveCase {
  label: string;
  mode: Mode;
  connected: boolean;
  move: 'Siguiente' | 'Anterior';
  route?: MainRouteName;
  params?: object;
  sent: number;
  posted: number[];
  local: number[];
  snackbar?: boolean;
}

/**
 * Going on and going back differ without a connection: "Siguiente" stays and says so, while
 * "Anterior" leaves with nothing sent. The offline cases have connected set to true on purpose, so
 * they show that the mode decides and not the network. Online "Siguiente" sends the record but
 * posts no phase of its own.
 */
const MOVES: MoveCase[] = [
  { label: 'online "Siguiente" sends the record and opens the diagnosis', mode: 'online', connected: true, move: 'Siguiente', route: 'ServiceStep3', params: {}, sent: 1, posted: [], local: [] },
  { label: 'online "Siguiente" without a connection says so and sends nothing', mode: 'online', connected: false, move: 'Siguiente', sent: 0, posted: [], local: [], snackbar: true },
  { label: 'online "Anterior" sends the record and posts 10', mode: 'online', connected: true, move: 'Anterior', route: 'ServiceStep1', params: {}, sent: 1, posted: [10], local: [] },
  { label: 'online "Anterior" without a connection leaves without sending', mode: 'online', connected: false, move: 'Anterior', route: 'ServiceStep1', params: {}, sent: 0, posted: [], local: [] },
  { label: 'offline "Siguiente" writes the row and records 12', mode: 'offline', connected: true, move: 'Siguiente', route: 'ServiceStep3', params: { offline: true }, sent: 0, posted: [], local: [12] },
  { label: 'offline "Anterior" writes the row and records 10', mode: 'offline', connected: true, move: 'Anterior', route: 'ServiceStep1', params: { offline: true }, sent: 0, posted: [], local: [10] },
  { label: 'history "Siguiente" only moves', mode: 'historical', connected: true, move: 'Siguiente', route: 'ServiceStep3', params: { historical: true }, sent: 0, posted: [], local: [] },
  { label: 'history "Anterior" only moves', mode: 'historical', connected: true, move: 'Anterior', route: 'ServiceStep1', params: { historical: true }, sent: 0, posted: [], local: [] },
];

/**
 * Numbers go out as the text that was typed. The washbasin field is not filled in by the test, and
 * it is still sent, as an empty text instead of being left out.
 */
const EXPECTED_RECORD = {
  num_regaderas: '2',
  num_lavabos: '',
  calibre_cable: '10',
  proteccion_termomagnetica: true,
  descripcion_proteccion_termomagnetica: 'Pastilla 30 A',
  id_division: 51,
  id_folio: HEATER,
};

describe('moves in each mode', () => {
  it.each(MOVES)('$label', async (move) => {
    const { stack } = await openStep(move.mode);
    if (move.mode !== 'historical') {
      type('Número de regaderas', '2');
      type('Calibre del cable', '10');
      flip('Protección termomagnética', true);
      type('¿Cúal?', 'Pastilla 30 A');
    }
    // The network changes after the load and just before the press, so each case opens the step
    // under the same conditions and tests the press alone.
    storageDouble.seed({ networkStatus: move.connected ? 'online' : 'offline' });
    fireEvent.press(screen.getByText(move.move));
    if (move.route) await screen.findByText(`Pantalla ${move.route}`);
    else await act(async () => settle());
    await waitFor(() => expect(postedPhases()).toEqual(move.posted));
    await waitFor(() => expect(localPhases()).toEqual(move.local));
    // Here sent works as a flag: 1 asks for exactly one full record, and 0 for none at all.
    expect(sentConditions()).toEqual(move.sent ? [EXPECTED_RECORD] : []);
    // Cases without a snackbar leave the field undefined; the double negation turns that into
    // false, which toBe needs for a strict comparison.
    expect(screen.queryByText('No hay conexión a Internet') !== null).toBe(!!move.snackbar);
    if (move.route) expect(stack()[2]).toEqual({ name: move.route, params: move.params });
    else expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ServiceStep2']);
    if (move.mode === 'offline') {
      // The shower count was typed as '2' and comes back as the number 2, and the switch as 1,
      // while the cable gauge stays the text '10'.
      const [row] = local<Record<string, unknown>>('SELECT * FROM folios_detalles WHERE id_folio = ?', Number(HEATER));
      expect(row).toMatchObject({ num_regaderas: 2, calibre_cable: '10', proteccion_termomagnetica: 1, descripcion_proteccion_termomagnetica: 'Pastilla 30 A' });
    }
    await settle();
  });

  it.each(NETWORK_FAULTS)('online, the conditions\' save %s is kept and on the server once, or told and the screen stays', async (_label, kind) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stack } = await openStep();
    flip('Protección termomagnética', true);
    type('¿Cúal?', 'Pastilla 30 A');
    // Limited to POST because the load reads this same path with GET, and the fault is meant for
    // the save.
    failNextRequest(server().state, CONDITION_PATH, kind, 'POST');
    const before = serverPhasesOf(server(), Number(HEATER));
    fireEvent.press(screen.getByText('Siguiente'));
    // An answered refusal is told to the user, who stays on the step with the phases as they were
    // before the press. With the other faults the user moves on and the save waits in the queue.
    if (kind === 'server-error') {
      await expectRefusalToldOn(server(), stack, 'ServiceStep2', Number(HEATER), before);
      return;
    }
    await screen.findByText('Pantalla ServiceStep3');
    await settle();
    // Sends what the queue still holds. The check then looks at the record the server keeps for
    // this folio and not at the number of requests, since a save whose reply was lost may arrive
    // twice.
    await checkStorageToUpload();
    expect(visitData(server().state).conditions.get(Number(HEATER))).toMatchObject({ descripcion_proteccion_termomagnetica: 'Pastilla 30 A' });
    expect(alertsDouble.messages()).toEqual([]);
  });

  it('a hidden "¿Cúal?" keeps its text and is still sent', async () => {
    await openStep();
    flip('Protección termomagnética', true);
    type('¿Cúal?', 'Pastilla 30 A');
    // Switching off hides the field but must not erase it: the record goes out with the switch
    // false and "Pastilla 30 A" still in the description.
    flip('Protección termomagnética', false);
    expect(screen.queryByText('¿Cúal?')).toBeNull();
    fireEvent.press(screen.getByText('Siguiente'));
    await screen.findByText('Pantalla ServiceStep3');
    expect(sentConditions()[0]).toMatchObject({ proteccion_termomagnetica: false, descripcion_proteccion_termomagnetica: 'Pastilla 30 A' });
  });
});
