/*
 * Drives the documents screen through the app's signed-in side against a local server, with
 * doubles for alerts and links. The first group covers the order of the list, the search, and the
 * offline and failed loads; the second covers the question asked before a file is opened and what
 * follows the answer. Tests reach the screen through `openDocuments`, so whatever must already
 * hold on the first load, such as the network status or a changed path, is set before that call.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { contentData } from '../../../../devserver/src/routes/servicesContent';
import { AppConfig } from '../../../api/AppConfig';
import { refusedOrigin } from '../../../api/testing/loopback';
import { alertsDouble } from '../../../platform/alerts/testing';
import { linkingDouble } from '../../../platform/linking/testing';
import { pointAppConfigAt } from '../../../testing/localServer';
import { pushRoute, renderSignedInSide, runSignedInSide, setNetworkStatus } from '../../agenda/testing/signedInSide';

const server = runSignedInSide();

/**
 * Order matters here, since tests compare whole arrays; the titles must match the content the
 * local server serves.
 */
const ALL_TITLES = [
  'Manual de servicio OVA-12K',
  'Guía de instalación OVA-24K',
  'Manual de servicio OVC-13',
  'Boletín técnico OVD-40',
  'Política de garantías 2026',
];

/**
 * Returns once the screen is present, which can be before the documents arrive, so tests wait for
 * the titles separately.
 */
async function openDocuments(): Promise<void> {
  await renderSignedInSide();
  pushRoute('Documents');
  await screen.findByTestId('documents-screen');
}

function shownTitles(): string[] {
  // A card's first text is its title (the icon's glyph comes after it).
  return screen.queryAllByTestId('document-card').map((card) => String(within(card).getAllByText(/.+/)[0].props.children));
}

describe('the documents list', () => {
  it('shows every document in the server order, with its model in the footer', async () => {
    await openDocuments();
    await waitFor(() => expect(shownTitles()).toEqual(ALL_TITLES));
    expect(screen.getByText('  Modelo: OVA-12K Inverter')).toBeTruthy();
    expect(screen.getByText('Distancias mínimas, tubería y carga adicional de refrigerante.')).toBeTruthy();
  });

  // The rows fix the search rule: text from any part of the model matches, letter case counts, and
  // titles are not searched.
  it.each([
    ['a model prefix', 'OVA', ['Manual de servicio OVA-12K', 'Guía de instalación OVA-24K']],
    ['text in the middle of a model', 'Confort', ['Guía de instalación OVA-24K']],
    ['another letter case', 'ova', []],
    ['text of a title but not of a model', 'Manual', []],
  ])('searching %s', async (_case, query, titles) => {
    await openDocuments();
    // All five must be in before typing; otherwise the rows that expect no titles could pass
    // merely because nothing had loaded.
    await waitFor(() => expect(shownTitles()).toHaveLength(5));
    fireEvent.changeText(screen.getByLabelText('Buscar por modelo'), query);
    expect(shownTitles()).toEqual(titles);
    if (titles.length === 0) {
      expect(screen.getByText('Sin Resultados')).toBeTruthy();
      expect(
        screen.getByText('No existen documentos registrados o no hay ninguno que esté disponible con su búsqueda actual.'),
      ).toBeTruthy();
    }
    // Clearing the box must bring the whole list back, which shows that the search did not alter
    // the stored documents.
    fireEvent.changeText(screen.getByLabelText('Buscar por modelo'), '');
    expect(shownTitles()).toEqual(ALL_TITLES);
  });

  it('without a connection says so instead of showing an empty list, and refresh keeps a loaded list', async () => {
    setNetworkStatus('offline');
    await openDocuments();
    await screen.findByTestId('documents-problem');
    expect(screen.getByText(/No hay conexión a Internet/)).toBeTruthy();
    // The offline message shares its title with the empty-list card, so the body text is what
    // tells them apart.
    expect(screen.queryByText('No existen documentos registrados o no hay ninguno que esté disponible con su búsqueda actual.')).toBeNull();

    setNetworkStatus('online');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar documentos' }));
    await waitFor(() => expect(shownTitles()).toEqual(ALL_TITLES));

    setNetworkStatus('offline');
    // Counted before the press so that the comparison below covers only this offline refresh,
    // which must send no request.
    const requests = server().state.received('/services/folio/documents').length;
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar documentos' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Actualizar documentos' })).toBeTruthy());
    expect(server().state.received('/services/folio/documents')).toHaveLength(requests);
    expect(shownTitles()).toEqual(ALL_TITLES);
  });

  it('says when the server could not be reached', async () => {
    const refused = await refusedOrigin();
    await openDocuments();
    await waitFor(() => expect(shownTitles()).toHaveLength(5));
    // The address is switched after a good load, so the failed refresh has five documents to
    // clear.
    pointAppConfigAt(refused);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar documentos' }));
    await screen.findByText(/No se pudieron cargar los documentos/);
    expect(shownTitles()).toEqual([]);
  });
});

describe('opening a document', () => {
  async function pressDocument(title: string): Promise<void> {
    fireEvent.press(await screen.findByText(title));
    expect(alertsDouble.last()?.message).toBe('¿Desea abrir el archivo?');
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['Sí', 'No']);
  }

  it('opens the file on the administration server after "Sí", and nothing after "No"', async () => {
    await openDocuments();
    await pressDocument('Guía de instalación OVA-24K');
    alertsDouble.press('No');
    expect(linkingDouble.opened).toEqual([]);

    await pressDocument('Guía de instalación OVA-24K');
    alertsDouble.press('Sí');
    await waitFor(() => expect(linkingDouble.opened).toEqual([`${AppConfig.BASE}/admin/documentos/instalacion-ova-24k.pdf`]));
  });

  it('says so when no app opens the file', async () => {
    // Registered before the file is opened, so the attempt after "Sí" meets the refusal and the
    // error message can be checked.
    linkingDouble.refuse(`${server().url}/admin/documentos/boletin-ovd-40.pdf`);
    await openDocuments();
    await pressDocument('Boletín técnico OVD-40');
    alertsDouble.press('Sí');
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('Ha ocurrido un error al abrir el archivo'));
  });

  // The first path names another host by itself. Joined straight to an origin, the second would
  // turn the server's name into user info in front of another host, and the third would run into
  // the host or port.
  it.each(['//other.host/manual.pdf', '@other.host/manual.pdf', 'manual.pdf'])(
    'does not open a file whose path %p would leave the server',
    async (path) => {
      contentData(server().state, '/admin').documents[0].url_archivo = path;
      await openDocuments();
      await pressDocument('Manual de servicio OVA-12K');
      alertsDouble.press('Sí');
      expect(alertsDouble.last()?.message).toBe('Ha ocurrido un error al abrir el archivo');
      expect(linkingDouble.opened).toEqual([]);
    },
  );
});
