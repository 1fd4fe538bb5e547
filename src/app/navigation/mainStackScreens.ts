import type React from 'react';

import HistoricalScreen from '../../screens/agenda/HistoricalScreen';
import ScheduleScreen from '../../screens/agenda/ScheduleScreen';
import ArrivedToAddressScreen from '../../screens/service/ArrivedToAddressScreen';
import CameraScreen from '../../screens/service/CameraScreen';
import ViewServiceScreen from '../../screens/service/ViewServiceScreen';
import SyncDataScreen from '../../screens/sync/SyncDataScreen';
import type { MainRouteName, MainScreenProps } from './routes';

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
  SyncData: SyncDataScreen,
};
