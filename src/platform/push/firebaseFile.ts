import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Why this phone build can get no push token, or null. Android hands tokens out through
 * Firebase, which needs the deployment's Firebase file in the build (the GOOGLE_SERVICES_FILE
 * setting, see app.config.ts); without it the token request can only fail.
 */
export function missingFirebaseFile(): string | null {
  if (Platform.OS !== 'android' || Constants.expoConfig?.android?.googleServicesFile) return null;
  return 'this Android build was made without its Firebase file (GOOGLE_SERVICES_FILE)';
}
