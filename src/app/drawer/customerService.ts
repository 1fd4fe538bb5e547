/** The maker's customer service, shown on the technician card. */
export const CUSTOMER_SERVICE = {
  telephone: '800 687 4600',
  mail: 'servicio.tecnico@ovrin.mx',
} as const;
