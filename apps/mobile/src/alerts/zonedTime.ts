// Wall-clock times in a named time zone, without a time-zone library: local date-times travel
// as 'YYYY-MM-DDTHH:MM' texts, which sort in time order, and Intl converts instants.

/** The zone used when the device's own cannot be read. */
export const FALLBACK_TIME_ZONE = 'Asia/Kolkata';

function isZone(zone: string | undefined): zone is string {
  if (zone === undefined || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The device's time-zone name, or "Asia/Kolkata" when it cannot be read. */
export function deviceTimeZone(read: () => string | undefined = readDeviceZone): string {
  let zone: string | undefined;
  try {
    zone = read();
  } catch {
    zone = undefined;
  }
  return isZone(zone) ? zone : FALLBACK_TIME_ZONE;
}

function readDeviceZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The wall-clock fields of an instant in a zone, seconds included. */
function fieldsIn(instant: Date, zone: string): number[] {
  const parts: Record<string, number> = {};
  for (const part of formatFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return [parts.year!, parts.month!, parts.day!, parts.hour! % 24, parts.minute!, parts.second!];
}

/** 'YYYY-MM-DDTHH:MM' of an instant in a zone. */
export function wallClock(instant: Date, zone: string): string {
  const [year, month, day, hour, minute] = fieldsIn(instant, zone);
  return `${pad(year!, 4)}-${pad(month!)}-${pad(day!)}T${pad(hour!)}:${pad(minute!)}`;
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: Date, zone: string): number {
  const [year, month, day, hour, minute, second] = fieldsIn(instant, zone);
  const asUtc = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!);
  return asUtc - (instant.getTime() - instant.getMilliseconds());
}

/** The wall-clock text 'YYYY-MM-DDTHH:MM' as UTC milliseconds, as if the zone were UTC. */
function wallAsUtc(wall: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(wall);
  if (match === null) throw new Error(`not a local date-time: ${wall}`);
  const [, year, month, day, hour, minute] = match.map(Number);
  return Date.UTC(year!, month! - 1, day!, hour!, minute!);
}

/**
 * The instant at which the zone's clock shows `wall`. A time skipped by a clock change moves
 * forward by the change; a repeated one gives its first occurrence.
 */
export function instantOf(wall: string, zone: string): Date {
  const local = wallAsUtc(wall);
  const first = local - offsetAt(new Date(local), zone);
  const second = local - offsetAt(new Date(first), zone);
  if (first === second) return new Date(first);
  // Across a change the two guesses differ; the earlier one that shows the right time wins.
  const earlier = Math.min(first, second);
  return new Date(wallClock(new Date(earlier), zone) === wall ? earlier : Math.max(first, second));
}
