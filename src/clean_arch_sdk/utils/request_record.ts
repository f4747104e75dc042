import { type Equatable, ValueObject } from "./equality";

/** Whether a field is given to the constructor, may be left out of it, or is fixed by the record. */
export type FieldNeed = "required" | "optional" | "fixed";

/** Where a field's value travels: a query entry, a header, a body member. */
type Place = "query" | "header" | "body";

interface Destination {
  readonly place: Place;
  readonly key: string;
  /** The present value as it travels; absent values never reach it. */
  readonly write?: (value: never) => unknown;
  /** An absent value goes as null instead of being left out (body members only). */
  readonly nullWhenAbsent: boolean;
}

interface FieldSpec {
  readonly need: FieldNeed;
  /** The value of a fixed field; for an optional one, the value when none is given. */
  readonly value?: unknown;
  readonly compared: boolean;
  readonly destinations: readonly Destination[];
}

/**
 * One field of a request record: its value type, whether the constructor needs it, whether the
 * record's equality compares it, and where it travels. Each method gives a new field.
 */
export class RequestField<T, N extends FieldNeed = "required"> {
  declare readonly valueType: T;
  declare readonly needType: N;

  constructor(readonly spec: FieldSpec) {}

  private with<U, M extends FieldNeed>(change: Partial<FieldSpec>): RequestField<U, M> {
    return new RequestField<U, M>({ ...this.spec, ...change });
  }

  private to(destination: Destination): this {
    return this.with({ destinations: [...this.spec.destinations, destination] }) as this;
  }

  /** The constructor may leave it out; it is then absent. */
  optional(): RequestField<T | undefined, "optional"> {
    return this.with({ need: "optional" });
  }

  /** The constructor may leave it out; it then takes `value`. */
  withDefault(value: T): RequestField<T, "optional"> {
    return this.with({ need: "optional", value });
  }

  /** Left out of the record's equality. */
  notCompared(): this {
    return this.with({ compared: false }) as this;
  }

  /** Sent as the query entry `key` (as text), left out when absent. */
  query(key: string, write?: (value: NonNullable<T>) => unknown): this {
    return this.to({ place: "query", key, write, nullWhenAbsent: false });
  }

  /** Sent as the header `name` (as text), left out when absent. */
  header(name: string, write?: (value: NonNullable<T>) => unknown): this {
    return this.to({ place: "header", key: name, write, nullWhenAbsent: false });
  }

  /** Sent as the body member `key`, left out when absent. Records and models go as their JSON. */
  body(key: string, write?: (value: NonNullable<T>) => unknown): this {
    return this.to({ place: "body", key, write, nullWhenAbsent: false });
  }

  /** Sent as the body member `key`, as null when absent. */
  bodyOrNull(key: string, write?: (value: NonNullable<T>) => unknown): this {
    return this.to({ place: "body", key, write, nullWhenAbsent: true });
  }
}

function field<T>(): RequestField<T> {
  return new RequestField<T>({ need: "required", compared: true, destinations: [] });
}

/** The field builders of request records. */
export const requestField = {
  text: () => field<string>(),
  whole: () => field<number>(),
  number: () => field<number>(),
  flag: () => field<boolean>(),
  /** A value of any type: a record, a list, a model. */
  of: <T>() => field<T>(),
  /** A value the record always holds and the constructor does not take; never compared. */
  fixed: <T>(value: T) =>
    new RequestField<T, "fixed">({ need: "fixed", value, compared: false, destinations: [] }),
  /** A member of the platform's vocabulary that no call sets: always absent. */
  unset: <T>() =>
    new RequestField<T | undefined, "fixed">({
      need: "fixed",
      value: undefined,
      compared: false,
      destinations: [],
    }),
  /**
   * The signed-in user's token, which every user call sends as the query entry "usertoken". It
   * belongs to the request, not to the client: the renewal sends the expired token, a page
   * worker's client is built from the request, and some calls go without it.
   */
  userToken: () => field<string>().query("usertoken"),
};

// biome-ignore lint/suspicious/noExplicitAny: a field list holds fields of every value type
export type RequestFields = Record<string, RequestField<any, FieldNeed>>;

type ValueOf<F> = F extends RequestField<infer T, FieldNeed> ? T : never;
type KeysOf<F, N extends FieldNeed> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches a field of any value type
  [K in keyof F]: F[K] extends RequestField<any, N> ? K : never;
}[keyof F];

/** What the constructor takes: the required fields, and the optional ones when given. */
export type RequestValues<F extends RequestFields> = {
  readonly [K in KeysOf<F, "required">]: ValueOf<F[K]>;
} & {
  readonly [K in KeysOf<F, "optional">]?: ValueOf<F[K]>;
};

/** The record's fields as read-only members. */
export type RequestMembers<F extends RequestFields> = { readonly [K in keyof F]: ValueOf<F[K]> };

export interface RequestRecord<F extends RequestFields> extends Equatable {
  equals(other: unknown): boolean;
  /** The query entries in field order, as the texts that travel; absent values left out. */
  readonly query: Record<string, string>;
  /** The headers in field order; absent values left out. */
  readonly headers: Record<string, string>;
  /** The body members in field order; records and models as their JSON. Empty when none. */
  readonly body: Record<string, unknown>;
  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<RequestValues<F>>): this;
}

type ConstructorArguments<F extends RequestFields> = [KeysOf<F, "required">] extends [never]
  ? [values?: RequestValues<F>]
  : [values: RequestValues<F>];

export interface RequestClass<F extends RequestFields> {
  new (...values: ConstructorArguments<F>): RequestRecord<F> & RequestMembers<F>;
  readonly fields: F;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A map entry whose value may be absent. */
export type MapEntry = readonly [key: string, value: unknown];

/** The map of the entries in their order, without those whose value is absent (undefined or null). */
export function compactMap(entries: readonly MapEntry[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) if (!isAbsent(value)) map[key] = value;
  return map;
}

/** What every request record is: a value with the maps it sends. */
abstract class SentRecord extends ValueObject {
  abstract get body(): Record<string, unknown>;
}

/** A value as a body member: a record as its body, a model as its JSON, a list member by member. */
function bodyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(bodyValue);
  if (value instanceof SentRecord) return value.body;
  const model = value as { toJson?: () => unknown } | null;
  if (typeof model?.toJson === "function") return model.toJson();
  return value;
}

/**
 * Declares a request record once, by its fields in the order they travel (kind, whether needed,
 * whether compared, query entry, header, body member), and derives the constructor, value
 * equality, `copyWith` and the `query`, `headers` and `body` maps from it:
 *
 *   export class GetTicketTransferHistoryRequest extends defineRequest({
 *     userToken: requestField.userToken(),
 *     ticketId: requestField.text(),
 *   }) {}
 *
 * A field without a destination is carried only (a path segment, a local filter). Subclasses add
 * statics and methods but never redeclare a field (a class field would hide it).
 */
export function defineRequest<F extends RequestFields>(fields: F): RequestClass<F> {
  const names = Object.keys(fields);
  const specOf = (name: string): FieldSpec => (fields[name] as RequestField<unknown, FieldNeed>).spec;
  const compared = names.filter((name) => specOf(name).compared);
  const given = names.filter((name) => specOf(name).need !== "fixed");

  function entries(record: object, place: Place): [string, unknown][] {
    const values = record as Record<string, unknown>;
    const out: [string, unknown][] = [];
    for (const name of names) {
      for (const destination of specOf(name).destinations) {
        if (destination.place !== place) continue;
        const value = values[name];
        if (isAbsent(value)) {
          if (destination.nullWhenAbsent) out.push([destination.key, null]);
          continue;
        }
        const written = destination.write ? destination.write(value as never) : value;
        out.push([destination.key, written]);
      }
    }
    return out;
  }

  function textEntries(record: object, place: Place): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [key, value] of entries(record, place)) if (!isAbsent(value)) map[key] = String(value);
    return map;
  }

  class Request extends SentRecord {
    static readonly fields = fields;

    constructor(values: Record<string, unknown> = {}) {
      super();
      const target = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const spec = specOf(name);
        const value = spec.need === "fixed" ? undefined : values[name];
        target[name] = value === undefined ? spec.value : value;
      }
    }

    get props(): readonly unknown[] {
      const source = this as unknown as Record<string, unknown>;
      return compared.map((name) => source[name]);
    }

    get query(): Record<string, string> {
      return textEntries(this, "query");
    }

    get headers(): Record<string, string> {
      return textEntries(this, "header");
    }

    get body(): Record<string, unknown> {
      const map: Record<string, unknown> = {};
      for (const [key, value] of entries(this, "body")) map[key] = bodyValue(value);
      return map;
    }

    copyWith(changes: Record<string, unknown>): this {
      const source = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const name of given) values[name] = source[name];
      const type = this.constructor as new (values: Record<string, unknown>) => this;
      return new type({ ...values, ...changes });
    }
  }

  return Request as unknown as RequestClass<F>;
}
