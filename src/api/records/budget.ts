import type { Id } from '../callDescription';

/**
 * The budget step's record, saved with `putBudget` (or queued for `putFolioDetalles`) and written
 * to the folio's local details row offline. Amounts travel as text with two decimals.
 */
export type BudgetUpdate = {
  mano_obra_descripcion: string;
  materiales_costo: string;
  /** Always 1: no control changes it. */
  kilometraje_costo: number;
  mano_obra_costo: string;
  acepta_presupuesto: boolean;
  acepta_no_porque: string;
  costo_refacciones: string;
  refacciones: string;
  id_folio: Id;
  descripcion_materiales: string;
  costo_visita: string;
  cobro_realizo_cliente: boolean;
  /** The client's share of the cost. */
  costo_cliente: string;
  /** The maker's share of the cost. */
  costo_ovrin: string;
  step: 'Budget';
};
