/*
 * Holds the header table and the screen table of the signed-in stack to one hand-written list of
 * routes, titles and components. Nothing is rendered; the tests compare the tables' keys, titles
 * and component references. The navigator takes its routes from the header table and silently
 * skips a name without a screen, so a gap between the two tables would otherwise show up only when
 * someone tried to open that route. Adding, renaming or moving a route means changing the list
 * here as well.
 */
import HistoricalScreen from '../../../screens/agenda/HistoricalScreen';
import ScheduleScreen from '../../../screens/agenda/ScheduleScreen';
import AchievementsScreen from '../../../screens/info/AchievementsScreen';
import ComunicadosScreen from '../../../screens/info/ComunicadosScreen';
import DocumentsScreen from '../../../screens/info/DocumentsScreen';
import AvailableServicesScreen from '../../../screens/schedule/AvailableServicesScreen';
import ServicesForScheduleScreen from '../../../screens/schedule/ServicesForScheduleScreen';
import ArrivedToAddressScreen from '../../../screens/service/ArrivedToAddressScreen';
import CameraScreen from '../../../screens/service/CameraScreen';
import EditServiceScreen from '../../../screens/service/EditServiceScreen';
import ImposibleArrivedScreen from '../../../screens/service/ImposibleArrivedScreen';
import ViewServiceScreen from '../../../screens/service/ViewServiceScreen';
import BudgetScreen from '../../../screens/steps/BudgetScreen';
import DrawSignatureScreen from '../../../screens/steps/DrawSignatureScreen';
import EvidencesScreen from '../../../screens/steps/EvidencesScreen';
import InstalationConditionsScreen from '../../../screens/steps/InstalationConditionsScreen';
import ObservationsScreen from '../../../screens/steps/ObservationsScreen';
import QRScanScreen from '../../../screens/steps/QRScanScreen';
import RequestForSparePartsNoCatalogScreen from '../../../screens/steps/RequestForSparePartsNoCatalogScreen';
import RequestForSparePartsScreen from '../../../screens/steps/RequestForSparePartsScreen';
import ServiceStep1Screen from '../../../screens/steps/ServiceStep1Screen';
import ServiceStep3Screen from '../../../screens/steps/ServiceStep3Screen';
import ServiceStep4Screen from '../../../screens/steps/ServiceStep4Screen';
import SyncDataScreen from '../../../screens/sync/SyncDataScreen';
import RequestSupportTicketScreen from '../../../screens/ticket/RequestSupportTicketScreen';
import RequestSupportTicketViewScreen from '../../../screens/ticket/RequestSupportTicketViewScreen';
import TrackSparePartsScreen from '../../../screens/tracking/TrackSparePartsScreen';
import { MAIN_ROUTE_HEADERS } from '../mainRouteHeaders';
import { MAIN_STACK_SCREENS } from '../mainStackScreens';
import type { MainRouteName } from '../routes';

/** The signed-in stack in its order: each route, its header title and the screen it shows. */
const ROUTES: [MainRouteName, string, unknown][] = [
  ['Schedule', 'Agenda', ScheduleScreen],
  ['ServicesForSchedule', 'Servicios Agendados', ServicesForScheduleScreen],
  ['ViewService', 'Detalle del servicio', ViewServiceScreen],
  ['ViewService2', 'Detalle del servicio', ViewServiceScreen],
  ['ViewService_consulta', 'Detalles del folio', ViewServiceScreen],
  ['EditService', 'Editar', EditServiceScreen],
  ['ArrivedToAddress', 'Arribo al domicilio', ArrivedToAddressScreen],
  ['Camera', 'Tomar fotografía', CameraScreen],
  ['ImposibleArrived', 'Imposible realizar el servicio', ImposibleArrivedScreen],
  ['SyncData', 'Sincronización', SyncDataScreen],
  ['Documents', 'Documentos', DocumentsScreen],
  ['Comunicados', 'Comunicados', ComunicadosScreen],
  ['ServiceStep1', 'Descripción del producto', ServiceStep1Screen],
  ['ServiceStep2', 'Condiciones de instalación', InstalationConditionsScreen],
  ['ServiceStep3', 'Diagnóstico', ServiceStep3Screen],
  ['ServiceStep4', 'Especificación de fallas', ServiceStep4Screen],
  ['RequestForSpareParts', 'Solicitud de refacciones', RequestForSparePartsScreen],
  ['RequestForSparePartsNoCatalog', 'Solicitud de refacciones', RequestForSparePartsNoCatalogScreen],
  ['Budget', 'Presupuesto', BudgetScreen],
  ['Observations', 'Observaciones', ObservationsScreen],
  ['Evidences', 'Finalizar servicio', EvidencesScreen],
  ['AvailableServices', 'Servicios por Agendar', AvailableServicesScreen],
  ['Historical', 'Historial', HistoricalScreen],
  ['DrawSignature', 'Firma del cliente', DrawSignatureScreen],
  ['Achievements', 'Mis logros', AchievementsScreen],
  ['QRScan', 'QR', QRScanScreen],
  ['TrackSpareParts', 'Seguimiento de refacciones', TrackSparePartsScreen],
  ['RequestSupportTicket', 'Solicitar ticket de soporte', RequestSupportTicketScreen],
  ['RequestSupportTicketView', 'Ticket de soporte', RequestSupportTicketViewScreen],
];

// Several routes may share a screen: ViewService, ViewService2 and ViewService_consulta all show
// ViewServiceScreen. A title may repeat too, as both spare parts requests show, so the route name
// is the one value that identifies a row.
describe('the route table of the signed-in stack', () => {
  it('the header table names the 29 routes in the stack\'s order, each with its title', () => {
    // Both sides become arrays of route and title pairs, compared by position: the first must be
    // Schedule with Agenda, the second ServicesForSchedule with Servicios Agendados. Two swapped
    // rows therefore fail just as a wrong title does, which would not happen if the objects
    // themselves were compared.
    expect(Object.entries(MAIN_ROUTE_HEADERS).map(([route, header]) => [route, header.title])).toEqual(
      ROUTES.map(([route, title]) => [route, title]),
    );
  });

  it('every route of the header table has a screen, and no screen is registered without a header', () => {
    // Comparing the value with undefined, instead of looking for the key, also catches an entry
    // that is present but holds no component.
    const withoutScreen = Object.keys(MAIN_ROUTE_HEADERS).filter((route) => MAIN_STACK_SCREENS[route as MainRouteName] === undefined);
    // Matching against an empty list makes a failure print the names of the routes concerned,
    // which a count would not.
    expect(withoutScreen).toEqual([]);
    // The opposite direction: a screen whose name is not in the header table would never be
    // registered, since the navigator loops over the header names only.
    expect(Object.keys(MAIN_STACK_SCREENS).filter((route) => !(route in MAIN_ROUTE_HEADERS))).toEqual([]);
  });

  // Each row is spread into the arguments and its route name fills the %s, giving one test per
  // route. The title is only a placeholder here, as the first test covers it.
  it.each(ROUTES)('%s shows its own screen', (route, _title, screen) => {
    // Checks for the same component reference, so a screen wrapped in another component would fail
    // even if it looked the same.
    expect(MAIN_STACK_SCREENS[route]).toBe(screen);
  });
});
