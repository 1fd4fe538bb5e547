import type { Connectivity, ConnectivityListener, ConnectivityReport } from './types';

export type { Connectivity, ConnectivityListener, ConnectivityReport } from './types';

let current: ConnectivityReport = { type: 'wifi', isConnected: true };
let answersFetch = true;
const listeners = new Set<ConnectivityListener>();
let fetchCount = 0;

export const connectivity: Connectivity = {
  fetchCurrent: () => {
    fetchCount += 1;
    if (!answersFetch) return new Promise<ConnectivityReport>(() => undefined);
    return Promise.resolve({ ...current });
  },
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const connectivityDouble = {
  /** Sets what the one-off request answers. */
  setCurrent(report: ConnectivityReport): void {
    current = { ...report };
  },
  /** Makes the one-off request never answer. */
  setNeverAnswers(never: boolean): void {
    answersFetch = !never;
  },
  /** Delivers a change report to every subscriber. */
  emit(report: ConnectivityReport): void {
    current = { ...report };
    [...listeners].forEach((listener) => listener({ ...report }));
  },
  listenerCount: () => listeners.size,
  fetchCount: () => fetchCount,
  /** Listeners stay: like the app's own listener, they live for the whole test file. */
  reset(): void {
    current = { type: 'wifi', isConnected: true };
    answersFetch = true;
    fetchCount = 0;
  },
};
