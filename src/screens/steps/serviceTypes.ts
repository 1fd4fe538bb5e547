/** The two service types that replace a unit; the product description asks for the old one. */
export const ID_TIPO_SERVICIO_INSTALACION = 58;
export const ID_TIPO_SERVICIO_INSTALACION_PROMOCION = 60;
