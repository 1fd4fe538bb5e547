/*
 * Drives the folio edit form against a local test server and compares what the user sees with the
 * PUT bodies received, the copy kept under `productCache/<folio>` and the current route. Tests
 * open the form and wait for it to fill, change fields, then press "Actualizar". A good save ends
 * on ViewService, whose loading is waited for; a failed one must keep the typed values and the
 * route. Failures come from another server address, a proxied answer, the network status or a
 * refused storage write, and are usually set up after the form has loaded so that they hit the
 * save alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { agendaData } from '../../../../devserver/src/routes/agenda';
import { refusedOrigin } from '../../../api/testing/loopback';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runInterceptingProxy } from '../../../testing/interceptingProxy';
import { pointAppConfigAt } from '../../../testing/localServer';
import { pushRoute, renderSignedInSide, runSignedInSide, setNetworkStatus, topRoute } from '../../agenda/testing/signedInSide';

const server = runSignedInSide();
/**
 * The address is passed as a function, so `server()` is asked when the proxy needs it and not
 * while the module is loading.
 */
const proxy = runInterceptingProxy(() => server().url);
const FOLIO = 1001;
const UPDATED = 'La información se actualizó correctamente';

/**
 * The default applies only when no argument is given: `openEdit({})` opens the route without a
 * folio. The final wait expects municipality 14, the one saved on folio 1001, so another folio
 * would need a different wait. Without it a test could change the state while the first list is
 * still loading.
 */
async function openEdit(params: { idFolio?: number } = { idFolio: FOLIO }): Promise<void> {
  await renderSignedInSide(['EditService']);
  pushRoute('EditService', params);
  await screen.findByTestId('edit-service-screen');
  // The municipalities of the folio's state come in after the record.
  await waitFor(() => expect(chosen('edit-municipio')).toBe('14'));
}

/** The value a pick list shows as chosen ("" for its prompt). */
function chosen(testID: string): string {
  // The value is found through the index: if `selectedIndex` points at the entry with value '9',
  // the result is '9'. An index outside the items gives undefined, which is not the same as the
  // prompt's "".
  const picker = screen.getByTestId(testID);
  return (picker.props.items as { value: string }[])[picker.props.selectedIndex as number]?.value;
}

function pick(testID: string, value: string): void {
  // Hands the value straight to the change handler without looking it up in the items, so a test
  // must itself wait until the list holds it.
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
}

/** The detail screen that follows a save has loaded (its loads would otherwise outlive the test). */
async function detailLoaded(): Promise<void> {
  // The route changes before the detail has its data, hence two waits: first the route, then the
  // client's name.
  await waitFor(() => expect(topRoute().name).toBe('ViewService'));
  await screen.findByText('María Fernanda López Hernández');
}

function sentRecords(): Record<string, unknown>[] {
  // Reads the server's log on each call, so inside `waitFor` it sees requests that arrive later. A
  // save sent to an unreachable address does not appear here.
  return server()
    .state.received('/services/folio/data', 'PUT')
    .map((request) => request.body as Record<string, unknown>);
}

describe('editing a folio', () => {
  it('loads the client, the address and the product, and names the folio as the current one', async () => {
    await openEdit();
    expect(screen.getByLabelText('Nombre').props.value).toBe('María Fernanda');
    expect(screen.getByLabelText('Calle').props.value).toBe('Av. Insurgentes Sur');
    expect(chosen('edit-estado')).toBe('9');
    expect(chosen('edit-modelo')).toBe('3101');
    expect(screen.getByText('Folio: OV-2025-001001')).toBeTruthy();
    // The folio is written to storage apart from the rendering, so it may arrive after the form.
    // Storage holds text, hence "1001" and not the number.
    await waitFor(() => expect(storageDouble.get('idFolio')).toBe(String(FOLIO)));
  });

  it('takes the stored folio when opened without one', async () => {
    storageDouble.seed({ idFolio: String(FOLIO) });
    await openEdit({});
    expect(screen.getByLabelText('Nombre').props.value).toBe('María Fernanda');
  });

  it('a new state clears the municipality, reloads the list, and must get a municipality before saving', async () => {
    await openEdit();
    // Here '14' is a state, while the '14' awaited in `openEdit` is a municipality of state 9.
    pick('edit-estado', '14');
    await waitFor(() => expect(chosen('edit-municipio')).toBe(''));
    // The match may be at any position, because the same path can also serve other lists.
    await waitFor(() =>
      expect(server().state.received('/services/values').map((request) => request.query)).toContainEqual({ type: 'municipios', id_estado: '14' }),
    );
    // The new list must be in before the test picks from it; the four entries are the sign.
    await waitFor(() => expect(screen.getByTestId('edit-municipio').props.items).toHaveLength(4));

    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Seleccione el municipio del nuevo estado']));
    // Checked after the alert has appeared. Checked right after the press, an empty list would
    // prove nothing, as the handler might not have run yet.
    expect(sentRecords()).toEqual([]);

    pick('edit-municipio', '39');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(sentRecords()).toHaveLength(1));
    expect(sentRecords()[0]).toMatchObject({ folio: 'OV-2025-001001', id_estado: '14', id_municipio: '39' });
    // `last()` is used because the earlier refusal is still in the list of messages.
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('La información se actualizó correctamente'));
    await waitFor(() => expect(topRoute()).toEqual({ name: 'ViewService', params: undefined }));
    await detailLoaded();
  });

  it('a new model brings its brand, name, energy and model name, and they are sent', async () => {
    await openEdit();
    pick('edit-modelo', '2203');
    // These checks do not wait, so the brand, name and energy must come from data the screen
    // already holds when the model is picked.
    expect(screen.getByText('Calentador de paso 13 litros por minuto')).toBeTruthy();
    expect(screen.getByText('Gas LP')).toBeTruthy();
    expect(screen.getByText('Ovrin / OVC-13 Paso Rápido')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(sentRecords()).toHaveLength(1));
    expect(sentRecords()[0]).toMatchObject({
      id_producto: '2203',
      model: 'OVC-13 Paso Rápido',
      productName: 'Calentador de paso 13 litros por minuto',
      type: 'Gas LP',
    });
    // The request body shows what was sent; this shows that the server also stored it.
    const folio = agendaData(server().state).folios.find((item) => item.id === FOLIO);
    expect(folio?.folio.model).toBe('OVC-13 Paso Rápido');
    await detailLoaded();
  });

  it.each([
    ['the server cannot be reached', 'refused', 'No se pudo actualizar la información, intente de nuevo.'],
    ['there is no connection', 'offline', 'No hay conexión a Internet'],
  ] as const)('when %s it says so, keeps what was typed and stays', async (_case, fault, message) => {
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Teléfono móvil'), '5599887766');
    // The fault comes after `openEdit`, since the form needs a working server to fill. The two
    // faults give different texts: a failed request asks for a retry, a known lack of connection
    // is named as such.
    if (fault === 'refused') pointAppConfigAt(await refusedOrigin());
    else setNetworkStatus('offline');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(alertsDouble.messages()).toEqual([message]));
    expect(screen.getByLabelText('Teléfono móvil').props.value).toBe('5599887766');
    expect(topRoute().name).toBe('EditService');
    expect(alertsDouble.messages()).not.toContain('La información se actualizó correctamente');
  });

  // The three answers are replies that arrive but do not confirm the save. The last two carry
  // non-empty strings, and even "false" is truthy in JavaScript, so a plain truth test on
  // `updated` would take them for success.
  it.each([
    ['a status-500 envelope', { status: 500, msg: 'Error', response: { error: 'No se pudo actualizar el folio' } }],
    ['`updated` "false"', { status: 200, msg: 'OK', response: { updated: 'false' } }],
    ['`updated` as an error text', { status: 200, msg: 'OK', response: { updated: 'Error de base de datos' } }],
  ])('a save answered with %s says so, keeps what was typed and the stored copy, and stays', async (_case, answer) => {
    await openEdit();
    // Taken after loading, so it is the copy written when the form opened. The comparison below is
    // on the exact text.
    const copyBefore = storageDouble.get(`productCache/${FOLIO}`);
    pointAppConfigAt(proxy().origin);
    proxy().intercept('/services/folio/data', { instead: answer }, 1);
    fireEvent.changeText(screen.getByLabelText('Teléfono móvil'), '5599887766');
    // The spy keeps the expected warning out of the test output and lets it be checked. It is
    // restored in `finally`, so a failed expectation does not leave the console muted for later
    // tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
      await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo actualizar la información, intente de nuevo.']));
      expect(warn).toHaveBeenCalledWith('[EditService]', `folio ${FOLIO} was not updated`, expect.anything());
    } finally {
      warn.mockRestore();
    }
    expect(proxy().intercepted).toEqual(['/services/folio/data']);
    expect(storageDouble.get(`productCache/${FOLIO}`)).toBe(copyBefore);
    // Guards the comparison above: two missing copies would also be equal. With null, '{}' is
    // parsed and the match on `cel` fails.
    expect(JSON.parse(copyBefore ?? '{}')).toMatchObject({ cel: '5512349876' });
    expect(screen.getByLabelText('Teléfono móvil').props.value).toBe('5599887766');
    expect(topRoute().name).toBe('EditService');
  });

  it('a saved edit whose copy cannot be written on the phone says so and stays; the retry saves it', async () => {
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Teléfono móvil'), '5599887766');
    // Taken and bound before the spy replaces `setItem`. Calling the method by name inside the
    // mock would run the mock again without end.
    const realWrite = storageDouble.backend.setItem.bind(storageDouble.backend);
    // Only the folio's copy is refused; other keys are still written, so the rest of the screen's
    // storage keeps working.
    const write = jest.spyOn(storageDouble.backend, 'setItem').mockImplementation((key, value) =>
      key === `productCache/${FOLIO}` ? Promise.reject(new Error('QuotaExceededError')) : realWrite(key, value),
    );
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
      await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo guardar la información en el teléfono, intente de nuevo.']));
      expect(logged).toHaveBeenCalledWith('[EditService]', `the copy of folio ${FOLIO} could not be written`, expect.any(Error));
      expect(topRoute().name).toBe('EditService');
      expect(screen.getByLabelText('Teléfono móvil').props.value).toBe('5599887766');
    } finally {
      write.mockRestore();
      logged.mockRestore();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe(UPDATED));
    await detailLoaded();
    expect(JSON.parse(storageDouble.get(`productCache/${FOLIO}`) ?? '{}')).toMatchObject({ cel: '5599887766' });
    // The first PUT had reached the server before the copy failed, so the retry sends the record a
    // second time: two requests for one edit.
    expect(sentRecords()).toHaveLength(2);
  });

  it('loaded online while the storage is full, it shows the form and says the copy on the phone could not be kept', async () => {
    // Set before opening, because here it is the copy made while loading that must fail. The form
    // still has to fill from the server's answer.
    storageDouble.setFullFor([`productCache/${FOLIO}`]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await openEdit();
      expect(screen.getByLabelText('Nombre').props.value).toBe('María Fernanda');
      expect(chosen('edit-estado')).toBe('9');
      expect(alertsDouble.messages()).toEqual(['No se pudo guardar una copia del folio en el teléfono: sin conexión no estará disponible.']);
      expect(logged).toHaveBeenCalledWith('[EditService]', `the copy of folio ${FOLIO} could not be written`, expect.any(Error));
      expect(storageDouble.get(`productCache/${FOLIO}`)).toBeNull();
    } finally {
      logged.mockRestore();
    }
  });

  it('a saved phone shows on the folio and in its stored copy', async () => {
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Teléfono móvil'), '5599887766');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await detailLoaded();
    expect(JSON.parse(storageDouble.get(`productCache/${FOLIO}`) ?? '{}')).toMatchObject({ cel: '5599887766' });
    const folio = agendaData(server().state).folios.find((item) => item.id === FOLIO);
    expect(folio?.folio.cel).toBe('5599887766');
  });

  it('sends nothing when the stored copy is the administration record', async () => {
    setNetworkStatus('offline');
    const info = agendaData(server().state).folios.find((item) => item.id === FOLIO)?.info;
    // Puts the folio's `info` where the editable record is expected. Being offline before
    // rendering makes the form open from this copy.
    storageDouble.seed({ [`productCache/${FOLIO}`]: JSON.stringify(info) });
    await renderSignedInSide(['EditService']);
    pushRoute('EditService', { idFolio: FOLIO });
    await screen.findByTestId('edit-service-screen');
    // Back online before the press, so that the refusal comes from the kind of copy and not from
    // the missing connection.
    setNetworkStatus('online');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(1));
    expect(alertsDouble.messages()[0]).toMatch(/^No se puede actualizar/);
    expect(sentRecords()).toEqual([]);
  });
});
