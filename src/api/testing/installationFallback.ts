/**
 * The older installation-condition layout that `getInstalationCondition` falls back on, written
 * out member by member so the tests do not take it from the client they check.
 */
const TEXT_MEMBERS = [
  'altura',
  'area',
  'calibre_cable',
  'corriente',
  'corriente_compresor',
  'corriente_total',
  'diametro_entrada',
  'diametro_salida',
  'diametro_alimentacion',
  'distancia_total',
  'distancia_vertical',
  'flujo_agua',
  'numero_regaderas',
  'mumero_fregaderos',
  'presion_dinamica_agua',
  'presion_dinamica_gas',
  'presion_estatica_agua',
  'presion_estatica_gas',
  'presion_refrigerante_descarga',
  'presion_refrigerante_succion',
  'temperatura_aire_entrada',
  'temperatura_aire_salida',
  'temperatura_entrada_agua',
  'temperatura_salida_agua',
  'tiempo_vacio',
  'ubicacion_condesadora',
  'voltaje',
  'cual',
];

/**
 * Builds a new object on each call, so a test that changes its copy does not affect another test.
 * The expected values are literals, which means a change in the client's fallback shows up as a
 * difference here.
 */
export function expectedInstallationFallback(): Record<string, string | boolean> {
  // Each listed name becomes a pair with an empty text, so 'altura' turns into altura: ''. The
  // unit members, ending in "_u", hold their codes as text, '63' and not 63, while the switches
  // are real booleans. Only modificar_instalacion starts as true.
  return {
    ...Object.fromEntries(TEXT_MEMBERS.map((name) => [name, ''])),
    area_u: '',
    distancia_total_u: '',
    distancia_vertical_u: '',
    presion_dinamica_agua_u: '63',
    presion_estatica_agua_u: '63',
    presion_refrigerante_descarga_u: '63',
    presion_refrigerante_succion_u: '63',
    tiempo_vacio_u: '63',
    presion_dinamica_gas_u: '67',
    presion_estatica_gas_u: '67',
    temperatura_aire_entrada_u: '68',
    temperatura_aire_salida_u: '68',
    temperatura_entrada_agua_u: '68',
    temperatura_salida_agua_u: '68',
    drenaje_adecuado: false,
    proteccion_termomagnetica: false,
    tierra_fisica: false,
    vacio: false,
    modificar_instalacion: true,
  };
}
