export type WireTimeFormatter = (epochMs: number | null) => string | null;

/** Formats stored instants as "yyyy-LL-dd HH:mm:ss" in the given time zone (the members' local time). */
export function createWireTimeFormatter(timeZone: string): WireTimeFormatter {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return (epochMs) => {
    if (epochMs === null) return null;
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(epochMs))) parts[part.type] = part.value;
    return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
  };
}
