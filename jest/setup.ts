// Installs every platform double once; test files never mock native modules themselves.
import 'react-native-gesture-handler/jestSetup';

import { alertsDouble } from '../src/platform/alerts/testing';
import { connectivityDouble } from '../src/platform/connectivity/testing';
import { httpDouble } from '../src/platform/http/testing';
import { sqliteDouble } from '../src/platform/sqlite/testing';
import { storageDouble } from '../src/platform/storage/testing';

jest.mock('../src/platform/storage', () => jest.requireActual('../src/platform/storage/testing'));
jest.mock('../src/platform/connectivity', () => jest.requireActual('../src/platform/connectivity/testing'));
jest.mock('../src/platform/alerts', () => jest.requireActual('../src/platform/alerts/testing'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http/testing'));
jest.mock('../src/platform/sqlite', () => jest.requireActual('../src/platform/sqlite/testing'));

beforeEach(() => {
  storageDouble.reset();
  connectivityDouble.reset();
  alertsDouble.reset();
  httpDouble.reset();
  sqliteDouble.reset();
});

// Development-console info lines would drown the test output; warnings and errors still show.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
