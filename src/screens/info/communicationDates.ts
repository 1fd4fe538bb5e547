/** Dates of the communications: the servers write local date-times "YYYY-MM-DD HH:mm:ss". */

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The local date-time a server text names, or null when it names none. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Rejects dates such as the 31st of February, which Date would roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "DD/MM/YYYY"; empty text for a date that cannot be read. */
export function dateConversion(date: unknown): string {
  const parsed = parseLocalDateTime(date);
  if (!parsed) return '';
  return `${twoDigits(parsed.getDate())}/${twoDigits(parsed.getMonth() + 1)}/${parsed.getFullYear()}`;
}

/**
 * How long a communication has left: the whole days from now to its end, truncated toward zero,
 * plus one. Empty text once it is past, or when the end cannot be read.
 */
export function dateSubstract(date: unknown, now: Date = new Date()): string {
  const end = parseLocalDateTime(date);
  if (!end) return '';
  const nowToTheSecond = new Date(now);
  nowToTheSecond.setMilliseconds(0);
  const days = Math.trunc((end.getTime() - nowToTheSecond.getTime()) / DAY_MS);
  const left = days + 1;
  if (left > 1) return `Quedan ${left} dias`;
  if (left === 1) return `Queda ${left} dia`;
  if (left === 0) return 'Ultimo dia';
  return '';
}
