/**
 * Node's test environment, reporting a failing test's app logs with its failure: for the tests of
 * the servers and the network code, which need Node's own module builds.
 */
import { TestEnvironment } from 'jest-environment-node';

import { reportingAppLogs } from './appLogReport';

export default reportingAppLogs(TestEnvironment);
