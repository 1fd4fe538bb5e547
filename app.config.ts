import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build settings that are not in app.json. The Android Firebase file belongs to the
 * deployment, as the server addresses do: GOOGLE_SERVICES_FILE names it when the build is made.
 * Without it the Android build has no push token, and the app skips the push registration.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim();
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
}
