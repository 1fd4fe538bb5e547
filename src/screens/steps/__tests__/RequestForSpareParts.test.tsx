/*
 * Covers two ways of ordering spare parts: picking them from a catalogue and typing them in free
 * rows. Both screens keep the order under one storage key as a list plus a total, and the tests
 * read it back from there. Progress is followed through the phases posted to the server or,
 * without a connection, left in the upload queue. Storage is seeded before a screen opens, and the
 * last group runs the same moves on both screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { Image } from 'react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { sparePartsData } from '../../../../devserver/src/routes/adminSpareParts';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { renderStack, settle } from '../contract/testing';
import { scrollStripTo, serverAnswers } from '../testing/stepScreens';
import RequestForSparePartsNoCatalogScreen from '../RequestForSparePartsNoCatalogScreen';
import RequestForSparePartsScreen from '../RequestForSparePartsScreen';

const FOLIO = String(AGENDA_FOLIOS.atSparePartsRequest); // a 40-litre water heater
const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';

const server = runLocalServer();

/**
 * Caches the folio exactly as the server's data has it, so the screen and the local server agree
 * on the product. The extra entries are spread last and can therefore replace a default, as {
 * networkStatus: 'offline' } does.
 */
function seed(extra: Record<string, string> = {}) {
  const folio = agendaData(server().state).folios.find((candidate) => String(candidate.id) === FOLIO);
  storageDouble.seed({
    networkStatus: 'online',
    idFolio: FOLIO,
    userToken: '34',
    user: JSON.stringify({ id: 34 }),
    [`productCache/${FOLIO}`]: JSON.stringify(folio?.folio),
    ...extra,
  });
}

/**
 * Gives null when no order is stored, which is how the tests state that nothing was saved.
 */
const stored = () => JSON.parse(storageDouble.get(`spareParts/${FOLIO}`) ?? 'null') as unknown;
const postedPhases = () => server().state.received(PHASES, 'POST').map((request) => Number((request.body as { id_fase: unknown }).id_fase));
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle(60);
};
/**
 * Takes the stack function rather than its result, so each retry inside waitFor looks at the
 * current stack.
 */
const last = (stack: () => { name: string; params?: object }[]) => stack()[stack().length - 1];

describe('the catalogue screen', () => {
  async function open() {
    const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'RequestForSpareParts' }], {
      RequestForSpareParts: RequestForSparePartsScreen,
    });
    await settle(80);
    return view;
  }

  // Pressing a tile that is not selected opens the quantity modal; on a selected tile the press
  // removes the part, so this helper is for parts not yet in the order. A refused quantity leaves
  // the modal open after saving.
  async function take(label: string, quantity: string) {
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Ingrese la cantidad'), quantity);
    // The save button shows only its icon; it is named by what it does.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
  }

  it('shows the product, its parts and an empty order', async () => {
    seed();
    await open();
    await screen.findByText('Ánodo de magnesio');
    expect(screen.getByText('Calentador de depósito 40 litros')).toBeTruthy();
    expect(screen.getByText('Modelo: OVD-40 Depósito')).toBeTruthy();
    expect(screen.getByText('Total a pagar por 0 refacciones')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
  });

  it('totals price × quantity exactly, and a second press of a tile takes the part out again', async () => {
    seed();
    await open();
    await screen.findByText('Termopar universal 60 cm');
    // The count is of pieces, not of different parts. Two at 185 make 370; one valve at 1250
    // brings it to 3 pieces and 1620; taking the first part out removes both its pieces and leaves
    // 1 and 1250. The label also changes to the singular.
    await take('Termopar universal 60 cm', '2');
    expect(screen.getByText('Total a pagar por 2 refacciones')).toBeTruthy();
    expect(screen.getByText('$370.00')).toBeTruthy();
    await take('Válvula de gas con piloto', '1');
    expect(screen.getByText('Total a pagar por 3 refacciones')).toBeTruthy();
    expect(screen.getByText('$1620.00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Termopar universal 60 cm'));
    await settle();
    expect(screen.getByText('Total a pagar por 1 refaccion')).toBeTruthy();
    expect(screen.getByText('$1250.00')).toBeTruthy();
  });

  // An empty quantity has its own message. "1e3" is refused although JavaScript would convert it
  // to 1000, so the text itself must be a plain whole number. 10000 is the first value above the
  // limit; 9999 is accepted in the next test.
  it.each([
    ['', '* Ingrese una cantidad '],
    ['0', '* La cantidad debe ser un número entero mayor a 0'],
    ['-1', '* La cantidad debe ser un número entero mayor a 0'],
    ['1.5', '* La cantidad debe ser un número entero mayor a 0'],
    ['1e3', '* La cantidad debe ser un número entero mayor a 0'],
    ['dos', '* La cantidad debe ser un número entero mayor a 0'],
    ['1,5', '* La cantidad debe ser un número entero mayor a 0'],
    ['10000', '* La cantidad no puede ser mayor a 9,999'],
    ['9007199254740991', '* La cantidad no puede ser mayor a 9,999'],
  ])('the quantity "%s" is refused with "%s" and the modal stays', async (quantity, warning) => {
    seed();
    await open();
    await screen.findByText('Termopar universal 60 cm');
    await take('Termopar universal 60 cm', quantity);
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.getByText('Especifique la cantidad requerida')).toBeTruthy();
    // The refused quantity must not have entered the order behind the open modal.
    expect(screen.getByText('Total a pagar por 0 refacciones')).toBeTruthy();
  });

  it('a price the server writes with four decimals ("185.0000") is read, shown and totalled', async () => {
    // The seed's lists are shared, so the product gets a changed copy of its own; the local
    // server's own parts carry numbers, a real server may write the price as text.
    const catalogue = sparePartsData(server().state).parts;
    // The lists are replaced under keys that already exist, so the loop does not come across new
    // entries while it runs. Parts with another label keep their original objects.
    catalogue.forEach((parts, idProducto) =>
      catalogue.set(
        idProducto,
        parts.map((part) => (part.label === 'Termopar universal 60 cm' ? { ...part, price: '185.0000' as unknown as number } : part)),
      ),
    );
    seed();
    await open();
    await screen.findByText('Termopar universal 60 cm');
    // Uses the largest quantity allowed: 9999 × 185 = 1849815. A price left as text or rounded on
    // the way would show up in this total.
    await take('Termopar universal 60 cm', '9999');
    expect(screen.getByText('Total a pagar por 9999 refacciones')).toBeTruthy();
    expect(screen.getByText('$1849815.00')).toBeTruthy();
  });

  it('pictures off the administration site are not shown: neither the product\'s nor a part\'s', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onSite = 'assets/img/refacciones/anodo.png';
    const offSite = ['//otro.example.com/a.png', 'https://otro.example.com/b.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)', '..\\..\\c.png'];
    serverAnswers('/admin/api/v1/folios/RefaccionesXProducto', {
      product: { image: 'https://otro.example.com/producto.png', label: 'Calentador de depósito 40 litros', model: 'OVD-40 Depósito' },
      spareParts: [...offSite, onSite].map((image, index) => ({ id: index + 1, label: `Parte ${index + 1}`, image, price: 10 })),
    });
    seed();
    await open();
    await screen.findByText('Parte 6');
    // Every picture on the screen: the one part on the site, and no product picture.
    const pictures = screen.UNSAFE_queryAllByType(Image).map((picture) => (picture.props.source as { uri?: string }).uri);
    // Images without a uri are left out, and exactly one address must remain. Its relative path is
    // resolved beneath /admin/ on the server.
    expect(pictures.filter((uri) => uri !== undefined)).toEqual([`${server().url}/admin/${onSite}`]);
    // Refusing the product's picture must not hide the rest of the product's details.
    expect(screen.getByText('Modelo: OVD-40 Depósito')).toBeTruthy();
    warnings.mockRestore();
  });

  it('a catalogue of thousands of parts is drawn as it scrolls into view', async () => {
    const parts = Array.from({ length: 3000 }, (_, index) => ({ id: index + 1, label: `Parte ${index + 1}`, image: 'assets/img/refacciones/anodo.png', price: 10 }));
    serverAnswers('/admin/api/v1/folios/RefaccionesXProducto', { product: { image: '', label: 'Calentador', model: 'X' }, spareParts: parts });
    seed();
    await open();
    await screen.findByLabelText('Parte 1');
    // Each tile is a checkbox, so this counts the tiles that are mounted. With 3000 parts the
    // number must stay below 60, both here and after scrolling.
    expect(screen.queryAllByRole('checkbox').length).toBeLessThan(60);
    expect(screen.queryByLabelText('Parte 3000')).toBeNull();
    // Part 3000 is not mounted until the strip has been moved, so looking it up by label would
    // fail before this step.
    scrollStripTo(screen.getByTestId('spare-parts-strip'), 122, 3000);
    await screen.findByLabelText('Parte 3000');
    expect(screen.queryAllByRole('checkbox').length).toBeLessThan(60);
    // A tile mounted late must work like the first ones: 2 × 10 gives $20.00.
    await take('Parte 3000', '2');
    expect(screen.getByText('Total a pagar por 2 refacciones')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
  });

  it('asks for at least one part, then stores the order, posts phase 13 and opens the budget', async () => {
    seed();
    const { stack } = await open();
    await screen.findByText('Termopar universal 60 cm');
    // Pressed with an empty order first, so the message and the untouched storage are checked
    // before a part is taken.
    await press('Siguiente');
    expect(screen.getByText('* Debe elegir por lo menos una refacción')).toBeTruthy();
    expect(stored()).toBeNull();
    await take('Ánodo de magnesio', '3');
    await press('Siguiente');
    await waitFor(() => expect(last(stack).name).toBe('Budget'));
    // The quantity is stored as the text that was typed, while the total is a number: 3 × 420 =
    // 1260. The part's own fields are stored with it.
    expect(stored()).toEqual({
      pedido: [{ id: 7103, label: 'Ánodo de magnesio', image: 'assets/img/refacciones/anodo.png', price: 420, cantidad: '3' }],
      total: 1260,
    });
    await waitFor(() => expect(postedPhases()).toEqual([13]));
  });

  it.each([
    ['no connection', { networkStatus: 'offline' }, 'Sin conexión a Internet: no se pudo cargar el catálogo de refacciones'],
    ['the server does not answer', {}, 'No se pudo cargar el catálogo de refacciones, intente más tarde'],
  ])('%s: says so instead of loading forever or showing made-up parts', async (_case, extra, message) => {
    seed(extra);
    // The empty extra entries mark the case where the phone is connected but the server is silent.
    // The address is changed after seeding and before opening, so the catalogue request is the one
    // that meets it.
    if (Object.keys(extra).length === 0) pointAppConfigAt('http://127.0.0.1:9');
    await open();
    await screen.findByText(message);
    // The waiting text must be gone as well, since an error shown beside it would still look like
    // loading.
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(screen.queryByText('Depósito de condensados')).toBeNull();
  });
});

describe('the free-text screen', () => {
  async function open(extra: Record<string, string> = {}) {
    seed(extra);
    const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'RequestForSparePartsNoCatalog' }], {
      RequestForSparePartsNoCatalog: RequestForSparePartsNoCatalogScreen,
    });
    await settle(60);
    return view;
  }
  // Rows are numbered from 1 in their labels, so callers with a zero-based index add one.
  const typeRow = (row: number, name: string, quantity: string) => {
    fireEvent.changeText(screen.getByLabelText(`Nombre, fila ${row}`), name);
    fireEvent.changeText(screen.getByLabelText(`Cant., fila ${row}`), quantity);
  };

  // The first two cases hold the same two bad rows in opposite order and expect different
  // messages: the later bad row decides which one is shown. "00" counts as zero, not as a
  // malformed number.
  it.each([
    ['an empty row then a zero quantity', [['', ''], ['Termopar', '0']], 'Ninguna cantidad puede ser 0, verifique'],
    ['a zero quantity then an empty row', [['Termopar', '0'], ['', '']], 'Existen campos vacios, para continuar debe eliminarlos o ingresar valores válidos'],
    ['"00"', [['Termopar', '00']], 'Ninguna cantidad puede ser 0, verifique'],
    ['a decimal quantity', [['Termopar', '1.5']], 'Las cantidades deben ser números enteros mayores a 0, verifique'],
    ['letters', [['Termopar', 'dos']], 'Las cantidades deben ser números enteros mayores a 0, verifique'],
    ['more than 9,999 pieces', [['Termopar', '10000']], 'Ninguna cantidad puede ser mayor a 9,999, verifique'],
  ])('"Siguiente" with %s alerts and stores nothing', async (_case, rows, message) => {
    const { stack } = await open();
    for (let index = 0; index < rows.length; index += 1) {
      if (index > 0) {
        // "+" refuses to add while a row is incomplete, so the rows are typed in an order it accepts.
        typeRow(index, 'Temporal', '1');
        await press('+');
      }
    }
    rows.forEach(([name, quantity], index) => typeRow(index + 1, name, quantity));
    await settle();
    await press('Siguiente');
    // Exactly one alert is expected, even when two rows are wrong.
    expect(alertsDouble.messages()).toEqual([message]);
    expect(stored()).toBeNull();
    expect(last(stack).name).toBe('RequestForSparePartsNoCatalog');
  });

  it('"+" refuses an empty row; "x" on the only row leaves one empty row', async () => {
    await open();
    await press('+');
    expect(alertsDouble.messages()).toEqual(['Existen campos vacios, si quiere añadir uno nuevo eliminelos o ingrese un valor']);
    typeRow(1, 'Termopar', '2');
    // The only row is emptied instead of removed, so there is still a row to type in.
    await press('x');
    expect(screen.getByLabelText('Nombre, fila 1').props.value).toBe('');
    expect(screen.queryByLabelText('Nombre, fila 2')).toBeNull();
  });

  it('takes the stored rows over, stores the rows with total 0 and queues phase 13 without a connection', async () => {
    const { stack } = await open({ [`spareParts/${FOLIO}`]: JSON.stringify({ pedido: [{ label: 'Termopar', cantidad: '1' }], total: 0 }) });
    expect(screen.getByLabelText('Nombre, fila 1').props.value).toBe('Termopar');
    await press('+');
    // The spaces around both values are there to be trimmed: ' Ánodo ' and ' 2 ' are stored as
    // 'Ánodo' and '2'.
    typeRow(2, ' Ánodo ', ' 2 ');
    // The connection is lost after the screen has opened, so "Siguiente" has to go by the status
    // at the time of the press.
    storageDouble.seed({ networkStatus: 'offline' });
    await press('Siguiente');
    await waitFor(() => expect(last(stack).name).toBe('Budget'));
    // Typed parts have no price, so the total stays 0. The row taken over from storage keeps its
    // place before the new one.
    expect(stored()).toEqual({ pedido: [{ label: 'Termopar', cantidad: '1' }, { label: 'Ánodo', cantidad: '2' }], total: 0 });
    await waitFor(() => expect(JSON.parse(storageDouble.get('storageToUpload') ?? '[]')).toHaveLength(1));
    expect(postedPhases()).toEqual([]);
  });
});

describe('"Anterior" and history on both screens', () => {
  // Kept as constant tuples so that open accepts just these two route names.
  const SCREENS = [
    ['the catalogue screen', 'RequestForSpareParts', RequestForSparePartsScreen],
    ['the free-text screen', 'RequestForSparePartsNoCatalog', RequestForSparePartsNoCatalogScreen],
  ] as const;
  // Reads the upload queue; an absent key counts as an empty queue.
  const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string; parameters: Record<string, unknown> }[];

  async function open(route: (typeof SCREENS)[number][1], component: React.ComponentType<any>, params?: object) {
    const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: route, params }], { [route]: component });
    await settle(80);
    return view;
  }

  it.each(SCREENS)('%s: "Anterior" posts phase 12, drops the selection and goes back to the failure step', async (_name, route, component) => {
    seed();
    const { stack } = await open(route, component);
    await press('Anterior');
    await waitFor(() => expect(last(stack)).toEqual({ name: 'ServiceStep4', params: {} }));
    await waitFor(() => expect(postedPhases()).toEqual([12]));
    const [phase] = server().state.received(PHASES, 'POST').map((request) => request.body as Record<string, unknown>);
    expect(phase).toMatchObject({ id_folio: FOLIO, id_fase: 12 });
    expect(stored()).toBeNull();
    // With a connection the phase goes straight to the server. A copy left in the queue would be
    // sent a second time later.
    expect(queued()).toEqual([]);
  });

  it.each(SCREENS)('%s: "Anterior" without a connection queues phase 12 and goes back', async (_name, route, component) => {
    seed({ networkStatus: 'offline' });
    const { stack } = await open(route, component);
    await press('Anterior');
    await waitFor(() => expect(last(stack)).toEqual({ name: 'ServiceStep4', params: {} }));
    await waitFor(() => expect(queued()).toHaveLength(1));
    // The queued entry names the call to make and holds its parameters, so the phase can be posted
    // once there is a connection.
    expect(queued()[0]).toMatchObject({ method: 'postPhase', parameters: { id_folio: FOLIO, id_fase: 12 } });
    expect(postedPhases()).toEqual([]);
  });

  it.each(SCREENS)('%s under review of a closed folio: both moves only move, nothing stored, posted or queued', async (_name, route, component) => {
    seed({ [`spareParts/${FOLIO}`]: JSON.stringify({ pedido: [{ label: 'Termopar', cantidad: '1' }], total: 0 }) });
    // The stored text is kept unparsed, so the final comparison also fails if the same order is
    // merely written again in another form.
    const before = storageDouble.get(`spareParts/${FOLIO}`);
    const back = await open(route, component, { historical: true });
    await press('Anterior');
    await waitFor(() => expect(last(back.stack)).toEqual({ name: 'ServiceStep4', params: { historical: true } }));
    // The first screen is taken down before the second opens, so just one copy is live when
    // "Siguiente" is pressed.
    back.unmount();

    const next = await open(route, component, { historical: true });
    await press('Siguiente');
    await waitFor(() => expect(last(next.stack)).toEqual({ name: 'Budget', params: { historical: true } }));
    // A post or a queued entry could follow the navigation, so time is given for it before the
    // checks that nothing happened.
    await settle(60);
    expect(postedPhases()).toEqual([]);
    expect(queued()).toEqual([]);
    expect(storageDouble.get(`spareParts/${FOLIO}`)).toBe(before);
    expect(alertsDouble.messages()).toEqual([]);
  });
});
