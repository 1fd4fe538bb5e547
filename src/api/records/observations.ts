import type { FolioId } from '../FolioRecords';

/**
 * The observations step's record: the body of `postObservation` and what the offline writer puts
 * in the folio's row. Members in the order they are sent.
 */
export type ObservationsUpdate = {
  id_folio: FolioId;
  /** 1 to 5 stars; 0 only when the step is left backwards before rating. */
  rating: number;
  techRecommendations: string;
  acceptPrivacy: boolean;
  clientRecommendations: string;
  mail: string;
  correo_diferente: boolean;
  /** Empty on "Siguiente" while the different-e-mail switch is off. */
  mail2: string;
  notSigned: boolean;
  step: 'observaciones';
};
