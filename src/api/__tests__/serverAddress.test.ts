/*
 * Pins which server addresses are accepted and shows that the configuration applies the check
 * while its module loads. The first suite calls the two address functions directly; the second
 * writes environment settings, loads a fresh AppConfig and looks at the endpoints or at the error.
 * The settings sit in the shared process.env, so they are removed again after each test.
 */
import { checkedServerAddress, isAllowedServerAddress } from '../serverAddress';

describe('which server addresses a build may use', () => {
  it.each([
    ['https://servicios.example.mx:8443', true],
    ['HTTPS://admin.example.mx/portal', true],
    ['http://127.0.0.1:8088', true],
    ['http://127.10.0.3', true],
    ['http://localhost:8088/admin', true],
    ['http://[::1]:8088', true],
    ['http://servicios.example.mx', false],
    ['http://192.168.1.20:8088', false],
    ['http://10.0.2.2:8088', false],
    ['http://127.0.0.1.example.mx', false],
    ['http://localhost.example.mx', false],
    ['http://user@127.0.0.1.evil.mx', false],
    ['ftp://127.0.0.1', false],
    ['servicios.example.mx', false],
    ['https://', false],
  ])('%s: %p', (address, allowed) => {
    expect(isAllowedServerAddress(address)).toBe(allowed);
  });

  it('stops with a message that names the setting and the address', () => {
    expect(() => checkedServerAddress('EXPO_PUBLIC_SERVICES_URL', 'http://servicios.example.mx')).toThrow(
      'EXPO_PUBLIC_SERVICES_URL must be an https address (plain http only on loopback, such as http://127.0.0.1:8088); ' +
        'it is "http://servicios.example.mx"',
    );
  });
});

describe('the settings at start', () => {
  const SETTINGS = ['EXPO_PUBLIC_SERVICES_URL', 'EXPO_PUBLIC_ADMIN_ORIGIN', 'EXPO_PUBLIC_ADMIN_APP_URL'];
  // The bundler's environment module holds on to process.env itself, so the keys change in place.
  afterEach(() => {
    SETTINGS.forEach((setting) => delete process.env[setting]);
  });

  function loadConfig(): { apiEndPoint: string; apiEndPointAdministrador: string } {
    let config: { apiEndPoint: string; apiEndPointAdministrador: string } | undefined;
    // An isolated registry makes require run AppConfig again at each call; a cached module would
    // keep the endpoints of the settings it read first.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../AppConfig') as { AppConfig: typeof config }).AppConfig;
    });
    return config as { apiEndPoint: string; apiEndPointAdministrador: string };
  }

  it.each(SETTINGS)(
    'a plain http %s on another host fails the start, naming it',
    (setting) => {
      process.env[setting] = 'http://servidor.example.mx';
      // loadConfig is passed uncalled so that expect can catch the error, and the leading ^ ties
      // the message to the setting under test.
      expect(loadConfig).toThrow(new RegExp(`^${setting} must be an https address`));
    },
  );

  it('https servers and the local server on loopback start', () => {
    process.env.EXPO_PUBLIC_SERVICES_URL = 'https://servicios.example.mx:8443';
    process.env.EXPO_PUBLIC_ADMIN_ORIGIN = 'https://admin.example.mx';
    expect(loadConfig()).toMatchObject({
      apiEndPoint: 'https://servicios.example.mx:8443/services',
      apiEndPointAdministrador: 'https://admin.example.mx/admin/api/v1',
    });
    // Without the settings the next load falls back to the loopback server, which the check lets
    // through although it is plain http.
    delete process.env.EXPO_PUBLIC_SERVICES_URL;
    delete process.env.EXPO_PUBLIC_ADMIN_ORIGIN;
    expect(loadConfig().apiEndPoint).toBe('http://127.0.0.1:8088/services');
  });
});
