/*
 * Runs the budget screen against a local server, with test doubles for storage, SQLite and alerts.
 * A test first calls `seed` to put one folio on the phone, then opens the screen in one of three
 * modes, fills it in and presses buttons as a user would. The outcome is read from four places:
 * the requests the server got, the phone's database, its storage and the alerts shown. The groups
 * go from amounts and locked fields, through a table of moves, to the pause for a parts order and
 * to failing networks. Faults are planned between opening the screen and the press they should
 * hit, so loading is not affected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { sparePartsData } from '../../../../devserver/src/routes/adminSpareParts';
import { stepRecordOf, visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { expectLogged } from '../../../../jest/appLogs';
import type { MainRouteName } from '../../../app/navigation/routes';
import { createLocalDatabase, DATABASE_NAME, getDBInstance, iniciarFolioOffline, registrarDetallesOffline } from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle } from '../contract/testing';
import BudgetScreen from '../BudgetScreen';
import { loseReplyOf, NETWORK_FAULTS, PLANNED_REFUSAL, serverPhasesOf } from '../testing/stepScreens';

const AT_BUDGET = String(AGENDA_FOLIOS.atBudget); // charged service, commercial: no cost rule
const WARRANTY = String(AGENDA_FOLIOS.atSparePartsRequest); // warranty, residential water heater
const ADMIN = '/admin/api/v1/folios';
const PHASES = `${ADMIN}/FoliosFasesAPP`;
const DETAILS = `${ADMIN}/agregarDetallesFolio`;

type Mode = 'online' | 'offline' | 'historical';

/**
 * The result is a function, so helpers call `server()` at the time they run instead of holding one
 * server from module load.
 */
const server = runLocalServer();

/**
 * The total is 2 × 185 + 1 × 420 = 790. Quantities are strings and the total is a number here,
 * while the order is expected to go out with '790.00'.
 */
const TWO_PARTS = {
  pedido: [
    { id: 7101, label: 'Termopar universal 60 cm', image: 'assets/img/refacciones/termopar.png', price: 185, cantidad: '2' },
    { id: 7103, label: 'Ánodo de magnesio', image: 'assets/img/refacciones/anodo.png', price: 420, cantidad: '1' },
  ],
  total: 790,
};

/**
 * Prepares the phone's side of a folio: storage keys, the local tables and a details row. `order`
 * adds a stored spare-parts order, and `cached: false` leaves out the folio record so that the
 * empty screen can be tested.
 */
async function seed(idFolio: string, options: { order?: object; cached?: boolean } = {}) {
  // The folio is taken from the server's own agenda, so the phone and the server start from the
  // same data. An unknown id stops the test here with a clear error.
  const folio = agendaData(server().state).folios.find((candidate) => String(candidate.id) === idFolio);
  if (!folio) throw new Error(`no folio ${idFolio}`);
  storageDouble.seed({
    networkStatus: 'online',
    idFolio,
    userToken: '34',
    user: JSON.stringify({ id: 34 }),
    ...(options.cached === false ? {} : { [`productCache/${idFolio}`]: JSON.stringify(folio.folio) }),
    ...(options.order ? { [`spareParts/${idFolio}`]: JSON.stringify(options.order) } : {}),
  });
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, idFolio);
  await registrarDetallesOffline(db, { ...folio.info, id_tipo_servicio: folio.info.id_tipo_servicio as number });
  // Copies the folio's service type into the diagnosed type as well, so the local row reads as if
  // the diagnosis had confirmed it.
  await db.execute('UPDATE folios_detalles SET id_tipo_servicio_diagnosticado = ? WHERE id_folio = ?', [
    folio.info.id_tipo_servicio as number,
    idFolio,
  ]);
  await db.close();
}

/**
 * Online gives undefined, not an empty object. The moves table relies on this when it expects
 * undefined params for a screen that stayed on the budget.
 */
function paramsOf(mode: Mode): object | undefined {
  if (mode === 'offline') return { offline: true };
  if (mode === 'historical') return { historical: true };
  return undefined;
}

/**
 * Puts the agenda and the service view under the budget, so that tests can check the whole stack
 * after a move and not just the top screen.
 */
async function openBudget(mode: Mode = 'online') {
  const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'Budget', params: paramsOf(mode) }], {
    Budget: BudgetScreen,
  });
  // Either text ends the wait, which lets the same helper open a folio with a record and one
  // without. The extra settling gives later loads time to finish before a test types.
  await screen.findByText(/Descripción de mano de obra|Sin datos/);
  await settle(60);
  return view;
}

/**
 * Bodies of the POST requests recorded for one path, in the order received, so comparing whole
 * arrays checks both count and sequence.
 */
const posted = (path: string) => server().state.received(path, 'POST').map((request) => request.body as Record<string, unknown>);
/**
 * Converted to numbers so that the comparison does not depend on whether a phase was sent as text
 * or as a number.
 */
const postedPhases = () => posted(PHASES).map((phase) => Number(phase.id_fase));
/**
 * Reads the database directly and not through the app's code. Sorting by the row id gives the
 * order of recording, and the handle is closed even if the query fails.
 */
const localPhases = () => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return (db.prepare('SELECT id_fase FROM folios_fases ORDER BY id_folio_fase').all() as { id_fase: number }[]).map((row) => row.id_fase);
  } finally {
    db.close();
  }
};
/**
 * No folio filter is needed, as `seed` registers the details of a single folio.
 */
const localBudget = () => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare('SELECT mano_obra_costo, acepta_presupuesto, costo_cliente, costo_ovrin FROM folios_detalles').get();
  } finally {
    db.close();
  }
};
/**
 * A missing key counts as an empty queue, so a test can expect [] without first creating the key.
 */
const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string; parameters: unknown }[];
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Waits after the press because saving, posting and navigating go on asynchronously; an
 * expectation made right away would look too early.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle(80);
};
/**
 * Takes the stack function and not its result, so each retry inside `waitFor` reads the current
 * routes.
 */
const lastRoute = (stack: () => { name: MainRouteName; params?: object }[]) => stack()[stack().length - 1];

/**
 * Fills the four text fields and generates the cost. With the defaults the total is 150 + 20.5 =
 * 170.50.
 */
async function fillBudget(labour = '150', materials = '20.5') {
  type('Descripción de mano de obra', 'Cambio de capacitor');
  type('Costo de mano de obra', labour);
  type('Descripción de materiales', 'Cinta y terminales');
  type('Costo de Materiales', materials);
  await press('Generar costo');
}

/**
 * The acceptance switch goes off first because the reason and visit fields are looked up after it.
 * `charged` false leaves the payment switch untouched, which one test uses to check that an
 * earlier answer was cleared.
 */
async function refuse(charged: boolean, visitCost = '300') {
  fireEvent(screen.getByLabelText('Acepta el presupuesto'), 'valueChange', false);
  await settle();
  type('¿Por qué no acepta el presupuesto?', 'Prefiere otro técnico');
  if (charged) fireEvent(screen.getByLabelText('¿El cobro de la visita se realizó al cliente?'), 'valueChange', true);
  type('Costo de la visita:', visitCost);
  await settle();
}

describe('the budget form', () => {
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so these inputs show whether the sum is
  // exact to the cent.
  it('generates the total exactly to the cent and sends every amount with two decimals', async () => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget();
    await fillBudget('0.1', '0.2');
    expect(screen.getByText('Total $0.30')).toBeTruthy();
    expect(screen.getByText('Costo de refacciones $0.00')).toBeTruthy();
    await press('Siguiente');
    await waitFor(() => expect(lastRoute(stack).name).toBe('Observations'));
    const [record] = posted(DETAILS);
    // The whole body is compared, so an extra or missing member fails too. As the service is
    // charged and the budget accepted, the full 0.30 is the customer's share and the other share
    // is zero.
    expect(record).toEqual({
      mano_obra_descripcion: 'Cambio de capacitor',
      materiales_costo: '0.20',
      kilometraje_costo: 1,
      mano_obra_costo: '0.10',
      acepta_presupuesto: true,
      acepta_no_porque: '',
      costo_refacciones: '0.00',
      refacciones: '',
      id_folio: AT_BUDGET,
      descripcion_materiales: 'Cinta y terminales',
      costo_visita: '0.00',
      cobro_realizo_cliente: false,
      costo_cliente: '0.30',
      costo_ovrin: '0.00',
      step: 'Budget',
    });
    // The copy kept on the phone must equal the record that was sent, down to the two-decimal
    // text.
    expect(JSON.parse(storageDouble.get(`productCache/${AT_BUDGET}/Budget`) ?? 'null')).toEqual(record);
    // An accepted budget posts a single phase; a refused one posts 23 before it, as later cases
    // show.
    expect(postedPhases()).toEqual([15]);
  });

  // The third column is the total shown after "Generar costo". Malformed or oversized amounts give
  // none, while a blank labour cost counts as zero there, 0 + 20.5 = 20.50, and is stopped later
  // by "Siguiente".
  it.each([
    ['-5', '* Ingrese un monto válido, por ejemplo 150.50', null],
    ['1e3', '* Ingrese un monto válido, por ejemplo 150.50', null],
    ['abc', '* Ingrese un monto válido, por ejemplo 150.50', null],
    ['12,50', '* Ingrese un monto válido, por ejemplo 150.50', null],
    ['10000000', '* El monto no puede ser mayor a 9,999,999.99', null],
    ['90071992547409.91', '* El monto no puede ser mayor a 9,999,999.99', null],
    ['', '* Campo requerido', 'Total $20.50'],
  ])('a labour cost of "%s" shows "%s" and nothing is saved', async (labour, message, total) => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget();
    await fillBudget(labour);
    await press('Siguiente');
    expect(screen.getByText(message)).toBeTruthy();
    // Reads the text itself, and null when no total is on screen, so one expectation covers both
    // kinds of row.
    expect(screen.queryByText(/^Total \$/)?.props.children ?? null).toBe(total);
    // Checks the record, the phases, the stored copy and the route, because a partial save would
    // leave at least one of them changed.
    expect(posted(DETAILS)).toEqual([]);
    expect(postedPhases()).toEqual([]);
    expect(storageDouble.get(`productCache/${AT_BUDGET}/Budget`)).toBeNull();
    expect(lastRoute(stack).name).toBe('Budget');
  });

  // The limit applies to each amount and not to the sum: 3 × 9999999.99 = 29999999.97 is above the
  // limit for one field and is still accepted.
  it('the largest amounts are taken, and their total is sent to the cent', async () => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget();
    await fillBudget('9999999.99', '9999999.99');
    type('Costo de refacciones', '9999999.99');
    // Typing the parts cost after `fillBudget` makes the earlier total stale, so the cost has to
    // be generated a second time.
    await press('Generar costo');
    expect(screen.getByText('Total $29999999.97')).toBeTruthy();
    await press('Siguiente');
    await waitFor(() => expect(lastRoute(stack).name).toBe('Observations'));
    expect(posted(DETAILS)[0]).toMatchObject({
      mano_obra_costo: '9999999.99',
      materiales_costo: '9999999.99',
      costo_refacciones: '9999999.99',
      costo_cliente: '29999999.97',
    });
  });

  // Separates an empty field from a typed zero. Generating the cost works with both fields blank,
  // but moving on does not.
  it('a new online budget needs both costs typed; "0" passes', async () => {
    await seed(AT_BUDGET);
    await openBudget();
    type('Descripción de mano de obra', 'Revisión');
    type('Descripción de materiales', 'Ninguno');
    await press('Generar costo');
    await press('Siguiente');
    // Two messages, for labour and materials; the blank spare-parts cost raises none.
    expect(screen.getAllByText('* Campo requerido')).toHaveLength(2);
    type('Costo de mano de obra', '0');
    type('Costo de Materiales', '0');
    await press('Generar costo');
    await press('Siguiente');
    await waitFor(() => expect(posted(DETAILS)).toHaveLength(1));
    expect(posted(DETAILS)[0]).toMatchObject({ mano_obra_costo: '0.00', materiales_costo: '0.00', costo_cliente: '0.00' });
  });

  // The total shown belongs to the amounts it was made from. Once one of them changes, it
  // disappears and the user must generate it again before leaving.
  it('changing an amount after "Generar costo" hides the breakdown and asks for a new total', async () => {
    await seed(AT_BUDGET);
    await openBudget();
    await fillBudget();
    expect(screen.getByText('Total $170.50')).toBeTruthy();
    type('Costo de refacciones', '10');
    await settle();
    expect(screen.queryByText('Desglose del servicio')).toBeNull();
    await press('Siguiente');
    expect(alertsDouble.messages()).toEqual(['Debe generar el costo para poder continuar']);
    expect(posted(DETAILS)).toEqual([]);
  });

  // The first refusal marks the visit as charged to the customer and the second does not touch
  // that switch. The final body still says false, which shows that accepting in between reset it.
  it('a refused budget shares the visit cost by who paid it; turning acceptance on again clears the refusal', async () => {
    await seed(AT_BUDGET);
    await openBudget();
    await fillBudget();
    await refuse(true, '300');
    fireEvent(screen.getByLabelText('Acepta el presupuesto'), 'valueChange', true);
    await settle();
    expect(screen.queryByLabelText('Costo de la visita:')).toBeNull();
    await refuse(false, '');
    await press('Siguiente');
    // The reason was typed again by `refuse`, so the blank visit cost is the one field still
    // missing.
    expect(screen.getAllByText('* Campo requerido')).toHaveLength(1);
    type('Costo de la visita:', '300');
    await press('Siguiente');
    await waitFor(() => expect(posted(DETAILS)).toHaveLength(1));
    // With the visit not charged to the customer, the whole 300 goes to `costo_ovrin` and the
    // customer's share is zero; labour and materials enter neither share.
    expect(posted(DETAILS)[0]).toMatchObject({
      acepta_presupuesto: false,
      acepta_no_porque: 'Prefiere otro técnico',
      cobro_realizo_cliente: false,
      costo_visita: '300.00',
      costo_cliente: '0.00',
      costo_ovrin: '300.00',
    });
    expect(postedPhases()).toEqual([23, 15]);
  });

  // The screen total and the shares differ here: 0 + 0 + 185 = 185 is displayed, while both shares
  // are sent as zero.
  it('warranty under the cost table: labour and materials are "0" and locked, the budget is accepted', async () => {
    await seed(WARRANTY);
    await openBudget();
    // Waits for the lock, which may appear after the first render, before the other locked values
    // are read.
    await waitFor(() => expect(screen.getByLabelText('Costo de mano de obra').props.editable).toBe(false));
    expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('0');
    expect(screen.getByLabelText('Costo de Materiales').props.editable).toBe(false);
    type('Descripción de mano de obra', 'Cambio de termopar');
    type('Descripción de materiales', 'Ninguno');
    type('Costo de refacciones', '185');
    await press('Generar costo');
    expect(screen.getByText('Total $185.00')).toBeTruthy();
    // There is no switch to accept with, yet the body below must say accepted.
    expect(screen.queryByLabelText('Acepta el presupuesto')).toBeNull();
    await press('Siguiente');
    await waitFor(() => expect(posted(DETAILS)).toHaveLength(1));
    expect(posted(DETAILS)[0]).toMatchObject({ acepta_presupuesto: true, costo_cliente: '0.00', costo_ovrin: '0.00', costo_refacciones: '185.00' });
  });

  // Checks which source wins for each field when the server and the phone hold different budgets.
  it('online, a saved budget fills the form, amounts as the server writes them; the spare parts come from the phone', async () => {
    const saved = String(AGENDA_FOLIOS.atObservations);
    await seed(saved);
    const row = visitData(server().state).details.get(Number(saved))?.get('Budget');
    if (!row) throw new Error('the folio has no saved budget');
    // The server's row gets parts values unlike the phone's. The amounts carry four decimals, so
    // the test also checks that they are shown with two.
    Object.assign(row, { mano_obra_costo: '150.5000', refacciones: 'Del servidor', costo_refacciones: '999.0000' });
    // The phone's copy has its own labour text, which must lose to the server's, and parts values,
    // which must win.
    storageDouble.seed({
      [`productCache/${saved}/Budget`]: JSON.stringify({ mano_obra_descripcion: 'Guardado en el teléfono', refacciones: 'Termopar', costo_refacciones: '185.00' }),
    });
    await openBudget();
    expect(screen.getByLabelText('Descripción de mano de obra').props.value).toBe('Diagnóstico y reparación en sitio');
    expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('150.50');
    expect(screen.getByLabelText('Descripción de materiales').props.value).toBe('Cinta teflón y soldadura');
    expect(screen.getByLabelText('Costo de Materiales').props.value).toBe('180.00');
    expect(screen.getByLabelText('Descripción de refacciones').props.value).toBe('Termopar');
    expect(screen.getByLabelText('Costo de refacciones').props.value).toBe('185.00');
    await press('Generar costo');
    // 150.50 + 180.00 + 185.00 = 515.50; the server's parts cost of 999 would have given a
    // different total.
    expect(screen.getByText('Total $515.50')).toBeTruthy();
    expect(screen.getByLabelText('Acepta el presupuesto').props.value).toBe(true);
  });

  // Differs from warranty in two ways: the materials cost stays open, and the acceptance switch is
  // shown.
  it('promotional installation under the cost table: only the labour cost is "0" and locked', async () => {
    await seed(WARRANTY);
    const diagnosis = visitData(server().state).details.get(Number(WARRANTY))?.get('ServiceStep2');
    if (!diagnosis) throw new Error('the folio has no saved diagnosis');
    // Changed on the server before the screen opens, so the same folio loads as a promotional
    // installation instead of a warranty.
    diagnosis.valor1 = '60';
    await openBudget();
    await waitFor(() => expect(screen.getByLabelText('Costo de mano de obra').props.editable).toBe(false));
    expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('0');
    expect(screen.getByLabelText('Costo de Materiales').props.editable).toBe(true);
    type('Descripción de mano de obra', 'Instalación en promoción');
    type('Descripción de materiales', 'Tubería');
    type('Costo de Materiales', '320');
    await press('Generar costo');
    // The locked labour cost adds 0 to the 320 typed for materials.
    expect(screen.getByText('Total $320.00')).toBeTruthy();
    expect(screen.getByLabelText('Acepta el presupuesto')).toBeTruthy();
  });

  // The stored refusal cannot be undone by the user, because warranty shows no acceptance switch.
  // The save has to override it.
  it('warranty with the acceptance stored as off: "Siguiente" saves it accepted and posts only 15', async () => {
    await seed(WARRANTY);
    // With the cost table off nothing is locked, so `fillBudget` types the zeros itself.
    visitData(server().state).tablaCostos = 0;
    storageDouble.seed({ [`productCache/${WARRANTY}/Budget`]: JSON.stringify({ acepta_presupuesto: false, acepta_no_porque: '' }) });
    const { stack } = await openBudget();
    await fillBudget('0', '0');
    expect(screen.queryByLabelText('Acepta el presupuesto')).toBeNull();
    await press('Siguiente');
    await waitFor(() => expect(lastRoute(stack).name).toBe('Observations'));
    expect(posted(DETAILS)[0]).toMatchObject({ acepta_presupuesto: true, costo_ovrin: '0.00' });
    // Phase 23 would show that the stored refusal had still been used.
    expect(postedPhases()).toEqual([15]);
  });

  // Uses the same folio as the locked cases, so the table flag is the difference being tested.
  it('nothing is locked when the cost table is off', async () => {
    await seed(WARRANTY);
    visitData(server().state).tablaCostos = 0;
    await openBudget();
    expect(screen.getByLabelText('Costo de mano de obra').props.editable).toBe(true);
    expect(screen.getByLabelText('Costo de Materiales').props.editable).toBe(true);
  });

  // `openBudget` accepts this text as a finished load; otherwise its wait would fail before the
  // expectations ran.
  it('shows only "Sin datos" without the folio record', async () => {
    await seed(AT_BUDGET, { cached: false });
    await openBudget();
    expect(screen.getByText('Sin datos')).toBeTruthy();
    expect(screen.queryByText('Generar costo')).toBeNull();
  });

  // 150.50 + 20.25 + 0 + 0 = 170.75. Four decimals from the server must be read as a valid amount,
  // although a user's typing is held to stricter rules.
  it('history review reads the amounts as the server writes them ("150.5000") and totals them', async () => {
    const reviewed = String(AGENDA_FOLIOS.atObservations);
    await seed(reviewed);
    const saved = visitData(server().state).details.get(Number(reviewed))?.get('Budget');
    if (!saved) throw new Error('the reviewed folio has no saved budget');
    Object.assign(saved, { mano_obra_costo: '150.5000', materiales_costo: '20.2500', costo_refacciones: '0.0000', costo_visita: '0.0000' });
    await openBudget('historical');
    await screen.findByText('Total $170.75');
    expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('150.50');
    expect(screen.getByText('Costo de materiales $20.25')).toBeTruthy();
    // The validation message must stay away even though the stored text has four decimals.
    expect(screen.queryByText('* Ingrese un monto válido, por ejemplo 150.50')).toBeNull();
  });

  // The total, 450 + 180 = 630, appears without a press, since a reviewed budget has no button to
  // generate it.
  it('history review shows the saved budget with its breakdown, read-only and without "Generar costo"', async () => {
    const reviewed = String(AGENDA_FOLIOS.atObservations);
    await seed(reviewed);
    await openBudget('historical');
    await screen.findByText('Total $630.00');
    expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('450.00');
    expect(screen.getByLabelText('Costo de mano de obra').props.editable).toBe(false);
    expect(screen.queryByText('Generar costo')).toBeNull();
  });
});

/**
 * One row of the moves table. Leaving out `phases` or `local` skips that check, but leaving out
 * `queued` or `alert` means that the queue or the alert list must be empty.
 */
interface MoveCase {
  label: string;
  mode: Mode;
  move: 'Siguiente' | 'Anterior';
  refused?: boolean;
  connected?: boolean;
  order?: object;
  catalogue?: number;
  route: MainRouteName;
  /**
   * When left out, the expected params are {} after a move and undefined when the budget stays
   * open.
   */
  params?: object;
  /**
   * How many budget records the server must have received; offline and historical rows expect 0.
   */
  saved: number;
  phases?: number[];
  local?: number[];
  queued?: string[];
  alert?: string;
}

/**
 * Refused rows record 23 ahead of the phase of the move itself, on the server or on the phone. A
 * stored order changes the way back: typed parts return to their own screen at once, while
 * catalogue parts raise a warning first and leave the budget open.
 */
const MOVES: MoveCase[] = [
  { label: 'online, accepted, no parts', mode: 'online', move: 'Siguiente', route: 'Observations', saved: 1, phases: [15] },
  { label: 'online, refused', mode: 'online', move: 'Siguiente', refused: true, route: 'Observations', saved: 1, phases: [23, 15] },
  { label: 'online, refused, with parts: no pause', mode: 'online', move: 'Siguiente', refused: true, order: TWO_PARTS, route: 'Observations', saved: 1, phases: [23, 15] },
  { label: 'online, not connected', mode: 'online', move: 'Siguiente', connected: false, route: 'Budget', saved: 0, phases: [] },
  { label: 'offline, refused, with parts', mode: 'offline', move: 'Siguiente', refused: true, order: TWO_PARTS, route: 'Observations', params: { offline: true }, saved: 0, phases: [], local: [23, 15] },
  { label: 'offline, accepted', mode: 'offline', move: 'Siguiente', route: 'Observations', params: { offline: true }, saved: 0, local: [15] },
  { label: 'historical', mode: 'historical', move: 'Siguiente', route: 'Observations', params: { historical: true }, saved: 0, phases: [] },
  { label: 'online back, no parts', mode: 'online', move: 'Anterior', route: 'ServiceStep4', saved: 1, phases: [12] },
  { label: 'online back without a connection: queued', mode: 'online', move: 'Anterior', connected: false, route: 'ServiceStep4', saved: 0, phases: [], queued: ['putFolioDetalles'] },
  { label: 'online back, typed parts', mode: 'online', move: 'Anterior', order: { pedido: [{ label: 'Termopar', cantidad: '1' }], total: 0 }, catalogue: 0, route: 'RequestForSparePartsNoCatalog', saved: 1, phases: [14] },
  { label: 'online back, catalogue parts: warned first', mode: 'online', move: 'Anterior', order: TWO_PARTS, route: 'Budget', saved: 1, phases: [], alert: 'Advertencia: Si usted regresa a la pantalla anterior, la orden de refacciones sera descartada y tendra que crearla de nuevo, ¿Desea regresar a la pantalla anterior?' },
  { label: 'offline back, refused', mode: 'offline', move: 'Anterior', refused: true, route: 'ServiceStep4', params: { offline: true }, saved: 0, phases: [], local: [23, 12] },
  { label: 'historical back', mode: 'historical', move: 'Anterior', route: 'ServiceStep4', params: { historical: true }, saved: 0, phases: [] },
];

describe('the budget moves', () => {
  it.each(MOVES)('$label', async (move) => {
    await seed(AT_BUDGET, { order: move.order });
    // Set before the screen opens, so the catalogue flag is in place whenever the screen asks for
    // it.
    if (move.catalogue !== undefined) agendaData(server().state).catalogoRefacciones = move.catalogue;
    const { stack } = await openBudget(move.mode);
    // A reviewed folio is read-only, so there is nothing to fill in or refuse.
    if (move.mode !== 'historical') {
      await fillBudget();
      if (move.refused) await refuse(false);
    }
    // The connection is dropped after loading and typing, so the move alone meets the missing
    // network.
    if (move.connected === false) storageDouble.seed({ networkStatus: 'offline' });
    await press(move.move);
    await waitFor(() => expect(lastRoute(stack)).toEqual({ name: move.route, params: move.params ?? (move.route === 'Budget' ? undefined : {}) }));
    // Phases can still be on their way when the route changes. Waiting here lets late or
    // unexpected posts show up in the counts below.
    await settle(80);
    expect(posted(DETAILS)).toHaveLength(move.saved);
    if (move.phases) expect(postedPhases()).toEqual(move.phases);
    if (move.local) expect(localPhases()).toEqual(move.local);
    if (move.mode === 'offline') {
      // The local table holds the labour cost as the number 150 and the acceptance as 0 or 1,
      // unlike the text and boolean sent to the server.
      expect(localBudget()).toMatchObject({ mano_obra_costo: 150, acepta_presupuesto: move.refused ? 0 : 1 });
    }
    // Going back without a connection queues the record and leaves; going forward queues nothing
    // and shows the connection notice.
    expect(queued().map((entry) => entry.method)).toEqual(move.queued ?? []);
    if (move.queued) expect(queued()[0].parameters).toMatchObject({ id_folio: AT_BUDGET, mano_obra_costo: '150.00', step: 'Budget' });
    if (move.connected === false && move.move === 'Siguiente') expect(screen.getByText('No hay conexión a Internet')).toBeTruthy();
    // The full list is compared, so an alert that a row does not name makes it fail.
    expect(alertsDouble.messages()).toEqual(move.alert ? [move.alert] : []);
  });

  // Both phases of a refused budget must be recorded together or not at all. A first insert left
  // behind would make the retry record it twice.
  it.each([
    { move: 'Siguiente', route: 'Observations', phases: [23, 15] },
    { move: 'Anterior', route: 'ServiceStep4', phases: [23, 12] },
  ] as const)('offline "$move" of a refused budget whose second phase fails records no phase; the retry records each once', async ({ move, route, phases }) => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget('offline');
    await fillBudget();
    await refuse(false);
    // The 1 lets the first matching insert through and makes the second one fail.
    sqliteDouble.failNext(/^INSERT INTO folios_fases/, 1);
    await press(move);
    await waitFor(() => expectLogged('error', /^\[Budget\] the budget could not be saved on the phone.*INSERT INTO folios_fases/));
    expect(lastRoute(stack).name).toBe('Budget');
    // Phase 23 had been inserted before the failure, so an empty table shows that it was undone.
    expect(localPhases()).toEqual([]);

    alertsDouble.reset();
    await press(move);
    await waitFor(() => expect(lastRoute(stack)).toEqual({ name: route, params: { offline: true } }));
    expect(localPhases()).toEqual(phases);
  });

  it('offline, a failed local write alerts and stays with no phase; "Siguiente" again saves and goes on', async () => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget('offline');
    await fillBudget();
    // Matches the start of the budget update, so the save breaks before a phase is recorded.
    sqliteDouble.failNext(/^UPDATE folios_detalles SET acepta_no_porque/);
    await press('Siguiente');
    await waitFor(() =>
      expect(alertsDouble.messages()).toEqual(['Parece que ha ocurrido un error al guardar la información, por favor reintente']),
    );
    expectLogged('error', /^\[Budget\] the budget could not be saved on the phone .*UPDATE folios_detalles/);
    expect(lastRoute(stack).name).toBe('Budget');
    expect(localPhases()).toEqual([]);
    // Labour is still null, so the failed update left the row as it was seeded.
    expect(localBudget()).toMatchObject({ mano_obra_costo: null });

    await press('Siguiente');
    await waitFor(() => expect(lastRoute(stack)).toEqual({ name: 'Observations', params: { offline: true } }));
    expect(localBudget()).toMatchObject({ mano_obra_costo: 150, acepta_presupuesto: 1 });
    expect(localPhases()).toEqual([15]);
    // Still the one alert from the failed attempt; the successful retry adds none.
    expect(alertsDouble.messages()).toHaveLength(1);
  });

  // Going back does not enforce the amount rules. An amount that cannot be saved becomes an empty
  // string, and the rest of the budget is kept.
  it.each([
    ['online' as Mode, '12,50'],
    ['online' as Mode, 'abc'],
    ['online' as Mode, '90071992547409.91'],
    ['offline' as Mode, '12,50'],
  ])('"Anterior" %s with a labour cost of "%s" still goes back, saving all that can be saved', async (mode, labour) => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget(mode);
    await fillBudget(labour, '20.5');
    await press('Anterior');
    await waitFor(() => expect(lastRoute(stack)).toEqual({ name: 'ServiceStep4', params: mode === 'offline' ? { offline: true } : {} }));
    await settle(80);
    // Expected in the stored copy in both modes, and in the posted body online. The valid
    // materials cost is still normalised from 20.5 to '20.50'.
    const kept = {
      mano_obra_descripcion: 'Cambio de capacitor',
      mano_obra_costo: '',
      descripcion_materiales: 'Cinta y terminales',
      materiales_costo: '20.50',
      costo_refacciones: '0.00',
      acepta_presupuesto: true,
    };
    expect(JSON.parse(storageDouble.get(`productCache/${AT_BUDGET}/Budget`) ?? 'null')).toMatchObject(kept);
    if (mode === 'online') {
      expect(posted(DETAILS)).toHaveLength(1);
      expect(posted(DETAILS)[0]).toMatchObject(kept);
      expect(postedPhases()).toEqual([12]);
    } else {
      // The local column keeps the empty string too, so an unusable amount is not recorded as a
      // zero cost.
      expect(localBudget()).toMatchObject({ mano_obra_costo: '', acepta_presupuesto: 1 });
      expect(localPhases()).toEqual([12]);
    }
    expect(alertsDouble.messages()).toEqual([]);
  });

  // Continues the table row that stops at the warning: accepting it leaves the budget and posts
  // the phase of the parts request.
  it('"Aceptar" on the warning goes back to the catalogue screen with phase 14', async () => {
    await seed(AT_BUDGET, { order: TWO_PARTS });
    const { stack } = await openBudget();
    await fillBudget();
    await press('Anterior');
    // The alert's button runs app code outside a rendered event, so `act` is needed to apply the
    // resulting state changes.
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(lastRoute(stack).name).toBe('RequestForSpareParts'));
    await waitFor(() => expect(postedPhases()).toEqual([14]));
  });
});

describe('the pause for a spare-parts order', () => {
  const orders = () => posted(`${ADMIN}/CrearSolicitudRefacciones`);
  // Parts go to a different path depending on whether the catalogue is in use; tests check that
  // one path got them and the other got nothing.
  const parts = (catalogue: boolean) => posted(`${ADMIN}/${catalogue ? 'RegistrarRefaccionesXSolicitud' : 'RegistrarRefaccionesXSolicitudNoCatalogo'}`);

  // Brings the screen to the open pause question. The budget is already posted at that point, so
  // the answer decides just the order and the pause phases.
  async function pauseAsked() {
    await seed(AT_BUDGET, { order: TWO_PARTS });
    const view = await openBudget();
    await fillBudget();
    await press('Siguiente');
    expect(alertsDouble.last()?.message).toBe(
      'El folio quedará en pausa y en histórico para su consulta, hasta que sea atendido el pedido de refacciones',
    );
    expect(posted(DETAILS)).toHaveLength(1);
    return view;
  }

  // Cancelling must leave no trace that blocks the question: the second press raises it again,
  // which makes two messages.
  it('"Cancelar" posts nothing and creates no order; a second "Siguiente" asks again', async () => {
    const { stack } = await pauseAsked();
    act(() => alertsDouble.press('Cancelar'));
    await settle(80);
    expect(postedPhases()).toEqual([]);
    expect(orders()).toEqual([]);
    expect(lastRoute(stack).name).toBe('Budget');
    await press('Siguiente');
    expect(alertsDouble.messages()).toHaveLength(2);
    expect(postedPhases()).toEqual([]);
  });

  it.each([
    ['in use', 1, true],
    ['not in use', 0, false],
  ])('"Aceptar" with the catalogue %s: the order, its parts, then phases 17 and 24, then the agenda', async (_case, flag, catalogue) => {
    // Set before the screen is opened by `pauseAsked`, so the whole run sees one value of the
    // flag.
    agendaData(server().state).catalogoRefacciones = flag;
    const { stack } = await pauseAsked();
    act(() => alertsDouble.press('Aceptar'));
    // The agenda is the sole entry left, so the user cannot go back into the paused folio's
    // budget.
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule']));
    // The creation time depends on the clock, so its format is checked instead of its value.
    expect(orders()).toEqual([{ id_folio: AT_BUDGET, fecha_creado: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), estado: 1, total: '790.00' }]);
    const [request] = sparePartsData(server().state).requests.filter((order) => String(order.id_folio) === AT_BUDGET);
    // The parts carry the id that the server gave to the header, which is why the header has to be
    // created first.
    expect(parts(catalogue)).toEqual([{ ...TWO_PARTS, total: '790.00', id_solicitud: request.id_solicitud }]);
    expect(parts(!catalogue)).toEqual([]);
    expect(request.parts.map((part) => [part.label, part.cantidad])).toEqual([
      ['Termopar universal 60 cm', '2'],
      ['Ánodo de magnesio', '1'],
    ]);
    expect(postedPhases()).toEqual([17, 24]);
  });

  it('a failed order creation alerts, posts no phase and stays; a retry then pauses the folio once', async () => {
    const { stack } = await pauseAsked();
    // Redirected after the budget was saved, so the order creation is the first request to fail.
    pointAppConfigAt('http://127.0.0.1:9');
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo registrar el pedido de refacciones. El folio no se pausó, por favor reintente'));
    expect(postedPhases()).toEqual([]);
    expect(lastRoute(stack).name).toBe('Budget');

    pointAppConfigAt(server().url);
    // The failure alert has its own "Aceptar", and pressing it repeats the attempt without going
    // through "Siguiente".
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(lastRoute(stack).name).toBe('Schedule'));
    expect(orders()).toHaveLength(1);
    expect(postedPhases()).toEqual([17, 24]);
  });

  const CREATE = `${ADMIN}/CrearSolicitudRefacciones`;
  const PARTS = `${ADMIN}/RegistrarRefaccionesXSolicitud`;
  // Reads the phases the server has stored, not the requests it received. Earlier phases of the
  // folio are included, so tests compare against a list taken beforehand.
  const folioPhases = () =>
    agendaData(server().state)
      .phases.filter((row) => String(row.id_folio) === AT_BUDGET)
      .map((row) => row.id_fase);

  /** The folio has one order on the server, and it holds both parts. */
  function expectOneOrderWithBothParts(): void {
    const requests = sparePartsData(server().state).requests.filter((order) => String(order.id_folio) === AT_BUDGET);
    expect(requests).toHaveLength(1);
    expect(requests[0].parts.map((part) => [part.label, part.cantidad])).toEqual([
      ['Termopar universal 60 cm', '2'],
      ['Ánodo de magnesio', '1'],
    ]);
  }

  // Cuts the sequence at each of its four writes, both before and after the server handled it; the
  // last row adds a plain refusal. `nth` counts the POSTs on one path, so phase 24, which shares
  // its path with 17, is number 2.
  const CUTS = [
    { what: 'the order header', path: CREATE, nth: 1, cut: 'handled, its reply lost' },
    { what: 'the order header', path: CREATE, nth: 1, cut: 'never seen by the server' },
    { what: 'the parts', path: PARTS, nth: 1, cut: 'handled, its reply lost' },
    { what: 'the parts', path: PARTS, nth: 1, cut: 'never seen by the server' },
    { what: 'phase 17', path: PHASES, nth: 1, cut: 'handled, its reply lost' },
    { what: 'phase 17', path: PHASES, nth: 1, cut: 'never seen by the server' },
    { what: 'phase 24', path: PHASES, nth: 2, cut: 'handled, its reply lost' },
    { what: 'phase 24', path: PHASES, nth: 2, cut: 'never seen by the server' },
    { what: 'phase 24', path: PHASES, nth: 2, cut: 'refused by the server' },
  ] as const;

  it.each(CUTS)('$what $cut: the retry sends only what was not confirmed, each once', async ({ path, nth, cut }) => {
    // The planned failures write to the console, so both outputs are muted for this test and
    // restored at its end.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the pause, so the final comparison shows that exactly 17 and 24 were added, in
    // that order.
    const before = folioPhases();
    const { stack } = await pauseAsked();
    const lost = cut === 'handled, its reply lost' ? loseReplyOf(path, nth) : null;
    // The last argument is how many matching requests pass first: 0 for the first POST, 1 for the
    // second.
    if (cut === 'never seen by the server') failNextRequest(server().state, path, 'no-answer', 'POST', nth - 1);
    if (cut === 'refused by the server') failNextRequest(server().state, path, 'server-error', 'POST', nth - 1);
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo registrar el pedido de refacciones. El folio no se pausó, por favor reintente'));
    expect(lastRoute(stack).name).toBe('Budget');
    // The lost-reply double is removed before the retry, so the second attempt gets its answers.
    lost?.mockRestore();

    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule']));
    expectOneOrderWithBothParts();
    // What the server handled, once each: the header, the parts, then 17 before 24.
    expect(server().state.received(CREATE, 'POST')).toHaveLength(1);
    // One request even when the first reply was lost: the retry has to find out that the server
    // took the parts instead of sending them again.
    expect(server().state.received(PARTS, 'POST')).toHaveLength(1);
    expect(folioPhases()).toEqual([...before, 17, 24]);
    // The pause question and the failure notice; the retry succeeds without a further alert.
    expect(alertsDouble.messages()).toHaveLength(2);
    warnings.mockRestore();
    errors.mockRestore();
  });

  // A retry from the open alert could rely on memory. Here the screen is closed in between, so the
  // progress has to come from what was stored.
  it.each([
    { what: 'the order header taken, its parts refused', path: PARTS, kind: 'server-error' },
    { what: 'the order header handled, its reply lost', path: CREATE, kind: 'answer-lost' },
    { what: 'the parts handled, their reply lost', path: PARTS, kind: 'answer-lost' },
    { what: 'phase 17 handled, its reply lost', path: PHASES, kind: 'answer-lost' },
  ] as const)('$what: the budget reopened (as after a restart) continues the same order', async ({ path, kind }) => {
    const before = folioPhases();
    await pauseAsked();
    failNextRequest(server().state, path, kind, 'POST');
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo registrar el pedido de refacciones. El folio no se pausó, por favor reintente'));

    // Unmounting drops the screen's state, while the phone's storage is kept because `seed` is not
    // called again.
    screen.unmount();
    alertsDouble.reset();
    const { stack } = await openBudget();
    await fillBudget();
    await press('Siguiente');
    await waitFor(() =>
      expect(alertsDouble.last()?.message).toBe('El folio quedará en pausa y en histórico para su consulta, hasta que sea atendido el pedido de refacciones'),
    );
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule']));
    expectOneOrderWithBothParts();
    expect(orders()).toHaveLength(1);
    expect(folioPhases()).toEqual([...before, 17, 24]);
    // The record of unfinished writes must be gone once the pause is complete, or a later order
    // could be taken for a continuation of this one.
    expect(Object.keys(storageDouble.snapshot()).filter((key) => key.startsWith('pendingWrites:'))).toEqual([]);
  });

  it('when the pause phases fail after the order was taken, a retry does not order twice', async () => {
    const { stack } = await pauseAsked();
    // This fault stays on until it is deleted, unlike `failNextRequest`, so every phase post of
    // the first attempt fails.
    agendaData(server().state).failing.add('postPhase');
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(2));
    expect(lastRoute(stack).name).toBe('Budget');
    agendaData(server().state).failing.delete('postPhase');
    act(() => alertsDouble.press('Aceptar'));
    await waitFor(() => expect(lastRoute(stack).name).toBe('Schedule'));
    expect(orders()).toHaveLength(1);
    // Header and parts were confirmed in the first attempt, so the retry goes straight on to the
    // phases.
    expect(parts(true)).toHaveLength(1);
  });
});

// The phone still reports a connection in these cases, so the save is tried and fails on the way
// instead of being held back beforehand.
describe('the online save on a network that fails while it reads as up', () => {
  const PAUSE = 'El folio quedará en pausa y en histórico para su consulta, hasta que sea atendido el pedido de refacciones';
  const WAITING = 'Aún hay información del folio por enviar; se enviará al haber conexión';
  // Looks at the record the server holds, which also covers a save that arrived through the upload
  // queue.
  const savedBudget = () => stepRecordOf(server().state, AT_BUDGET, 'Budget');
  const serverPhases = () => serverPhasesOf(server(), Number(AT_BUDGET));

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The fault kinds split in two. A server error is an answer, so the user is told and stays; the
  // other kinds leave the outcome unknown, so the record is kept and the move goes on.
  it.each(NETWORK_FAULTS)('without parts, a save %s is kept and on the server once with phase 15, or told and the screen stays', async (_label, kind) => {
    await seed(AT_BUDGET);
    const { stack } = await openBudget();
    await fillBudget();
    const before = serverPhases();
    failNextRequest(server().state, DETAILS, kind, 'POST');
    await press('Siguiente');
    if (kind === 'server-error') {
      expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]);
      expect(lastRoute(stack).name).toBe('Budget');
      // The typed amount survives the refusal, so the user can try again without filling in the
      // form.
      expect(screen.getByLabelText('Costo de mano de obra').props.value).toBe('150');
      expect(serverPhases()).toEqual(before);
      return;
    }
    await screen.findByText('Pantalla Observations');
    // Runs the upload queue by hand, so the test does not depend on when the app would do it.
    await checkStorageToUpload();
    expect(savedBudget()).toMatchObject({ step: 'Budget', mano_obra_costo: expect.anything() });
    // Phase 15 appears once, after the phases the folio had before, even when the save had to be
    // sent again.
    expect(serverPhases()).toEqual([...before, 15]);
    expect(alertsDouble.messages()).toEqual([]);
  });

  // A parts order needs the budget on the server first. While the save is waiting or refused, the
  // question is not asked and neither an order nor a phase is posted.
  it.each(NETWORK_FAULTS)('with parts, a save %s offers no pause until the server has the budget', async (_label, kind) => {
    await seed(AT_BUDGET, { order: TWO_PARTS });
    const { stack } = await openBudget();
    await fillBudget();
    failNextRequest(server().state, DETAILS, kind, 'POST');
    await press('Siguiente');
    // A refusal shows the server's message, while a save still in the queue shows the waiting
    // notice; in both cases the budget stays open.
    expect(alertsDouble.messages()).toEqual([kind === 'server-error' ? PLANNED_REFUSAL : WAITING]);
    expect(lastRoute(stack).name).toBe('Budget');
    expect(postedPhases()).toEqual([]);
    expect(posted(`${ADMIN}/CrearSolicitudRefacciones`)).toEqual([]);

    // Once the queue has been processed, the next press meets a working network and the pause is
    // offered.
    await checkStorageToUpload();
    await press('Siguiente');
    expect(alertsDouble.last()?.message).toBe(PAUSE);
    expect(savedBudget()).toMatchObject({ step: 'Budget' });
  });
});
