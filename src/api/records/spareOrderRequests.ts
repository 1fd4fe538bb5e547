import type { Id } from '../callDescription';

/**
 * A part of a spare-parts selection: a catalogue entry as the server sent it (all its keys) with
 * the quantity the technician typed, or a typed row of part name and quantity.
 */
export type SparePartLine = {
  id?: Id;
  label: string;
  image?: string;
  /** Unit price, as a number or numeric text. */
  price?: number | string;
  /** The quantity as typed: a positive whole number. */
  cantidad: string;
  [member: string]: unknown;
};

/** The selection kept under `spareParts/<idFolio>`; every writer replaces it whole. */
export type SparePartsSelection = {
  pedido: SparePartLine[];
  /** Sum of price × quantity over the catalogue order; 0 for typed rows. */
  total: number;
};

export type { SpareOrder, SparePartsOrder } from './spareParts';
