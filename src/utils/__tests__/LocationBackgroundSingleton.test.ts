/*
 * Drives the shared location reporter through fake time and checks what arrives at a local server.
 * A test signs a user in with `init`, lets ticks pass through `elapse`, then reads the posted
 * bodies with `received`. The wrapped `sendLocation` puts the promise of each report into
 * `inFlight`, because moving the clock forward does not by itself wait for real network traffic.
 * The reporter is one instance for all the tests here, so it is stopped after each of them.
 */
import { agendaData } from '../../../devserver/src/routes/agenda';
import { location } from '../../platform/location';
import { locationDouble } from '../../platform/location/testing';
import { storageDouble } from '../../platform/storage/testing';
import { runLocalServer } from '../../testing/localServer';
import { LocationBackgroundSingleton } from '../LocationBackgroundSingleton';

/**
 * Ten minutes in milliseconds. It has to equal the reporter's own period: the first test expects
 * nothing after 599999 ms and one report at 600000 ms.
 */
const INTERVAL = 600000;
const LOCATION_PATH = '/services/user/location';

const server = runLocalServer();
const reporter = LocationBackgroundSingleton.getInstance();
/** The ticks' reports, so a test can wait until each one has reached the server or given up. */
let inFlight: Promise<void>[] = [];
let spies: jest.SpyInstance[] = [];

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online' });
  inFlight = [];
  // Taken from the prototype because the spy replaces the method on the instance; calling
  // `reporter.sendLocation` inside the mock would call the mock again without end.
  const send = LocationBackgroundSingleton.prototype.sendLocation;
  spies = [];
  track(jest.spyOn(reporter, 'sendLocation')).mockImplementation(function (this: LocationBackgroundSingleton) {
    const report = send.call(this);
    inFlight.push(report);
    return report;
  });
  // These three stay real so that promises and the sockets of the local server keep moving while
  // the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so that a timer created under it is also cleared
  // under it.
  reporter.stop();
  jest.useRealTimers();
  // Only this file's spies: the setup's silenced console must stay silenced.
  spies.forEach((spy) => spy.mockRestore());
});

function track<T extends jest.SpyInstance>(spy: T): T {
  spies.push(spy);
  return spy;
}

/** Lets `ms` of the clock pass, then waits for the reports those ticks started. */
async function elapse(ms: number): Promise<void> {
  // The ticks have to fire first: `inFlight` is read only afterwards, so it already holds the
  // reports they started. A report that rejected would fail the test here.
  await jest.advanceTimersByTimeAsync(ms);
  await Promise.all(inFlight);
}

/**
 * Counts requests that arrived, including those the server refused; what it accepted is read from
 * `agendaData` instead.
 */
const received = () => server().state.received(LOCATION_PATH, 'POST').map((request) => request.body);

describe('the rhythm of the reports', () => {
  it('sends the first report one full interval after the first init, then one per interval', async () => {
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL - 1);
    expect(received()).toEqual([]);

    await elapse(1);
    const { latitude, longitude } = locationDouble.defaultPosition;
    expect(received()).toEqual([{ id_usuario: '34', latitud: latitude, longitud: longitude }]);

    await elapse(INTERVAL);
    expect(received()).toHaveLength(2);
    expect(agendaData(server().state).locations).toHaveLength(2);
  });

  it('takes the user of a later init without starting a second timer', async () => {
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL / 2);
    reporter.init({ userToken: '57' });
    // The timer runs from the first `init`, so 300000 + 300000 ms reaches its first tick, which
    // reports for 57. Had the second `init` restarted the timer, nothing would have been sent yet.
    await elapse(INTERVAL / 2);
    expect(received().map((report) => (report as { id_usuario: string }).id_usuario)).toEqual(['57']);

    // A second timer started at 300000 ms would have fired at 900000 ms and made this three
    // reports instead of two.
    await elapse(INTERVAL);
    expect(received()).toHaveLength(2);
  });

  it('is one instance however it is reached', () => {
    // Even `new` has to hand back the existing object; `toBe` compares identity, not content.
    expect(new LocationBackgroundSingleton()).toBe(reporter);
    expect(LocationBackgroundSingleton.getInstance()).toBe(reporter);
  });
});

describe('ticks that send nothing', () => {
  it('does not ask for the position nor send anything while offline', async () => {
    storageDouble.seed({ networkStatus: 'offline' });
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL);
    // Zero status calls show that the tick ends at the connectivity flag, before it turns to the
    // location module.
    expect(locationDouble.calls.getProviderStatus).toBe(0);
    expect(received()).toEqual([]);

    // Back online, the next tick reports again: nothing taken offline was kept for it.
    storageDouble.seed({ networkStatus: 'online' });
    await elapse(INTERVAL);
    expect(received()).toHaveLength(1);
  });

  it('stops reporting once the technician signs out', async () => {
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL);
    reporter.stop();
    // Three more ticks would bring the count to four if the timer or the user had survived `stop`.
    await elapse(3 * INTERVAL);
    expect(received()).toHaveLength(1);
    expect(reporter.currentUser()).toBeNull();
  });

  it('treats init(null) as a sign-out, and reports again after the next sign-in', async () => {
    reporter.init({ userToken: '34' });
    reporter.init(null);
    await elapse(2 * INTERVAL);
    expect(received()).toEqual([]);

    reporter.init({ userToken: '61' });
    await elapse(INTERVAL);
    expect(received()).toEqual([expect.objectContaining({ id_usuario: '61' })]);
  });

  it('drops the report of a tick whose technician signed out while the position was taken', async () => {
    // The promise below runs its callback at once, so the real resolver replaces this placeholder
    // before the test calls it.
    let answerPosition: (position: { latitude: number; longitude: number; timestamp: number }) => void = () => undefined;
    const positionTaken = new Promise<{ latitude: number; longitude: number; timestamp: number }>((resolve) => {
      answerPosition = resolve;
    });
    track(jest.spyOn(location, 'getCurrentPosition')).mockReturnValueOnce(positionTaken);

    reporter.init({ userToken: '34' });
    // `elapse` would hang here: it waits for the report, which itself waits for the position
    // answered two steps later.
    await jest.advanceTimersByTimeAsync(INTERVAL);
    reporter.stop();
    // The position arrives after the sign-out, so the report has to look at the user again once it
    // has the position, not only when the tick starts.
    answerPosition({ latitude: 20.67, longitude: -103.35, timestamp: 1 });
    await Promise.all(inFlight);
    expect(received()).toEqual([]);
  });
});

describe('what a report carries when no position can be had', () => {
  it.each([
    ['location services switched off', { gpsAvailable: true, locationServicesEnabled: false }],
    ['no GPS provider', { gpsAvailable: false, locationServicesEnabled: true }],
    ['neither', { gpsAvailable: false, locationServicesEnabled: false }],
  ])('sends -1 and -1 with %s, without asking for a position', async (_label, status) => {
    locationDouble.setProviderStatus(status);
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL);
    expect(locationDouble.calls.getCurrentPosition).toBe(0);
    // A missing position still produces a report; -1 and -1 stand in for the coordinates.
    expect(received()).toEqual([{ id_usuario: '34', latitud: -1, longitud: -1 }]);
  });

  it('logs a failed position request and tries again at the next tick', async () => {
    const warn = track(jest.spyOn(console, 'warn')).mockImplementation(() => undefined);
    locationDouble.setPosition(new Error('Location request timed out'));
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL);
    // The failure is caught inside the report: had its promise rejected, `elapse` would have
    // thrown before this line.
    expect(received()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[LocationBackground]', 'location report failed', expect.any(Error));

    locationDouble.setPosition({ latitude: 25.67, longitude: -100.31, timestamp: 2 });
    await elapse(INTERVAL);
    expect(received()).toEqual([{ id_usuario: '34', latitud: 25.67, longitud: -100.31 }]);
  });

  it('keeps its rhythm when the server refuses a report', async () => {
    agendaData(server().state).failing.add('location');
    reporter.init({ userToken: '34' });
    await elapse(INTERVAL);
    agendaData(server().state).failing.delete('location');
    await elapse(INTERVAL);
    // Both requests arrived, but only the second was accepted, hence two received and one stored.
    expect(received()).toHaveLength(2);
    expect(agendaData(server().state).locations).toHaveLength(1);
  });
});
