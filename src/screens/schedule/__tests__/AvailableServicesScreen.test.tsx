/*
 * Drives the scheduling screen against a local development server, with doubles for storage,
 * alerts, toasts and the dialer. Tests press what a technician would press, then compare the
 * alerts with what the server recorded, so a message claiming more than was done fails. Faults are
 * set on the server or in storage after the screen has loaded, which lets the list appear first.
 * Checks that something did not happen come after `finished()`, when pending work has had time to
 * run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { SCHEDULING_FOLIOS } from '../../../../devserver/src/fixtures/scheduling';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import MainStackNavigator from '../../../app/navigation/MainStackNavigator';
import { RouteNameScreen } from '../../../app/navigation/testing';
import { alertsDouble } from '../../../platform/alerts/testing';
import { dialerDouble } from '../../../platform/dialer/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { toastDouble } from '../../../platform/toast/testing';
import { pointAppConfigAt, runLocalServer } from '../../../testing/localServer';
import { renderStack, settle } from '../../steps/contract/testing';
import AvailableServicesScreen from '../AvailableServicesScreen';

/**
 * Two different folios are offered, so a test can act on one and check that the other card is
 * unaffected.
 */
const OFFERED = SCHEDULING_FOLIOS.newInstallation;
const OTHER = SCHEDULING_FOLIOS.newWarranty;
/**
 * List, acceptance and visit date go to this path; phases, e-mails, comments and rejections go to
 * the administration path below.
 */
const SERVICES = '/services';
const ADMIN = '/admin/api/v1/folios';

const server = runLocalServer();

beforeEach(() => {
  // Every test begins online with a signed-in technician; the screen sends `userToken` as the user
  // id when it asks for the list.
  storageDouble.seed({ networkStatus: 'online', userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Returns once the first offered folio is on screen, so a fault set afterwards does not touch the
 * first load.
 */
async function openScreen() {
  const view = await renderStack([{ name: 'Schedule' }, { name: 'AvailableServices' }], { AvailableServices: AvailableServicesScreen });
  await screen.findByTestId(`service-card-${OFFERED}`);
  return view;
}

const card = (id: number) => within(screen.getByTestId(`service-card-${id}`));
const pressOnCard = (id: number, text: string) => fireEvent.press(card(id).getByText(text));
/**
 * Requests the server got, whether or not it carried them out. Comparing them with the stored rows
 * tells "not sent" from "sent but refused".
 */
const received = (path: string, method?: string) => server().state.received(path, method);
/** The phases the server holds for the folio beyond its seeded "created" and "assigned". */
const postedPhases = (id: number) =>
  agendaData(server().state)
    .phases.filter((row) => row.id_folio === id)
    .map((row) => row.id_fase)
    .slice(2);
/**
 * Pairs of folio and notification number, so one comparison shows both which e-mail went out and
 * that it went once.
 */
const emails = () => visitData(server().state).emails.map((email) => [email.id_folio, email.notificacion_numero]);
/**
 * Changes the stored network status while the local server keeps running. A request sent by
 * mistake would still arrive there and be counted.
 */
const offlineNow = () => storageDouble.seed({ networkStatus: 'offline' });
/**
 * Reads the list kept for offline use straight from storage, where an absent list counts as empty.
 */
const cachedDateOf = (id: number) =>
  (JSON.parse(storageDouble.snapshot().servicesAvailableCache ?? '[]') as { id: number; dateScheduled?: string }[]).find(
    (item) => item.id === id,
  )?.dateScheduled;
/** The technician already proposed a visit date on the server. */
const dateOnServer = (id: number, date: string) => visitData(server().state).columns.set(id, { fecha_programado: date });

/**
 * Lets started promises go on and then waits a little longer. Without it, an assertion that
 * nothing was sent could pass simply because it ran too early.
 */
async function finished(): Promise<void> {
  await act(async () => undefined);
  await settle(60);
}

describe('the list', () => {
  it('shows each offered folio on a card, keeps the list and shows the short toast', async () => {
    // Gives only the second folio a date, so the same list shows both cases: a placeholder on one
    // card and `2026-03-12` on the other.
    dateOnServer(OTHER, '2026-03-12 00:00:00');
    await openScreen();
    expect(toastDouble.shown).toContain('Cargando folios por agendar...');
    expect(card(OFFERED).getByText('Instalación')).toBeTruthy();
    expect(card(OFFERED).getByText('Folio: OV-2025-001030')).toBeTruthy();
    expect(card(OFFERED).getByText('Ovrin / OVA-24K Confort')).toBeTruthy();
    expect(card(OFFERED).getByText('Folio asignado')).toBeTruthy();
    expect(card(OFFERED).getByText('1 días')).toBeTruthy();
    expect(card(OFFERED).getByTestId(`service-date-${OFFERED}`).props.value).toBe('Selecciona una fecha');
    expect(card(OTHER).getByTestId(`service-date-${OTHER}`).props.value).toBe('2026-03-12');
    const cached = JSON.parse(storageDouble.snapshot().servicesAvailableCache ?? '[]') as { id: number }[];
    expect(cached.map((item) => item.id)).toEqual(expect.arrayContaining([OFFERED, OTHER]));
  });

  it('offline shows the list kept from the last load', async () => {
    await openScreen();
    // The list has to come from storage, so the first screen is removed and a new one is opened
    // with an empty state.
    screen.unmount();
    offlineNow();
    const before = received(`${SERVICES}/servicesAvailable`).length;
    await openScreen();
    expect(card(OTHER).getByText('Folio: OV-2025-001031')).toBeTruthy();
    // The number of requests is unchanged, which shows that the cards came from the kept list and
    // not from another load.
    expect(received(`${SERVICES}/servicesAvailable`)).toHaveLength(before);
  });

  it('says "Sin servicios por agendar" when nothing is offered', async () => {
    // Accepting every folio on the server empties the offer, so the screen gets a valid list of
    // length zero. That differs from getting no list at all.
    agendaData(server().state).folios.forEach((folio) => visitData(server().state).accepted.add(folio.id));
    await renderStack([{ name: 'Schedule' }, { name: 'AvailableServices' }], { AvailableServices: AvailableServicesScreen });
    expect(await screen.findByText('Sin servicios por agendar')).toBeTruthy();
  });

  /** A folio taken off the list that the coordinator sends back to scheduling ("Folio por re-agendar"). */
  const RESCHEDULED = 1001;
  const sendBackToScheduling = (id: number) => {
    const data = agendaData(server().state);
    // The new phase row makes the server offer the folio again, so a refresh has something visible
    // to bring in.
    data.phases.push({ id_folio_fase: data.nextPhaseRowId++, id_folio: id, id_fase: 4, fecha: '2026-03-09 09:00:00', id_usuario: 1 });
  };

  it.each<[string, () => void]>([
    [
      'the header\'s refresh button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar servicios' })),
    ],
    [
      'pulling the list down',
      () => act(() => (screen.getByTestId('available-services-list').props.refreshControl.props.onRefresh as () => void)()),
    ],
  ])('%s loads the list again from the server', async (_way, refresh) => {
    // The real stack, so that the header's button is the one the route's params feed.
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Schedule' }, { name: 'AvailableServices' }] }}>
        <MainStackNavigator screens={{ Schedule: RouteNameScreen, AvailableServices: AvailableServicesScreen }} />
      </NavigationContainer>,
    );
    await screen.findByTestId(`service-card-${OFFERED}`);
    // Makes sure the folio is not there beforehand; otherwise finding it later would say nothing
    // about the refresh.
    expect(screen.queryByTestId(`service-card-${RESCHEDULED}`)).toBeNull();
    const loads = received(`${SERVICES}/servicesAvailable`, 'GET').length;
    sendBackToScheduling(RESCHEDULED);
    // Drops the toast of the first load, so the exact comparison at the end counts the refresh
    // alone.
    toastDouble.shown.splice(0);
    refresh();
    expect(await screen.findByText('Folio: OV-2025-001001')).toBeTruthy();
    expect(card(RESCHEDULED).getByText('Folio por re-agendar')).toBeTruthy();
    expect(card(OFFERED).getByText('Folio: OV-2025-001030')).toBeTruthy();
    // Exactly one more request: the refresh neither skips the server nor loads twice.
    expect(received(`${SERVICES}/servicesAvailable`, 'GET')).toHaveLength(loads + 1);
    expect(toastDouble.shown).toEqual(['Cargando folios por agendar...']);
  });

  it('keeps the loading indicator when the first load gets no list', async () => {
    // Offline with nothing kept from an earlier load, so there is no list from either source. The
    // indicator stays, rather than the text that claims nothing is offered.
    offlineNow();
    await renderStack([{ name: 'Schedule' }, { name: 'AvailableServices' }], { AvailableServices: AvailableServicesScreen });
    await finished();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('the visit date', () => {
  it('sends the chosen day at midnight, shows it and reloads the list', async () => {
    await openScreen();
    const loads = received(`${SERVICES}/servicesAvailable`).length;
    // The date field takes its day as text in these tests; it passes through the card's `parseDay`
    // before the screen sends it.
    fireEvent.changeText(card(OFFERED).getByTestId(`service-date-${OFFERED}`), '2026-03-10');
    // The extra request is the reload that follows a confirmed date, so waiting for it also waits
    // for the write.
    await waitFor(() => expect(received(`${SERVICES}/servicesAvailable`)).toHaveLength(loads + 1));
    // The whole query is compared: one request, for this folio, with the time set to midnight.
    expect(received(`${SERVICES}/folio`, 'PUT').map((request) => request.query)).toEqual([
      { id_folio: String(OFFERED), campo1: 'fecha_programado', valor1: '2026-03-10 00:00:00' },
    ]);
    await waitFor(() => expect(card(OFFERED).getByTestId(`service-date-${OFFERED}`).props.value).toBe('2026-03-10'));
    // The reloaded list, which holds the new date, is the one kept for offline use.
    await waitFor(() => expect(cachedDateOf(OFFERED)).toBe('2026-03-10 00:00:00'));
  });

  it('without a connection says so and sends nothing', async () => {
    await openScreen();
    offlineNow();
    fireEvent.changeText(card(OFFERED).getByTestId(`service-date-${OFFERED}`), '2026-03-10');
    await finished();
    expect(alertsDouble.messages()).toEqual(['No hay conexión a Internet']);
    // The alert alone would not prove that the date stayed unsent, so the server's requests are
    // checked too.
    expect(received(`${SERVICES}/folio`, 'PUT')).toHaveLength(0);
  });
});

/**
 * The three ways an action can end. How "server error" is brought about differs between the groups
 * of tests.
 */
type Outcome = 'success' | 'server error' | 'no connection';

describe('"Agendar"', () => {
  it('asks for the date first when the card has none', async () => {
    await openScreen();
    pressOnCard(OFFERED, 'Agendar');
    await finished();
    expect(alertsDouble.messages()).toEqual(['Selecciona la fecha para realizar el servicio antes de agendar']);
    // No acceptance was sent: the date is checked before anything reaches the server.
    expect(received(`${SERVICES}/servicesAvailable`, 'PUT')).toHaveLength(0);
    expect(postedPhases(OFFERED)).toEqual([]);
  });

  // Besides the message, a row gives the phases the server should have gained and whether the card
  // remains.
  it.each<[Outcome, string, number[], boolean]>([
    ['success', 'Servicio agendado satisfactoriamente', [5], false],
    ['server error', 'No se pudo agendar el servicio, intente de nuevo.', [], true],
    ['no connection', 'No hay conexión a Internet', [], true],
  ])('%s: says "%s"', async (outcome, message, phases, cardStays) => {
    dateOnServer(OFFERED, '2026-03-12 00:00:00');
    await openScreen();
    // Only the phase is refused; the acceptance before it goes through. The card still stays,
    // because the screen does not reload the list after an unfinished scheduling.
    if (outcome === 'server error') agendaData(server().state).failing.add('postPhase');
    if (outcome === 'no connection') offlineNow();
    pressOnCard(OFFERED, 'Agendar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([message]));
    await finished();
    expect(postedPhases(OFFERED)).toEqual(phases);
    // No e-mail is expected for either failure, since it is sent after the phase is confirmed.
    expect(emails()).toEqual(outcome === 'success' ? [[OFFERED, 2]] : []);
    // On success the reload takes the card away, as the server no longer offers an accepted folio.
    expect(screen.queryByTestId(`service-card-${OFFERED}`) !== null).toBe(cardStays);
    expect(screen.getByTestId(`service-card-${OTHER}`)).toBeTruthy();
  });

  it('when the acceptance fails, reports nothing done and posts no phase', async () => {
    dateOnServer(OFFERED, '2026-03-12 00:00:00');
    await openScreen();
    // Fails the first of the three steps, so the later ones must not be tried.
    agendaData(server().state).failing.add('acceptOffer');
    pressOnCard(OFFERED, 'Agendar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo agendar el servicio, intente de nuevo.']));
    await finished();
    expect(received(`${SERVICES}/servicesAvailable`, 'PUT')).toHaveLength(1);
    // Checks the requests and not just the stored phases: a phase that was sent and refused would
    // leave no row either.
    expect(received(`${ADMIN}/FoliosFasesAPP`)).toHaveLength(0);
    expect(postedPhases(OFFERED)).toEqual([]);
    expect(visitData(server().state).accepted.has(OFFERED)).toBe(false);
    expect(emails()).toEqual([]);
    expect(card(OFFERED).getByText('Folio: OV-2025-001030')).toBeTruthy();
  });

  it('a second press while the first one runs schedules once', async () => {
    dateOnServer(OFFERED, '2026-03-12 00:00:00');
    await openScreen();
    // Slow storage keeps the first press busy long enough for the second to arrive in the middle
    // of it.
    storageDouble.setSlow(true);
    // Both presses happen inside one `act`, before the first has any visible effect, so the
    // screen's guard has to drop the second.
    act(() => {
      pressOnCard(OFFERED, 'Agendar');
      pressOnCard(OFFERED, 'Agendar');
    });
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Servicio agendado satisfactoriamente']));
    await finished();
    expect(postedPhases(OFFERED)).toEqual([5]);
    // A single acceptance shows that the second press was stopped at the start, not merely at the
    // phase.
    expect(received(`${SERVICES}/servicesAvailable`, 'PUT')).toHaveLength(1);
  });
});

describe('a press after a reply was lost', () => {
  const PHASES = `${ADMIN}/FoliosFasesAPP`;
  const EMAIL = `${ADMIN}/Email`;
  const COMMENTS = `${ADMIN}/registrarComentariosFolio`;
  // Counted as rows, so a phase recorded twice shows up as a length of 2.
  const phase5Rows = () => agendaData(server().state).phases.filter((row) => row.id_folio === OFFERED && row.id_fase === 5);
  const savedComments = () => (visitData(server().state).comments.get(OFFERED) ?? []).map((comment) => comment.comentario);

  /** The same screen again, or a new one over the same storage (as after leaving it, or a restart). */
  async function retryFrom(retry: 'the same screen' | 'a reopened screen'): Promise<void> {
    if (retry === 'the same screen') return;
    screen.unmount();
    await renderStack([{ name: 'Schedule' }, { name: 'AvailableServices' }], { AvailableServices: AvailableServicesScreen });
    // Waits for the other folio's card, because the one being scheduled may no longer be offered.
    await screen.findByText('Folio: OV-2025-001031');
  }

  it.each(['the same screen', 'a reopened screen'] as const)(
    '"Agendar" whose phase 5 was recorded without an answer, from %s, ends with phase 5 and the e-mail once',
    async (retry) => {
      dateOnServer(OFFERED, '2026-03-12 00:00:00');
      await openScreen();
      // The server records the phase but its reply does not arrive, so the app cannot tell this
      // from a failure.
      failNextRequest(server().state, PHASES, 'answer-lost', 'POST');
      pressOnCard(OFFERED, 'Agendar');
      await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo agendar el servicio, intente de nuevo.']));
      await finished();
      expect(phase5Rows()).toHaveLength(1);
      // The unconfirmed phase held the e-mail back, although the server did have the phase.
      expect(emails()).toEqual([]);

      await retryFrom(retry);
      // The folio left the list once the server took it: the reopened screen sends what is left by itself.
      if (retry === 'the same screen') pressOnCard(OFFERED, 'Agendar');
      // The e-mail is the last part of the action, so its arrival shows that the retry got past
      // the phase.
      await waitFor(() => expect(emails()).toEqual([[OFFERED, 2]]));
      await finished();
      expect(phase5Rows()).toHaveLength(1);
      // One POST over both attempts: the second found the phase already on the server instead of
      // sending it again.
      expect(received(PHASES, 'POST')).toHaveLength(1);
      // A reopened screen finishes the scheduling in the background without an alert, so the
      // message is expected only after a press.
      if (retry === 'the same screen') expect(alertsDouble.messages()).toContain('Servicio agendado satisfactoriamente');
      // Once both parts are confirmed no progress record may remain, or a later load would take
      // the folio up again.
      expect(Object.keys(storageDouble.snapshot()).filter((key) => key.startsWith('pendingWrites:'))).toEqual([]);
    },
  );

  it.each([
    ['refused', 'server-error'],
    ['not answered', 'no-answer'],
  ] as const)('a scheduling e-mail %s is told, not taken for done, and sent once by the next press', async (_label, fault) => {
    dateOnServer(OFFERED, '2026-03-12 00:00:00');
    await openScreen();
    // The fault hits the next e-mail request alone; the second press meets a server that answers
    // normally.
    failNextRequest(server().state, EMAIL, fault, 'POST');
    pressOnCard(OFFERED, 'Agendar');
    await waitFor(() =>
      expect(alertsDouble.messages()).toEqual(['El servicio quedó agendado, pero no se pudo enviar el correo al cliente. Se intentará de nuevo.']),
    );
    await finished();
    expect(emails()).toEqual([]);
    // The phase stays recorded even though the e-mail failed, which is why the message says that
    // the service was scheduled.
    expect(phase5Rows()).toHaveLength(1);

    // The card is still there because the list is not reloaded while the e-mail is unconfirmed.
    pressOnCard(OFFERED, 'Agendar');
    await waitFor(() => expect(alertsDouble.messages()).toContain('Servicio agendado satisfactoriamente'));
    await finished();
    expect(emails()).toEqual([[OFFERED, 2]]);
    // Still one row: the second press continued with the e-mail and did not repeat the phase.
    expect(phase5Rows()).toHaveLength(1);
  });

  it.each(['the same screen', 'a reopened screen'] as const)('a comment saved without an answer, sent again from %s, is saved once', async (retry) => {
    await openScreen();
    pressOnCard(OFFERED, 'Comentarios');
    // Assigned again after a reopening, since queries bound to the removed dialog would no longer
    // find anything.
    let modal = within(await screen.findByTestId('comments-modal'));
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Llego a las 10');
    // The comment is stored but the app gets no answer, so it reports an error for something that
    // was in fact saved.
    failNextRequest(server().state, COMMENTS, 'answer-lost', 'POST');
    fireEvent.press(modal.getByText('Guardar'));
    await waitFor(() =>
      expect(alertsDouble.messages()).toEqual(['Ha ocurrido un error al registrar el comentario, verifique el estado de la red']),
    );
    await finished();
    expect(savedComments().filter((text) => text === 'Llego a las 10')).toHaveLength(1);

    await retryFrom(retry);
    // A new screen starts with an empty field, so the same words are typed again. They must be
    // identical, because a stored comment is recognised by its text.
    if (retry === 'a reopened screen') {
      pressOnCard(OFFERED, 'Comentarios');
      modal = within(await screen.findByTestId('comments-modal'));
      fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Llego a las 10');
    }
    // On the same screen the text and the "Guardar" button are still there after the error, so
    // pressing is enough.
    fireEvent.press(modal.getByText('Guardar'));
    await waitFor(() => expect(alertsDouble.messages()).toContain('Se ha registrado el comentario'));
    await finished();
    expect(savedComments().filter((text) => text === 'Llego a las 10')).toHaveLength(1);
    // The retry found the stored comment and confirmed it without a second POST.
    expect(received(COMMENTS, 'POST')).toHaveLength(1);
  });

  it('a comment the server never saw is sent by the next press, and another comment after it goes too', async () => {
    await openScreen();
    pressOnCard(OFFERED, 'Comentarios');
    const modal = within(await screen.findByTestId('comments-modal'));
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Llego a las 10');
    // Unlike a lost answer, this fault leaves nothing stored on the server, as the last check
    // shows.
    failNextRequest(server().state, COMMENTS, 'no-answer', 'POST');
    fireEvent.press(modal.getByText('Guardar'));
    await waitFor(() => expect(alertsDouble.messages()).toHaveLength(1));
    await finished();
    // The text is changed between the two presses, so the second press has to send the new words
    // and not the ones left from the failed attempt.
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Llego a las 11');
    fireEvent.press(modal.getByText('Guardar'));
    await waitFor(() => expect(alertsDouble.messages()).toContain('Se ha registrado el comentario'));
    await finished();
    expect(savedComments()).toContain('Llego a las 11');
    expect(savedComments()).not.toContain('Llego a las 10');
  });
});

describe('"Rechazar"', () => {
  // Success adds phase 3 and removes the card; either failure adds no phase and leaves the card
  // where it was.
  it.each<[Outcome, string, number[], boolean]>([
    ['success', 'El folio ha sido rechazado', [3], false],
    ['server error', 'No se pudo rechazar el folio, intente de nuevo.', [], true],
    ['no connection', 'No hay conexión a Internet', [], true],
  ])('%s: says "%s"', async (outcome, message, phases, cardStays) => {
    await openScreen();
    if (outcome === 'server error') agendaData(server().state).failing.add('reject');
    if (outcome === 'no connection') offlineNow();
    pressOnCard(OFFERED, 'Rechazar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual([message]));
    await finished();
    expect(postedPhases(OFFERED)).toEqual(phases);
    expect(screen.queryByTestId(`service-card-${OFFERED}`) !== null).toBe(cardStays);
  });

  it('when the rejection phase is not recorded, says the error and not that it was rejected', async () => {
    await openScreen();
    // Rejecting takes two requests, and this fails the second: the rejection itself is received
    // but its phase is not recorded.
    agendaData(server().state).failing.add('postPhase');
    pressOnCard(OFFERED, 'Rechazar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo rechazar el folio, intente de nuevo.']));
    await finished();
    expect(received(`${ADMIN}/rechazar`)).toHaveLength(1);
    // The phase was really attempted, so the error comes from its refusal and not from stopping
    // early.
    expect(received(`${ADMIN}/FoliosFasesAPP`)).toHaveLength(1);
    expect(alertsDouble.messages()).not.toContain('El folio ha sido rechazado');
    expect(postedPhases(OFFERED)).toEqual([]);
    // With no reload after the error the card is still there, and the technician can press again.
    expect(card(OFFERED).getByText('Folio: OV-2025-001030')).toBeTruthy();
  });
});

describe('the comments', () => {
  async function openComments(id = OFFERED) {
    // Opening fetches the comments first, so the dialog has to be awaited after the press.
    pressOnCard(id, 'Comentarios');
    return within(await screen.findByTestId('comments-modal'));
  }

  it('shows the folio\'s comments, and "Cerrar" until something is written', async () => {
    await openScreen();
    const modal = await openComments();
    expect(modal.getByText(`Comentarios para el folio: ${OFFERED}`)).toBeTruthy();
    expect(modal.getByText('Patricia Navarro Ruiz')).toBeTruthy();
    expect(modal.getByText('El cliente pide que se le llame media hora antes de llegar.')).toBeTruthy();
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Voy el martes');
    expect(modal.getByText('Guardar')).toBeTruthy();
    // Emptying the field turns the button back into "Cerrar", which closes the dialog without
    // sending anything.
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), '');
    fireEvent.press(modal.getByText('Cerrar'));
    await finished();
    expect(screen.queryByTestId('comments-modal')).toBeNull();
    expect(received(`${ADMIN}/registrarComentariosFolio`)).toHaveLength(0);
  });

  it('shows "Sin Comentarios" when the comments cannot be read', async () => {
    await openScreen();
    // Points the app away from the local server once the list is loaded, so the comments request
    // fails while the cards remain.
    pointAppConfigAt('http://127.0.0.1:9');
    const modal = await openComments();
    expect(modal.getByText('Sin Comentarios')).toBeTruthy();
  });

  it.each<[Outcome, string]>([
    ['success', 'Se ha registrado el comentario'],
    ['server error', 'Ha ocurrido un error al registrar el comentario, verifique el estado de la red'],
    ['no connection', 'No hay conexión a Internet'],
  ])('sending, %s: says "%s"', async (outcome, message) => {
    await openScreen();
    const modal = await openComments();
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Confirmo visita el martes');
    // Here the failure is a server that cannot be reached, not one that answers with an error.
    if (outcome === 'server error') pointAppConfigAt('http://127.0.0.1:9');
    if (outcome === 'no connection') offlineNow();
    fireEvent.press(modal.getByText('Guardar'));
    await waitFor(() => expect(alertsDouble.messages()).toEqual([message]));
    await finished();
    const saved = (visitData(server().state).comments.get(OFFERED) ?? []).map((comment) => comment.comentario);
    if (outcome === 'success') {
      expect(saved).toContain('Confirmo visita el martes');
      expect(screen.queryByTestId('comments-modal')).toBeNull();
      // Opened again, it starts with an empty field and its button back.
      const again = await openComments();
      expect(again.getByLabelText('Escriba un comentario').props.value).toBe('');
      expect(again.getByText('Cerrar')).toBeTruthy();
    } else {
      expect(saved).not.toContain('Confirmo visita el martes');
      const open = within(screen.getByTestId('comments-modal'));
      // After a failure the dialog stays open with the text untouched and its button back, so
      // nothing has to be typed again.
      expect(open.getByLabelText('Escriba un comentario').props.value).toBe('Confirmo visita el martes');
      expect(open.getByText('Guardar')).toBeTruthy();
    }
  });

  it('"Guardar" pressed twice quickly sends one comment', async () => {
    await openScreen();
    const modal = await openComments();
    fireEvent.changeText(modal.getByLabelText('Escriba un comentario'), 'Llego a las 10');
    storageDouble.setSlow(true);
    // Looked up once before the presses, because the button disappears as soon as the first one
    // takes effect.
    const button = modal.getByText('Guardar');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Se ha registrado el comentario']));
    // The single success alert could hide a duplicate, so the requests are counted as well.
    expect(received(`${ADMIN}/registrarComentariosFolio`)).toHaveLength(1);
  });
});

describe('the details', () => {
  // Null stands for no alert at all, which is what a successful load should give.
  it.each<[Outcome, string | null]>([
    ['success', null],
    ['server error', 'Ha ocurrido un error al cargar la información, este error debe ser reportado'],
    ['no connection', 'Debes tener acceso a internet para visualizar la información'],
  ])('%s', async (outcome, message) => {
    await openScreen();
    if (outcome === 'server error') agendaData(server().state).failing.add('folioDetails');
    if (outcome === 'no connection') offlineNow();
    pressOnCard(OFFERED, 'Ver los detalles del folio');
    // A fixed wait is used since the successful case has no message to wait for.
    await finished();
    expect(alertsDouble.messages()).toEqual(message ? [message] : []);
    if (message) {
      // On failure the dialog must not open, as it would show empty fields or an earlier folio's
      // record.
      expect(screen.queryByTestId('folio-details-modal')).toBeNull();
      return;
    }
    const modal = within(await screen.findByTestId('folio-details-modal'));
    expect(modal.getByText('Gabriela Ortiz Vega')).toBeTruthy();
    expect(modal.getByText('Calle Tlacotalpan 87 Depto 5, Roma Sur, 06760 Cuauhtémoc, Ciudad de México')).toBeTruthy();
    expect(modal.getByText('OVA24K-2501-00911')).toBeTruthy();
    // This figure comes from the card's summary and not from the loaded record, so it shows that
    // the two were joined.
    expect(modal.getByText('1 días')).toBeTruthy();
    fireEvent.press(modal.getByLabelText('Llamar a Teléfono de casa'));
    // The dialer gets bare digits, reduced by the screen from the text of the field.
    expect(dialerDouble.dialled).toEqual(['5552641180']);
    fireEvent.press(modal.getByText('Cerrar'));
    await finished();
    expect(screen.queryByTestId('folio-details-modal')).toBeNull();
  });
});
