/**
 * The time zone whose wall clocks the protocol's times are written in ('YYYY-MM-DD HH:mm:ss' carries
 * no offset): the app sends the device's local time, and the server reads and writes the same.
 * A wall-clock time is held as a Date whose UTC fields are that wall clock (see seed/dates), so its
 * arithmetic and formatting never depend on the time zone of the process.
 */
export const DEFAULT_TIME_ZONE = 'Europe/Moscow';

const DAY_MS = 24 * 3600_000;
const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

export class TimeZone {
  private readonly format: Intl.DateTimeFormat;

  /** Throws a RangeError for a name the time zone database does not know. */
  constructor(readonly name: string = DEFAULT_TIME_ZONE) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** The wall clock of this zone at an instant. */
  wall(instant: Date | number): Date {
    const ms = typeof instant === 'number' ? instant : instant.getTime();
    const parts: Partial<Record<(typeof FIELDS)[number], number>> = {};
    for (const p of this.format.formatToParts(ms)) {
      if ((FIELDS as readonly string[]).includes(p.type)) parts[p.type as (typeof FIELDS)[number]] = Number(p.value);
    }
    const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, second, ((ms % 1000) + 1000) % 1000);
    return wall;
  }

  /**
   * The instant at which this zone's clocks show `wall`. Of a wall time the clocks show twice (the
   * change back from summer time) the earlier; one they skip (the change to it) is read with the
   * offset that held before the change.
   */
  instant(wall: Date): Date {
    const w = wall.getTime();
    const offsetAt = (ms: number) => this.wall(ms).getTime() - ms;
    const before = offsetAt(w - DAY_MS);
    const after = offsetAt(w + DAY_MS);
    if (before === after) return new Date(w - before);
    const valid = [w - before, w - after].filter((ms) => offsetAt(ms) === w - ms);
    return new Date(valid.length ? Math.min(...valid) : w - before);
  }
}

/** The zone of that name, or an error naming the setting it came from. */
export function timeZoneSetting(name: string, setting: string): TimeZone {
  try {
    return new TimeZone(name);
  } catch {
    throw new Error(`${setting} must be a time zone name such as ${DEFAULT_TIME_ZONE}, got "${name}"`);
  }
}
