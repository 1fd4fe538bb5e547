/*
 * Answers connectivity questions from the browser's online flag and the window's online and
 * offline events, building a fresh report for each fetch and each event.
 */
import type { Connectivity, ConnectivityListener, ConnectivityReport } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityReport } from './types';

// Browsers tell only whether they are online; an online browser is treated as on wifi.
function currentReport(): ConnectivityReport {
  // Where no navigator object exists, the report says online instead of throwing.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { type: online ? 'wifi' : 'none', isConnected: online };
}

export const connectivity: Connectivity = {
  fetchCurrent: async () => currentReport(),
  subscribe: (listener: ConnectivityListener) => {
    // One function serves both events and both removals; removing needs this same reference, or
    // the listeners would stay on the window.
    const notify = () => listener(currentReport());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
