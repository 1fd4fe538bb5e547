/** The state of a spare-parts request: 1 open. */
export const ID_ESTADO_SOLICITUD_ABIERTA = 1;

/** The header of a spare-parts order, its members in this order. */
export interface SpareOrder {
  id_folio: number | string;
  /** Local date-time "YYYY-MM-DD HH:mm:ss" of the order's creation. */
  fecha_creado: string;
  estado: typeof ID_ESTADO_SOLICITUD_ABIERTA;
  total: number | string;
}

/**
 * One part of an order: from the catalogue the entry as the server sent it (`id`, `label`,
 * `image`, `price`) with `cantidad`; from free text only `label` and `cantidad`.
 */
export interface SparePartsOrderItem {
  label: string;
  /** The quantity as typed. */
  cantidad: string;
  id?: number | string;
  image?: string;
  price?: number | string;
  [member: string]: unknown;
}

/** The order held for a folio under `spareParts/<idFolio>`. */
export interface HeldSparePartsOrder {
  pedido: SparePartsOrderItem[];
  total: number | string;
}

/** The held order with the request id that `saveSpareOrder` answered. */
export interface SparePartsOrder extends HeldSparePartsOrder {
  id_solicitud: number | string;
}

/** A catalogue part of a product. */
export interface CatalogSparePart {
  id: number | string;
  label: string;
  image: string;
  price: number | string;
}

/** A product's spare-parts catalogue. */
export interface SparePartsCatalog {
  product: { image: string; label: string; model: string };
  spareParts: CatalogSparePart[];
}

/** The first row describes the folio's request. */
export interface SpareRequestInfo {
  /** 1 or "1": open. */
  estado: number | string;
  fecha_creado: string;
  dias: number | string;
  id_solicitud: number | string;
}

/** The parts of a request. */
export interface RequestedSpareParts {
  spareParts: { id: number | string; cantidad: number | string; label: string; image?: string | null }[];
  requestedDate: string;
}

/** The first row holds the request's latest phase. */
export interface SpareRequestPhase {
  descripcion: string;
  fecha: string;
  observaciones: string | null;
}
