/*
 * Drives the observations screen through a rendered stack in its online, offline and historical
 * modes, and checks the messages shown, the next screen and what ends up stored or sent. The
 * starting state sits in shared doubles: storage keys for the form, signature and photos, SQLite
 * rows for offline work, and a local server that records the requests it receives. A test seeds
 * that state first, then opens the screen, presses or types, and reads the same places back.
 * Seeding has to come before opening because the screen loads its form and pictures when it
 * appears.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { stepRecordOf } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { photosData } from '../../../../devserver/src/routes/photos';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import {
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  iniciarFolioOffline,
  putObservacionesOffline,
  registrarDetallesOffline,
} from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { linkingDouble } from '../../../platform/linking/testing';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { checkStorageToUpload } from '../../../utils/UploadQueue';
import { renderStack, settle } from '../contract/testing';
import ObservationsScreen from '../ObservationsScreen';
import { NETWORK_FAULTS, PLANNED_REFUSAL, serverAnswers, serverPhasesOf } from '../testing/stepScreens';

/**
 * Folio ids are kept as text because they become part of the storage keys and are compared with
 * the posted id_folio. Number(FOLIO) turns them back where a server helper or an image row needs a
 * number.
 */
const FOLIO = String(AGENDA_FOLIOS.atObservations);
const CLOSED = String(AGENDA_FOLIOS.closed[0]);
/**
 * The values under these keys have different shapes: the signature is a bare file address, while
 * the photos are a JSON array and the form is a JSON object. Seeding one in the shape of another
 * would not match what the tests read back.
 */
const SIGNATURE_KEY = `clientSignature/${FOLIO}`;
const PHOTOS_KEY = `observationPhoto/${FOLIO}`;
const FORM_KEY = `productCache/${FOLIO}/Observations`;
const SIGNATURE = 'file:///data/ovrin/signature.png';
const PHOTO = 'file:///data/ovrin/photos/equipment-1.jpg';
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const RECORD_PATH = '/admin/api/v1/folios/agregarDetallesFolio';

/**
 * The mode is how the screen was opened, not whether there is a connection. Some cases open it in
 * 'online' mode with networkStatus set to 'offline'.
 */
type Mode = 'online' | 'offline' | 'historical';

/**
 * The result is a function, so the tests call server() at the moment they need the running server
 * or its state instead of holding on to a value from here.
 */
const server = runLocalServer();

/** A complete local row: every check passes unless a case breaks one. */
const VALID_ROW = {
  id_folio: FOLIO,
  rating: 4,
  techRecommendations: 'Limpiar filtros',
  acceptPrivacy: true,
  clientRecommendations: '',
  mail: '',
  correo_diferente: false,
  mail2: '',
  notSigned: false,
  step: 'observaciones',
};

/**
 * Builds the offline folio in the order the data needs: tables, then the folio, then its details,
 * then the observations. The e-mail has its own argument because it is written with the details,
 * while the mail in VALID_ROW stays empty. Passing '' for it is therefore how a case gets a folio
 * without an e-mail.
 */
async function seedLocalFolio(row: Partial<typeof VALID_ROW> = {}, correo = 'cliente@correo.mx'): Promise<void> {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, FOLIO);
  // The cast lets the details hold just the folio and its e-mail; the other detail fields play no
  // part in these tests.
  await registrarDetallesOffline(db, { id_folio: FOLIO, correo } as never);
  // The overrides are spread last, so { rating: 0 } changes the rating and leaves the other checks
  // passing.
  await putObservacionesOffline(db, { ...VALID_ROW, ...row });
  await db.close();
}

// A baseline for a connected technician. A later seed in a test adds to it or replaces the keys it
// names, and the remaining keys stay as they are.
beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online', idFolio: FOLIO, userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * The mode itself becomes the param name: 'offline' gives { offline: true }, 'historical' gives {
 * historical: true }, and 'online' gives no params.
 */
const paramsOf = (mode: Mode) => (mode === 'online' ? undefined : { [mode]: true });

/**
 * Puts the screen third in the stack, which is why the tests look at stack()[2] to see what took
 * its place. Finding the heading proves the first render; the extra settling lets the loads that
 * follow it finish before a test presses anything.
 */
async function openObservations(mode: Mode) {
  const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'Observations', params: paramsOf(mode) }], {
    Observations: ObservationsScreen,
  });
  await screen.findByText('Observaciones del cliente');
  await settle(60);
  return view;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Strips the five characters of "hint-", so a test id of hint-rating comes back as "rating". The
 * ids keep their order on the screen, so comparing the whole list also checks that order.
 */
const hintsShown = () => screen.queryAllByTestId(/^hint-/).map((hint) => String(hint.props.testID).slice(5));
/**
 * Phase ids in the order the server received them, so a repeated or misplaced post changes the
 * list.
 */
const posted = () => server().state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);
const records = () => server().state.received(RECORD_PATH, 'POST').map((request) => request.body as Record<string, unknown>);
/**
 * Opens its own connection for one query and closes it even when the query throws, so a failing
 * assertion or bad SQL does not leave the database open for the next test.
 */
const local = (sql: string) => {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
};

describe('the checks of "Siguiente"', () => {
  // One condition is broken per row, and the last column names the hint expected for it. The
  // missing e-mail is set through correo rather than through the row, as that is where the form
  // gets it in offline mode.
  it.each([
    ['no stars', { row: { rating: 0 } }, ['rating']],
    ['no signature', { noSignature: true }, ['signature']],
    ['privacy not accepted', { row: { acceptPrivacy: false } }, ['privacy']],
    ['no technician comments', { row: { techRecommendations: '' } }, ['techRecommendations']],
    ['no e-mail', { correo: '' }, ['mail']],
    ['no photo', { noPhotos: true }, ['photos']],
    ['a different e-mail switched on and left empty', { row: { correo_diferente: true, mail2: '' } }, ['mail2']],
  ])('%s: only its message shows and the screen stays', async (_label, broken: { row?: Partial<typeof VALID_ROW>; correo?: string; noSignature?: boolean; noPhotos?: boolean }, expected) => {
    await seedLocalFolio(broken.row, broken.correo);
    // The signature and the photos live in storage and not in the SQLite row, so they are "broken"
    // by leaving their keys unset.
    if (!broken.noSignature) storageDouble.seed({ [SIGNATURE_KEY]: SIGNATURE });
    if (!broken.noPhotos) storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify([PHOTO]) });
    const { stack } = await openObservations('offline');
    press('Siguiente');
    // Comparing the complete list proves two things at once: the expected message is there and the
    // other six are not.
    await waitFor(() => expect(hintsShown()).toEqual(expected));
    expect(stack()).toHaveLength(3);
    // The local phase table must still be empty, since a refused "Siguiente" may not record any
    // progress.
    expect(local('SELECT id_fase FROM folios_fases')).toEqual([]);
  });

  it('all seven fail at once; filling the e-mail hides only its message', async () => {
    // The seven failures come from the four overrides, the empty e-mail argument, the mail2
    // already empty in VALID_ROW once the switch is on, and the signature and photo keys that are
    // not seeded.
    await seedLocalFolio({ rating: 0, acceptPrivacy: false, techRecommendations: '', correo_diferente: true }, '');
    await openObservations('offline');
    press('Siguiente');
    await waitFor(() => expect(hintsShown()).toHaveLength(7));
    expect(screen.getByText('* Debe especificar una calificación')).toBeTruthy();
    // Several hints share this text, so they are counted; a single-match query would throw here.
    expect(screen.getAllByText('* Campo Requerido')).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Email'), 'nuevo@correo.mx');
    press('Siguiente');
    // The second press runs the checks again on the edited form. Seven hints become six: "mail"
    // drops out from between techRecommendations and mail2, and the others keep their places.
    await waitFor(() => expect(hintsShown()).toEqual(['rating', 'signature', 'privacy', 'techRecommendations', 'mail2', 'photos']));
  });

  it.each([
    ['with a photo, the screen moves on', true, []],
    ['without a photo, only the photo message shows', false, ['photos']],
  ])('"No firmó por inconformidad" stands in for the signature: %s', async (_label, withPhoto, hints) => {
    // No signature is seeded in either case, so the pressed option is what has to satisfy the
    // signature check. The photo is still required, as the second case shows.
    await seedLocalFolio();
    if (withPhoto) storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify([PHOTO]) });
    const { stack } = await openObservations('offline');
    press('No firmó por inconformidad');
    press('Siguiente');
    if (withPhoto) {
      await screen.findByText('Pantalla Evidences');
      expect(stack()[2]).toEqual({ name: 'Evidences', params: { offline: true } });
      // The value is turned into text before comparing, so the check holds whether the column
      // gives back the number 1 or the text '1'.
      expect(local('SELECT no_firman FROM folios_detalles').map((row) => String(row.no_firman))).toEqual(['1']);
    } else {
      await waitFor(() => expect(hintsShown()).toEqual(hints));
      expect(stack()).toHaveLength(3);
    }
  });
});

/** An online folio whose stored form and pictures pass every check. */
function seedOnlineForm(): void {
  storageDouble.seed({
    [FORM_KEY]: JSON.stringify({ rating: 5, techRecommendations: 'Limpiar filtros', acceptPrivacy: true, clientRecommendations: 'Todo bien', mail: 'cliente@correo.mx', notSigned: false }),
    [SIGNATURE_KEY]: SIGNATURE,
    [PHOTOS_KEY]: JSON.stringify([PHOTO]),
  });
}

describe('the online load of the e-mail', () => {
  // The switch arrives as the text '1', and the cases below expect it to appear as the boolean
  // true.
  const EMAIL_BLOCK = { correo: 'servidor@correo.mx', correo_diferente: '1', nuevo_correo: 'nuevo@correo.mx' };
  /** The load ends with the closed folio's pictures; the test waits for them to be asked and answered. */
  const loadEnded = async () => {
    await waitFor(() => expect(server().state.received('/admin/api/v1/folios/obtenerImagenPorFase', 'GET')).toHaveLength(2));
    await settle(60);
  };
  // Reads the form as the user sees it. The new e-mail field exists only while the switch is on,
  // so its value is undefined when the switch is off.
  const shownForm = () => ({
    mail: screen.getByLabelText('Email').props.value,
    different: screen.getByLabelText('¿El correo electrónico es diferente?').props.value,
    mail2: screen.queryByLabelText('Nuevo Email')?.props.value,
    tech: screen.getByLabelText('Comentarios del Técnico').props.value,
  });

  // The cases fix the order in which the e-mail is chosen: the stored form's own, then the cached
  // folio's, then the server block's. The switch and the new e-mail come from the block in all
  // three. A storedAfter of null means that loading must not create a stored form.
  it.each([
    {
      label: 'the e-mail block alone fills the e-mail, the switch and the new e-mail',
      stored: null,
      shown: { mail: 'servidor@correo.mx', different: true, mail2: 'nuevo@correo.mx', tech: '' },
      storedAfter: null,
    },
    {
      label: 'a stored form\'s e-mail wins over the block\'s; the switch and the new e-mail stay the block\'s',
      stored: { rating: 3, techRecommendations: 'Revisar', acceptPrivacy: true, clientRecommendations: '', mail: 'guardado@correo.mx', notSigned: false },
      shown: { mail: 'guardado@correo.mx', different: true, mail2: 'nuevo@correo.mx', tech: 'Revisar' },
      storedAfter: { mail: 'guardado@correo.mx' },
    },
    {
      label: 'a stored form without an e-mail takes the cached folio\'s, keeps it, and it wins over the block\'s',
      stored: { rating: 3, techRecommendations: 'Revisar', acceptPrivacy: true, clientRecommendations: '', mail: '', notSigned: false },
      shown: { mail: 'folio@correo.mx', different: true, mail2: 'nuevo@correo.mx', tech: 'Revisar' },
      storedAfter: { mail: 'folio@correo.mx', techRecommendations: 'Revisar' },
    },
  ])('$label', async ({ stored, shown, storedAfter }) => {
    serverAnswers('/admin/api/v1/folios/CorreoClientes', EMAIL_BLOCK);
    // The cached folio has an e-mail in all three cases, yet with no stored form the block's
    // address is shown. The cached one is thus used to complete a stored form, not in place of
    // one.
    storageDouble.seed({
      [`productCache/${FOLIO}`]: JSON.stringify({ id: FOLIO, mail: 'folio@correo.mx' }),
      ...(stored ? { [FORM_KEY]: JSON.stringify(stored) } : {}),
    });
    await openObservations('online');
    await waitFor(() => expect(shownForm()).toEqual(shown));
    await loadEnded();
    // Read after the load has ended, so a late write to the form would be noticed. An absent key
    // becomes null, which is what the first case expects.
    const kept = JSON.parse(storageDouble.get(FORM_KEY) ?? 'null') as Record<string, unknown> | null;
    if (storedAfter === null) expect(kept).toBeNull();
    else expect(kept).toMatchObject(storedAfter);
  });

  // The screen is in online mode here but the phone has no connection. The switch stays off and
  // the new e-mail field is absent, because both would have come from the block that is not
  // requested.
  it('without a connection the e-mail block is not asked for: the stored form alone fills the form', async () => {
    storageDouble.seed({
      networkStatus: 'offline',
      [FORM_KEY]: JSON.stringify({ rating: 2, techRecommendations: 'Nada', acceptPrivacy: false, clientRecommendations: '', mail: 'guardado@correo.mx', notSigned: false }),
    });
    await openObservations('online');
    await waitFor(() => expect(shownForm()).toEqual({ mail: 'guardado@correo.mx', different: false, mail2: undefined, tech: 'Nada' }));
    // Waiting for the end of the load gives the next line its meaning: checked earlier, the list
    // could be empty just because the request had not gone out yet.
    await loadEnded();
    expect(server().state.received('/admin/api/v1/folios/CorreoClientes', 'GET')).toEqual([]);
  });
});

describe('"Siguiente" and "Anterior" in each mode', () => {
  it.each([
    ['online', 'online' as Mode],
    ['offline', 'offline' as Mode],
  ])('"Anterior" %s sends the new e-mail as typed, though the switch is off', async (_label, mode) => {
    if (mode === 'offline') await seedLocalFolio();
    else seedOnlineForm();
    const { stack } = await openObservations(mode);
    // The switch has to go on first because the new e-mail field is not rendered without it.
    // Turning it off again leaves a typed address behind a closed switch: "Anterior" keeps that
    // address, while "Siguiente" sends it as ''.
    fireEvent(screen.getByLabelText('¿El correo electrónico es diferente?'), 'valueChange', true);
    fireEvent.changeText(await screen.findByLabelText('Nuevo Email'), 'otro@correo.mx');
    fireEvent(screen.getByLabelText('¿El correo electrónico es diferente?'), 'valueChange', false);
    press('Anterior');
    await screen.findByText('Pantalla Budget');
    expect(stack()[2]).toEqual({ name: 'Budget', params: mode === 'offline' ? { offline: true } : {} });
    if (mode === 'online') {
      await waitFor(() => expect(records()).toHaveLength(1));
      expect(records()[0]).toMatchObject({ correo_diferente: false, mail2: 'otro@correo.mx' });
    } else {
      // SQLite has no boolean type, so the switched-off value is read back as 0.
      await waitFor(() => expect(local('SELECT correo_diferente, nuevo_correo FROM folios_detalles')).toEqual([{ correo_diferente: 0, nuevo_correo: 'otro@correo.mx' }]));
    }
  });

  it('online, connected: sends the record with the new e-mail cleared, posts 16 and opens the evidences', async () => {
    seedOnlineForm();
    const { stack } = await openObservations('online');
    fireEvent(screen.getByLabelText('¿El correo electrónico es diferente?'), 'valueChange', true);
    fireEvent.changeText(await screen.findByLabelText('Nuevo Email'), 'otro@correo.mx');
    fireEvent(screen.getByLabelText('¿El correo electrónico es diferente?'), 'valueChange', false);
    press('Siguiente');
    await screen.findByText('Pantalla Evidences');
    expect(stack()[2]).toEqual({ name: 'Evidences', params: {} });
    // The whole body is compared, so an extra field would fail too. The address typed while the
    // switch was on must arrive as an empty mail2.
    expect(records()).toEqual([
      {
        id_folio: FOLIO,
        rating: 5,
        techRecommendations: 'Limpiar filtros',
        acceptPrivacy: true,
        clientRecommendations: 'Todo bien',
        mail: 'cliente@correo.mx',
        correo_diferente: false,
        mail2: '',
        notSigned: false,
        step: 'observaciones',
      },
    ]);
    // toEqual ignores the order of properties, so the order of the fields in the body is checked
    // separately.
    expect(Object.keys(records()[0])).toEqual(['id_folio', 'rating', 'techRecommendations', 'acceptPrivacy', 'clientRecommendations', 'mail', 'correo_diferente', 'mail2', 'notSigned', 'step']);
    await waitFor(() => expect(posted()).toEqual([16]));
  });

  // One table drives two outcomes. For 'server-error' the user is told and stays; for the other
  // kinds the screen moves on and the save must still reach the server, with phase 16 added once.
  it.each(NETWORK_FAULTS)('online, the record\'s save %s is kept and on the server once with phase 16, or told and the screen stays', async (_label, kind) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    seedOnlineForm();
    const { stack } = await openObservations('online');
    // Armed after the screen has loaded and tied to this path and method, so the failure falls on
    // the save made by "Siguiente" and not on a request of the load.
    failNextRequest(server().state, RECORD_PATH, kind, 'POST');
    // The folio may already have phases on the server, so the list is noted first and the result
    // is expected to be that list unchanged, or that list plus 16.
    const before = serverPhasesOf(server(), Number(FOLIO));
    press('Siguiente');
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      await settle();
      expect(stack()).toHaveLength(3);
      expect(serverPhasesOf(server(), Number(FOLIO))).toEqual(before);
      return;
    }
    await screen.findByText('Pantalla Evidences');
    await settle();
    // Runs the upload queue by hand instead of waiting for it to be triggered. If the save was
    // kept for later, this is what delivers it; if it had already arrived, nothing may be added a
    // second time.
    await checkStorageToUpload();
    expect(stepRecordOf(server().state, FOLIO, 'observaciones')).toMatchObject({ rating: 5, techRecommendations: 'Limpiar filtros' });
    expect(serverPhasesOf(server(), Number(FOLIO))).toEqual([...before, 16]);
    expect(alertsDouble.messages()).toEqual([]);
  });

  it('online without a connection: the snackbar, the stored form written, nothing sent', async () => {
    seedOnlineForm();
    // Replaces just the connection status; the form and pictures seeded a line earlier stay in
    // place, so the checks pass and the missing connection is what stops the move.
    storageDouble.seed({ networkStatus: 'offline' });
    const { stack } = await openObservations('online');
    press('Siguiente');
    await screen.findByText('No hay conexión a Internet');
    expect(stack()).toHaveLength(3);
    expect(records()).toEqual([]);
    expect(posted()).toEqual([]);
    expect(JSON.parse(storageDouble.get(FORM_KEY) ?? '{}')).toMatchObject({ rating: 5, mail: 'cliente@correo.mx' });
  });

  // After the label come the mode, whether a star is touched, the params expected on Budget, the
  // phases posted and the number of records sent. Comparing the first two rows shows that
  // "Anterior" online sends the record when the form changed, but posts phase 13 either way.
  it.each([
    ['online, nothing changed: no record, phase 13', 'online' as Mode, false, {}, [13], 0],
    ['online, a star changed: the record is sent, phase 13', 'online' as Mode, true, {}, [13], 1],
    ['history: nothing is sent', 'historical' as Mode, true, { historical: true }, [], 0],
  ])('"Anterior" %s', async (_label, mode, touch, params, phases, sent) => {
    seedOnlineForm();
    const { stack } = await openObservations(mode);
    // In history no star is pressed, whatever the touch column says.
    if (touch && mode !== 'historical') fireEvent.press(screen.getByLabelText('3 estrellas'));
    press('Anterior');
    await screen.findByText('Pantalla Budget');
    expect(stack()[2]).toEqual({ name: 'Budget', params });
    await waitFor(() => expect(posted()).toEqual(phases));
    expect(records()).toHaveLength(sent);
  });

  it('"Anterior" offline writes the row and records 13 locally', async () => {
    await seedLocalFolio();
    const { stack } = await openObservations('offline');
    fireEvent.press(screen.getByLabelText('2 estrellas'));
    press('Anterior');
    await screen.findByText('Pantalla Budget');
    expect(stack()[2]).toEqual({ name: 'Budget', params: { offline: true } });
    // The phase may be written after the screen has already changed, hence the wait. The new
    // rating and phase 13 are both in SQLite, and the server must have received no phase.
    await waitFor(() => expect(local('SELECT id_fase FROM folios_fases')).toEqual([{ id_fase: 13 }]));
    expect(local('SELECT calificacion_servicio FROM folios_detalles')).toEqual([{ calificacion_servicio: 2 }]);
    expect(posted()).toEqual([]);
  });

  it('history: moves on without checks, shows the closed folio\'s rating, and offers no signature or photo button', async () => {
    // Swaps the baseline folio for a closed one. No form, signature or photo is seeded, so the
    // four stars expected below have to come from the folio's record.
    storageDouble.seed({ idFolio: CLOSED });
    const { stack } = await openObservations('historical');
    await waitFor(() => expect(screen.getByLabelText('4 estrellas').props.accessibilityState.checked).toBe(true));
    // The same words can be a caption or a button. The text must be present while no element with
    // the button role carries that name.
    expect(screen.queryByText('Firma del cliente', { exact: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Firma del cliente' })).toBeNull();
    expect(screen.queryByText('Tomar foto del equipo')).toBeNull();
    press('Siguiente');
    await screen.findByText('Pantalla Evidences');
    expect(stack()[2]).toEqual({ name: 'Evidences', params: { historical: true } });
  });

  it('history shows only the closed folio\'s pictures on the administration site; an off-site signature is not taken', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storageDouble.seed({ idFolio: CLOSED });
    // Three kinds of address: a path relative to the administration site, one that names another
    // host without a scheme, and one that is not a web address. Just the first may be shown.
    const budgetPictures = [
      { id_imagen: 1, nombre: 'equipo', url: `uploads/folios/${CLOSED}/1.png` },
      { id_imagen: 2, nombre: 'equipo', url: '//otro.example.com/2.png' },
      { id_imagen: 3, nombre: 'equipo', url: 'javascript:alert(1)' },
    ];
    const observationPictures = [
      { id_imagen: 4, nombre: 'equipo', url: `uploads/folios/${CLOSED}/4.png` },
      { id_imagen: 5, nombre: 'firma', url: 'https://otro.example.com/firma.png' },
    ];
    // Both picture requests use one path, so the answer is chosen by the id_fase in the query:
    // '13' gets the budget pictures and any other value the observation ones.
    serverAnswers('/admin/api/v1/folios/obtenerImagenPorFase', null, (query) => (query.get('id_fase') === '13' ? budgetPictures : observationPictures));
    await openObservations('historical');
    const site = `${server().url}/admin/uploads/folios/${CLOSED}`;
    // The photos are numbered after the refused ones are dropped: ids 1 and 4 become photos 1 and
    // 2, and there is no photo 3. Waiting for number 2 ensures both answers have been used.
    await waitFor(() => expect(screen.getByLabelText('Foto del equipo 2').props.source.uri).toBe(`${site}/4.png`));
    expect(screen.getByLabelText('Foto del equipo 1').props.source.uri).toBe(`${site}/1.png`);
    expect(screen.queryByLabelText('Foto del equipo 3')).toBeNull();
    // Goes through all Image elements, labelled or not, so a signature taken from the other host
    // would be found as well. Images without a uri count as ''.
    const pictures = screen.UNSAFE_queryAllByType(Image).map((picture) => String((picture.props.source as { uri?: string }).uri ?? ''));
    expect(pictures.filter((uri) => uri.includes('otro.example.com') || uri.startsWith('javascript:'))).toEqual([]);
    warnings.mockRestore();
  });

  it('the privacy link opens the privacy notice', async () => {
    await openObservations('online');
    press('Presiona para verlo');
    await waitFor(() => expect(linkingDouble.opened).toHaveLength(1));
    // Just the end of the address is matched, so the test does not depend on the host it is opened
    // on.
    expect(linkingDouble.opened[0]).toMatch(/\/aviso-de-privacidad$/);
  });
});

describe('removing a photo', () => {
  // The photos are real files, created once while the group is being set up and shared by its
  // tests. None of these tests writes to them afterwards.
  const folder = mkdtempSync(join(tmpdir(), 'ovrin-observation-photos-'));
  // Returns the file address that goes into the phone's photo list together with the same bytes
  // for the server's copy, so the two sides hold identical content.
  const photoFile = (name: string, bytes: number[]) => {
    const path = join(folder, name);
    writeFileSync(path, Buffer.from(bytes));
    return { uri: pathToFileURL(path).href, bytes: Buffer.from(bytes) };
  };
  // The three files have the same length and the same first two bytes and differ in the last
  // three. Their size therefore cannot tell them apart.
  const A = photoFile('a.jpg', [0xff, 0xd8, 1, 1, 1]);
  const B = photoFile('b.jpg', [0xff, 0xd8, 2, 2, 2]);
  const C = photoFile('c.jpg', [0xff, 0xd8, 3, 3, 3]);

  /** The server got the uploads in another order than they were taken: C, A, B. */
  function seedServerCopies(): Map<number, string> {
    const store = photosData(server().state);
    // pop takes the last phase 15 row of this folio, or gives undefined when there is none, in
    // which case the images are stored with a null phase row.
    const row = agendaData(server().state).phases.filter((phase) => String(phase.id_folio) === FOLIO && phase.id_fase === 15).pop();
    const names = new Map<number, string>();
    [['C', C], ['A', A], ['B', B]].forEach(([name, photo]) => {
      // Ids are taken from the store's own counter, so they rise in the order C, A, B. The stored
      // nombre is the same for all three, which leaves the id, the path and the bytes to tell them
      // apart.
      const id = store.nextImageId++;
      names.set(id, name as string);
      store.images.push({
        id_imagen: id, id_folio: Number(FOLIO), id_folio_fase: row?.id_folio_fase ?? null, tipo: 'img_exterior', id_catalogo_datos: null,
        descripcion: null, path: `uploads/folios/${FOLIO}/${id}.jpg`, nombre: `34/${FOLIO}`, mimeType: 'image/jpeg', bytes: (photo as typeof A).bytes,
      });
    });
    return names;
  }
  // Lists the letters of the seeded images still on the server, in server order, and ignores
  // images that were there before.
  const serverCopies = (names: Map<number, string>) =>
    photosData(server().state).images.filter((image) => names.has(image.id_imagen)).map((image) => names.get(image.id_imagen));

  it('online deletes the server copy of that very photo, though the server lists them in another order', async () => {
    const names = seedServerCopies();
    storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify([A.uri, B.uri, C.uri]) });
    await openObservations('online');
    // Photo 2 is B on the phone, but the second copy on the server is A. Deleting by position
    // would leave C and B; the expected remainder is C and A.
    fireEvent.press(await screen.findByLabelText('Eliminar foto 2'));
    await waitFor(() => expect(serverCopies(names)).toEqual(['C', 'A']));
    expect(JSON.parse(storageDouble.get(PHOTOS_KEY) ?? '[]')).toEqual([A.uri, C.uri]);
    await screen.findByText('Fotografías tomadas: 2 (Máximo 10)');
  });

  it.each(NETWORK_FAULTS)('online, a server delete %s is kept and the picture goes once, or told and the photo stays', async (_label, kind) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const names = seedServerCopies();
    storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify([A.uri, B.uri, C.uri]) });
    await openObservations('online');
    failNextRequest(server().state, '/admin/api/v1/folios/eliminarImagenesAPP', kind, 'POST');
    fireEvent.press(await screen.findByLabelText('Eliminar foto 2'));
    // A refusal has to leave both sides as they were: three photos on the phone and three on the
    // server, so the user can try again.
    if (kind === 'server-error') {
      await waitFor(() => expect(alertsDouble.messages()).toEqual([PLANNED_REFUSAL]));
      expect(JSON.parse(storageDouble.get(PHOTOS_KEY) ?? '[]')).toEqual([A.uri, B.uri, C.uri]);
      expect(serverCopies(names)).toEqual(['C', 'A', 'B']);
      return;
    }
    await screen.findByText('Fotografías tomadas: 2 (Máximo 10)');
    expect(JSON.parse(storageDouble.get(PHOTOS_KEY) ?? '[]')).toEqual([A.uri, C.uri]);
    // Gives a kept delete the chance to go out, after which B must be gone and the other two
    // untouched.
    await checkStorageToUpload();
    expect(serverCopies(names)).toEqual(['C', 'A']);
    // Found gone after a lost reply: not sent again.
    expect(server().state.received('/admin/api/v1/folios/eliminarImagenesAPP', 'POST')).toHaveLength(1);
    expect(alertsDouble.messages()).toEqual([]);
  });

  it('offline touches only the phone', async () => {
    await seedLocalFolio();
    const names = seedServerCopies();
    storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify([A.uri, B.uri, C.uri]) });
    await openObservations('offline');
    fireEvent.press(await screen.findByLabelText('Eliminar foto 1'));
    await waitFor(() => expect(JSON.parse(storageDouble.get(PHOTOS_KEY) ?? '[]')).toEqual([B.uri, C.uri]));
    // Leaves time for a delete request to go out, so the empty list below is not just the result
    // of looking too soon.
    await settle(60);
    expect(serverCopies(names)).toEqual(['C', 'A', 'B']);
    expect(server().state.received('/admin/api/v1/folios/eliminarImagenesAPP', 'POST')).toEqual([]);
  });

  it('ten photos hide the camera button and the counter reads 10', async () => {
    // Ten is the limit shown in the counter, so at exactly ten the button must already be gone.
    // The addresses need not exist as files for the photos to be counted.
    storageDouble.seed({ [PHOTOS_KEY]: JSON.stringify(Array.from({ length: 10 }, (_unused, index) => `file:///p${index}.jpg`)) });
    await openObservations('online');
    await screen.findByText('Fotografías tomadas: 10 (Máximo 10)');
    expect(screen.queryByText('Tomar foto del equipo')).toBeNull();
  });
});
