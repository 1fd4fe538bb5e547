/*
 * Checks how communication dates are read and worded, with dateSubstract given a fixed now so that
 * its labels do not depend on the day of the run. One table covers the days left and another the
 * created date, while a separate case covers the default clock.
 */
import { dateConversion, dateSubstract } from '../communicationDates';

// Local times are written as the server writes them; the time zone is pinned so that "now" and
// the ends are read on the same calendar wherever the tests run.
process.env.TZ = 'America/Mexico_City';

/**
 * Months count from zero, so 2 is March.
 */
const NOW = new Date(2026, 2, 10, 10, 0, 0, 400); // 10 March 2026, 10:00:00.400

describe('days left of a communication', () => {
  it.each([
    ['later the same day', '2026-03-10 23:59:59', 'Queda 1 dia'],
    ['the next day at noon', '2026-03-11 12:00:00', 'Quedan 2 dias'],
    ['yesterday evening', '2026-03-09 18:00:00', 'Queda 1 dia'],
    ['two days ago at noon', '2026-03-08 12:00:00', 'Ultimo dia'],
    ['three days ago at the same hour', '2026-03-07 10:00:00', ''],
    ['in five and a half days', '2026-03-15 22:00:00', 'Quedan 6 dias'],
    ['exactly now (the milliseconds of now do not count)', '2026-03-10 10:00:00', 'Queda 1 dia'],
    ['an end that cannot be read', 'mañana', ''],
    ['a date that does not exist', '2026-02-31 10:00:00', ''],
    ['no end at all', null, ''],
  ])('%s', (_case, fechaFin, label) => {
    // For yesterday at 18:00 the gap is -16 hours, which truncates to 0 days, and plus one gives
    // 1.
    expect(dateSubstract(fechaFin, NOW)).toBe(label);
  });

  it('uses the clock when no "now" is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(dateSubstract('2026-03-12 09:00:00')).toBe('Quedan 2 dias');
    } finally {
      // Runs even when the expectation fails, so fake time cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('created date', () => {
  it.each([
    ['2021-03-03 08:15:00', '03/03/2021'],
    ['2026-12-26', '26/12/2026'],
    ['2026-12-26T23:59:59', '26/12/2026'],
    ['26/12/2026', ''],
    ['', ''],
    [undefined, ''],
  ])('%p is written %p', (date, written) => {
    expect(dateConversion(date)).toBe(written);
  });
});
