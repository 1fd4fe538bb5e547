/** A pick-list entry; the first entry of every list is a placeholder whose value is "null". */
export interface PickListItem {
  label: string;
  value: string | number;
}

/** One product of the catalogue, in the administration server's Spanish names. */
export interface ProductCatalogItem {
  id_producto: number;
  modelo: string | null;
  descripcion_corta: string | null;
  marca: string | null;
  energia: string | null;
  division?: string | null;
  id_division?: number | null;
  id_energia?: number | null;
  id_grupo_falla?: number | null;
  id_marca_producto?: number | null;
  id_mercado?: number | null;
  id_tecnologia?: number | null;
  mercado?: string | null;
  tecnologia?: string | null;
}

/** The query of the product lists; `id_divison` is spelled so on the server. */
export interface ProductListQuery {
  type: 'productos';
  id_divison?: number | string;
  id_mercado?: number | string;
}

/** The query of a pick list of the services server: its type and at most one filter. */
export interface ValuesQuery {
  type: string;
  id_estado?: number | string;
  id_division?: number | string;
  id_grupo_falla?: number | string;
}

/** A server switch: `valor` 0 or "0" means the feature is not in use. */
export interface ServerSwitch {
  valor: number | string;
}
