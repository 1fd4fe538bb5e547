/**
 * Test support for the step screens: the folio's local rows, what reached the local server and
 * the local database, the picker and the connection as the technician meets them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RunningDevServer } from '../../../../devserver/src/server';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import {
  closeConnectionBD,
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  iniciarFolioOffline,
  registrarDetallesOffline,
  type PickListItem,
  type SqlDatabase,
} from '../../../database/LocalDatabase';
import { sqliteDouble } from '../../../platform/sqlite/testing';
import { storage } from '../../../platform/storage';
import { http } from '../../../platform/http';
import { storageDouble } from '../../../platform/storage/testing';
import { StepScreen } from '../contract/StepScreen';

export type Mode = 'online' | 'offline' | 'historical';

/** Spies the helpers below made; each is put back after its test, passed or failed. */
const madeSpies: jest.SpyInstance[] = [];
afterEach(() => {
  madeSpies.splice(0).forEach((spy) => spy.mockRestore());
});
const tracked = (spy: jest.SpyInstance): jest.SpyInstance => {
  madeSpies.push(spy);
  return spy;
};

export const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
export const DETAILS_WRITER_PATH = '/admin/api/v1/folios/agregarDetallesFolio';
export const SERVICES_DETAILS_PATH = '/services/folio/detalles';

export function modeParams(mode: Mode): object | undefined {
  if (mode === 'offline') return { offline: true };
  if (mode === 'historical') return { historical: true };
  return undefined;
}

/** Signs the demo technician in on `idFolio`, connected unless told otherwise. */
export function seedSession(idFolio: number | string, connected = true): void {
  storageDouble.seed({
    networkStatus: connected ? 'online' : 'offline',
    idFolio: String(idFolio),
    userToken: '34',
    user: JSON.stringify({ id: 34 }),
  });
}

async function withDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = await getDBInstance();
  try {
    return await work(db);
  } finally {
    await closeConnectionBD(db);
  }
}

/** The folio's local rows as an offline start leaves them, with its header fields and answers. */
export function startLocalFolio(
  idFolio: number,
  info: Record<string, unknown> = {},
  answers: Record<string, unknown> = {},
): Promise<void> {
  return withDatabase(async (db) => {
    await createLocalDatabase(db);
    await iniciarFolioOffline(db, idFolio);
    await registrarDetallesOffline(db, { id_folio: idFolio, ...info });
    const columns = Object.keys(answers);
    if (columns.length > 0) {
      await db.execute(
        `UPDATE folios_detalles SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id_folio = ?`,
        [...columns.map((column) => answers[column] as never), idFolio],
      );
    }
  });
}

/** Fills a local pick list, in order. */
export function seedPickList(idLista: number, items: PickListItem[]): Promise<void> {
  return withDatabase(async (db) => {
    for (const item of items) {
      await db.execute(`INSERT INTO listas_valores (id_lista, label, value) VALUES (${idLista}, ?, ?)`, [item.label, item.value]);
    }
  });
}

/** Rows of the local file as they are now. */
export function localRows(sql: string, params: unknown[] = []): Record<string, unknown>[] {
  const db = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return db.prepare(sql).all(...(params as never[])) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

export const localPhases = (): number[] => localRows('SELECT id_fase FROM folios_fases ORDER BY id_folio_fase').map((row) => Number(row.id_fase));

/** The phases the server received, as posted. */
export const postedPhases = (server: RunningDevServer): unknown[] =>
  server.state.received(PHASES_PATH, 'POST').map((request) => (request.body as { id_fase: unknown }).id_fase);

export const bodiesOf = (server: RunningDevServer, path: string, method: string): unknown[] =>
  server.state.received(path, method).map((request) => request.body);

export const press = (text: string): void => {
  fireEvent.press(screen.getByText(text));
};

/** The entries a picker offers and the one it shows chosen. */
export function pickerShows(label: string): { labels: string[]; selected: string | undefined } {
  const picker = screen.getByLabelText(label);
  const items = (picker.props.items ?? []) as { label: string }[];
  return { labels: items.map((item) => item.label), selected: items[picker.props.selectedIndex as number]?.label };
}

/** Chooses an entry of a picker by its visible text. */
export function choose(label: string, entry: string): void {
  const picker = screen.getByLabelText(label);
  const items = (picker.props.items ?? []) as { label: string; value: string }[];
  const item = items.find((candidate) => candidate.label === entry);
  if (!item) throw new Error(`"${label}" offers no "${entry}"`);
  fireEvent(picker, 'valueChange', item.value);
}

/** Whether a picker can be changed: the composite picker's own `enabled` and its touchable box. */
export function pickerEnabled(label: string): boolean {
  let node = screen.getByLabelText(label).parent;
  while (node && node.props.enabled === undefined) node = node.parent;
  return node?.props.enabled !== false;
}

/**
 * Makes the connection go away right after the `reads`-th reading of the flag from now on, as
 * when the signal drops in the middle of a move.
 */
export function loseConnectionAfterReads(reads: number): jest.SpyInstance {
  const read = storage.getItem.bind(storage);
  let count = 0;
  return jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
    const value = await read(key);
    if (key === 'networkStatus') {
      count += 1;
      if (count === reads) await storage.setItem('networkStatus', 'offline');
    }
    return value;
  });
}

/**
 * Makes the screens' online phase posts fail, as when the storage they read cannot be read; the
 * failure reaches whoever started the post (Jest fails a test that leaves it unhandled).
 */
export function failPhasePosts(): jest.SpyInstance {
  return tracked(jest.spyOn(StepScreen.prototype, '_postPhase').mockRejectedValue(new Error('the storage could not be read')));
}

/**
 * Makes the server answer every request to `path` with `response` (or what `byQuery` gives for the
 * request's query) in an OK envelope, as a server that lists whatever it was given would, without
 * changing the local server itself. The request still makes its trip to the local server, so the
 * answer comes when a real one would.
 */
export function serverAnswers(path: string, response: unknown, byQuery?: (query: URLSearchParams) => unknown): jest.SpyInstance {
  const send = http.send.bind(http);
  return tracked(
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      const reply = await send(request);
      const address = new URL(request.url);
      if (address.pathname !== path) return reply;
      const answer = byQuery ? byQuery(address.searchParams) : response;
      return { status: 200, text: JSON.stringify({ status: 200, msg: 'OK', response: answer }) };
    }),
  );
}

/** Lets the `nth` request to `path` from now on reach the server and be handled, then loses its reply. */
export function loseReplyOf(path: string, nth = 1): jest.SpyInstance {
  const send = http.send.bind(http);
  let seen = 0;
  return tracked(
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      const reply = await send(request);
      if (new URL(request.url).pathname === path) {
        seen += 1;
        if (seen === nth) throw new Error('the connection dropped before the reply came');
      }
      return reply;
    }),
  );
}

/** Addresses off the administration site that a server might list as pictures. */
export function foreignPictureAddresses(origin: string): string[] {
  return [
    'https://otro.example.com/uploads/a.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'javascript:alert(1)',
    '//otro.example.com/uploads/a.jpg',
    '\\\\otro.example.com\\uploads\\a.jpg',
    `${origin}@otro.example.com/uploads/a.jpg`,
    `${origin}\\@otro.example.com/uploads/a.jpg`,
    `${origin}//otro.example.com/uploads/a.jpg`,
    `${origin}9/uploads/a.jpg`,
  ];
}

/**
 * Scrolls a horizontal strip of `count` items, `span` wide each, to its end, as a finger would
 * on a phone 412 points wide.
 */
export function scrollStripTo(strip: ReactTestInstance, span: number, count: number): void {
  const layoutMeasurement = { width: 412, height: 150 };
  fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  fireEvent(strip, 'contentSizeChange', span * count, layoutMeasurement.height);
  fireEvent.scroll(strip, {
    timeStamp: 1000,
    nativeEvent: {
      contentOffset: { x: span * count - layoutMeasurement.width, y: 0 },
      contentSize: { width: span * count, height: layoutMeasurement.height },
      layoutMeasurement,
    },
  });
}

/** How a request fails on a network that reads as up, as the local server plays it. */
export const NETWORK_FAULTS = [
  ['dropped before the server saw it', 'no-answer'],
  ['handled with its reply lost', 'answer-lost'],
  ['answered with an error', 'server-error'],
] as const;

/** What the local server says when it answers a request with a planned error. */
export const PLANNED_REFUSAL = 'El servidor no aceptó la información: Falla provocada en el servidor';

/** The phases the server holds for a folio, in the order they were posted. */
export const serverPhasesOf = (server: RunningDevServer, idFolio: number): number[] =>
  agendaData(server.state)
    .phases.filter((row) => row.id_folio === idFolio)
    .map((row) => row.id_fase);
