/*
 * Exercises the local side of uploading folios that were finished offline. `startFolioOffline`
 * creates a folio's rows, status 0 marks it finished, and `getFoliosFinalizados` turns its answers
 * row into the upload record. During an upload each send goes from pending to confirmed, or is
 * forgotten, while three flags note which parts are done. The folio's rows may be deleted together
 * only once all three flags are set. Tests that record sends call `crearTablasSincronizacion`
 * first, on top of the tables made by `createLocalDatabase`.
 */
import { sqliteDouble } from '../../platform/sqlite/testing';
import { storageDouble } from '../../platform/storage/testing';
import {
  actualizarEstadoSincronizacion,
  actualizarStatusDelFolio,
  crearEstadoSincronizacion,
  confirmarEnvioPendiente,
  crearTablasSincronizacion,
  createLocalDatabase,
  DATABASE_NAME,
  eliminarEnviosConfirmados,
  eliminarFoliosFasesLocales,
  eliminarFoliosInfoLocales,
  eliminarFoliosLocales,
  eliminarFoliosStatusLocales,
  eliminarFolioSincronizado,
  getDBInstance,
  getFoliosFinalizados,
  postCausaImposibleOffline,
  putObservacionesOffline,
  leerProgresoSincronizacion,
  postPhaseOffline,
  registrarDetallesPrevios,
  registrarEnvioConfirmado,
  registrarEnvioPendiente,
  olvidarEnviosConfirmados,
  olvidarEnvioPendiente,
  selectEnviosConfirmados,
  selectEstadoSincronizacion,
  showTotalLocalFolios,
  startFolioOffline,
  type SqlDatabase,
} from '../LocalDatabase';

/**
 * Compared as an array with the record's own keys, so a key in the wrong place fails just like a
 * missing one. The order is only nearly alphabetical: `costo_visita` comes before
 * `costo_refacciones`, and `requiere_modificar` before `refacciones`. Sorting this list would
 * break the comparison.
 */
const RECORD_KEYS = [
  'acepta_no_porque', 'acepta_presupuesto', 'altura_base', 'altura_espacio_condensador', 'amperaje_compresor',
  'amperaje_total', 'aplica_promocion', 'area_espacio_condensador', 'aviso_privacidad', 'calibre_cable',
  'calificacion_servicio', 'cambio_servicio', 'capacidad_anterior', 'causa_equipo_funcionando', 'causa_no_garantia',
  'causa_problema', 'cobro_realizo_cliente', 'comentario_imposible_realizar', 'comentario_servicio',
  'condicionesStatus', 'correo_diferente', 'corriente', 'costo_cliente', 'costo_ovrin', 'costo_visita',
  'costo_refacciones', 'deja_funcionando', 'dejo_funcionando', 'descripcion_materiales', 'descripcion_modificar',
  'descripcion_nuevo_modelo', 'descripcion_proteccion_termomagnetica', 'diametro_tuberia_alimentacion',
  'diametro_tuberia_entrada', 'diametro_tuberia_salida', 'distancia_evaporador_condensador', 'drenaje_adecuado',
  'equipo_anterior', 'falla_servicio', 'falla_servio_otro', 'fecha_instalacion', 'flujo_agua_total',
  'id_falla_servicio', 'id_folio', 'id_folio_detalle', 'id_imposible_realizar', 'id_problema_encontrado',
  'id_tipo_servicio_diagnosticado', 'imposible_realizar', 'kilometraje_costo', 'longitud_evaporador_condensador',
  'mano_obra_costo', 'mano_obra_descripcion', 'marca_anterior', 'materiales_costo', 'modelo_condensadora',
  'modelo_diferente', 'modelo_evaporadora', 'motivo_no_funciona', 'nivel_vacio', 'no_firman', 'nuevo_correo',
  'nuevo_modelo', 'nuevo_numero_serie', 'num_lavabos', 'num_regaderas', 'numero_serie', 'observaciones_cliente',
  'observaciones_tecnico', 'otro_imposible_realizar', 'paso_descarga', 'paso_succion', 'presion_dinamica_agua',
  'presion_dinamica_gas', 'presion_estatica_agua', 'presion_estatica_gas', 'problema_encontrado', 'procede_garantia',
  'proteccion_cual', 'proteccion_termomagnetica', 'recomendaciones_tecnico', 'requiere_modificar', 'refacciones',
  'solucion_tecnica', 'temperatura_entrada_agua', 'temperatura_entrada_aire', 'temperatura_salida_agua',
  'temperatura_salida_aire', 'tierra_fisica', 'tipo_energia_x', 'ubicacion_unidad_condensadora', 'url_pdf_final',
  'voltaje',
];

const FECHA = '2025-06-02 10:30:00';

async function database(): Promise<SqlDatabase> {
  storageDouble.seed({ user: JSON.stringify({ id: 34 }) });
  const db = await getDBInstance();
  await createLocalDatabase(db);
  return db;
}

/** A folio copied for offline work; finished when asked. */
async function offlineFolio(db: SqlDatabase, idFolio: number, finished: boolean): Promise<void> {
  await startFolioOffline(db, { idFolio, folioInfo: { id_folio: idFolio, numero: `OV-${idFolio}` }, fecha: FECHA });
  // Status 0 is what makes `getFoliosFinalizados` pick the folio up; without this call it keeps
  // the status it was started with and is not listed.
  if (finished) await actualizarStatusDelFolio(db, idFolio, 0);
}

function rowsOf(table: string, idFolio: number): number {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    // A table name cannot be bound as an SQL parameter, so it is spliced in, and the callers here
    // pass fixed names. The id is bound.
    return (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_folio = ?`).get(idFolio) as { n: number }).n;
  } finally {
    raw.close();
  }
}

describe('the upload record', () => {
  it('holds the 93 members in their fixed order, the observations with their stored types', async () => {
    const db = await database();
    await offlineFolio(db, 812, true);
    await putObservacionesOffline(db, {
      id_folio: 812,
      acceptPrivacy: true,
      notSigned: 1,
      rating: 4,
      clientRecommendations: 'Todo bien',
      correo_diferente: false,
      mail2: '',
      techRecommendations: 'Limpiar filtro',
    });
    const [record] = await getFoliosFinalizados(db);
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(Object.keys(record)).toHaveLength(93);
    // The types follow storage and not the input: `notSigned` goes in as the number 1 and comes
    // back as the text '1', while the booleans true and false come back as 1 and 0. Columns that
    // nothing has written, such as `imposible_realizar`, are null.
    expect(record).toMatchObject({
      id_folio: 812,
      no_firman: '1',
      aviso_privacidad: 1,
      correo_diferente: 0,
      calificacion_servicio: 4,
      observaciones_cliente: 'Todo bien',
      imposible_realizar: null,
    });
    // The row's id is assigned on insertion, so only its type is checked.
    expect(typeof record.id_folio_detalle).toBe('number');
  });

  it('of a folio finished as impossible right after arrival sets only its ids and the impossible columns', async () => {
    const db = await database();
    await offlineFolio(db, 813, true);
    await postCausaImposibleOffline(db, { id_folio: 813, motivo: 3, comentarios: 'No hay nadie', razonAdicional: 'Casa cerrada' });
    const [record] = await getFoliosFinalizados(db);
    // Filtering keeps the record's key order, so the expected names must follow the order of
    // `RECORD_KEYS`. Anything else that is not null would appear as an extra name.
    const set = Object.entries(record).filter(([, value]) => value !== null).map(([key]) => key);
    expect(set).toEqual([
      'comentario_imposible_realizar',
      'id_folio',
      'id_folio_detalle',
      'id_imposible_realizar',
      'imposible_realizar',
      'otro_imposible_realizar',
    ]);
    expect(record.imposible_realizar).toBe('1');
  });

  it('is counted and listed only for folios finished offline that still have their answers row', async () => {
    const db = await database();
    await offlineFolio(db, 1, true);
    await offlineFolio(db, 2, false);
    await offlineFolio(db, 3, true);
    await offlineFolio(db, 4, true);
    // Folio 4 keeps its finished status but loses its `folios_detalles` row, and with it the
    // source of its record.
    await eliminarFoliosLocales(db, 4);
    // The total is 3 while the list below holds two folios, so one cannot be used as the length of
    // the other.
    expect(await showTotalLocalFolios(db)).toEqual([{ total_folios: 3 }]);
    expect((await getFoliosFinalizados(db)).map((record) => record.id_folio)).toEqual([1, 3]);
  });
});

describe('the synchronisation flags', () => {
  it('start at 0, turn to 1 part by part, and cannot be created twice', async () => {
    const db = await database();
    // A folio without a flags row gives an empty list, not a row of zeros, so a caller can tell
    // "not begun" from "nothing uploaded yet".
    expect(await selectEstadoSincronizacion(db, 7)).toEqual([]);
    // Created with the text '7' and updated with the number 7: both reach the same row.
    await crearEstadoSincronizacion(db, '7');
    await actualizarEstadoSincronizacion(db, 7, 'fases');
    expect(await selectEstadoSincronizacion(db, 7)).toEqual([{ id_folio: 7, fotos: 0, fases: 1, detalles: 0 }]);
    await actualizarEstadoSincronizacion(db, 7, 'detalles');
    await actualizarEstadoSincronizacion(db, 7, 'fotos');
    expect(await selectEstadoSincronizacion(db, 7)).toEqual([{ id_folio: 7, fotos: 1, fases: 1, detalles: 1 }]);
    // A folio has one flags row. A second creation is rejected instead of resetting flags that are
    // already 1, so a caller must look for the row before creating it.
    await expect(crearEstadoSincronizacion(db, 7)).rejects.toThrow(/UNIQUE/);
  });

  // A part name selects a column, and columns cannot be bound as parameters, so the name has to
  // match a known part exactly. 'FOTOS' is refused although SQLite ignores case in column names,
  // and 'id_folio' is refused although that column exists.
  it.each(['FOTOS', 'id_folio', 'fotos = 1, fases', 'fotos; DROP TABLE folios_fases', ''])(
    'refuse the part name %p and write nothing',
    async (name) => {
      const db = await database();
      await crearEstadoSincronizacion(db, 7);
      // Noted after the flags row is created, so the empty slice below proves that the name is
      // rejected before any statement is executed.
      const statementsBefore = sqliteDouble.executed.length;
      await expect(actualizarEstadoSincronizacion(db, 7, name)).rejects.toThrow('is not a part of the upload');
      expect(sqliteDouble.executed.slice(statementsBefore)).toEqual([]);
      expect(await selectEstadoSincronizacion(db, 7)).toEqual([{ id_folio: 7, fotos: 0, fases: 0, detalles: 0 }]);
    },
  );
});

describe('the deletes', () => {
  it.each([
    { table: 'folios_detalles', remove: eliminarFoliosLocales },
    { table: 'folios_fases', remove: eliminarFoliosFasesLocales },
    { table: 'folios_info', remove: eliminarFoliosInfoLocales },
    { table: 'status_folios', remove: eliminarFoliosStatusLocales },
  ])('of $table remove that folio’s rows only, by a bound id', async ({ table, remove }) => {
    const db = await database();
    await offlineFolio(db, 21, true);
    await offlineFolio(db, 22, true);
    // As a bound value this whole text is compared with the id and matches no row. Spliced into
    // the SQL, it would make the condition true for both folios and empty the table.
    await expect(remove(db, '21 OR 1 = 1')).resolves.toEqual([]);
    expect([rowsOf(table, 21), rowsOf(table, 22)]).toEqual([1, 1]);
    await expect(remove(db, 21)).resolves.toEqual([]);
    expect([rowsOf(table, 21), rowsOf(table, 22)]).toEqual([0, 1]);
    // Deleting a folio that has no rows left also resolves, so a delete can be repeated after an
    // interrupted run.
    await expect(remove(db, 21)).resolves.toEqual([]);
  });
});

describe('what the run knows of a folio\'s sends', () => {
  it('keeps each confirmed send once, in order, until the folio\'s are forgotten', async () => {
    const db = await database();
    await crearTablasSincronizacion(db);
    await registrarEnvioConfirmado(db, 5, 'fase', 11, 901);
    // Same folio, kind and local id as the line above, so it is the same send: the first server
    // id, 901, stays and 902 is dropped.
    await registrarEnvioConfirmado(db, 5, 'fase', 11, 902);
    await registrarEnvioConfirmado(db, 5, 'cierre', 0);
    await registrarEnvioConfirmado(db, 6, 'fase', 12, 903);
    // Creating the tables again must keep the sends recorded so far, since a resumed run relies on
    // them.
    await crearTablasSincronizacion(db);
    // The sends come back in the order they were recorded, not by local id: 11 is listed before 0.
    // A send recorded without a server id reads back as null.
    expect(await selectEnviosConfirmados(db, '5')).toEqual([
      { id_folio: 5, envio: 'fase', id_local: 11, id_servidor: 901 },
      { id_folio: 5, envio: 'cierre', id_local: 0, id_servidor: null },
    ]);
    await eliminarEnviosConfirmados(db, 5);
    expect(await selectEnviosConfirmados(db, 5)).toEqual([]);
    expect(await selectEnviosConfirmados(db, 6)).toHaveLength(1);
  });

  it('holds a send as pending with its latest checkpoint until it is confirmed or forgotten', async () => {
    const db = await database();
    await crearTablasSincronizacion(db);
    await registrarEnvioPendiente(db, 5, 'cierre', 0);
    await registrarEnvioPendiente(db, 5, 'correo', 0);
    // Registering the same pending send again adds no second entry; `correo` appears once in the
    // progress below.
    await registrarEnvioPendiente(db, 5, 'correo', 0);
    await registrarEnvioPendiente(db, 5, 'fase', 11, { lastRowId: '70', count: 4 });
    // The later checkpoint replaces the earlier one, so row 72 with count 5 is what remains of the
    // two.
    await registrarEnvioPendiente(db, 5, 'fase', 11, { lastRowId: '72', count: 5 });
    await registrarEnvioPendiente(db, 5, 'foto', 2, { ids: [9001, 9040] });
    await registrarEnvioPendiente(db, 6, 'foto', 2, { ids: [9002] });
    await registrarDetallesPrevios(db, 5, false);
    // Confirming moves the send from `pending` to `confirmed`, whereas forgetting, on the next
    // line, removes it without leaving a confirmation.
    await confirmarEnvioPendiente(db, 5, 'cierre', 0);
    await olvidarEnvioPendiente(db, 5, 'foto', 2);
    expect(await leerProgresoSincronizacion(db, 5)).toEqual({
      confirmed: [{ id_folio: 5, envio: 'cierre', id_local: 0, id_servidor: null }],
      pending: [
        { envio: 'correo', id_local: 0, punto: null },
        { envio: 'fase', id_local: 11, punto: { lastRowId: '72', count: 5 } },
      ],
      before: { detailsStored: false },
    });
    // The same send of another folio keeps its own.
    expect((await leerProgresoSincronizacion(db, 6)).pending).toEqual([{ envio: 'foto', id_local: 2, punto: { ids: [9002] } }]);
    // Confirmed, it no longer waits, and a later send of the same row starts without a checkpoint.
    await confirmarEnvioPendiente(db, 5, 'fase', 11, 905);
    // Registered again without a checkpoint, the send must show null. Getting {lastRowId: '72',
    // count: 5} back would mean that the confirmation had left the old entry behind.
    await registrarEnvioPendiente(db, 5, 'fase', 11);
    expect((await leerProgresoSincronizacion(db, 5)).pending).toEqual([
      { envio: 'correo', id_local: 0, punto: null },
      { envio: 'fase', id_local: 11, punto: null },
    ]);
    // The cast gets past the type so that the check at run time is reached. The kind of send is
    // 'foto'; 'fotos' is the name of an upload part and is refused here.
    await expect(registrarEnvioPendiente(db, 5, 'fotos' as never, 1)).rejects.toThrow('is not a send of the synchronisation');
  });

  it('forgets the confirmed sends named, and only them, when the server no longer holds them', async () => {
    const db = await database();
    await crearTablasSincronizacion(db);
    await registrarEnvioConfirmado(db, 5, 'foto', 0, 9101);
    await registrarEnvioConfirmado(db, 5, 'foto', 1, 9102);
    await registrarEnvioConfirmado(db, 5, 'foto', 2, 9103);
    await registrarEnvioConfirmado(db, 5, 'fase', 1, 801);
    await registrarEnvioConfirmado(db, 6, 'foto', 1, 9104);
    // Folio, kind and local id together identify a send. Ids 0 and 2 take 9101 and 9103 away, and
    // the photo with local id 1 keeps 9102.
    await olvidarEnviosConfirmados(db, 5, 'foto', [0, 2]);
    expect((await selectEnviosConfirmados(db, 5)).map((send) => [send.envio, send.id_local, send.id_servidor])).toEqual([
      ['foto', 1, 9102],
      ['fase', 1, 801],
    ]);
    expect(await selectEnviosConfirmados(db, 6)).toHaveLength(1);
  });
});

describe('the deletion of a synchronised folio', () => {
  // Leaves one row in each table except `folios_fases`, which holds two: the one made when the
  // folio was started and the one posted here.
  async function finishedWithPhases(db: SqlDatabase, idFolio: number) {
    await offlineFolio(db, idFolio, true);
    await postPhaseOffline(db, { id_folio: idFolio, id_fase: 19, fecha: FECHA });
    await crearEstadoSincronizacion(db, idFolio);
    await registrarEnvioConfirmado(db, idFolio, 'cierre', 0);
  }
  // The counts follow the order of this table list: answers, info, status, phases, sends, flags.
  // So [1, 1, 1, 2, 1, 1] is a folio that has not been touched.
  const rowsOfFolio = (idFolio: number) =>
    ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases', 'folios_sincronizacion_envios', 'folios_sincronizacion'].map((table) =>
      rowsOf(table, idFolio),
    );

  it('deletes nothing unless the server confirmed all three parts', async () => {
    const db = await database();
    await crearTablasSincronizacion(db);
    await finishedWithPhases(db, 31);
    await actualizarEstadoSincronizacion(db, 31, 'fases');
    await actualizarEstadoSincronizacion(db, 31, 'detalles');
    // Two of the three flags are 1 and `fotos` is still 0, which is enough to refuse. The
    // unchanged counts afterwards show that no table was emptied before the refusal.
    await expect(eliminarFolioSincronizado(db, 31)).rejects.toThrow('is not confirmed by the server');
    expect(rowsOfFolio(31)).toEqual([1, 1, 1, 2, 1, 1]);
  });

  it('deletes the folio\'s rows and sends together, keeps its flags row and the other folios\' rows', async () => {
    const db = await database();
    await crearTablasSincronizacion(db);
    await finishedWithPhases(db, 31);
    await finishedWithPhases(db, 32);
    for (const part of ['fotos', 'fases', 'detalles']) await actualizarEstadoSincronizacion(db, 31, part);
    await eliminarFolioSincronizado(db, 31);
    // The last 1 is the flags row, which outlives the folio's data and still records that its
    // three parts were uploaded.
    expect(rowsOfFolio(31)).toEqual([0, 0, 0, 0, 0, 1]);
    expect(rowsOfFolio(32)).toEqual([1, 1, 1, 2, 1, 1]);
  });
});
