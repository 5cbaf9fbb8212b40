/** Numeric date and 24-hour time parts in the zone, the building blocks of the wire form. */
function wallClock(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

export type WireTimeFormatter = (epochMs: number | null) => string | null;

/** Formats stored instants as "yyyy-LL-dd HH:mm:ss" in the given time zone (the members' local time). */
export function createWireTimeFormatter(timeZone: string): WireTimeFormatter {
  const format = wallClock(timeZone);
  return (epochMs) => {
    if (epochMs === null) return null;
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(epochMs))) parts[part.type] = part.value;
    return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
  };
}

export type WireTimeParser = (text: string) => number | null;

const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * Reads "yyyy-LL-dd HH:mm:ss" (or a date alone, meaning its midnight) in the given time zone back into
 * Unix milliseconds; null for anything else, impossible dates included.
 */
export function createWireTimeParser(timeZone: string): WireTimeParser {
  const format = wallClock(timeZone);
  // How far the zone's wall clock is ahead of UTC at an instant.
  const offsetAt = (epochMs: number): number => {
    const p: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(epochMs))) p[part.type] = Number(part.value);
    return Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0, p.second ?? 0) - epochMs;
  };
  return (text) => {
    const match = WIRE_TIME.exec(text);
    if (!match) return null;
    const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
    const wall = Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hour, minute, second);
    const check = new Date(wall);
    if (check.getUTCMonth() !== (month ?? 0) - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
    const first = wall - offsetAt(wall);
    return wall - offsetAt(first);
  };
}
