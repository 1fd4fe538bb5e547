/**
 * Canned answers, keyed by the client function that falls back on them when its request fails.
 * The installation-condition record keeps an older layout of that answer, its member names spelled
 * as the server once sent them (`mumero_fregaderos`, `ubicacion_condesadora`).
 */
const instalationCondition = Object.freeze({
  altura: '',
  area: '',
  calibre_cable: '',
  corriente: '',
  corriente_compresor: '',
  corriente_total: '',
  diametro_entrada: '',
  diametro_salida: '',
  diametro_alimentacion: '',
  distancia_total: '',
  distancia_vertical: '',
  flujo_agua: '',
  numero_regaderas: '',
  mumero_fregaderos: '',
  presion_dinamica_agua: '',
  presion_dinamica_gas: '',
  presion_estatica_agua: '',
  presion_estatica_gas: '',
  presion_refrigerante_descarga: '',
  presion_refrigerante_succion: '',
  temperatura_aire_entrada: '',
  temperatura_aire_salida: '',
  temperatura_entrada_agua: '',
  temperatura_salida_agua: '',
  tiempo_vacio: '',
  ubicacion_condesadora: '',
  voltaje: '',
  cual: '',
  // Units are ids of the measurement-unit pick lists, as text.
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
});

export const FallbackResponses = Object.freeze({
  getInstalationCondition: Object.freeze({
    status: 200,
    msg: 'OK',
    response: Object.freeze({ instalationCondition }),
  }),
});

export type InstalationConditionRecord = { -readonly [K in keyof typeof instalationCondition]: (typeof instalationCondition)[K] };

/** A fresh copy each time, so a screen that edits the record cannot change the canned one. */
export function installationConditionFallback(): InstalationConditionRecord {
  return { ...FallbackResponses.getInstalationCondition.response.instalationCondition };
}
