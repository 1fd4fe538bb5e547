/*
 * Maps route names to the screen components that the signed-in stack registers. MainStackNavigator
 * looks up each name from the header table here, so the order of entries in this table has no
 * effect. Three routes share ViewServiceScreen: they stay separate because navigate matches on the
 * route name, so going to ViewService2 does not fall back to an open ViewService. A new route
 * needs its params in MainStackRoutes and a header, which the compiler then demands, as well as an
 * entry here, which it does not.
 */
import type React from 'react';

import HistoricalScreen from '../../screens/agenda/HistoricalScreen';
import ScheduleScreen from '../../screens/agenda/ScheduleScreen';
import AvailableServicesScreen from '../../screens/schedule/AvailableServicesScreen';
import ServicesForScheduleScreen from '../../screens/schedule/ServicesForScheduleScreen';
import ArrivedToAddressScreen from '../../screens/service/ArrivedToAddressScreen';
import CameraScreen from '../../screens/service/CameraScreen';
import ImposibleArrivedScreen from '../../screens/service/ImposibleArrivedScreen';
import EditServiceScreen from '../../screens/service/EditServiceScreen';
import ViewServiceScreen from '../../screens/service/ViewServiceScreen';
import AchievementsScreen from '../../screens/info/AchievementsScreen';
import ComunicadosScreen from '../../screens/info/ComunicadosScreen';
import DocumentsScreen from '../../screens/info/DocumentsScreen';
import InstalationConditionsScreen from '../../screens/steps/InstalationConditionsScreen';
import QRScanScreen from '../../screens/steps/QRScanScreen';
import ServiceStep1Screen from '../../screens/steps/ServiceStep1Screen';
import ServiceStep3Screen from '../../screens/steps/ServiceStep3Screen';
import ServiceStep4Screen from '../../screens/steps/ServiceStep4Screen';
import BudgetScreen from '../../screens/steps/BudgetScreen';
import RequestForSparePartsNoCatalogScreen from '../../screens/steps/RequestForSparePartsNoCatalogScreen';
import RequestForSparePartsScreen from '../../screens/steps/RequestForSparePartsScreen';
import DrawSignatureScreen from '../../screens/steps/DrawSignatureScreen';
import EvidencesScreen from '../../screens/steps/EvidencesScreen';
import ObservationsScreen from '../../screens/steps/ObservationsScreen';
import SyncDataScreen from '../../screens/sync/SyncDataScreen';
import TrackSparePartsScreen from '../../screens/tracking/TrackSparePartsScreen';
import RequestSupportTicketScreen from '../../screens/ticket/RequestSupportTicketScreen';
import RequestSupportTicketViewScreen from '../../screens/ticket/RequestSupportTicketViewScreen';
import type { MainRouteName, MainScreenProps } from './routes';

/**
 * Each component is checked against the props of its own route, so a screen expecting other params
 * does not compile under that name. Every key is optional, which lets a test pass a table with a
 * handful of screens; the navigator skips the rest. The cost is that a forgotten entry compiles
 * too and shows up only when navigate warns that no navigator knows the route. The app's own table
 * adds a required Schedule to this type, because the stack names it as its initial route.
 */
export type MainStackScreenTable = { [R in MainRouteName]?: React.ComponentType<MainScreenProps<R>> };

/**
 * The screens of the signed-in stack that exist so far: a route is registered here once its
 * screen is written (its header is already in MAIN_ROUTE_HEADERS). Schedule must always be
 * present, as the stack's first route.
 */
export const MAIN_STACK_SCREENS: MainStackScreenTable & { Schedule: React.ComponentType<MainScreenProps<'Schedule'>> } = {
  Schedule: ScheduleScreen,
  ViewService: ViewServiceScreen,
  ViewService2: ViewServiceScreen,
  ViewService_consulta: ViewServiceScreen,
  Historical: HistoricalScreen,
  ArrivedToAddress: ArrivedToAddressScreen,
  Camera: CameraScreen,
  AvailableServices: AvailableServicesScreen,
  ServicesForSchedule: ServicesForScheduleScreen,
  ImposibleArrived: ImposibleArrivedScreen,
  EditService: EditServiceScreen,
  Achievements: AchievementsScreen,
  Documents: DocumentsScreen,
  Comunicados: ComunicadosScreen,
  ServiceStep1: ServiceStep1Screen,
  QRScan: QRScanScreen,
  ServiceStep2: InstalationConditionsScreen,
  ServiceStep3: ServiceStep3Screen,
  ServiceStep4: ServiceStep4Screen,
  Budget: BudgetScreen,
  RequestForSpareParts: RequestForSparePartsScreen,
  RequestForSparePartsNoCatalog: RequestForSparePartsNoCatalogScreen,
  Observations: ObservationsScreen,
  DrawSignature: DrawSignatureScreen,
  Evidences: EvidencesScreen,
  SyncData: SyncDataScreen,
  TrackSpareParts: TrackSparePartsScreen,
  RequestSupportTicket: RequestSupportTicketScreen,
  RequestSupportTicketView: RequestSupportTicketViewScreen,
};
