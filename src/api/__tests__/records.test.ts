/*
 * Checks FOLIO_OFFLINE_FIELDS in two steps: its length and the order at chosen positions, then its
 * names against the columns of FOLIOS_DETALLES_TABLE.
 */
import { FOLIOS_DETALLES_TABLE } from '../../database/schema';
import { FOLIO_OFFLINE_FIELDS } from '../records/folioOffline';

describe('the offline upload record', () => {
  it('names all 93 answer columns, the four costs and `requiere_modificar` out of the table order', () => {
    expect(FOLIO_OFFLINE_FIELDS).toHaveLength(93);
    expect(FOLIO_OFFLINE_FIELDS.slice(0, 3)).toEqual(['acepta_no_porque', 'acepta_presupuesto', 'altura_base']);
    expect(FOLIO_OFFLINE_FIELDS.slice(21, 26)).toEqual(['corriente', 'costo_cliente', 'costo_ovrin', 'costo_visita', 'costo_refacciones']);
    expect(FOLIO_OFFLINE_FIELDS.slice(81, 84)).toEqual(['requiere_modificar', 'refacciones', 'solucion_tecnica']);
    expect(FOLIO_OFFLINE_FIELDS.at(-1)).toBe('voltaje');
    // A set drops repeats, so size 93 beside length 93 shows that no name occurs twice.
    expect(new Set(FOLIO_OFFLINE_FIELDS).size).toBe(93);
  });

  it('holds exactly the columns of the local answers table', () => {
    // Sorting both sides leaves the order out of this comparison; the list is spread first because
    // sort works in place and would reorder the shared array.
    expect([...FOLIO_OFFLINE_FIELDS].sort()).toEqual(FOLIOS_DETALLES_TABLE.columns.map((column) => column.name).sort());
  });
});
