/**
 * The local database's tables, in creation order. Every table and column name that reaches SQL
 * text comes from these lists, never from a caller or a server.
 */
export type ColumnType = 'INTEGER' | 'INT' | 'TEXT' | 'REAL' | 'NUMERIC';

/**
 * The `name` and `type` go into the CREATE TABLE text exactly as written here, so each must be a
 * valid SQL word by itself.
 */
export interface ColumnDefinition {
  name: string;
  type: ColumnType;
  /** Whatever follows the type in the declaration (keys, NOT NULL). */
  constraint?: string;
}

/**
 * The order of `columns` is significant: it sets the column order of the created table and the
 * order that `columnNames` returns.
 */
export interface TableDefinition {
  name: string;
  columns: ColumnDefinition[];
  /** A constraint declared after the columns. */
  tableConstraint?: string;
}

/**
 * SQLite accepts AUTOINCREMENT only on a column declared exactly INTEGER PRIMARY KEY, so this
 * constraint fits INTEGER columns and fails on INT ones. An insert that omits such a column gets a
 * new number, and a deleted row's number is not handed out again.
 */
const AUTO_KEY = 'PRIMARY KEY AUTOINCREMENT UNIQUE';

/** Builds column definitions from "name TYPE" pairs; `keys` adds constraints by column name. */
function columns(declaration: string, keys: Record<string, string> = {}): ColumnDefinition[] {
  // Line breaks inside the template literals count as whitespace, so the long declarations may
  // wrap anywhere around a comma. A trailing comma would leave an empty last pair and thus a
  // column with an empty name.
  return declaration
    .trim()
    .split(/\s*,\s*/)
    .map((pair) => {
      // The cast is not checked at run time: a misspelled type compiles and goes unchanged into
      // the CREATE TABLE text. Words after the second are dropped, so constraints belong in
      // `keys`.
      const [name, type] = pair.split(/\s+/) as [string, ColumnType];
      // A key that matches no declared column is ignored without an error, so a typo in `keys`
      // silently loses the constraint.
      return keys[name] ? { name, type, constraint: keys[name] } : { name, type };
    });
}

/**
 * The key is `id_folio` itself, although it stands in the middle of the list; the position of a
 * column has no bearing on the constraint that `keys` gives it.
 */
export const FOLIOS_TABLE: TableDefinition = {
  name: 'folios',
  columns: columns(
    `aceptado INTEGER, asignacion TEXT, capacidad_anterior_x TEXT, cerrado INTEGER, comentarios TEXT,
     distribuidor TEXT, fecha_cerrado NUMERIC, fecha_compra NUMERIC, fecha_creado NUMERIC,
     fecha_intalacion NUMERIC, fecha_programado NUMERIC, fecha_propuesta NUMERIC, firma TEXT,
     id_centro_servicio INTEGER, id_cliente INTEGER, id_costo INTEGER, id_falla_reportada INTEGER,
     id_folio INTEGER, id_marca_producto INTEGER, id_modelo_producto INTEGER, id_origen INTEGER,
     id_producto INTEGER, id_tecnico INTEGER, id_tipo_servicio INTEGER, id_tipo_tecnologia INTEGER,
     img_evidencia TEXT, img_exterior TEXT, img_refaccion TEXT, lugar_compra TEXT, marca_anterior_x TEXT,
     numero TEXT, numero_serie TEXT, numero_serie_x TEXT, procesado INTEGER, rechazado INTEGER,
     sucursal TEXT, tienda TEXT, visto INTEGER`,
    { id_folio: AUTO_KEY },
  ),
};

/**
 * Only `id_folio_detalle` is constrained. The offline start inserts a row with nothing but
 * `id_folio` and the step writers fill the other columns later, so a NOT NULL without a default on
 * one of those would make that first insert fail. `id_folio` is not unique here; the start counts
 * existing rows before it inserts.
 */
export const FOLIOS_DETALLES_TABLE: TableDefinition = {
  name: 'folios_detalles',
  columns: columns(
    `acepta_no_porque TEXT, acepta_presupuesto INTEGER, altura_base TEXT, altura_espacio_condensador TEXT,
     amperaje_compresor TEXT, amperaje_total TEXT, aplica_promocion INTEGER, area_espacio_condensador TEXT,
     aviso_privacidad INTEGER, calibre_cable TEXT, calificacion_servicio INTEGER, cambio_servicio TEXT,
     capacidad_anterior TEXT, causa_equipo_funcionando TEXT, causa_no_garantia TEXT, causa_problema TEXT,
     cobro_realizo_cliente INTEGER, comentario_imposible_realizar TEXT, comentario_servicio TEXT,
     condicionesStatus INTEGER, correo_diferente INTEGER, corriente TEXT, costo_cliente REAL,
     costo_refacciones REAL, costo_ovrin REAL, costo_visita NUMERIC, deja_funcionando INTEGER,
     dejo_funcionando INTEGER, descripcion_materiales TEXT, descripcion_modificar TEXT,
     descripcion_nuevo_modelo TEXT, descripcion_proteccion_termomagnetica TEXT,
     diametro_tuberia_alimentacion TEXT, diametro_tuberia_entrada TEXT, diametro_tuberia_salida TEXT,
     distancia_evaporador_condensador TEXT, drenaje_adecuado TEXT, equipo_anterior TEXT, falla_servicio TEXT,
     falla_servio_otro TEXT, fecha_instalacion NUMERIC, flujo_agua_total TEXT, id_falla_servicio INTEGER,
     id_folio INTEGER, id_folio_detalle INTEGER, id_imposible_realizar INTEGER, id_problema_encontrado INTEGER,
     id_tipo_servicio_diagnosticado INTEGER, imposible_realizar TEXT, kilometraje_costo NUMERIC,
     longitud_evaporador_condensador TEXT, mano_obra_costo NUMERIC, mano_obra_descripcion TEXT,
     marca_anterior TEXT, materiales_costo NUMERIC, modelo_condensadora TEXT, modelo_diferente INTEGER,
     modelo_evaporadora TEXT, motivo_no_funciona TEXT, nivel_vacio TEXT, no_firman TEXT, nuevo_correo TEXT,
     nuevo_modelo TEXT, nuevo_numero_serie TEXT, num_lavabos INTEGER, num_regaderas INTEGER,
     numero_serie TEXT, observaciones_cliente TEXT, observaciones_tecnico TEXT, otro_imposible_realizar TEXT,
     paso_descarga TEXT, paso_succion TEXT, presion_dinamica_agua TEXT, presion_dinamica_gas TEXT,
     presion_estatica_agua TEXT, presion_estatica_gas TEXT, problema_encontrado TEXT, procede_garantia INTEGER,
     proteccion_cual TEXT, proteccion_termomagnetica INTEGER, recomendaciones_tecnico TEXT, refacciones TEXT,
     requiere_modificar INTEGER, solucion_tecnica TEXT, temperatura_entrada_agua TEXT,
     temperatura_entrada_aire TEXT, temperatura_salida_agua TEXT, temperatura_salida_aire TEXT,
     tierra_fisica INTEGER, tipo_energia_x TEXT, ubicacion_unidad_condensadora TEXT, url_pdf_final TEXT,
     voltaje TEXT`,
    { id_folio_detalle: AUTO_KEY },
  ),
};

/**
 * A folio has one row per recorded phase, so `id_folio` repeats. The generated `id_folio_fase`
 * grows with each insert, which is what lets `getFasesXFolio` sort by it to get the recording
 * order. The offline insert fills four columns and leaves the rest NULL.
 */
export const FOLIOS_FASES_TABLE: TableDefinition = {
  name: 'folios_fases',
  columns: columns(
    `e_id_orden INTEGER, fecha TEXT, id_centro_servicio INTEGER, id_fase INTEGER, id_folio INTEGER,
     id_folio_fase INTEGER, id_tecnico INTEGER, id_usuario INTEGER, observaciones TEXT, url_imagen TEXT`,
    { id_folio_fase: AUTO_KEY },
  ),
};

/**
 * An insert must supply `id_usuario`, `nombre` and `url`, or the database rejects it;
 * `id_imagen_folio` is generated when omitted.
 */
export const IMAGENES_FOLIO_TABLE: TableDefinition = {
  name: 'imagenes_folio',
  columns: columns(
    `fecha NUMERIC, id_folio INTEGER, id_folio_fase INTEGER, id_imagen_folio INTEGER,
     id_tipo_imagen_folio INTEGER, id_usuario INTEGER, nombre TEXT, url TEXT, id_catalogo_datos INTEGER,
     descripcion TEXT`,
    { id_imagen_folio: AUTO_KEY, id_usuario: 'NOT NULL', nombre: 'NOT NULL', url: 'NOT NULL' },
  ),
};

/**
 * The key is declared after the columns instead of through `keys`. On a single INTEGER column
 * SQLite treats both forms alike, so `id_catalogo_datos` is still the row's own key and a second
 * row with the same id is rejected.
 */
export const CATALOGOS_DATOS_TABLE: TableDefinition = {
  name: 'catalogos_datos',
  columns: columns(
    `campo01 TEXT, campo02 TEXT, campo03 TEXT, campo04 TEXT, habilitado INTEGER, id_catalogo INTEGER,
     id_catalogo_datos INTEGER, orden INTEGER`,
  ),
  tableConstraint: 'PRIMARY KEY(id_catalogo_datos)',
};

/** Also the members of `FolioInfo`, in the same order. */
export const FOLIOS_INFO_TABLE: TableDefinition = {
  name: 'folios_info',
  columns: columns(
    `id_folio INTEGER, numero TEXT, visto INTEGER, cerrado INTEGER, id_tipo_servicio INTEGER,
     tipo_servicio TEXT, fecha_compra TEXT, fecha_creado TEXT, fecha_programado TEXT, marca TEXT,
     descripcion_corta TEXT, modelo TEXT, id_grupo_falla INTEGER, id_mercado INTEGER, nombre_cliente TEXT,
     nombre TEXT, apellido_paterno TEXT, apellido_materno TEXT, id_cliente INTEGER, id_pais INTEGER,
     id_estado INTEGER, id_municipio INTEGER, referencia TEXT, direccion TEXT, calle TEXT,
     numero_exterior TEXT, numero_interior TEXT, colonia TEXT, cp TEXT, pmnombre TEXT, penombre TEXT,
     telefono TEXT, celular TEXT, correo TEXT, lugar_compra TEXT, sucursal TEXT, id_producto INTEGER,
     id_catalogo_datos INTEGER, id_division INTEGER, energia TEXT, falla_reportada TEXT, comentarios TEXT,
     numero_serie TEXT`,
  ),
};

/**
 * Without a key, equal items can be stored twice, and readers sort by `rowid` to return items in
 * insertion order. `replacePickLists` therefore deletes a list before inserting its fresh items;
 * inserting alone would append to the old ones.
 */
export const LISTAS_VALORES_TABLE: TableDefinition = {
  name: 'listas_valores',
  columns: columns('id_lista INTEGER, label TEXT, value INT'),
};

/**
 * Nothing makes `id_folio` unique, so registering a status twice leaves two rows, and
 * `actualizarStatusDelFolio` then changes both.
 */
export const STATUS_FOLIOS_TABLE: TableDefinition = {
  name: 'status_folios',
  columns: columns('id_folio INTEGER, id_status INTEGER'),
};

/**
 * One row per `id_tecnico`: a plain second insert for the same id is rejected. The figures are
 * TEXT, so sorting or comparing them in SQL goes by characters, where "10" comes before "9".
 */
export const LOGROS_TECNICO_TABLE: TableDefinition = {
  name: 'logros_tecnico',
  columns: columns(
    'id_tecnico INTEGER, calificacion_promedio TEXT, folios_cerrados TEXT, promedio_atencion TEXT, total_folios TEXT',
    { id_tecnico: 'PRIMARY KEY UNIQUE' },
  ),
};

/**
 * `id_folio` is the key, so a folio has at most one row here, unlike in `folios_detalles` or
 * `status_folios`.
 */
export const FOLIOS_SINCRONIZACION_TABLE: TableDefinition = {
  name: 'folios_sincronizacion',
  columns: columns('id_folio INTEGER, fotos INTEGER, fases INTEGER, detalles INTEGER', {
    id_folio: 'PRIMARY KEY UNIQUE',
  }),
};

/**
 * The table itself does not limit the number of rows. The start-up keeps to one record by
 * inserting only when the count is 0 and updating otherwise.
 */
export const DB_INFO_TABLE: TableDefinition = {
  name: 'db_info',
  columns: columns('version TEXT'),
};

/**
 * `schemaTable` searches this list, so a table left out of it is unknown to `parseColumnAddition`,
 * and a server statement that adds a column to it is refused.
 */
export const SCHEMA_TABLES: readonly TableDefinition[] = [
  FOLIOS_TABLE,
  FOLIOS_DETALLES_TABLE,
  FOLIOS_FASES_TABLE,
  IMAGENES_FOLIO_TABLE,
  CATALOGOS_DATOS_TABLE,
  FOLIOS_INFO_TABLE,
  LISTAS_VALORES_TABLE,
  STATUS_FOLIOS_TABLE,
  LOGROS_TECNICO_TABLE,
  FOLIOS_SINCRONIZACION_TABLE,
  DB_INFO_TABLE,
];

/**
 * `TableDefinition.name` is a plain string, so the compiler does not tie this union to
 * `SCHEMA_TABLES`; a new table has to be added to both by hand.
 */
export type SchemaTableName =
  | 'folios'
  | 'folios_detalles'
  | 'folios_fases'
  | 'imagenes_folio'
  | 'catalogos_datos'
  | 'folios_info'
  | 'listas_valores'
  | 'status_folios'
  | 'logros_tecnico'
  | 'folios_sincronizacion'
  | 'db_info';

/** The schema's own spelling of a table name, or null when the schema has no such table. */
export function schemaTable(name: string): TableDefinition | null {
  // SQLite ignores case in table names, so the lookup does too: "Folios_Info" finds `folios_info`.
  // Callers use the returned `name`, which gives differently cased statements one canonical text.
  const wanted = name.toLowerCase();
  return SCHEMA_TABLES.find((table) => table.name.toLowerCase() === wanted) ?? null;
}

/**
 * `INSERT_INFO_SQL` and `folioInfoParams` both build on this order, which is what keeps each bound
 * value under its own column.
 */
export function columnNames(table: TableDefinition): string[] {
  return table.columns.map((column) => column.name);
}

/** The creation statement; it leaves an existing table and its rows alone. */
export function createStatement(table: TableDefinition): string {
  // The filter drops an absent constraint, so no stray space is left: `numero` becomes "numero
  // TEXT", and `id_usuario` in `imagenes_folio` becomes "id_usuario INTEGER NOT NULL".
  const parts = table.columns.map((column) =>
    [column.name, column.type, column.constraint].filter(Boolean).join(' '),
  );
  // SQL requires table constraints to follow the last column, hence the push after the columns are
  // mapped.
  if (table.tableConstraint) parts.push(table.tableConstraint);
  // With IF NOT EXISTS, a column newly added to a definition appears only in databases created
  // afterwards; an existing table needs an ALTER TABLE to get it.
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${parts.join(', ')})`;
}
