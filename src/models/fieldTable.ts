import { BasicModel } from './BasicModel';
import {
  JsonReadError,
  isJsonObject,
  objectList,
  optionalBoolean,
  optionalInteger,
  optionalText,
  readObject,
  requiredBoolean,
  requiredInteger,
  requiredText,
  type JsonObject,
} from './json';

/**
 * One member of a record: how it is read from a JSON object, how it is written, and what a new record
 * holds when it is not given. `K` is the JSON key when it differs from the property's name; `J` is the
 * written form (`never`: read only, never written); `Needed` marks members a new record must be given.
 */
export interface Field<V, J, K extends string = never, Needed extends boolean = false> {
  readonly key: K | undefined;
  readonly read: (json: JsonObject, key: string) => V;
  readonly write: ((value: V) => J) | undefined;
  readonly fallback: () => V;
  readonly needed: Needed;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, any, string, boolean>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer V, infer _J, infer _K, infer _N> ? V : never;
type WrittenOf<F> = F extends Field<infer _V, infer J, infer _K, infer _N> ? J : never;
type KeyOf<F, P> = F extends Field<infer _V, infer _J, infer K, infer _N> ? ([K] extends [never] ? P : K) : never;

/** The record's values, property by property. */
export type ValuesOf<T extends FieldTable> = { -readonly [P in keyof T]: ValueOf<T[P]> };

/** What a new record is given: the needed members, and any of the others. */
export type InitOf<T extends FieldTable> = { [P in keyof T as T[P]['needed'] extends true ? P : never]: ValueOf<T[P]> } & {
  [P in keyof T as T[P]['needed'] extends true ? never : P]?: ValueOf<T[P]>;
};

/** The record's JSON form, under its JSON keys (read-only members left out). */
export type JsonOf<T extends FieldTable> = {
  [P in keyof T as [WrittenOf<T[P]>] extends [never] ? never : KeyOf<T[P], P & string>]: WrittenOf<T[P]>;
};

function kind<V, J>(read: (json: JsonObject, key: string) => V, write: (value: V) => J, fallback: () => V) {
  function make(): Field<V, J, never, false>;
  function make<K extends string>(key: K): Field<V, J, K, false>;
  function make(key?: string): Field<V, J, string, false> {
    return { key, read, write, fallback, needed: false };
  }
  return make;
}

function neededKind<V, J>(read: (json: JsonObject, key: string) => V, write: (value: V) => J) {
  function make(): Field<V, J, never, true>;
  function make<K extends string>(key: K): Field<V, J, K, true>;
  function make(key?: string): Field<V, J, string, true> {
    return {
      key,
      read,
      write,
      fallback: () => {
        throw new TypeError(`"${key ?? 'a needed member'}" must be given`);
      },
      needed: true,
    };
  }
  return make;
}

const same = <V>(value: V): V => value;
const orNull = <V>(value: V | undefined): V | null => value ?? null;
const nothing = (): undefined => undefined;

function readList(json: JsonObject, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  return [...v];
}

/** A record kind that nested members read and write. */
interface RecordKind<R> {
  fromJson(json: unknown): R;
}
interface Writable<J> {
  toJson(): J;
}

/** Reads `key` with `read`; an error inside it is raised with `key` in front of its path. */
function within<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (failure) {
    throw failure instanceof JsonReadError ? failure.within(key) : failure;
  }
}

/** The kinds of member; each takes the JSON key when it differs from the property's name. */
export const field = {
  /** A text that must be there. */
  text: neededKind(requiredText, same<string>),
  /** Absent or null reads as none and is written as null; any other non-text fails. */
  optionalText: kind(optionalText, orNull<string>, nothing),
  /** Absent or null reads as "", and "" is written; any other non-text fails. */
  textOrEmpty: kind((json, key) => optionalText(json, key) ?? '', same<string>, () => ''),
  /** A safe integer that must be there. */
  integer: neededKind(requiredInteger, same<number>),
  optionalInteger: kind(optionalInteger, orNull<number>, nothing),
  /** A boolean that must be there. */
  boolean: neededKind(requiredBoolean, same<boolean>),
  optionalBoolean: kind(optionalBoolean, orNull<boolean>, nothing),
  /** Absent or null reads as false. */
  booleanOrFalse: kind((json, key) => optionalBoolean(json, key) ?? false, same<boolean>, () => false),
  /** A list taken as it comes, element by element; absent or null reads as none. */
  optionalList: kind(readList, (v: unknown[] | undefined) => (v === undefined ? null : [...v]), nothing),
  /** A list taken as it comes; absent or null reads as an empty one. */
  list: kind((json, key) => readList(json, key) ?? [], (v: unknown[]) => [...v], (): unknown[] => []),
  /** Any value, taken as it comes; null reads as none. */
  anything: kind((json, key) => json[key] ?? undefined, (v: unknown) => v ?? null, nothing),
  /** A nested record; absent or null reads as none, any other non-object fails. */
  optionalRecord<R extends Writable<unknown>, K extends string = never>(
    kindOf: RecordKind<R>,
    key?: K,
  ): Field<R | undefined, ReturnType<R['toJson']> | null, K, false> {
    return {
      key,
      read: (json, at) => {
        const v = json[at];
        if (v === undefined || v === null) return undefined;
        if (!isJsonObject(v)) throw new JsonReadError(at, 'an object', v);
        return within(at, () => kindOf.fromJson(v));
      },
      write: (v) => (v?.toJson() as ReturnType<R['toJson']> | undefined) ?? null,
      fallback: nothing,
      needed: false,
    };
  },
  /** A list of nested records; absent or null reads as an empty one. */
  records<R extends Writable<unknown>, K extends string = never>(
    kindOf: RecordKind<R>,
    key?: K,
  ): Field<R[], ReturnType<R['toJson']>[], K, false> {
    return {
      key,
      read: (json, at) => objectList(json, at, (e) => kindOf.fromJson(e)),
      write: (v) => v.map((r) => r.toJson() as ReturnType<R['toJson']>),
      fallback: () => [],
      needed: false,
    };
  },
  /** Read as `f` reads it, never written. */
  readOnly<V, K extends string, N extends boolean>(f: Field<V, unknown, K, N>): Field<V, never, K, N> {
    return { ...f, write: undefined };
  },
};

/** Reading and writing of one record, from its field table. The table's order is the order keys are written in. */
export class RecordCodec<T extends FieldTable> {
  private readonly members: ReadonlyArray<readonly [property: string, key: string, field: AnyField]>;

  /** `what` names the record in an error when the JSON is not an object. */
  constructor(
    readonly what: string,
    readonly table: T,
  ) {
    this.members = Object.entries(table).map(([property, f]) => [property, f.key ?? property, f] as const);
  }

  /** The written JSON keys, in order. */
  get keys(): string[] {
    return this.members.filter(([, , f]) => f.write !== undefined).map(([, key]) => key);
  }

  read(json: unknown): ValuesOf<T> {
    const o = readObject(json, this.what);
    const values: Record<string, unknown> = {};
    for (const [property, key, f] of this.members) values[property] = f.read(o, key);
    return values as ValuesOf<T>;
  }

  write(values: ValuesOf<T>): JsonOf<T> {
    const json: Record<string, unknown> = {};
    const from = values as Record<string, unknown>;
    for (const [property, key, f] of this.members) if (f.write !== undefined) json[key] = f.write(from[property]);
    return json as JsonOf<T>;
  }

  /** Sets every member of `target` from `init`, or to its member's fallback when not given. */
  assign(target: object, init: Partial<ValuesOf<T>>): void {
    const to = target as Record<string, unknown>;
    const from = init as Record<string, unknown>;
    for (const [property, , f] of this.members) to[property] = from[property] !== undefined ? from[property] : f.fallback();
  }
}

/** A record class's shape as the base built by `recordBase` gives it. */
export type RecordBase<T extends FieldTable> = abstract new (
  ...init: object extends InitOf<T> ? [init?: InitOf<T>] : [init: InitOf<T>]
) => Omit<BasicModel, 'toJson'> & { toJson(): JsonOf<T> } & ValuesOf<T>;

/**
 * The base class of a record: its members, a constructor taking them, and `toJson`, all from the
 * table. The record adds `static fromJson(json) { return new X(codec.read(json)) }` and its own getters.
 */
export function recordBase<T extends FieldTable>(codec: RecordCodec<T>): RecordBase<T> {
  abstract class TableRecord extends BasicModel {
    constructor(init: Partial<ValuesOf<T>> = {}) {
      super();
      codec.assign(this, init);
    }

    toJson(): JsonOf<T> {
      return codec.write(this as unknown as ValuesOf<T>);
    }
  }
  return TableRecord as unknown as RecordBase<T>;
}
