import type { MainRouteName } from '../navigation/routes';

export type DrawerMenuEntry =
  | { label: string; icon: string; route: MainRouteName }
  | { label: string; icon: string; signOut: true };

/** The drawer's menu, in order. The leading blanks of each label are part of how it is drawn. */
export const DRAWER_MENU: readonly DrawerMenuEntry[] = [
  { label: '    Agenda', icon: 'md-calendar', route: 'Schedule' },
  { label: '    Servicios por agendar', icon: 'md-checkbox-outline', route: 'AvailableServices' },
  { label: '    Mis logros', icon: 'md-stats', route: 'Achievements' },
  { label: '   Historial', icon: 'md-book', route: 'Historical' },
  { label: '    Sincronización', icon: 'md-sync', route: 'SyncData' },
  { label: '    Comunicados', icon: 'md-notifications', route: 'Comunicados' },
  { label: '    Documentos', icon: 'md-document', route: 'Documents' },
  { label: '   Cerrar sesión', icon: 'md-log-out', signOut: true },
];

/** A label as the menu draws it: one more blank before it and one after it. */
export function drawnLabel(label: string): string {
  return ` ${label} `;
}
