/**
 * The diagnosis as the diagnosis step saves it: the same record is the body of `putDiagnosis`
 * online and what `putDiagnosisOffline` writes to the folio's local answers row. Its `step` keeps
 * the older numbering of the steps, in which the diagnosis was the second one.
 */
export type DiagnosisUpdate = {
  /** The folio id as read from the stored `idFolio`. */
  id_folio: string;
  campo1: 'id_tipo_servicio_diagnosticado';
  /** The diagnosed service type as text; "null" when none was chosen. */
  valor1: string;
  campo2: 'fecha_instalacion';
  /** "YYYY-MM-DD HH:mm:ss", or null when no date is known. */
  valor2: string | null;
  step: 'ServiceStep2';
};
