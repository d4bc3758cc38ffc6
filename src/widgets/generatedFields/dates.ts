import { dateTimeText } from '../../models/BasicModel';

/** The text form of a date-time up to its first blank: "2025-06-03". */
export function dayText(d: Date): string {
  return dateTimeText(d).split(' ')[0]!;
}

/** A text up to its first blank ("2024-05-01 00:00:00.000" → "2024-05-01"). */
export function beforeFirstBlank(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

/** Reads "2025-06-03" (optionally with a time) as a local date; anything else, or a day that does not exist, gives null. */
export function parseDay(text: string): Date | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The day the picker opens on: the typed day when it is valid and inside the range, else `initial`. */
export function pickerStart(text: string, initial: Date, first: Date, last: Date): Date {
  const typed = text === '' ? null : parseDay(text);
  if (typed && startOfDay(typed) >= startOfDay(first) && startOfDay(typed) <= startOfDay(last)) return typed;
  return initial;
}
