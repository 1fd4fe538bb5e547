/*
 * Turns the params of a step into one UPDATE of the folio's row in `folios_detalles`. Each
 * constant group pairs columns with the functions that read their values; `groupUpdate` turns a
 * group and a params record into a statement, and `updateGroup` hands that to `write`. The
 * exported writers differ in the group they pass, while `budgetUpdate` and `impossibleCauseUpdate`
 * return the statement without running it. Since no row is inserted here, the folio's row must
 * already exist for a write to have an effect.
 */
import { type SqlDatabase, type SqlRow, type SqlStatement, write } from './connection';

/** The params record that a step builds for its server call; only the listed keys are read. */
export type StepParams = Record<string, unknown> & { id_folio?: unknown };

type Source = (params: StepParams) => unknown;

/** One column of `folios_detalles` and where its value comes from. */
type ColumnSource = readonly [column: string, source: Source];

/**
 * A name absent from the params yields undefined, but its column stays in the SET list, so leaving
 * a key out does not leave the column out.
 */
const key =
  (name: string): Source =>
  (params) =>
    params[name];
/** Flags are stored as 1 or 0 by the usual truth test. */
const flag =
  (name: string): Source =>
  (params) =>
    params[name] ? 1 : 0;
/**
 * Ignores the params, for a column whose value follows from the step itself.
 */
const fixed =
  (value: unknown): Source =>
  () =>
    value;
/**
 * For columns whose params key has the column's own name: 'voltaje' becomes ['voltaje',
 * key('voltaje')].
 */
const sameKeys = (...names: string[]): ColumnSource[] => names.map((name) => [name, key(name)] as const);

/** The update of the folio's answers row (selected by the record's `id_folio`) with one column group. */
function groupUpdate(group: readonly ColumnSource[], params: StepParams): SqlStatement {
  // Placeholders can stand only for values, so column names go into the SQL text itself; they must
  // come from the constant groups, not from params.
  const assignments = group.map(([column]) => `${column} = ?`).join(', ');
  // Mapped from the same group in the same order as the assignments, because each value is matched
  // to its `?` by position.
  const values = group.map(([, source]) => source(params));
  // The folio's id goes last, as its `?` follows those of the SET list. DIAGNOSIS with valor1 3,
  // valor2 '2024-05-01' and id_folio 7 gives the values [3, '2024-05-01', 7].
  return { sql: `UPDATE folios_detalles SET ${assignments} WHERE id_folio = ?`, params: [...values, params.id_folio] };
}

function updateGroup(db: SqlDatabase, group: readonly ColumnSource[], params: StepParams): Promise<SqlRow[]> {
  const { sql, params: values } = groupUpdate(group, params);
  return write(db, sql, values);
}

const PRODUCT_DESCRIPTION: readonly ColumnSource[] = [
  ['nuevo_numero_serie', key('nuevo_numero_serie')],
  ['numero_serie', key('serialNumber')],
  ['marca_anterior', key('previousBrand')],
  ['capacidad_anterior', key('previousCapacity')],
];

const AIR_CONDITIONING_CONDITIONS = sameKeys(
  'altura_espacio_condensador',
  'amperaje_compresor',
  'amperaje_total',
  'area_espacio_condensador',
  'calibre_cable',
  'drenaje_adecuado',
  'nivel_vacio',
  'paso_descarga',
  'paso_succion',
  'proteccion_cual',
  'proteccion_termomagnetica',
  'temperatura_entrada_aire',
  'temperatura_salida_aire',
  'tierra_fisica',
  'ubicacion_unidad_condensadora',
  'longitud_evaporador_condensador',
  'voltaje',
  'modelo_evaporadora',
  'modelo_condensadora',
);

/**
 * Four columns, `calibre_cable`, `proteccion_termomagnetica`, `tierra_fisica` and `voltaje`, are
 * also in the air conditioning group; either division's write fills them and leaves the other
 * group's remaining columns as they were.
 */
const WATER_HEATER_CONDITIONS = sameKeys(
  'altura_base',
  'calibre_cable',
  'corriente',
  'descripcion_proteccion_termomagnetica',
  'diametro_tuberia_entrada',
  'diametro_tuberia_salida',
  'diametro_tuberia_alimentacion',
  'flujo_agua_total',
  'num_lavabos',
  'num_regaderas',
  'presion_dinamica_agua',
  'presion_dinamica_gas',
  'presion_estatica_agua',
  'presion_estatica_gas',
  'proteccion_termomagnetica',
  'temperatura_entrada_agua',
  'temperatura_salida_agua',
  'tierra_fisica',
  'voltaje',
);

const CONDITIONS_BY_DIVISION: Readonly<Record<number, readonly ColumnSource[]>> = {
  52: AIR_CONDITIONING_CONDITIONS,
  51: WATER_HEATER_CONDITIONS,
};

const DIAGNOSIS: readonly ColumnSource[] = [
  ['id_tipo_servicio_diagnosticado', key('valor1')],
  ['fecha_instalacion', key('valor2')],
];

/**
 * Two params fill two columns each: `works` sets both funcionando flags, and `problemFound` goes
 * unchanged into both the problem and its id column. Keep each pair together when changing one.
 */
const FAILURE: readonly ColumnSource[] = [
  ['causa_problema', key('causaProblema')],
  ['solucion_tecnica', key('solucionTecnica')],
  ['deja_funcionando', flag('works')],
  ['dejo_funcionando', flag('works')],
  ['motivo_no_funciona', key('motivoNoFunciona')],
  ['problema_encontrado', key('problemFound')],
  ['id_problema_encontrado', key('problemFound')],
];

/**
 * The two flags turn a missing answer into 0, whereas the other columns take the param as it
 * comes.
 */
const BUDGET: readonly ColumnSource[] = [
  ['acepta_no_porque', key('acepta_no_porque')],
  ['acepta_presupuesto', flag('acepta_presupuesto')],
  ['cobro_realizo_cliente', flag('cobro_realizo_cliente')],
  ...sameKeys(
    'costo_cliente',
    'costo_ovrin',
    'costo_visita',
    'descripcion_materiales',
    'kilometraje_costo',
    'mano_obra_costo',
    'mano_obra_descripcion',
    'materiales_costo',
    'refacciones',
    'costo_refacciones',
  ),
];

/**
 * `nuevo_correo` is written whatever `correo_diferente` holds, so the flag doesn't decide whether
 * the address is stored.
 */
const OBSERVATIONS: readonly ColumnSource[] = [
  ['aviso_privacidad', flag('acceptPrivacy')],
  ['observaciones_cliente', key('clientRecommendations')],
  ['correo_diferente', flag('correo_diferente')],
  ['nuevo_correo', key('mail2')],
  ['no_firman', flag('notSigned')],
  ['calificacion_servicio', key('rating')],
  ['recomendaciones_tecnico', key('techRecommendations')],
];

/**
 * The mark is the text '1', not the number 1 that `flag` would give, and it is set on every write
 * of this group.
 */
const IMPOSSIBLE_CAUSE: readonly ColumnSource[] = [
  ['imposible_realizar', fixed('1')],
  ['otro_imposible_realizar', key('razonAdicional')],
  ['comentario_imposible_realizar', key('comentarios')],
  ['id_imposible_realizar', key('motivo')],
];

export function putFolioDescripcionProductoOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, PRODUCT_DESCRIPTION, params);
}

/** Division 52 and 51 have a column group each; any other division writes nothing. */
export async function postInstalationConditionOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  // Number() lets 52 and '52' find the same group; a missing division becomes NaN, which matches
  // no entry.
  const group = CONDITIONS_BY_DIVISION[Number(params.id_division)];
  if (!group) return [];
  return updateGroup(db, group, params);
}

export function putDiagnosisOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, DIAGNOSIS, params);
}

export function postFailureOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, FAILURE, params);
}

export function putBudgetOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, BUDGET, params);
}

/** The statement `putBudgetOffline` runs, for a caller that writes it with others. */
export function budgetUpdate(params: StepParams): SqlStatement {
  return groupUpdate(BUDGET, params);
}

export function putObservacionesOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, OBSERVATIONS, params);
}

export function postCausaImposibleOffline(db: SqlDatabase, params: StepParams): Promise<SqlRow[]> {
  return updateGroup(db, IMPOSSIBLE_CAUSE, params);
}

/** The statement `postCausaImposibleOffline` runs, for a caller that writes it with others. */
export function impossibleCauseUpdate(params: StepParams): SqlStatement {
  return groupUpdate(IMPOSSIBLE_CAUSE, params);
}
