import type { ProductCatalogItem } from '../../api/records/productDescription';

/** The catch-all entry that closes the model list, for a model the catalogue does not hold. */
export const ID_PRODUCTO_OTROS: ProductCatalogItem = Object.freeze({
  descripcion_corta: null,
  division: 'Otros',
  energia: null,
  id_division: null,
  id_energia: null,
  id_grupo_falla: 0,
  id_marca_producto: null,
  id_mercado: null,
  id_producto: 122129,
  id_tecnologia: null,
  marca: 'Otros',
  mercado: 'Otros',
  modelo: 'Otros',
  tecnologia: null,
});

/** The server's list (anything else counts as none), always ending with the catch-all. */
export function withCatchAll(answer: unknown): ProductCatalogItem[] {
  const listed = Array.isArray(answer)
    ? answer.filter((item): item is ProductCatalogItem => typeof item === 'object' && item !== null && 'id_producto' in item)
    : [];
  return [...listed, { ...ID_PRODUCTO_OTROS }];
}

/** The product a picker value names; the value is an id's text, compared loosely. */
export function productById(products: readonly ProductCatalogItem[], value: unknown): ProductCatalogItem | undefined {
  return products.find((product) => String(product.id_producto) === String(value));
}

export function productByModel(products: readonly ProductCatalogItem[], modelo: unknown): ProductCatalogItem | undefined {
  return products.find((product) => product.modelo === modelo);
}
