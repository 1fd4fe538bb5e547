import { postLocation } from '../api/ApiClient';
import { AppConfig } from '../api/AppConfig';
import { location as locationService } from '../platform/location';
import { appIsOnline } from './Utils';
import { createLogger } from './log';

const log = createLogger('[LocationBackground]');

/** Whose position is reported: the signed-in technician's id, as the stored `userToken`. */
export interface LocationUser {
  userToken: string;
}

/** The last position taken; all three are -1 when none could be had. */
export interface ReportedLocation {
  latitude: number;
  longitude: number;
  timestamp: number;
}

/** What the services server receives at each tick. */
export type LocationReport = {
  id_usuario: string;
  latitud: number;
  longitud: number;
};

const NO_LOCATION: ReportedLocation = { latitude: -1, longitude: -1, timestamp: -1 };

/**
 * Reports the phone's position every `intervalTimeLocationBackground` ms for the signed-in
 * technician, while the phone is online. There is one instance per process: the home screen
 * hands it the technician at each mount, and sign-out takes the technician away, which stops the
 * reports until the next sign-in (so no position is ever sent under someone who left).
 */
export class LocationBackgroundSingleton {
  private static instance: LocationBackgroundSingleton | null = null;

  user: LocationUser | null = null;
  location: ReportedLocation | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Every construction yields the first instance. */
  constructor() {
    if (LocationBackgroundSingleton.instance) return LocationBackgroundSingleton.instance;
    LocationBackgroundSingleton.instance = this;
  }

  static getInstance(): LocationBackgroundSingleton {
    return LocationBackgroundSingleton.instance ?? new LocationBackgroundSingleton();
  }

  /**
   * Takes the technician to report for. The first call starts the timer, whose first tick comes
   * one full interval later; later calls only replace the technician and keep the rhythm.
   * `null` means nobody is signed in, as `stop` does.
   */
  init(user: LocationUser | null): void {
    if (!user) {
      this.stop();
      return;
    }
    this.user = { userToken: String(user.userToken) };
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      void this.sendLocation();
    }, AppConfig.intervalTimeLocationBackground);
  }

  /** Nobody is signed in any more: no further report is made until the next `init`. */
  stop(): void {
    this.user = null;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** The technician reports are made for, or null while nobody is signed in. */
  currentUser(): LocationUser | null {
    return this.user;
  }

  /** One report: skipped while offline; -1 values when no position can be had. Never rejects. */
  async sendLocation(): Promise<void> {
    try {
      if (!(await appIsOnline())) return;
      const status = await locationService.getProviderStatus();
      if (status.gpsAvailable && status.locationServicesEnabled) {
        const position = await locationService.getCurrentPosition();
        this.location = {
          latitude: position.latitude,
          longitude: position.longitude,
          timestamp: position.timestamp,
        };
      } else {
        this.location = { ...NO_LOCATION };
      }
      // The technician may have signed out while the position was being taken.
      const user = this.user;
      if (!user || !this.location) return;
      const report: LocationReport = {
        id_usuario: user.userToken,
        latitud: this.location.latitude,
        longitud: this.location.longitude,
      };
      const answer = await postLocation(report);
      log.info('location report answered', answer);
    } catch (error) {
      log.warn('location report failed', error);
    }
  }
}

export default LocationBackgroundSingleton;
