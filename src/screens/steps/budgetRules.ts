/**
 * The budget's rules that do not depend on the screen: which amounts the cost table locks, the
 * total of "Generar costo" and how the cost is shared between the client and the maker.
 */
import type { FolioRecord } from '../../api/FolioRecords';
import { centsOrZero, formatCents, serverCentsOrZero } from './amounts';

export const ID_TIPO_SERVICIO_CARGO = 57;
export const ID_TIPO_SERVICIO_INSTALACION = 58;
export const ID_TIPO_SERVICIO_GARANTIA = 59;
export const ID_TIPO_SERVICIO_INSTALACION_PROMOCION = 60;
export const ID_TIPO_SERVICIO_ASESORIA = 61;
export const ID_MERCADO_RESIDENCIAL = 19;
export const ID_MERCADO_COMERCIAL = 20;
export const ID_CALENTADOR = 51;
export const ID_AIRE_ACONDICIONADO = 52;

/** Ids are compared as numbers, so 59 and "59" are the same type. */
const sameId = (value: unknown, id: number) => value !== null && value !== undefined && value !== '' && Number(value) === id;

export const isWarranty = (serviceType: unknown) => sameId(serviceType, ID_TIPO_SERVICIO_GARANTIA);

/** A switch of the administration server is off only for 0 or "0"; any other answer counts as on. */
export function switchIsOn(reply: unknown): boolean {
  const valor = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).valor : undefined;
  return valor !== 0 && valor !== '0';
}

/** What the cost table does to the form. */
export type CostRule =
  /** Nothing changes. */
  | 'none'
  /** Warranty: labour and materials "0" and locked, the total 0, the budget accepted. */
  | 'warranty'
  /** Promotional installation: labour "0" and locked. */
  | 'promotion';

/**
 * The cost table applies only to residential folios of water heaters and air conditioning (by the
 * services-server record's `idDivision`; a `FolioInfo` has none), and only to two service types.
 */
export function costRuleFor(tablaCostos: unknown, folio: FolioRecord | null | undefined, serviceType: unknown): CostRule {
  if (!switchIsOn(tablaCostos) || !folio) return 'none';
  const record = folio as Record<string, unknown>;
  if (!sameId(record.id_mercado, ID_MERCADO_RESIDENCIAL)) return 'none';
  if (!sameId(record.idDivision, ID_CALENTADOR) && !sameId(record.idDivision, ID_AIRE_ACONDICIONADO)) return 'none';
  if (isWarranty(serviceType)) return 'warranty';
  if (sameId(serviceType, ID_TIPO_SERVICIO_INSTALACION_PROMOCION)) return 'promotion';
  return 'none';
}

export interface BudgetAmounts {
  mano_obra_costo: unknown;
  materiales_costo: unknown;
  costo_refacciones: unknown;
}

export type AmountField = keyof BudgetAmounts | 'costo_visita';

/**
 * "Generar costo": labour + materials + spare parts, in cents (the spare-parts order's own amount
 * is not added). Lists the fields whose amount is refused instead when there are any. Typed
 * amounts are read by the form's rules unless another reading is given.
 */
export function budgetTotal(
  amounts: BudgetAmounts,
  read: (value: unknown) => number | null = centsOrZero,
): { cents: number } | { invalid: AmountField[] } {
  const fields = ['mano_obra_costo', 'materiales_costo', 'costo_refacciones'] as const;
  const invalid = fields.filter((field) => read(amounts[field]) === null);
  if (invalid.length > 0) return { invalid };
  return { cents: fields.reduce((sum, field) => sum + (read(amounts[field]) as number), 0) };
}

export interface ShareInput {
  accepted: boolean;
  visitCharged: boolean;
  /** The client's share as the form holds it. */
  clientShare: unknown;
  visitCost: unknown;
}

/**
 * Who pays: an accepted budget is the client's share; a refused one costs the visit, paid by the
 * client when it was charged to him, otherwise by the maker. The client's share is a total the
 * app worked out or the server's, read as such; null when an amount is no amount.
 */
export function costShares(input: ShareInput): { costo_cliente: string; costo_ovrin: string } | null {
  const client = serverCentsOrZero(input.clientShare);
  const visit = centsOrZero(input.visitCost);
  if (input.accepted) return client === null ? null : { costo_cliente: formatCents(client), costo_ovrin: '0.00' };
  if (visit === null) return null;
  return input.visitCharged
    ? { costo_cliente: formatCents(visit), costo_ovrin: '0.00' }
    : { costo_cliente: '0.00', costo_ovrin: formatCents(visit) };
}
