/**
 * What the phone builds declare, read from the app config as Expo's own config plugins make it
 * (`expo config --type introspect`, which runs every plugin's Info.plist and manifest changes
 * without writing a native project).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * The promise rejects when the command exits with a non-zero code, so a config that cannot be
 * evaluated fails the tests instead of giving empty output.
 */
const run = promisify(execFile);

type Permission = { $: Record<string, string> };
/**
 * Only the parts the tests read. The parsed JSON is cast to this type, not checked against it.
 */
type Introspected = {
  android?: { googleServicesFile?: string };
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { 'uses-permission': Permission[] } } };
    };
  };
};

async function appConfig(settings: Record<string, string>): Promise<Introspected> {
  const env = { ...process.env, ...settings };
  // The child inherits this process's environment, so a value exported on the machine would leak
  // into the run meant to have none. It stays only when the caller passes it.
  if (!('GOOGLE_SERVICES_FILE' in settings)) delete env.GOOGLE_SERVICES_FILE;
  // The output must fit in maxBuffer (16 MiB, above Node's default of 1 MiB); beyond it the child
  // is killed and the call rejects.
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/..`,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

/**
 * One run of the command shared by the tests, which only read it.
 */
let plain: Introspected;
beforeAll(async () => {
  plain = await appConfig({});
}, 60000);

/**
 * An entry without tools:node compares as undefined, so it counts as declared: removed = false
 * keeps it. 'android.permission.CAMERA' becomes 'CAMERA', and sorting makes the order of the
 * plugins irrelevant. Duplicates are kept and would fail the exact comparison.
 */
const permissions = (config: Introspected, removed: boolean) =>
  config._internal.modResults.android.manifest.manifest['uses-permission']
    .filter((permission) => (permission.$['tools:node'] === 'remove') === removed)
    .map((permission) => permission.$['android:name'].replace('android.permission.', ''))
    .sort();

it('iOS asks, in Spanish, for the camera, the location while in use and adding photos to the gallery, and for nothing else', () => {
  const { infoPlist } = plain._internal.modResults.ios;
  // Selecting by suffix, not by known keys, makes an extra purpose text added by a plugin fail the
  // test.
  const purposes = Object.fromEntries(Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')));
  expect(purposes).toEqual({
    NSCameraUsageDescription:
      'Ovrin Técnicos usa la cámara para tomar las fotografías del servicio y leer el código QR de los productos.',
    NSLocationWhenInUseUsageDescription:
      'Ovrin Técnicos usa tu ubicación mientras la aplicación está abierta para informar dónde te encuentras durante tu jornada de servicio.',
    NSPhotoLibraryAddUsageDescription:
      'Ovrin Técnicos guarda en tu galería las fotografías del servicio que decidas descargar.',
  });
  // No background location (nor any other background mode).
  expect(infoPlist.UIBackgroundModes).toBeUndefined();
});

it('Android declares what the app uses and removes what its libraries would add for recording or reading the gallery', () => {
  // The libraries' own manifests (notifications, network state) are merged in at build time.
  expect(permissions(plain, false)).toEqual([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'INTERNET',
    'READ_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
  ]);
  // These entries tell Android's manifest merger to drop the permission even when a library
  // declares it.
  expect(permissions(plain, true)).toEqual([
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'RECORD_AUDIO',
  ]);
});

it('the Android Firebase file comes from the GOOGLE_SERVICES_FILE build setting, and is absent without it', async () => {
  expect(plain.android?.googleServicesFile).toBeUndefined();
  // The setting is read while the config is evaluated, so this case needs its own run and timeout.
  const withFile = await appConfig({ GOOGLE_SERVICES_FILE: './deploy/google-services.json' });
  expect(withFile.android?.googleServicesFile).toBe('./deploy/google-services.json');
}, 60000);
