/*
 * Holds the title, look and optional right-hand button of each signed-in route as plain data,
 * which MainStackNavigator passes to headerOptions. The key order is also the order in which
 * screens are registered. The Record type demands an entry for every route, even one that has no
 * screen. The param names of the reload buttons are plain strings, so the compiler does not notice
 * if handleOnline or handleReload is renamed in the route params; the button would then silently
 * do nothing.
 */
import type { RouteHeader } from './headerLooks';
import type { MainRouteName } from './routes';

/**
 * Action icons take their colour from the entry, not from the look, so it has to stand out on that
 * look's background: white on the drawer look's bar.
 */
const WHITE = '#ffffff';
/**
 * Used for the edit icon on the white step header. It repeats the value headerLooks uses for the
 * step title, so changing one alone makes the two differ.
 */
const DARK = '#212121';

/** Every route of the signed-in stack, in the stack's order, with its header. */
export const MAIN_ROUTE_HEADERS: Record<MainRouteName, RouteHeader> = {
  Schedule: {
    title: 'Agenda',
    look: 'drawer',
    right: {
      kind: 'param',
      param: 'handleOnline',
      icon: { ios: 'ios-cloud-done', md: 'md-refresh' },
      color: WHITE,
      label: 'Actualizar agenda',
    },
  },
  ServicesForSchedule: { title: 'Servicios Agendados', look: 'placeholder' },
  ViewService: {
    title: 'Detalle del servicio',
    look: 'step',
    right: {
      kind: 'navigate',
      route: 'EditService',
      icon: { ios: 'ios-create', md: 'md-create' },
      color: DARK,
      label: 'Editar servicio',
    },
  },
  ViewService2: { title: 'Detalle del servicio', look: 'historyDetail' },
  ViewService_consulta: { title: 'Detalles del folio', look: 'plain' },
  EditService: { title: 'Editar', look: 'step' },
  ArrivedToAddress: { title: 'Arribo al domicilio', look: 'step' },
  Camera: { title: 'Tomar fotografía', look: 'step' },
  ImposibleArrived: { title: 'Imposible realizar el servicio', look: 'plain' },
  SyncData: { title: 'Sincronización', look: 'drawer' },
  Documents: { title: 'Documentos', look: 'drawer' },
  Comunicados: { title: 'Comunicados', look: 'drawer' },
  ServiceStep1: { title: 'Descripción del producto', look: 'step' },
  ServiceStep2: { title: 'Condiciones de instalación', look: 'step' },
  ServiceStep3: { title: 'Diagnóstico', look: 'step' },
  ServiceStep4: { title: 'Especificación de fallas', look: 'step' },
  RequestForSpareParts: { title: 'Solicitud de refacciones', look: 'plain' },
  RequestForSparePartsNoCatalog: { title: 'Solicitud de refacciones', look: 'plain' },
  Budget: { title: 'Presupuesto', look: 'step' },
  Observations: { title: 'Observaciones', look: 'step' },
  Evidences: { title: 'Finalizar servicio', look: 'step' },
  AvailableServices: {
    title: 'Servicios por Agendar',
    look: 'drawer',
    right: {
      kind: 'param',
      param: 'handleReload',
      icon: { ios: 'ios-refresh', md: 'md-refresh' },
      color: WHITE,
      label: 'Actualizar servicios',
    },
  },
  Historical: { title: 'Historial', look: 'drawer' },
  DrawSignature: { title: 'Firma del cliente', look: 'step' },
  Achievements: { title: 'Mis logros', look: 'drawer' },
  QRScan: { title: 'QR', look: 'plain' },
  TrackSpareParts: { title: 'Seguimiento de refacciones', look: 'plain' },
  RequestSupportTicket: { title: 'Solicitar ticket de soporte', look: 'plain' },
  RequestSupportTicketView: { title: 'Ticket de soporte', look: 'plain' },
};
