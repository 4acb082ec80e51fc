/**
 * @jest-environment node
 */
import { ymdHms } from './seed/dates';
import { TimeZone, timeZoneSetting } from './timeZone';

/** A wall-clock time written the protocol's way, read back as a Date holding it in its UTC fields. */
const wallOf = (text: string) => new Date(`${text.replace(' ', 'T')}Z`);

describe('TimeZone', () => {
  // The rows cover a change of year, midnight (hour 0, not 24) and both New York offsets: 09:00
  // UTC shows as 05:00 in March and July, but as 04:00 in January.
  it.each([
    // zone, instant (UTC), wall clock there
    ['Europe/Moscow', '2026-03-10T09:00:00Z', '2026-03-10 12:00:00'],
    ['Europe/Moscow', '2026-12-31T21:30:05Z', '2027-01-01 00:30:05'],
    ['Asia/Vladivostok', '2026-03-10T09:00:00Z', '2026-03-10 19:00:00'],
    ['America/New_York', '2026-03-10T09:00:00Z', '2026-03-10 05:00:00'],
    ['America/New_York', '2026-07-10T09:00:00Z', '2026-07-10 05:00:00'],
    ['America/New_York', '2026-01-10T09:00:00Z', '2026-01-10 04:00:00'],
    ['UTC', '2026-03-10T00:00:00Z', '2026-03-10 00:00:00'],
  ])('in %s shows %s as %s, and reads it back', (zone, instant, wall) => {
    const tz = new TimeZone(zone);
    expect(ymdHms(tz.wall(new Date(instant)))).toBe(wall);
    expect(tz.instant(wallOf(wall)).toISOString()).toBe(new Date(instant).toISOString());
  });

  // For the repeated 01:30 the offsets a day either side are -4 and -5 hours, giving 05:30Z and
  // 06:30Z; both show 01:30 and the earlier wins. For the skipped 02:30 the candidates 07:30Z and
  // 06:30Z show 03:30 and 01:30, so neither is valid and the earlier offset, -5, decides.
  it.each([
    ['a time shown twice, as the earlier', '2026-11-01 01:30:00', '2026-11-01T05:30:00.000Z'],
    ['a skipped time, with the offset before the change', '2026-03-08 02:30:00', '2026-03-08T07:30:00.000Z'],
  ])('reads %s across a change of summer time', (_, wall, instant) => {
    expect(new TimeZone('America/New_York').instant(wallOf(wall)).toISOString()).toBe(instant);
  });

  it('keeps the milliseconds', () => {
    const tz = new TimeZone('Europe/Moscow');
    // The formatter yields nothing finer than seconds, so `wall` has to carry the 789 over from
    // the instant itself.
    const at = Date.UTC(2026, 2, 10, 9, 0, 0, 789);
    expect(tz.wall(at).getUTCMilliseconds()).toBe(789);
    expect(tz.instant(tz.wall(at)).getTime()).toBe(at);
  });

  it('refuses a name the time zone database does not know, naming the setting', () => {
    // The pattern also fixes the order: the setting's name comes first, then the rejected value.
    expect(() => timeZoneSetting('Mars/Base', 'DEMO_TIME_ZONE')).toThrow(/DEMO_TIME_ZONE.*Mars\/Base/);
  });
});
