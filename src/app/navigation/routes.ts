import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FolioId } from '../../api/FolioRecords';
import type { FolioListMode } from '../../theme/AppConstants';

export type { FolioId } from '../../api/FolioRecords';

/** Params of every route, by navigator. */
export type RootRoutes = {
  AuthLoading: undefined;
  Auth: undefined;
  Main: undefined;
};

export type AuthRoutes = {
  Login: undefined;
  Register: undefined;
  ForgotMyPassword: undefined;
};

/** The two modes a visit screen is opened in; neither given means online and editable. */
export type StepModeParams = {
  /** The folio is worked in offline mode. */
  offline?: boolean;
  /** A closed folio is reviewed read-only. */
  historical?: boolean;
};


export type ViewServiceParams = { idFolio?: FolioId; historical?: boolean; modo?: FolioListMode } | undefined;

export type StepParams = StepModeParams | undefined;

/** The signed-in stack, in its order; Schedule is the first route. */
export type MainStackRoutes = {
  Schedule: { handleOnline?: () => void } | undefined;
  ServicesForSchedule: undefined;
  ViewService: ViewServiceParams;
  ViewService2: ViewServiceParams;
  ViewService_consulta: ViewServiceParams;
  EditService: { idFolio?: FolioId } | undefined;
  ArrivedToAddress: (StepModeParams & { lastIdFolioFase?: FolioId }) | undefined;
  Camera:
    | {
        storageKeyToSave?: string;
        tipo?: string;
        isASet?: boolean;
        lastIdFolioFase?: FolioId;
        offline?: boolean;
        id_instalation_condition_field?: FolioId;
        comentario?: string;
      }
    | undefined;
  ImposibleArrived: StepParams;
  SyncData: undefined;
  Documents: undefined;
  Comunicados: undefined;
  ServiceStep1: (StepModeParams & { QRCode?: string }) | undefined;
  ServiceStep2: StepParams;
  ServiceStep3: StepParams;
  ServiceStep4: StepParams;
  RequestForSpareParts: undefined;
  RequestForSparePartsNoCatalog: undefined;
  Budget: StepParams;
  Observations: StepParams;
  Evidences: StepParams;
  AvailableServices: { handleReload?: () => void } | undefined;
  Historical: undefined;
  DrawSignature: { storageKeyToSave?: string; offline?: boolean } | undefined;
  Achievements: undefined;
  QRScan: undefined;
  /** `historical`: opened from a history review, so nothing is offered that writes. */
  TrackSpareParts: { historical?: boolean } | undefined;
  RequestSupportTicket: undefined;
  RequestSupportTicketView: undefined;
};

/** The side drawer holds one route, Main, whose screen is the signed-in stack. */
export type DrawerRoutes = {
  Main: NavigatorScreenParams<MainStackRoutes> | undefined;
};

/** Every route a screen can name, root routes included (their names do not overlap). */
export type AppRoutes = RootRoutes & AuthRoutes & MainStackRoutes;
export type AppRouteName = keyof AppRoutes;
export type MainRouteName = keyof MainStackRoutes;

/** The props of a signed-in screen. */
export type MainScreenProps<R extends MainRouteName> = StackScreenProps<MainStackRoutes, R>;
export type AuthScreenProps<R extends keyof AuthRoutes> = StackScreenProps<AuthRoutes, R>;
