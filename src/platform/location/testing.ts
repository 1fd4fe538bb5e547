/*
 * A location service for tests that answers from module variables and counts the calls to each
 * method. locationDouble sets the answers beforehand, and reset restores both answers and
 * counters. Records are copied on the way in and out, so a caller that changes one does not alter
 * the stored state.
 */
import type { LocationPosition, LocationProviderStatus, LocationService } from './types';

export type { LocationPosition, LocationProviderStatus, LocationService } from './types';

const DEFAULT_POSITION: LocationPosition = { latitude: 19.4326, longitude: -99.1332, timestamp: 1767225600000 };

let permissionGranted = true;
let providerStatus: LocationProviderStatus = { gpsAvailable: true, locationServicesEnabled: true };
let position: LocationPosition | Error = { ...DEFAULT_POSITION };
const calls = { requestPermission: 0, getProviderStatus: 0, getCurrentPosition: 0 };

export const location: LocationService = {
  async requestPermission() {
    // Counted before the answer is decided, as in the other methods, so a rejected position
    // request counts too.
    calls.requestPermission += 1;
    return permissionGranted;
  },
  async getProviderStatus() {
    calls.getProviderStatus += 1;
    return { ...providerStatus };
  },
  async getCurrentPosition() {
    calls.getCurrentPosition += 1;
    if (position instanceof Error) throw position;
    return { ...position };
  },
};

export const locationDouble = {
  defaultPosition: DEFAULT_POSITION,
  calls,
  setPermission(granted: boolean): void {
    permissionGranted = granted;
  },
  setProviderStatus(status: LocationProviderStatus): void {
    providerStatus = { ...status };
  },
  /** The position the next requests answer, or an error they reject with. */
  setPosition(next: LocationPosition | Error): void {
    // An Error is kept as it is: spreading it would lose its prototype, and the instanceof check
    // in getCurrentPosition would then miss it.
    position = next instanceof Error ? next : { ...next };
  },
  reset(): void {
    permissionGranted = true;
    providerStatus = { gpsAvailable: true, locationServicesEnabled: true };
    position = { ...DEFAULT_POSITION };
    // Zeroed field by field, because locationDouble.calls exposes this same object.
    calls.requestPermission = 0;
    calls.getProviderStatus = 0;
    calls.getCurrentPosition = 0;
  },
};
