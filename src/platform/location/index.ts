import * as Location from 'expo-location';

import type { LocationService } from './types';

export type { LocationPosition, LocationProviderStatus, LocationService } from './types';

// Serves the phone and the browser alike (expo-location falls back to navigator.geolocation).
export const location: LocationService = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getProviderStatus() {
    const status = await Location.getProviderStatusAsync();
    return {
      // Only Android tells the GPS provider apart; elsewhere switched-on services mean a GPS fix.
      gpsAvailable: status.gpsAvailable ?? status.locationServicesEnabled,
      locationServicesEnabled: status.locationServicesEnabled,
    };
  },
  async getCurrentPosition() {
    const position = await Location.getCurrentPositionAsync();
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      timestamp: position.timestamp,
    };
  },
};
