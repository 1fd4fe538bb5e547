/*
 * Checks that each offline step writer fills its own columns of a folio's answer row and leaves
 * everything else alone. `markedFolios` puts the same marker in every answer column of two folios,
 * a writer then runs on folio 100, and the whole row is compared with the values it should have
 * written or the marker. Folio 200 must come out unchanged. Separate tests cover divisions without
 * columns, ids given as text and the conversion of flags.
 */
import { sqliteDouble } from '../../platform/sqlite/testing';
import {
  createLocalDatabase,
  getDBInstance,
  iniciarFolioOffline,
  obtenerDetallesGeneralesXID,
  obtenerImposibleLocal,
  postCausaImposibleOffline,
  postFailureOffline,
  postInstalationConditionOffline,
  putBudgetOffline,
  putDiagnosisOffline,
  putFolioDescripcionProductoOffline,
  putObservacionesOffline,
  type SqlDatabase,
  type SqlRow,
  type StepParams,
} from '../LocalDatabase';

const BEFORE = 'antes';
/**
 * These two columns are left unmarked because the rows are found by their folio id, and
 * overwriting the keys would break that lookup.
 */
const KEYS = ['id_folio_detalle', 'id_folio'];

/** Two folios whose every answer column holds a marker, so any column a writer touches shows. */
async function markedFolios(): Promise<{ db: SqlDatabase; answerColumns: string[] }> {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  await iniciarFolioOffline(db, 100);
  await iniciarFolioOffline(db, 200);
  const { rows } = await db.execute('PRAGMA table_info(folios_detalles)');
  // The columns are read from the table itself, so a column added to the schema later is covered
  // without changing this test.
  const answerColumns = rows.map((row) => String(row.name)).filter((name) => !KEYS.includes(name));
  const assignments = answerColumns.map((column) => `${column} = ?`).join(', ');
  // There is no WHERE clause, so both folios are marked. SQLite keeps text that is not a number as
  // it is even in a numeric column, so one marker suits every column.
  await db.execute(`UPDATE folios_detalles SET ${assignments}`, answerColumns.map(() => BEFORE));
  return { db, answerColumns };
}

/** A params record that also carries a member named after every column, which writers must ignore. */
function withIntruders(answerColumns: string[], params: StepParams): StepParams {
  // The order of the spreads matters: the real parameters replace intruders of the same name, and
  // `id_folio` comes last so that the write always aims at folio 100.
  return { ...Object.fromEntries(answerColumns.map((column) => [column, 'intruso'])), ...params, id_folio: 100 };
}

/**
 * The keys are column names, so this object serves both as the parameters and as the expected row
 * values.
 */
const air = {
  altura_espacio_condensador: '1.5 m',
  amperaje_compresor: '8 A',
  amperaje_total: '10 A',
  area_espacio_condensador: '2 m2',
  calibre_cable: '12 AWG',
  drenaje_adecuado: 'Sí',
  nivel_vacio: '500 micrones',
  paso_descarga: '250 psi',
  paso_succion: '70 psi',
  proteccion_cual: 'Interruptor',
  proteccion_termomagnetica: 1,
  temperatura_entrada_aire: '25',
  temperatura_salida_aire: '12',
  tierra_fisica: 0,
  ubicacion_unidad_condensadora: 'Azotea',
  longitud_evaporador_condensador: '4 m',
  voltaje: '220',
  modelo_evaporadora: 'EV-12',
  modelo_condensadora: 'CO-12',
};

/**
 * Shares some columns with `air`, such as `voltaje` and `calibre_cable`, but gives them other
 * values where they are texts. A mix-up of the two groups would therefore show.
 */
const heater = {
  altura_base: '0.5 m',
  calibre_cable: '14 AWG',
  corriente: '5 A',
  descripcion_proteccion_termomagnetica: 'Pastilla 15 A',
  diametro_tuberia_entrada: '1/2"',
  diametro_tuberia_salida: '1/2"',
  diametro_tuberia_alimentacion: '3/4"',
  flujo_agua_total: '12 l/min',
  num_lavabos: 2,
  num_regaderas: 1,
  presion_dinamica_agua: '1.2',
  presion_dinamica_gas: '27',
  presion_estatica_agua: '1.5',
  presion_estatica_gas: '30',
  proteccion_termomagnetica: 1,
  temperatura_entrada_agua: '18',
  temperatura_salida_agua: '45',
  tierra_fisica: 1,
  voltaje: '127',
};

type Writer = (db: SqlDatabase, params: StepParams) => Promise<SqlRow[]>;

describe('offline step writers', () => {
  // Each case holds a step name, its writer, the parameters and the columns expected afterwards.
  // Where the names differ, the case documents the mapping, such as `serialNumber` to
  // `numero_serie`. One value can also fill two columns: `problemFound` 203 is stored as the text
  // '203' and as the number 203. The division is given once as a number and once as text, and both
  // must select their column group.
  it.each<[string, Writer, StepParams, SqlRow]>([
    [
      'product description',
      putFolioDescripcionProductoOffline,
      { nuevo_numero_serie: 'NS-2', serialNumber: 'SN-1', previousBrand: 'Calorex', previousCapacity: '40 L' },
      { nuevo_numero_serie: 'NS-2', numero_serie: 'SN-1', marca_anterior: 'Calorex', capacidad_anterior: '40 L' },
    ],
    ['installation conditions, air conditioning', postInstalationConditionOffline, { ...air, id_division: 52 }, air],
    ['installation conditions, water heater', postInstalationConditionOffline, { ...heater, id_division: '51' }, heater],
    [
      'diagnosis',
      putDiagnosisOffline,
      { valor1: 59, valor2: '2024-01-15 00:00:00' },
      { id_tipo_servicio_diagnosticado: 59, fecha_instalacion: '2024-01-15 00:00:00' },
    ],
    [
      'failure step (a missing key stores NULL)',
      postFailureOffline,
      { causaProblema: 'Sarro', solucionTecnica: 'Limpieza del tanque', works: true, problemFound: 203 },
      {
        causa_problema: 'Sarro',
        solucion_tecnica: 'Limpieza del tanque',
        deja_funcionando: 1,
        dejo_funcionando: 1,
        motivo_no_funciona: null,
        problema_encontrado: '203',
        id_problema_encontrado: 203,
      },
    ],
    [
      'budget',
      putBudgetOffline,
      {
        acepta_no_porque: '',
        acepta_presupuesto: true,
        cobro_realizo_cliente: 0,
        costo_cliente: 850.5,
        costo_ovrin: 0,
        costo_visita: 250,
        descripcion_materiales: 'Cinta teflón',
        kilometraje_costo: 120,
        mano_obra_costo: 400,
        mano_obra_descripcion: 'Cambio de termopar',
        materiales_costo: 80.5,
        refacciones: 'Termopar',
        costo_refacciones: 150,
      },
      {
        acepta_no_porque: '',
        acepta_presupuesto: 1,
        cobro_realizo_cliente: 0,
        costo_cliente: 850.5,
        costo_ovrin: 0,
        costo_visita: 250,
        descripcion_materiales: 'Cinta teflón',
        kilometraje_costo: 120,
        mano_obra_costo: 400,
        mano_obra_descripcion: 'Cambio de termopar',
        materiales_costo: 80.5,
        refacciones: 'Termopar',
        costo_refacciones: 150,
      },
    ],
    [
      'observations',
      putObservacionesOffline,
      {
        acceptPrivacy: true,
        clientRecommendations: 'Servicio puntual',
        correo_diferente: false,
        mail2: 'otro@correo.mx',
        notSigned: true,
        rating: 5,
        techRecommendations: 'Purgar el tanque cada año',
      },
      {
        aviso_privacidad: 1,
        observaciones_cliente: 'Servicio puntual',
        correo_diferente: 0,
        nuevo_correo: 'otro@correo.mx',
        no_firman: '1',
        calificacion_servicio: 5,
        recomendaciones_tecnico: 'Purgar el tanque cada año',
      },
    ],
    [
      'impossible-service cause',
      postCausaImposibleOffline,
      { razonAdicional: 'Perro suelto en el patio', comentarios: 'Regresar otro día', motivo: 2 },
      {
        imposible_realizar: '1',
        otro_imposible_realizar: 'Perro suelto en el patio',
        comentario_imposible_realizar: 'Regresar otro día',
        id_imposible_realizar: 2,
      },
    ],
  ])('the %s writer fills exactly its columns of the folio row', async (_step, writer, params, written) => {
    const { db, answerColumns } = await markedFolios();
    // A writer runs an update, so the rows it resolves with are an empty array and carry no sign
    // of what was changed.
    await expect(writer(db, withIntruders(answerColumns, params))).resolves.toEqual([]);
    const [row] = await obtenerDetallesGeneralesXID(db, 100);
    // Uses `in` and not a test of the value, because an expected null, 0 or empty text also counts
    // as written. Every other column must still hold the marker.
    const expected = Object.fromEntries(answerColumns.map((column) => [column, column in written ? written[column] : BEFORE]));
    // The row's own key is assigned by the database, so only its type is checked.
    expect(row).toEqual({ ...expected, id_folio: 100, id_folio_detalle: expect.any(Number) });
    // Catches an update that lacks its condition on the folio, which would change folio 200 as
    // well.
    const [other] = await obtenerDetallesGeneralesXID(db, 200);
    expect(answerColumns.filter((column) => other[column] !== BEFORE)).toEqual([]);
  });

  it('writes nothing for a division without a column group, and runs no statement', async () => {
    const { db, answerColumns } = await markedFolios();
    // Marking the folios has filled the log, so it is emptied first to make the check for no
    // statements meaningful.
    sqliteDouble.executed.length = 0;
    // Division 53 has no column group. The call resolves with an empty array like a successful
    // write, so the caller cannot tell from the result that nothing was stored.
    await expect(postInstalationConditionOffline(db, { ...air, ...heater, id_division: 53, id_folio: 100 })).resolves.toEqual([]);
    expect(sqliteDouble.executed).toEqual([]);
    const [row] = await obtenerDetallesGeneralesXID(db, 100);
    expect(answerColumns.filter((column) => row[column] !== BEFORE)).toEqual([]);
  });

  it('finds the folio row by an id given as text', async () => {
    const { db } = await markedFolios();
    // The text '58' is read back as the number 58, and an explicit null replaces the marker with
    // NULL instead of leaving the column alone.
    await putDiagnosisOffline(db, { id_folio: '100', valor1: '58', valor2: null });
    const [row] = await obtenerDetallesGeneralesXID(db, 100);
    expect(row).toMatchObject({ id_tipo_servicio_diagnosticado: 58, fecha_instalacion: null });
  });

  // Flags follow JavaScript truthiness, so any non-empty text is stored as 1, even '0' and 'no'. A
  // caller holding such a text must convert it before the call.
  it.each([
    [false, 0],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 1],
    [1, 1],
    ['0', 1],
    ['no', 1],
  ])('stores the flag %p as %p', async (works, stored) => {
    const { db } = await markedFolios();
    await postFailureOffline(db, { id_folio: 100, works });
    const [row] = await obtenerDetallesGeneralesXID(db, 100);
    // The same flag goes into two columns that must agree. Both held the marker before, so a 0
    // here was really written and is not a default.
    expect([row.deja_funcionando, row.dejo_funcionando]).toEqual([stored, stored]);
  });

  it('reads the impossible-service mark back as the text "1"', async () => {
    const { db } = await markedFolios();
    // The reason is the number 1 here, but the mark read below is a column of its own and is text.
    // Code that compares it with the number 1 strictly would not match.
    await postCausaImposibleOffline(db, { id_folio: 100, motivo: 1 });
    expect(await obtenerImposibleLocal(db, '100')).toEqual([{ imposible_realizar: '1' }]);
  });
});
