/*
 * Runs the achievements screen inside the signed-in app against the development server, with
 * doubles for storage, SQLite and alerts. The tests seed a user, open or reopen the screen, and
 * compare the four statistic lines with the rows kept in the local table. Together they check that
 * figures belong to one technician each, that they survive going offline, and that missing data
 * shows as "0" without creating a row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { demoTechnician } from '../../../../devserver/src/fixtures/technician';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { closeConnectionBD, getDBInstance } from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { goBack, pushRoute, renderSignedInSide, runSignedInSide, setNetworkStatus } from '../../agenda/testing/signedInSide';

const server = runSignedInSide();

const DEFAULT_PICTURE = require('../../../../assets/images/userProfileImage.jpeg');

/**
 * Both users come from the same fixture but have different ids, and the id is what ties folios and
 * local rows to a technician.
 */
const LAURA = { ...demoTechnician(), id: 77, name: 'Laura', lastName: 'Ríos', avatar: '' };
const RAUL = { ...demoTechnician(), id: 78, name: 'Raúl', lastName: 'Ortega', avatar: 'raul.png' };

/** Gives each technician his own folios on the server: Laura one closed of two, Raúl two closed of three. */
function assignFolios(): void {
  // These are the server's own folio objects, so changing `technicianId` on them alters what it
  // answers. Call this before the screen loads.
  const folios = agendaData(server().state).folios;
  const owner: Record<number, number> = { 1001: LAURA.id, 1020: LAURA.id, 1002: RAUL.id, 1021: RAUL.id, 1022: RAUL.id };
  folios.forEach((folio) => {
    // Folios outside the map keep the technician they had, so only the five listed ones count for
    // these two users.
    if (owner[folio.id]) folio.technicianId = owner[folio.id];
  });
}

function signIn(user: typeof LAURA, networkStatus: 'online' | 'offline'): void {
  // Writes the session straight into storage in place of a login. Seeding another user switches
  // technicians, and the screen shows the change on its next visit.
  storageDouble.seed({ userToken: String(user.id), user: JSON.stringify(user), networkStatus });
}

async function openAchievements(): Promise<void> {
  await renderSignedInSide();
  pushRoute('Achievements');
  await screen.findByTestId('achievements-screen');
  // The refresh button is busy while the screen loads, so waiting for it to settle keeps the tests
  // from reading the figures too early.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Actualizar' }).props.accessibilityState.busy).toBe(false));
}

/** Leaves the screen and opens it anew, as another visit to it would. */
async function reopenAchievements(): Promise<void> {
  await goBack();
  // The old screen must be gone first; otherwise the lookup after the push could find it and the
  // test would read the previous visit.
  await waitFor(() => expect(screen.queryByTestId('achievements-screen')).toBeNull());
  pushRoute('Achievements');
  await screen.findByTestId('achievements-screen');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Actualizar' }).props.accessibilityState.busy).toBe(false));
}

/**
 * Returns the lines in this fixed order, found by how they start, whatever value follows. The cast
 * relies on each line being one string child. Trailing spaces are kept, so expected values need
 * them too, as in `50.00% `.
 */
function statLines(): string[] {
  return [
    'Cantidad de folios asignados: ',
    'Cantidad de folios finalizados: ',
    'Porcentaje de eficiencia: ',
    'Calificación promedio: ',
  ].map((start) => screen.getByText(new RegExp(`^${start}`)).props.children as string);
}

function localRows(): Record<string, unknown>[] {
  // Reads the database directly instead of through the app, so it shows what was really stored.
  // The connection is closed even when the query throws.
  const db = sqliteDouble.inspect('OvrinLocal.db');
  try {
    return db.prepare('SELECT * FROM logros_tecnico ORDER BY id_tecnico').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe('achievements', () => {
  it('two technicians on one phone each see their own statistics, online and then offline', async () => {
    assignFolios();
    signIn(LAURA, 'online');
    await openAchievements();
    // One closed folio out of two gives 1 / 2 = 50.00%.
    const laura = [
      'Cantidad de folios asignados: 2',
      'Cantidad de folios finalizados: 1',
      'Porcentaje de eficiencia: 50.00% ',
      'Calificación promedio: 4.00★ ',
    ];
    expect(statLines()).toEqual(laura);
    expect(within(screen.getByTestId('achievements-screen')).getByText('Laura Ríos')).toBeTruthy();

    signIn(RAUL, 'online');
    await reopenAchievements();
    // Two closed folios out of three give 2 / 3 = 66.67%, rounded to two decimals.
    const raul = [
      'Cantidad de folios asignados: 3',
      'Cantidad de folios finalizados: 2',
      'Porcentaje de eficiencia: 66.67% ',
      'Calificación promedio: 4.50★ ',
    ];
    expect(statLines()).toEqual(raul);
    // Both rows are present, so storing Raúl's figures did not replace Laura's.
    expect(localRows().map((row) => row.id_tecnico)).toEqual([77, 78]);

    // Taken before going offline; the same count at the end proves that the later visits were
    // served from the phone alone.
    const asked = server().state.received('/admin/api/v1/folios/obtenerLogrosTecnico').length;
    signIn(LAURA, 'offline');
    await reopenAchievements();
    expect(statLines()).toEqual(laura);
    signIn(RAUL, 'offline');
    await reopenAchievements();
    expect(statLines()).toEqual(raul);
    expect(server().state.received('/admin/api/v1/folios/obtenerLogrosTecnico')).toHaveLength(asked);
    expect(alertsDouble.messages()).toEqual([]);
  });

  it('offline with nothing kept asks to connect, shows "0" and creates no row', async () => {
    signIn(LAURA, 'offline');
    await openAchievements();
    // The alert comes from opening the screen, before any button is pressed.
    expect(alertsDouble.messages()).toEqual(['Debe conectarse a internet para descargar la información']);
    expect(statLines()).toEqual([
      'Cantidad de folios asignados: 0',
      'Cantidad de folios finalizados: 0',
      'Porcentaje de eficiencia: 0% ',
      'Calificación promedio: 0★ ',
    ]);
    expect(localRows()).toEqual([]);

    // Another press asks again: still nothing was created.
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    // The second alert shows that the press was handled, so checking the table after it is
    // meaningful.
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(2));
    expect(localRows()).toEqual([]);
  });

  it('a kept row without values shows "0", never "NaN"', async () => {
    const db = await getDBInstance();
    // Only the id is given, which leaves a row that exists but has no statistics. This differs
    // from the previous test, where there is no row at all.
    await db.execute('INSERT INTO logros_tecnico (id_tecnico) VALUES (?)', [LAURA.id]);
    // The test's own connection is closed before the screen opens and reads the same database.
    await closeConnectionBD(db);
    signIn(LAURA, 'offline');
    await openAchievements();
    expect(statLines().join(' ')).not.toMatch(/NaN/);
    expect(statLines()).toEqual([
      'Cantidad de folios asignados: 0',
      'Cantidad de folios finalizados: 0',
      'Porcentaje de eficiencia: 0% ',
      'Calificación promedio: 0★ ',
    ]);
  });

  it('a technician the server has no statistics for keeps "0" online, and no row is made', async () => {
    // `assignFolios` is left out on purpose here, so the server has nothing to count for id 77.
    signIn(LAURA, 'online');
    await openAchievements();
    expect(statLines()[0]).toBe('Cantidad de folios asignados: 0');
    expect(localRows()).toEqual([]);
  });

  it('shows the avatar from the administration site, or the default picture', async () => {
    signIn(RAUL, 'online');
    await openAchievements();
    await waitFor(() =>
      expect(screen.getByTestId('achievements-avatar').props.source).toEqual({ uri: `${server().url}/admin/assets/img/user/raul.png` }),
    );
    // Going from a user with a picture to one without also shows that Raúl's avatar does not
    // linger.
    signIn(LAURA, 'online');
    await reopenAchievements();
    await waitFor(() => expect(screen.getByTestId('achievements-avatar').props.source).toEqual(DEFAULT_PICTURE));
  });

  it('keeps the values when the connection goes away between two loads', async () => {
    assignFolios();
    signIn(LAURA, 'online');
    await openAchievements();
    // The connection is dropped while the screen stays open, so the figures must survive a refresh
    // and not just a new visit.
    setNetworkStatus('offline');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Actualizar' }).props.accessibilityState.busy).toBe(false));
    expect(statLines()[1]).toBe('Cantidad de folios finalizados: 1');
  });
});
