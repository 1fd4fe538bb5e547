/** React Native's test environment, reporting a failing test's app logs with its failure. */
import type NodeEnvironment from 'jest-environment-node';

import { reportingAppLogs } from './appLogReport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

export default reportingAppLogs(ReactNativeEnvironment);
