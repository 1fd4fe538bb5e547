/** Whether a position can be had right now. */
export interface LocationProviderStatus {
  /** A position can come from the GPS provider. */
  gpsAvailable: boolean;
  /** Location services are switched on. */
  locationServicesEnabled: boolean;
}

export interface LocationPosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch, when the position was taken. */
  timestamp: number;
}

export interface LocationService {
  /** Asks for the foreground location permission (prompting when needed); true when granted. */
  requestPermission(): Promise<boolean>;
  getProviderStatus(): Promise<LocationProviderStatus>;
  /** The current position with the service's default options; rejects when none can be had. */
  getCurrentPosition(): Promise<LocationPosition>;
}
