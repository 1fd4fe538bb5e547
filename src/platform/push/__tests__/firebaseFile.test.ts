import { NativeModulesProxy } from 'expo-modules-core';
import { Platform } from 'react-native';


type NativeConstants = { manifest: unknown };
const nativeConstants = (NativeModulesProxy as unknown as Record<string, NativeConstants>).ExponentConstants;

type Check = () => string | null;

/**
 * The phone's check as a build with this app config runs it: expo-constants reads the embedded
 * config when it loads, so both are loaded afresh over it.
 */
function checkBuiltWith(android: Record<string, unknown>): Check {
  jest.replaceProperty(nativeConstants, 'manifest', { name: 'Ovrin Técnicos', slug: 'ovrin-tecnicos', android });
  let check: Check | undefined;
  jest.isolateModules(() => {
    check = jest.requireActual<{ missingFirebaseFile: Check }>('../firebaseFile').missingFirebaseFile;
  });
  return check as Check;
}

describe('whether the phone can get a push token at all', () => {
  it.each([
    ['android', {}, 'this Android build was made without its Firebase file (GOOGLE_SERVICES_FILE)'],
    ['android', { googleServicesFile: './deploy/google-services.json' }, null],
    ['ios', {}, null],
  ])('on %s with the Android config %j: %p', (os, android, reason) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(checkBuiltWith(android)()).toBe(reason);
  });
});
