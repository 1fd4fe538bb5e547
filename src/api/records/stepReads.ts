/** The diagnosis as the services server gives it back. */
export interface DiagnosisRecord {
  installationDate?: string | null;
  serviceType?: number | string | null;
  [member: string]: unknown;
}

/** The product description stored on the administration server. */
export interface StoredProductDescription {
  numero_serie: string | null;
  nuevo_numero_serie: string | null;
  modelo: string | null;
  modelo_diferente: number | string | boolean | null;
  nuevo_modelo: string | null;
  descripcion_nuevo_modelo: string | null;
}

/** The failure details stored on the administration server. */
export interface FailureRecord {
  id_problema_encontrado: number | string | null;
  serviceFailure: number | string | null;
  CAUSA_PROBLEMA: string | null;
  SOLUCION_TECNICA: string | null;
  motivo_no_funciona: string | null;
  deja_funcionando: number | string | boolean | null;
}

/** One row of the stored observations. */
export interface ObservationsRow {
  observaciones_cliente: string | null;
  recomendaciones_tecnico: string | null;
  aviso_privacidad: number | string | boolean | null;
  calificacion_servicio: number | string | null;
}

/** The client's e-mail addresses. */
export interface ClientEmail {
  correo: string | null;
  correo_diferente: number | string | boolean | null;
  nuevo_correo: string | null;
}
