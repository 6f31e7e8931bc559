// When the changer runs next, for runs made in the app; the Android worker plans its runs with
// the same rule in Java (ChangeSchedule), held to the same cases (changer-cases.json).
//
// An interval of hours is a fixed span of time from the run before; daily is at the chosen
// local time, whatever the clocks did meanwhile: a time that does not exist on the day summer
// time begins moves forward by the gap (02:30 becomes 03:30), and a time that happens twice on
// the day it ends is taken the first time, so the changer runs once.
import type { ChangerInterval } from '../platform/wallpaper-changer';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const PERIODS: Readonly<Record<Exclude<ChangerInterval, 'daily'>, number>> = { '1h': HOUR_MS, '6h': 6 * HOUR_MS, '12h': 12 * HOUR_MS };

/** "HH:MM" as hour and minute, or undefined when it is no time of day. */
export function parseDailyTime(text: string): { readonly hour: number; readonly minute: number } | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/**
 * The first run after `sinceMs` (the last run, or when the changer was switched on), in
 * milliseconds since the epoch; daily times are read in the IANA `timeZone`.
 */
export function nextRunAt(interval: ChangerInterval, dailyTime: string, sinceMs: number, timeZone: string): number {
  if (interval !== 'daily') return sinceMs + PERIODS[interval];
  const time = parseDailyTime(dailyTime);
  if (!time) throw new RangeError(`"${dailyTime}" is no time of day (HH:MM)`);
  const zone = zoneOf(timeZone);
  const day = zone.wallClock(sinceMs);
  // Calendar days counted on a UTC scale, where every day is 24 hours long.
  const today = Date.UTC(day.year, day.month - 1, day.day);
  let candidate = zone.instantOf(today + time.hour * HOUR_MS + time.minute * 60_000);
  if (candidate <= sinceMs) candidate = zone.instantOf(today + DAY_MS + time.hour * HOUR_MS + time.minute * 60_000);
  return candidate;
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

interface Zone {
  wallClock(instant: number): WallClock;
  /** The instant a wall-clock time (given as if it were UTC) happens in the zone, as java.time resolves gaps and overlaps. */
  instantOf(local: number): number;
}

const zones = new Map<string, Zone>();

function zoneOf(timeZone: string): Zone {
  let zone = zones.get(timeZone);
  if (!zone) {
    zone = makeZone(timeZone);
    zones.set(timeZone, zone);
  }
  return zone;
}

function makeZone(timeZone: string): Zone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const wallClock = (instant: number): WallClock => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
    return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute!, second: parts.second! };
  };
  /** The zone's offset from UTC at an instant, in milliseconds (whole seconds). */
  const offsetAt = (instant: number): number => {
    const clock = wallClock(instant);
    const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
    return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
  };
  return {
    wallClock,
    instantOf(local) {
      // Offsets a day either side: no zone changes its offset twice within two days.
      const before = offsetAt(local - DAY_MS);
      const after = offsetAt(local + DAY_MS);
      const earlier = local - before;
      const later = local - after;
      const fits = (instant: number) => instant + offsetAt(instant) === local;
      const candidates = [earlier, later].filter(fits);
      // In an overlap both fit: the first of the two. In a gap neither: the offset before it,
      // which puts the time later by the gap's length.
      return candidates.length > 0 ? Math.min(...candidates) : earlier;
    },
  };
}
