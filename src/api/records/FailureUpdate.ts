/**
 * The failure details as its step saves it: sent to the services server (`postFailure`),
 * then to the administration server (`postFailureExtra`), or written locally with
 * `postFailureOffline`. It opens with the members of the failure record saved before that the
 * screen holds, with the screen's values.
 */
export type FailureUpdate = {
  // The saved record's members that the screen keeps, when the saved record had them.
  id_problema_encontrado?: unknown;
  serviceFailure?: unknown;
  CAUSA_PROBLEMA?: unknown;
  SOLUCION_TECNICA?: unknown;
  motivo_no_funciona?: unknown;
  deja_funcionando?: unknown;
  spareParts?: unknown;
  /** The folio id as read from the stored `idFolio`. */
  id_folio: string;
  step: 'ServiceStep4';
  motivoNoFunciona: string;
  causaProblema: string;
  solucionTecnica: string;
  /** The unit is left working. */
  works: boolean;
  /** The chosen problem's value as text, or null when none is chosen. */
  problemFound: string | null;
};
