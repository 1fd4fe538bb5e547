import type { FolioId } from '../../../app/navigation/routes';

const PRODUCT_CACHE_PREFIX = 'productCache/';

/**
 * The storage keys under which step screens keep a copy of their form. Their suffixes follow an
 * older numbering of the steps, in which the diagnosis was the second one.
 */
export function storedFormKeys(idFolio: FolioId) {
  const base = `${PRODUCT_CACHE_PREFIX}${idFolio}/`;
  return {
    /** ServiceStep1, the product description. */
    productDescription: `${base}ServiceStep1`,
    /** ServiceStep3, the diagnosis. */
    diagnosis: `${base}ServiceStep2`,
    /** ServiceStep3, the services chosen in the diagnosis. */
    diagnosisServices: `${base}ServiceStep/services`,
    /** ServiceStep4, the failure step. */
    failureDetails: `${base}ServiceStep4`,
    budget: `${base}Budget`,
    observations: `${base}Observations`,
  };
}

export type StoredFormName = keyof ReturnType<typeof storedFormKeys>;

/** The `step` member of the record each screen sends, in the same older numbering. */
export const STEP_RECORD_NAMES = {
  ServiceStep1: 'ServiceStep1',
  ServiceStep3: 'ServiceStep2',
  ServiceStep4: 'ServiceStep4',
  Budget: 'Budget',
  Observations: 'observaciones',
} as const;
