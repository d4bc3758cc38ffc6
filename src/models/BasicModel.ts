/** A record's JSON form: key to value, in the record's key order. */
export type JsonMap = Record<string, unknown>;

/** Raised by records that are never offered in a search list. */
export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`${what} is not implemented`);
    this.name = 'UnimplementedError';
  }
}

/**
 * Base of every record that a generated form edits or a list shows. Records that appear in
 * search lists override `label` and `searchable`; the others keep these failing getters.
 */
export abstract class BasicModel {
  abstract toJson(): JsonMap;

  /** The text shown for the record in a search list. */
  get label(): string {
    throw new UnimplementedError(`${this.constructor.name}.label`);
  }

  /** The text matched against what the user types into a search list. */
  get searchable(): string {
    throw new UnimplementedError(`${this.constructor.name}.searchable`);
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A date-time written as "2024-05-01 00:00:00.000" (local time), the form dates take in fields. */
export function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The text form of a JSON value as fields and table cells show it; null and absent give "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return dateTimeText(value);
  if (typeof value === 'object') {
    if (value instanceof BasicModel) return JSON.stringify(value.toJson());
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
