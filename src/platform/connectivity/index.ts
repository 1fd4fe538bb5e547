/*
 * Reduces NetInfo's state to the type as text and the connection flag, alike for a single fetch
 * and for a subscription; a null flag passes through as null.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityReport } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityReport } from './types';

function toReport(state: { type: string; isConnected: boolean | null }): ConnectivityReport {
  return { type: String(state.type), isConnected: state.isConnected };
}

export const connectivity: Connectivity = {
  fetchCurrent: async () => toReport(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
};
