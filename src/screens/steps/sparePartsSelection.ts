/**
 * The spare-parts selection kept under `spareParts/<idFolio>` and the rules of its two screens:
 * the catalogue order's count and total, and the checks of the typed rows.
 */
import type { FolioId } from '../../app/navigation/routes';
import type { SparePartLine, SparePartsSelection } from '../../api/records/spareOrderRequests';
import { getObjectInStorage, setObjectInStorage } from '../../utils/Utils';
import { readQuantity, readQuantityOf, readServerAmount } from './amounts';

export const sparePartsKey = (idFolio: FolioId): string => `spareParts/${String(idFolio)}`;

export const EMPTY_SELECTION: SparePartsSelection = { pedido: [], total: 0 };

function isLine(value: unknown): value is SparePartLine {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored selection; an absent or unreadable one is the empty order. */
export async function readSparePartsSelection(idFolio: FolioId): Promise<SparePartsSelection> {
  const stored = await getObjectInStorage<unknown>(sparePartsKey(idFolio));
  if (stored === null || stored === undefined || typeof stored !== 'object') return { ...EMPTY_SELECTION, pedido: [] };
  const record = stored as Record<string, unknown>;
  const pedido = Array.isArray(record.pedido) ? record.pedido.filter(isLine) : [];
  const total = typeof record.total === 'number' && Number.isFinite(record.total) ? record.total : 0;
  return { pedido, total };
}

/** Every writer replaces the whole record. */
export function storeSparePartsSelection(idFolio: FolioId, selection: SparePartsSelection): Promise<void> {
  return setObjectInStorage(sparePartsKey(idFolio), { pedido: selection.pedido, total: selection.total });
}

export function selectionHasParts(selection: SparePartsSelection | null | undefined): boolean {
  return Array.isArray(selection?.pedido) && selection.pedido.length > 0;
}

/** A catalogue entry's unit price in cents, as the server wrote it ("185.0000"); null when it gave no usable price. */
export function unitPriceCents(entry: { price?: unknown }): number | null {
  const reading = readServerAmount(entry.price);
  return reading.kind === 'cents' ? reading.cents : null;
}

/** The catalogue order's piece count and amount in cents (price × quantity, summed exactly). */
export function orderSummary(pedido: readonly SparePartLine[]): { pieces: number; cents: number } {
  return pedido.reduce(
    (summary, line) => {
      const quantity = readQuantity(line.cantidad) ?? 0;
      return { pieces: summary.pieces + quantity, cents: summary.cents + (unitPriceCents(line) ?? 0) * quantity };
    },
    { pieces: 0, cents: 0 },
  );
}

/** The amount a selection stores in `total`: the cents as a number of pesos. */
export const centsToTotal = (cents: number): number => cents / 100;

/** Whether two ids are the same part: the number 7 and the text "7" are. */
export const sameParts = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The result of the typed rows' check; the last failing row decides it. */
export const ROWS_OK = 0;
export const ROWS_EMPTY_FIELD = 1;
export const ROWS_ZERO_QUANTITY = 2;
export const ROWS_NOT_WHOLE_QUANTITY = 3;
export const ROWS_QUANTITY_TOO_LARGE = 4;

export type RowsCheck =
  | typeof ROWS_OK
  | typeof ROWS_EMPTY_FIELD
  | typeof ROWS_ZERO_QUANTITY
  | typeof ROWS_NOT_WHOLE_QUANTITY
  | typeof ROWS_QUANTITY_TOO_LARGE;

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** Checks the typed rows: names and quantities filled in, each quantity a whole number from 1 to 9,999. */
export function checkTypedRows(rows: readonly { label?: unknown; cantidad?: unknown }[]): RowsCheck {
  let result: RowsCheck = ROWS_OK;
  rows.forEach((row) => {
    if (isBlank(row.label) || isBlank(row.cantidad)) result = ROWS_EMPTY_FIELD;
    else if (readQuantityOf(row.cantidad).kind === 'tooLarge') result = ROWS_QUANTITY_TOO_LARGE;
    else if (readQuantity(row.cantidad) === null) {
      result = /^\s*0+(\.0*)?\s*$/.test(String(row.cantidad)) ? ROWS_ZERO_QUANTITY : ROWS_NOT_WHOLE_QUANTITY;
    }
  });
  return result;
}
