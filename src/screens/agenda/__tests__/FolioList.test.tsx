/*
 * Checks the folio list by rendering the whole signed-in side over a test server that records the
 * requests it receives. A test shows the agenda, or pushes the history over it, and compares the
 * query sent, the rows the list holds and the agenda kept in storage under foliosCache. Failures,
 * held answers, stored data and network status are shared state, so they are arranged before the
 * render or the press that should meet them. The helpers that show a list wait for a known row, so
 * its first load has ended before a test goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, PixelRatio, StyleSheet } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { FolioList } from '../FolioList';
import {
  agendaData,
  goBack,
  probeShows,
  pushRoute,
  renderSignedInSide,
  runSignedInSide,
  seedSession,
  setNetworkStatus,
  topRoute,
} from '../testing/signedInSide';

const server = runSignedInSide();

const ADMIN = '/admin/api/v1/folios';
/**
 * Without an argument this returns the requests for the unfiltered list, a path the history
 * shares. The time filters have paths of their own, such as foliosXTecnicoHoy.
 */
const listRequests = (path = 'foliosXTecnico') => server().state.received(`${ADMIN}/${path}`, 'GET');

async function showAgenda(): Promise<void> {
  await renderSignedInSide();
  await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.scheduled}`);
}

/**
 * Needs the signed-in side to be rendered already, since it pushes a route. The agenda holds no
 * closed folios, so finding one means the history's own rows are drawn.
 */
async function showHistory(): Promise<void> {
  pushRoute('Historical');
  await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.closed[0]}`);
}

function rowAge(id: number) {
  return within(screen.getByTestId(`folio-row-${id}`)).getByTestId('folio-row-age');
}

/** The ids the list holds (it draws only the first ones at once). */
function listedIds(): unknown[] {
  // The last list in the tree belongs to the topmost screen, as the agenda can stay mounted under
  // the history.
  return (screen.UNSAFE_getAllByType(FlatList).at(-1)?.props.data as { id: unknown }[]).map((folio) => folio.id);
}

/**
 * The fixture's closed entry is an array of ids, so keeping the plain numbers leaves the open
 * folios.
 */
const OPEN_FOLIOS = (Object.values(AGENDA_FOLIOS) as unknown[]).filter((id): id is number => typeof id === 'number');

/** Swipes a row open: its buttons show only then. */
async function swipeOpen(id: number): Promise<void> {
  await screen.findByTestId(`folio-row-${id}`);
  // The open callback is called directly instead of simulating a gesture. With no matching row
  // nothing happens here, and the test fails later when it looks for the buttons.
  const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((swipeable) => swipeable.props.testID === `folio-swipe-${id}`);
  act(() => {
    row?.props.onSwipeableOpen('left');
  });
}

function selectedFilter(): string {
  const selected = screen.getAllByRole('radio').filter((option) => option.props.accessibilityState?.checked);
  return selected.map((option) => within(option).getByText(/.+/).props.children as string).join();
}

describe('the agenda online', () => {
  it('asks for the technician\'s accepted open folios and keeps them for offline use', async () => {
    await showAgenda();
    expect(listRequests()[0].query).toEqual({ id_usuario: '34', cerrado: 'false', aceptado: 'true', modo: 'a' });
    const cached = JSON.parse(storageDouble.get('foliosCache') ?? '[]') as { id: number }[];
    expect(cached.map((folio) => folio.id)).toContain(AGENDA_FOLIOS.scheduled);
    expect(cached.map((folio) => folio.id)).not.toContain(AGENDA_FOLIOS.closed[0]);
  });

  // The cases sit on both sides of each change of colour: 2 days still looks like a fresh folio, 3
  // has a colour of its own, and 4 and 5 share the last one.
  it.each([
    ['no days passed', AGENDA_FOLIOS.scheduled, '#789D4A'],
    ['2 days', AGENDA_FOLIOS.atDiagnosis, '#789D4A'],
    ['3 days', AGENDA_FOLIOS.atArrival, '#F1BE48'],
    ['4 days', AGENDA_FOLIOS.atFailureDetails, '#e70033'],
    ['5 days', AGENDA_FOLIOS.atProductDescription, '#e70033'],
  ])('colours a folio of %s', async (_label, id, color) => {
    await showAgenda();
    expect(rowAge(id)).toHaveStyle({ backgroundColor: color });
  });

  it('shows each folio\'s division picture, its age and its data', async () => {
    await showAgenda();
    const picture = (id: number) => within(screen.getByTestId(`folio-row-${id}`)).getByTestId('folio-row-division').props.source;
    expect(picture(AGENDA_FOLIOS.scheduled)).toBe(require('../../../../assets/images/air_bco.png'));
    expect(picture(AGENDA_FOLIOS.atArrival)).toBe(require('../../../../assets/images/water_bco.png'));
    expect(picture(AGENDA_FOLIOS.atProductDescription)).toBe(require('../../../../assets/images/refrigeracion_icon.png'));
    const row = within(screen.getByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`));
    expect(row.getByText('3 días')).toBeTruthy();
    expect(row.getByText('Garantía')).toBeTruthy();
    expect(row.getByText('Folio: OV-2025-001002')).toBeTruthy();
    expect(row.getByText('Ovrin / OVC-13 Paso Rápido')).toBeTruthy();
    expect(row.getByText(/^Fecha: \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
  });

  it('shows "Sin folios" under the filter and no message when the server fails, keeping the last agenda', async () => {
    // Both the kept agenda and the failure must be in place before the render, as the list loads
    // when it is first shown. Folio 77 then tells an untouched cache from one overwritten with an
    // empty list.
    storageDouble.seed({ foliosCache: JSON.stringify([{ id: 77, folio: 'OV-77' }]) });
    agendaData(server().state).failing.add('folioList');
    await renderSignedInSide();
    expect(await screen.findByText('Sin folios')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(alertsDouble.shown).toEqual([]);
    expect(JSON.parse(storageDouble.get('foliosCache') ?? '[]')).toEqual([{ id: 77, folio: 'OV-77' }]);
  });
});

describe('the time filters', () => {
  // The expected rows differ per filter: two folios for today, the open ones except the one paused
  // for spare parts for the week, and all open ones for the month.
  it.each([
    ['Dia de hoy', 'foliosXTecnicoHoy', [AGENDA_FOLIOS.scheduled, AGENDA_FOLIOS.assigned]],
    ['Ultima semana', 'foliosXTecnicoSemana', OPEN_FOLIOS.filter((id) => id !== AGENDA_FOLIOS.pausedForSpareParts)],
    ['Ultimo mes', 'foliosXTecnicoMes', OPEN_FOLIOS],
  ])('"%s" asks %s and shows what it answers', async (label, path, shown) => {
    await showAgenda();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    await waitFor(() => expect(listRequests(path)).toHaveLength(1));
    expect(listRequests(path)[0].query).toEqual({ id_usuario: '34', cerrado: 'false', aceptado: 'true', modo: 'a' });
    // The request is recorded before its rows arrive, hence the second wait. Sorting both sides
    // leaves the order of the rows out of the comparison.
    await waitFor(() => expect([...listedIds()].sort()).toEqual([...shown].sort()));
    expect(selectedFilter()).toBe(label);
  });

  it('never shows the rows of an older request under a newer filter', async () => {
    const fetches: Promise<unknown>[] = [];
    // The real method is taken before the spy replaces it; read afterwards it would be the spy,
    // which would then call itself without end.
    const fetchFolios = (FolioList.prototype as unknown as { _fetchFolios: (...args: unknown[]) => Promise<unknown> })._fetchFolios;
    const spy = jest
      .spyOn(FolioList.prototype as unknown as { _fetchFolios: () => Promise<unknown> }, '_fetchFolios')
      .mockImplementation(function (this: FolioList, ...args: unknown[]) {
        // The call still runs on its own list, and its promise is kept so the test can tell when a
        // late answer has been fully handled.
        const fetch = fetchFolios.apply(this, args);
        fetches.push(fetch);
        return fetch;
      });
    await showAgenda();

    let answerAll: () => void = () => undefined;
    // Set after the first load, so the gate holds the refresh and not the request that drew the
    // agenda. The promise's executor runs at once, so answerAll is the real resolver from here on.
    agendaData(server().state).gates.set(`/folios/foliosXTecnico`, new Promise<void>((resolve) => (answerAll = resolve)));
    // The header's refresh asks again for every folio; the answer is slow to come.
    fireEvent.press(screen.getByLabelText('Actualizar agenda'));
    // The refresh must have reached the server before the filter is pressed, otherwise it would
    // not be the older of the two requests.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('radio', { name: 'Dia de hoy' }));
    await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.assigned}`);

    answerAll();
    // Waits for the overtaken fetch too. Without this the check below could pass simply because
    // the old rows had not arrived yet.
    await act(async () => {
      await Promise.all(fetches);
    });
    expect(listedIds()).toEqual([AGENDA_FOLIOS.scheduled, AGENDA_FOLIOS.assigned]);
    expect(selectedFilter()).toBe('Dia de hoy');
    spy.mockRestore();
  });

  it('starts over from "Todos" each time the list is shown again', async () => {
    await showAgenda();
    fireEvent.press(screen.getByRole('radio', { name: 'Ultimo mes' }));
    fireEvent.press(await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`));
    await waitFor(() => expect(topRoute().name).toBe('ViewService'));
    const before = listRequests().length;

    await goBack();
    await waitFor(() => expect(listRequests().length).toBe(before + 1));
    await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.scheduled}`);
    expect(selectedFilter()).toBe('Todos');
  });
});

describe('the history', () => {
  it('asks for closed folios and draws every row navy, whatever its age', async () => {
    await showAgenda();
    await showHistory();
    // Agenda and history ask the same path, so the history's request is the last one. It differs
    // from the agenda's in cerrado and modo.
    expect(listRequests().at(-1)?.query).toEqual({ id_usuario: '34', cerrado: 'true', aceptado: 'true', modo: 'd' });
    for (const id of AGENDA_FOLIOS.closed) expect(rowAge(id)).toHaveStyle({ backgroundColor: '#093266' });
    expect(listedIds()).toEqual([...AGENDA_FOLIOS.closed]);
  });

  it('does not replace the kept agenda', async () => {
    await showAgenda();
    const agenda = storageDouble.get('foliosCache');
    await showHistory();
    expect(storageDouble.get('foliosCache')).toBe(agenda);
  });
});

describe('without a connection', () => {
  it('shows the agenda kept online, never the history fetched after it', async () => {
    await showAgenda();
    await showHistory();
    // Going offline before returning matters: the list loads again when it is shown, and this time
    // it has to use the kept agenda.
    setNetworkStatus('offline');
    await goBack();
    expect(await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId(`folio-row-${AGENDA_FOLIOS.closed[0]}`)).toBeNull());
    expect([...listedIds()].sort()).toEqual([...OPEN_FOLIOS].sort());

    // The history is not kept on the phone: it says it needs a connection, not that there is none.
    pushRoute('Historical');
    expect(await screen.findByText('No hay conexión a Internet. Conéctese para consultar el historial.')).toBeTruthy();
    expect(screen.queryByText('Sin folios')).toBeNull();
  });

  it('says the history needs a connection while the technician has closed folios, and asks nothing', async () => {
    seedSession('offline');
    await renderSignedInSide();
    pushRoute('Historical');
    expect(await screen.findByText('No hay conexión a Internet. Conéctese para consultar el historial.')).toBeTruthy();
    expect(listRequests()).toHaveLength(0);
  });

  it('shows "Sin folios" under the filter when nothing was kept', async () => {
    seedSession('offline');
    // showAgenda cannot be used here, because with nothing kept there is no row for it to wait
    // for.
    await renderSignedInSide();
    expect(await screen.findByText('Sin folios')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Todos' })).toBeTruthy();
    expect(listRequests()).toHaveLength(0);
  });
});

describe('a long agenda', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([1, 2])('at %sx the text size, tells the list where each row lies, so it can jump to the end without drawing what lies between', async (fontScale) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    await showAgenda();
    const list = screen.UNSAFE_getAllByType(FlatList).at(-1);
    // A row is a sixth of this tall window high at either size, with 4 points of margin above and below.
    const span = Dimensions.get('window').height / 6 + 8;
    // With a window 1200 points high a row takes 200 + 8 = 208, so row 999 starts at 999 * 208 =
    // 207,792. The offset follows from the index alone.
    expect(list?.props.getItemLayout(list.props.data, 0)).toEqual({ length: span, offset: 0, index: 0 });
    expect(list?.props.getItemLayout(list.props.data, 999)).toEqual({ length: span, offset: 999 * span, index: 999 });
    // The rows drawn take that very room.
    expect(StyleSheet.flatten(screen.getByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`).props.style)).toMatchObject({ height: span - 8, marginVertical: 4 });
  });
});

describe('opening a folio', () => {
  it('opens the agenda folio\'s detail with its id', async () => {
    await showAgenda();
    fireEvent.press(screen.getByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`));
    await waitFor(() =>
      expect(topRoute()).toEqual({ name: 'ViewService', params: { idFolio: AGENDA_FOLIOS.atArrival, historical: false } }),
    );
  });

  it('opens a history row in the history detail, and "Ver" in the editable detail', async () => {
    const [closed] = AGENDA_FOLIOS.closed;
    await showAgenda();
    await showHistory();
    // A tap and "Ver" lead to different routes for the same closed folio, ViewService2 and
    // ViewService, yet historical is true in both.
    fireEvent.press(screen.getByTestId(`folio-row-${closed}`));
    await waitFor(() => expect(topRoute()).toEqual({ name: 'ViewService2', params: { idFolio: closed, historical: true } }));

    await goBack();
    await swipeOpen(closed);
    fireEvent.press(await screen.findByTestId(`folio-view-${closed}`));
    await waitFor(() => expect(topRoute()).toEqual({ name: 'ViewService', params: { idFolio: closed, historical: true } }));
  });

  it('"Editar" edits that row\'s folio, also after another folio was opened', async () => {
    await showAgenda();
    // Opening another folio first leaves behind an id that the edit would pick up if it did not
    // take the id from its own row.
    fireEvent.press(screen.getByTestId(`folio-row-${AGENDA_FOLIOS.atArrival}`));
    await waitFor(() => expect(topRoute().name).toBe('ViewService'));
    await goBack();
    await swipeOpen(AGENDA_FOLIOS.atProductDescription);
    fireEvent.press(await screen.findByTestId(`folio-edit-${AGENDA_FOLIOS.atProductDescription}`));
    await probeShows('EditService', { idFolio: AGENDA_FOLIOS.atProductDescription });
  });
});
