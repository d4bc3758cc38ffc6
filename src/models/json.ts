/** A JSON object as decoded from an answer. */
export type JsonObject = Record<string, unknown>;

/** A member that is missing or of the wrong kind; `path` names it ("permissions[2].id"). */
export class JsonReadError extends Error {
  readonly path: string;
  readonly expected: string;
  /** What was there instead, in words ("a text", "nothing"). */
  readonly found: string;

  constructor(path: string, expected: string, found: unknown, foundDescribed?: string) {
    const shown = foundDescribed ?? describe(found);
    super(`"${path}" must be ${expected}, found ${shown}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.expected = expected;
    this.found = shown;
  }

  /** The same error seen from the enclosing object, e.g. "subPermissions[0]" + ".id". */
  within(prefix: string): JsonReadError {
    return new JsonReadError(`${prefix}.${this.path}`, this.expected, undefined, this.found);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be an object; `what` names it in the error. */
export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'an object', value);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// Ids beyond 2^53 would already have lost digits in JSON.parse; refuse them rather than keep a wrong id.
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function requiredText(json: JsonObject, member: string): string {
  const v = json[member];
  if (typeof v !== 'string') throw new JsonReadError(member, 'a text', v);
  return v;
}

/** Absent or null gives undefined; any other non-text fails. */
export function optionalText(json: JsonObject, member: string): string | undefined {
  const v = json[member];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(member, 'a text', v);
  return v;
}

export function requiredInteger(json: JsonObject, member: string): number {
  const v = json[member];
  if (!isInteger(v)) throw new JsonReadError(member, 'an integer', v);
  return v;
}

export function optionalInteger(json: JsonObject, member: string): number | undefined {
  const v = json[member];
  if (absent(v)) return undefined;
  if (!isInteger(v)) throw new JsonReadError(member, 'an integer', v);
  return v;
}

export function requiredBoolean(json: JsonObject, member: string): boolean {
  const v = json[member];
  if (typeof v !== 'boolean') throw new JsonReadError(member, 'a boolean', v);
  return v;
}

export function optionalBoolean(json: JsonObject, member: string): boolean | undefined {
  const v = json[member];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(member, 'a boolean', v);
  return v;
}

/** A list of integers; absent or null gives undefined. */
export function optionalIntegerList(json: JsonObject, member: string): number[] | undefined {
  const v = json[member];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(member, 'a list of integers', v);
  return v.map((e: unknown, i) => {
    if (!isInteger(e)) throw new JsonReadError(`${member}[${i}]`, 'an integer', e);
    return e;
  });
}

/**
 * A list of objects, each read by `read`; absent or null gives undefined.
 * An error inside an element is re-raised with the element's path in front.
 */
export function optionalObjectList<T>(
  json: JsonObject,
  member: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const v = json[member];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(member, 'a list of objects', v);
  return v.map((e: unknown, i) => {
    const at = `${member}[${i}]`;
    if (!isJsonObject(e)) throw new JsonReadError(at, 'an object', e);
    try {
      return read(e);
    } catch (failure) {
      throw failure instanceof JsonReadError ? failure.within(at) : failure;
    }
  });
}

/** As `optionalObjectList`, with absent or null giving an empty list. */
export function objectList<T>(json: JsonObject, member: string, read: (element: JsonObject) => T): T[] {
  return optionalObjectList(json, member, read) ?? [];
}
