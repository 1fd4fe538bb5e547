/*
 * Runs the communications screen in the signed-in app against the development server, with doubles
 * for alerts and for opening links. Most tests first replace the server's communications and then
 * open the screen, because it loads when it mounts. They cover the days-left texts, the detail
 * with its picture, the empty answer and the offline case.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localDateTime } from '../../../../devserver/src/fixtures/agendaFolios';
import { contentData } from '../../../../devserver/src/routes/servicesContent';
import { alertsDouble } from '../../../platform/alerts/testing';
import { linkingDouble } from '../../../platform/linking/testing';
import { pushRoute, renderSignedInSide, runSignedInSide, setNetworkStatus } from '../../agenda/testing/signedInSide';

const server = runSignedInSide();

/**
 * The last second of today is less than a day away, and the card counts that remainder as one day:
 * "Queda 1 dia".
 */
function endOfToday(): string {
  const date = new Date();
  date.setHours(23, 59, 59, 0);
  return localDateTime(date);
}

function inDays(days: number, hours: number): string {
  // `inDays(5, 12)` is 5 * 24 + 12 = 132 hours ahead, or 5.5 days, which the card shows as 6. The
  // half day keeps the result steady while the test runs; exactly five days could tip to another
  // count.
  return localDateTime(new Date(Date.now() + (days * 24 + hours) * 60 * 60 * 1000));
}

/** Two active communications with known dates; the server keeps them as long as they are active. */
function seedCommunications(pictures: [string, string] = ['uploads/comunicados/1.png', 'uploads/comunicados/2.png']): void {
  // Replaces the whole list, so no default communications remain and the card counts are exact.
  // Must run before the screen opens.
  contentData(server().state, '/admin').communications = [
    { id_comunicado: 1, titulo: 'Cierre de mes', descripcion: 'Sincronice sus folios.', url_imagen: pictures[0], fecha_inicio: '2021-03-03 08:15:00', fecha_fin: endOfToday() },
    { id_comunicado: 2, titulo: 'Capacitación R-32', descripcion: 'El jueves a las 9:00.', url_imagen: pictures[1], fecha_inicio: inDays(-1, 0), fecha_fin: inDays(5, 12) },
  ];
}

/**
 * Waits for the screen but not for its data, so tests look up cards with the `find` queries, which
 * retry until the load is done.
 */
async function openCommunications(): Promise<void> {
  await renderSignedInSide();
  pushRoute('Comunicados');
  await screen.findByTestId('communications-screen');
}

describe('the communications', () => {
  it('shows each card with its created date and the days it has left', async () => {
    seedCommunications();
    await openCommunications();
    const cards = await screen.findAllByTestId('communication-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Cierre de mes')).toBeTruthy();
    expect(within(cards[0]).getByText('Creado el 03/03/2021')).toBeTruthy();
    expect(within(cards[0]).getByText('(Queda 1 dia)')).toBeTruthy();
    expect(within(cards[1]).getByText('(Quedan 6 dias)')).toBeTruthy();
    // Confirms that the current time was sent as a full date and time in the query, not as a date
    // alone.
    const [request] = server().state.received('/services/folio/Comunicados', 'GET');
    expect(String(request.query.fecha)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('opens the detail, asks before opening its picture, and closes', async () => {
    seedCommunications();
    await openCommunications();
    // The role matters: the title row is a `button` with exactly this name, while the picture is
    // an `imagebutton` named "Imagen de …".
    fireEvent.press(await screen.findByRole('button', { name: 'Capacitación R-32' }));
    const detail = await screen.findByTestId('communication-detail');
    expect(within(detail).getByText('El jueves a las 9:00.')).toBeTruthy();
    // The created date is one day before the run, so only its shape can be checked; the days left
    // are fixed at six.
    expect(within(detail).getByText(/^Creado el \d{2}\/\d{2}\/\d{4} \(Quedan 6 dias\)$/)).toBeTruthy();

    fireEvent.press(within(detail).getByLabelText('Abrir imagen de Capacitación R-32'));
    // Pressing the picture only asks. The link is opened after "Sí", with the relative path
    // completed under `/admin/`.
    expect(alertsDouble.last()?.message).toBe('¿Desea abrir el archivo?');
    alertsDouble.press('Sí');
    await waitFor(() => expect(linkingDouble.opened).toEqual([`${server().url}/admin/uploads/comunicados/2.png`]));

    fireEvent.press(within(detail).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByTestId('communication-detail')).toBeNull());
  });

  it('does not open a picture whose path leaves the administration site', async () => {
    // One path starts with another host and the other is a full address; neither stays under the
    // administration site. Only the first is pressed.
    seedCommunications(['//other.host/1.png', 'https://other.host/2.png']);
    await openCommunications();
    fireEvent.press(await screen.findByRole('button', { name: 'Cierre de mes' }));
    const detail = await screen.findByTestId('communication-detail');
    fireEvent.press(within(detail).getByLabelText('Abrir imagen de Cierre de mes'));
    // The question is asked even though there is no address to open; the error takes its place
    // after the answer.
    alertsDouble.press('Sí');
    expect(alertsDouble.last()?.message).toBe('Ha ocurrido un error al abrir el archivo');
    expect(linkingDouble.opened).toEqual([]);
  });

  it('shows the empty card when nothing is active', async () => {
    // An empty array is a successful answer, so the text must say that nothing is active and not
    // that the load failed.
    contentData(server().state, '/admin').communications = [];
    await openCommunications();
    expect(await screen.findByText('Sin Resultados')).toBeTruthy();
    expect(screen.getByText('No existen comunicados activos o no hay ninguno que esté disponible actualmente.')).toBeTruthy();
  });

  it('without a connection says so and asks the server nothing', async () => {
    setNetworkStatus('offline');
    await openCommunications();
    expect(await screen.findByText(/No hay conexión a Internet/)).toBeTruthy();
    // The offline card has the same title as the empty one, so the test tells them apart by the
    // text.
    expect(screen.queryByText('No existen comunicados activos o no hay ninguno que esté disponible actualmente.')).toBeNull();
    expect(server().state.received('/services/folio/Comunicados')).toEqual([]);
  });
});
