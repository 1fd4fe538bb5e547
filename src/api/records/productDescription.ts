import type { Id } from '../callDescription';

/** One product of the services server's catalogue, as the model picker lists it. */
export type ProductCatalogItem = {
  id_producto: Id;
  modelo: string | null;
  descripcion_corta: string | null;
  marca?: string | null;
  division?: string | null;
  energia?: string | null;
  id_division?: Id | null;
  id_energia?: Id | null;
  id_grupo_falla?: Id | null;
  id_marca_producto?: Id | null;
  id_mercado?: Id | null;
  mercado?: string | null;
  id_tecnologia?: Id | null;
  tecnologia?: string | null;
};

/**
 * The product description step's answers, posted to the administration server and written to the
 * folio's local answers row; `serialNumber` is always the registered serial, a different one
 * travels as `nuevo_numero_serie`.
 */
export type ProductDescriptionUpdate = {
  serialNumber: string;
  nuevo_numero_serie: string;
  isLoading: boolean;
  serviceType: Id | null;
  folio: string | null;
  modelo_diferente: boolean;
  nuevo_modelo: string | null;
  descripcion_nuevo_modelo: string | null;
  id_folio: string;
  step: 'ServiceStep1';
  previousBrand: string | null;
  previousCapacity: string | null;
};
