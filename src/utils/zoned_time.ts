/**
 * Wall-clock times in a named time zone, whatever zone the device is set to.
 * The zone rules come from the platform's own time-zone data through Intl.
 */

export interface WallClock {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall-clock reading in the zone at the moment (whole seconds). */
export function wallClockIn(zone: string, moment: Date): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** How far the zone's wall clock is ahead of UTC at the moment, in milliseconds. */
function offsetAt(zone: string, epochMs: number): number {
  const wall = wallClockIn(zone, new Date(epochMs));
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(epochMs / 1000) * 1000;
}

/**
 * The moment at which the zone's wall clock reads the given date and time.
 * Day overflow (day 32, say) rolls into the next month as Date.UTC does.
 */
export function momentOfWallClock(zone: string, year: number, month: number, day: number, hour: number, minute: number): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, 0);
  // Two rounds settle the offset also next to a change of the zone's offset.
  const first = asUtc - offsetAt(zone, asUtc);
  return new Date(asUtc - offsetAt(zone, first));
}
