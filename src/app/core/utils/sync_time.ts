/**
 * The local date-time texts of the last-sync preference keys: "2024-03-05 14:05:09.123", local
 * time without a zone (three more digits of microseconds may follow the milliseconds).
 */

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

export function formatSyncDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const syncText = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a sync text back as local time; an unreadable text gives `undefined` (no previous sync). */
export function parseSyncDateTime(text: string | undefined | null): Date | undefined {
  const match = typeof text === "string" ? syncText.exec(text.trim()) : null;
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Math.floor(Number(match[7].padEnd(6, "0")) / 1000) : 0;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return fits ? date : undefined;
}
