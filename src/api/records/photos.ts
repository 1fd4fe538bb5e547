/** One picture of a folio's phases. */
export interface PhaseImage {
  /**
   * From `getEvidences` a complete address that already holds a query; from `getImagenFase` and
   * `obtenerImagenesFaseAPP` a path under the administration web site.
   */
  url: string;
  /** What `eliminarImagenesAPP` takes. */
  id_imagen?: number | string;
  nombre?: string;
  [member: string]: unknown;
}

/** The picture kinds asked of `getEvidences`. */
export interface EvidencesQuery {
  tipo: 'img_exterior' | 'img_diagnostico' | 'all_tipos';
}

/** The pictures of two phases of a folio. */
export interface PhaseImagesQuery {
  id_folio: number | string;
  id_fase1: number;
  id_fase2: number;
}

export interface ImageRemoval {
  id_imagen: number | string;
}
