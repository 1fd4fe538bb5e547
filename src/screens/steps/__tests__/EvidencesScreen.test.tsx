/*
 * Runs the evidences step inside a navigation stack, with a local server, a local SQLite database
 * and seeded storage around it. The shared setup leaves one folio online and started on the phone,
 * so a test adds just what its case needs. openEvidences mounts the step in one of three modes;
 * the test then presses a button and reads the result from the stack, the alerts, the requests the
 * server received and the local tables. Faults are armed before the press they are meant to hit,
 * and a second press shows that a retry gets through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { expectLogged } from '../../../../jest/appLogs';
import { createLocalDatabase, DATABASE_NAME, getDBInstance, iniciarFolioOffline, registrarStatusDelFolio } from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import Utils from '../../../utils/Utils';
import { renderStack, settle } from '../contract/testing';
import EvidencesScreen from '../EvidencesScreen';
import { foreignPictureAddresses, NETWORK_FAULTS, scrollStripTo, serverAnswers } from '../testing/stepScreens';

/**
 * Kept as text because it goes into storage keys and paths. Matchers do not treat '5' and 5 as
 * equal, so server rows are compared through String(folio.id), or through Number(FOLIO) where a
 * numeric id_folio is expected.
 */
const FOLIO = String(AGENDA_FOLIOS.atEvidences);
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const CLOSE_PATH = `/admin/api/v1/folios/${FOLIO}/cerrar`;
const EMAIL_PATH = '/admin/api/v1/folios/Email';

type Mode = 'online' | 'offline' | 'historical';

/**
 * A function rather than the server itself: call it inside a test or helper, when the server is
 * needed, not while the module loads.
 */
const server = runLocalServer();
beforeEach(async () => {
  // The tests count on later seeds adding to these entries: one that seeds just arrivedPhoto still
  // needs idFolio and networkStatus from here.
  storageDouble.seed({ networkStatus: 'online', idFolio: FOLIO, userToken: '34', user: JSON.stringify({ id: 34 }) });
  const db = await getDBInstance();
  // The tables must exist before the folio is started in them. Its status is then 1, which differs
  // from the 0 an offline close writes, so a look at status_folios tells a finished folio from an
  // untouched one.
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, FOLIO);
  await registrarStatusDelFolio(db, FOLIO, 1);
  await db.close();
});

/**
 * The mode's name becomes the flag: 'offline' gives { offline: true } and 'historical' gives {
 * historical: true }. Online is the case without params.
 */
const paramsOf = (mode: Mode) => (mode === 'online' ? undefined : { [mode]: true });

async function openEvidences(mode: Mode) {
  // Just Evidences gets its real component; the other routes are recognised by a text such as
  // "Pantalla Schedule". With two entries underneath, a stack of length 3 after a press can mean
  // that the user was kept on the step.
  const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'Evidences', params: paramsOf(mode) }], {
    Evidences: EvidencesScreen,
  });
  // The main button reads differently in history, so the text to wait for depends on the mode.
  // Settling afterwards keeps a test from pressing while the opening load is still under way.
  await screen.findByText(mode === 'historical' ? 'Historial' : 'Finalizar Folio');
  await settle();
  return view;
}

/**
 * Addresses in drawing order, so toEqual checks the order as well. The query returns an empty list
 * instead of throwing, which lets waitFor poll until the pictures arrive.
 */
const shown = () => screen.queryAllByTestId('evidence-photo').map((image) => image.props.source.uri as string);
const posted = () => server().state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);
const local = (sql: string) => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  // The finally closes the connection even when the statement throws, so a failing query does not
  // leave the database open behind it.
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
};

describe('the pictures', () => {
  it.each([
    [
      'everything stored, in visit order',
      { arrived: 'a.jpg', conditions: ['c1.jpg', 'c2.jpg'], diagnostic: 'd.jpg', observations: ['o1.jpg'], signature: 's.png' },
      ['a.jpg', 'c1.jpg', 'c2.jpg', 'd.jpg', 'o1.jpg', 's.png'],
    ],
    ['no ticket photo and no signature', { arrived: 'a.jpg', conditions: ['c1.jpg'], observations: ['o1.jpg', 'o2.jpg'] }, ['a.jpg', 'c1.jpg', 'o1.jpg', 'o2.jpg']],
    ['no arrival photo', { conditions: ['c1.jpg'], signature: 's.png' }, ['c1.jpg', 's.png']],
  ])('offline, %s', async (_label, stored: { arrived?: string; conditions?: string[]; diagnostic?: string; observations?: string[]; signature?: string }, expected) => {
    // A key is written just for what the case has, so a missing photo is an absent entry and not
    // the text "undefined". Conditions and observations are lists stored as JSON; the other three
    // are plain addresses. With conditions ['c1.jpg'] and signature 's.png', two keys are seeded
    // and the strip must read c1.jpg, s.png, with no gap for the absent arrival photo.
    const entries: Record<string, string> = {};
    if (stored.arrived) entries[`arrivedPhoto/${FOLIO}`] = stored.arrived;
    if (stored.conditions) entries[`instalationConditionPhoto/${FOLIO}`] = JSON.stringify(stored.conditions);
    if (stored.diagnostic) entries[`diagnosticPhoto/${FOLIO}`] = stored.diagnostic;
    if (stored.observations) entries[`observationPhoto/${FOLIO}`] = JSON.stringify(stored.observations);
    if (stored.signature) entries[`clientSignature/${FOLIO}`] = stored.signature;
    storageDouble.seed(entries);
    await openEvidences('offline');
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it('online, the server\'s pictures replace the stored ones, addresses unchanged', async () => {
    storageDouble.seed({ [`arrivedPhoto/${FOLIO}`]: 'a.jpg' });
    await openEvidences('online');
    // The server holds the arrival picture and the purchase ticket of this folio.
    await waitFor(() => expect(shown()).toHaveLength(2));
    // Anchored at both ends, so an address that the screen shortened, or to which it added
    // anything, fails. A fitting one ends like /12.png?v=3.
    shown().forEach((address) => expect(address).toMatch(new RegExp(`^${server().url}/admin/uploads/folios/${FOLIO}/\\d+\\.png\\?v=\\d+$`)));
    expect(shown()).not.toContain('a.jpg');
  });

  it('online, a storage read that ends after the server\'s reply does not put the stored pictures back', async () => {
    storageDouble.seed({ [`arrivedPhoto/${FOLIO}`]: 'a.jpg', [`clientSignature/${FOLIO}`]: 's.png' });
    // The empty function is there just to satisfy the type. A promise runs its executor at once,
    // so the real resolve is in place by the end of the next statement.
    let releaseSignature = () => undefined as void;
    const signatureRead = new Promise<void>((resolve) => (releaseSignature = resolve));
    // Taken before the spy is installed: afterwards getItem is the mock itself, and calling it
    // from inside the mock would recurse without end. The bind keeps the backend as its this.
    const read = storageDouble.backend.getItem.bind(storageDouble.backend);
    // Holds back the signature's read alone. The local load therefore cannot finish, while the
    // server's two pictures can already be drawn.
    const slowRead = jest.spyOn(storageDouble.backend, 'getItem').mockImplementation(async (key) => {
      if (key === `clientSignature/${FOLIO}`) await signatureRead;
      return read(key);
    });
    try {
      await openEvidences('online');
      await waitFor(() => expect(shown()).toHaveLength(2));
      const fromServer = shown();
      expect(fromServer).not.toContain('a.jpg');

      // The late read ends here, and settling gives it time to do harm. Comparing right after the
      // release would pass before the stored pictures had any chance to come back.
      releaseSignature();
      await settle();
      expect(shown()).toEqual(fromServer);
    } finally {
      slowRead.mockRestore();
    }
  });
});

describe('pictures off the administration site', () => {
  it('the server\'s list shows only the pictures on the site, in its order; the others are left out', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onSite = [`${server().url}/admin/uploads/folios/${FOLIO}/1.png?v=1`, `${server().url}/admin/uploads/folios/${FOLIO}/2.png?v=2`];
    // The foreign addresses sit between the two good ones, so the expected result proves both that
    // they are dropped and that the order of the rest survives.
    const listed = [onSite[0], ...foreignPictureAddresses(server().url), onSite[1]];
    serverAnswers(`/admin/api/v1/folios/imagenes/${FOLIO}`, { images: listed.map((url, index) => ({ id_imagen: index + 1, url })) });
    await openEvidences('online');
    await waitFor(() => expect(shown()).toEqual(onSite));
    warnings.mockRestore();
  });

  it('a long list is drawn as it scrolls into view, not all at once', async () => {
    const listed = Array.from({ length: 500 }, (_, index) => `${server().url}/admin/uploads/folios/${FOLIO}/${index + 1}.png`);
    serverAnswers(`/admin/api/v1/folios/imagenes/${FOLIO}`, { images: listed.map((url, index) => ({ id_imagen: index + 1, url })) });
    await openEvidences('online');
    // While nothing is drawn the first entry is undefined, so this keeps polling until the list
    // has arrived. The limit of 50 is a loose ceiling against 500 pictures, not the exact size of
    // the drawn window.
    await waitFor(() => expect(shown()[0]).toBe(listed[0]));
    expect(shown().length).toBeLessThan(50);
    expect(shown()).not.toContain(listed[499]);
    // The last address was absent just above and must appear after the scroll. The same ceiling is
    // then checked again, so reaching the end may not leave the whole list mounted.
    scrollStripTo(screen.getByLabelText('Evidencias'), 210, 500);
    await waitFor(() => expect(shown()).toContain(listed[499]));
    expect(shown().length).toBeLessThan(50);
  });
});

describe('"Finalizar Folio"', () => {
  it('online: closes, then tells it, posts 19, returns to the agenda and asks for one closing e-mail', async () => {
    const { stack } = await openEvidences('online');
    fireEvent.press(screen.getByText('Finalizar Folio'));
    // One single entry means the screens underneath are gone too, so going back cannot reopen the
    // finished step.
    await waitFor(() => expect(stack()).toEqual([{ name: 'Schedule', params: undefined }]));
    expect(alertsDouble.last()?.message).toBe('Finalizo el servicio. Para consultarlo visite el historial');
    // The e-mail and the phase may reach the server after the agenda is already open, hence a wait
    // on each instead of a direct check.
    await waitFor(() => expect(visitData(server().state).emails).toHaveLength(1));
    expect(visitData(server().state).emails[0]).toMatchObject({ id_folio: Number(FOLIO), notificacion_numero: 4 });
    await waitFor(() => expect(posted()).toEqual([19]));
    expect(agendaData(server().state).folios.find((folio) => String(folio.id) === FOLIO)?.closed).toBe(true);
  });

  it('online, two quick presses close once and send one e-mail', async () => {
    // Slow storage keeps the first press busy while the second arrives. Both presses share one
    // act, so no new render comes between them, and a button that is merely drawn as disabled
    // after the first press would not stop the second.
    storageDouble.setSlow(true);
    await openEvidences('online');
    act(() => {
      fireEvent.press(screen.getByText('Finalizar Folio'));
      fireEvent.press(screen.getByText('Finalizar Folio'));
    });
    await screen.findByText('Pantalla Schedule');
    // Waits before counting, because a count of one taken at once could miss a second request
    // still on its way.
    await settle(80);
    expect(server().state.received(CLOSE_PATH, 'PUT')).toHaveLength(1);
    expect(server().state.received(EMAIL_PATH, 'POST')).toHaveLength(1);
  });

  it('online, a close the server refuses says so and stays, with no phase and no e-mail', async () => {
    // With the folio gone from its list, the server refuses the close in its own words, and the
    // screen puts "Folio no encontrado" after its own message.
    agendaData(server().state).folios = agendaData(server().state).folios.filter((folio) => String(folio.id) !== FOLIO);
    const { stack } = await openEvidences('online');
    fireEvent.press(screen.getByText('Finalizar Folio'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo finalizar el folio, intente de nuevo. Folio no encontrado'));
    expect(stack()).toHaveLength(3);
    expect(posted()).toEqual([]);
    expect(server().state.received(EMAIL_PATH, 'POST')).toEqual([]);
  });

  it('online without a connection: the alert, and nothing is sent', async () => {
    // Mode and connection are separate: the mode comes from the route's params, the connection
    // from this stored value. Here the step is opened as online and then finds no network.
    storageDouble.seed({ networkStatus: 'offline' });
    const { stack } = await openEvidences('online');
    fireEvent.press(screen.getByText('Finalizar Folio'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('Debes estar conectado a internet para guardar la informacion'));
    expect(stack()).toHaveLength(3);
    expect(server().state.received(CLOSE_PATH, 'PUT')).toEqual([]);
  });

  it('offline: phase 19 and status 0 on the phone, then the alert and the synchronisation screen', async () => {
    const { stack } = await openEvidences('offline');
    fireEvent.press(screen.getByText('Finalizar Folio'));
    await screen.findByText('Pantalla SyncData');
    expect(local('SELECT id_fase FROM folios_fases')).toEqual([{ id_fase: 19 }]);
    expect(local('SELECT id_status FROM status_folios')).toEqual([{ id_status: 0 }]);
    expect(alertsDouble.last()?.message).toBe(
      'Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización',
    );
    // The synchronisation screen takes the place of the step instead of lying on top of it, so the
    // length stays 3 although the user has moved.
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'SyncData']);
    expect(server().state.received(CLOSE_PATH, 'PUT')).toEqual([]);
  });

  it('offline, a failed local write says so and stays, leaving neither phase 19 nor the status; the retry records each once', async () => {
    // Breaks the status update once. The phase must be missing as well afterwards, so the two
    // writes have to stand or fall together; a phase left behind by the first try would show up
    // twice after the retry.
    sqliteDouble.failNext(/UPDATE status_folios/);
    const { stack } = await openEvidences('offline');
    fireEvent.press(screen.getByText('Finalizar Folio'));
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo finalizar el folio, intente de nuevo.'));
    expectLogged('error', /^\[Evidences\] folio \d+ could not be finished offline .*UPDATE status_folios/);
    expect(stack()).toHaveLength(3);
    expect(alertsDouble.messages()).not.toContain(
      'Finalizó el servicio de forma Offline. Para enviar la información vaya al apartado Sincronización',
    );
    expect(local('SELECT id_fase FROM folios_fases')).toEqual([]);
    expect(local('SELECT id_status FROM status_folios')).not.toEqual([{ id_status: 0 }]);

    fireEvent.press(screen.getByText('Finalizar Folio'));
    await screen.findByText('Pantalla SyncData');
    expect(local('SELECT id_fase FROM folios_fases')).toEqual([{ id_fase: 19 }]);
    expect(local('SELECT id_status FROM status_folios')).toEqual([{ id_status: 0 }]);
  });

  it('history: the button reads "Historial" and opens the history, posting nothing', async () => {
    const { stack } = await openEvidences('historical');
    fireEvent.press(screen.getByText('Historial'));
    await screen.findByText('Pantalla Historical');
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'Historical']);
    expect(posted()).toEqual([]);
    expect(screen.queryByText('Siguiente')).toBeNull();
  });
});

describe('"Anterior"', () => {
  // The columns after the mode are the params of the opened screen, the phases posted to the
  // server and the rows in the local table. Online fills the first list, offline the second, and
  // history neither.
  it.each([
    ['online posts 15', 'online' as Mode, undefined, [15], []],
    ['offline records 15 locally', 'offline' as Mode, { offline: true }, [], [{ id_fase: 15 }]],
    ['history posts nothing', 'historical' as Mode, { historical: true }, [], []],
  ])('%s and opens the observations', async (_label, mode, params, online, offline) => {
    const { stack } = await openEvidences(mode);
    fireEvent.press(screen.getByText('Anterior'));
    await screen.findByText('Pantalla Observations');
    expect(stack()[2]).toEqual({ name: 'Observations', params: params ?? {} });
    await waitFor(() => expect(posted()).toEqual(online));
    await waitFor(() => expect(local('SELECT id_fase FROM folios_fases')).toEqual(offline));
  });
});

describe('the online close on a network that fails while it reads as up', () => {
  const closed = () => agendaData(server().state).folios.find((folio) => String(folio.id) === FOLIO)?.closed;
  const emails = () => visitData(server().state).emails.filter((email) => String(email.id_folio) === FOLIO);
  const WAITING = 'Aún hay información del folio por enviar; se enviará al haber conexión';
  const DONE = 'Finalizo el servicio. Para consultarlo visite el historial';
  // Clears earlier alerts first, so the one it waits for belongs to this press. Callers then
  // compare the full list of messages, which would reveal a second alert that came during the
  // settling.
  const closeOnce = async () => {
    alertsDouble.reset();
    fireEvent.press(screen.getByText('Finalizar Folio'));
    await waitFor(() => expect(alertsDouble.shown).toHaveLength(1));
    await settle();
  };

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('with a write of the folio still queued, waits and says so, and closes once the queue has sent it', async () => {
    // Phase 16 is queued and its first sending gets no answer, so the first press must stop before
    // the close. On the second press the queue sends 16, the close follows and then 19, which
    // gives [16, 19].
    await Utils.pushMethodToUpload('postPhase', { id_folio: FOLIO, id_fase: 16, fecha: '2024-05-02 12:00:00' });
    failNextRequest(server().state, PHASES_PATH, 'no-answer', 'POST');
    const { stack } = await openEvidences('online');
    await closeOnce();
    expect(alertsDouble.messages()).toEqual([WAITING]);
    expect(stack()).toHaveLength(3);
    expect(server().state.received(CLOSE_PATH, 'PUT')).toEqual([]);

    await closeOnce();
    await screen.findByText('Pantalla Schedule');
    expect(alertsDouble.messages()).toEqual([DONE]);
    expect(posted()).toEqual([16, 19]);
    expect(closed()).toBe(true);
    expect(emails()).toHaveLength(1);
  });

  it.each(NETWORK_FAULTS)('a close %s is told, and the next press closes with phase 19 and one e-mail', async (_label, kind) => {
    failNextRequest(server().state, CLOSE_PATH, kind, 'PUT');
    const { stack } = await openEvidences('online');
    await closeOnce();
    // A server error carries the server's text, added after a space; the other faults have no such
    // text and leave the plain message.
    expect(alertsDouble.messages()).toEqual([`No se pudo finalizar el folio, intente de nuevo.${kind === 'server-error' ? ' Falla provocada en el servidor' : ''}`]);
    expect(stack()).toHaveLength(3);
    expect(posted()).toEqual([]);
    expect(emails()).toEqual([]);

    // The fault is used up, so this press goes through. It must also succeed when the first close
    // did reach the server and just its reply was lost.
    await closeOnce();
    await screen.findByText('Pantalla Schedule');
    expect(alertsDouble.messages()).toEqual([DONE]);
    expect(closed()).toBe(true);
    expect(posted()).toEqual([19]);
    expect(emails()).toHaveLength(1);
  });

  it.each(NETWORK_FAULTS)('a closing e-mail %s after the confirmed close reaches the server, or is told and kept for later', async (_label, kind) => {
    failNextRequest(server().state, EMAIL_PATH, kind, 'POST');
    await openEvidences('online');
    await closeOnce();
    await screen.findByText('Pantalla Schedule');
    // The close itself is confirmed, so the message stays the successful one in each case. A
    // refusal of the e-mail adds a second line to it, while the other faults add nothing.
    expect(alertsDouble.messages()).toEqual([kind === 'server-error' ? `${DONE}\nEl servidor no aceptó la información: Falla provocada en el servidor` : DONE]);
    // Runs the upload queue by hand, so that an e-mail kept after the fault goes out before the
    // count.
    await checkStorageToUpload();
    // No call shows a folio's e-mails: after a lost reply it is sent again, so the client may get two.
    expect(emails()).toHaveLength(kind === 'answer-lost' ? 2 : 1);
    expect(posted()).toEqual([19]);
  });
});
