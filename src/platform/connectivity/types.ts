/** A report of the connectivity service. `isConnected` is informative only. */
export interface ConnectivityReport {
  type: string;
  isConnected: boolean | null;
}

export type ConnectivityListener = (report: ConnectivityReport) => void;

export interface Connectivity {
  /** Asks once for the current report. */
  fetchCurrent(): Promise<ConnectivityReport>;
  /** Subscribes to change reports; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}
