import { ValueObject } from "@/clean_arch_sdk";
import { type CastKind, castOrNull as castValue } from "@/tools_sdk";
import { isJsonObject, type JsonObject, jsonReal } from "./json";

/** A reply or model that cannot be read: a nested record or list of the wrong JSON kind. */
export class JsonReadError extends Error {
  override readonly name = "JsonReadError";
}

/** Every API model: it gives its JSON object. */
export interface IModel {
  toJson(): JsonObject;
}

/** The scalar kinds a field can take. `object` is a JSON object taken unchanged, `value` any JSON value. */
export type ScalarKind = "text" | "whole" | "real" | "number" | "flag" | "object" | "value";

export type ScalarValue<K extends ScalarKind> = K extends "text"
  ? string
  : K extends "whole" | "real" | "number"
    ? number
    : K extends "flag"
      ? boolean
      : K extends "object"
        ? JsonObject
        : unknown;

const castKinds = {
  text: "string",
  whole: "int",
  real: "double",
  number: "num",
  flag: "bool",
  object: "map",
} as const satisfies Record<Exclude<ScalarKind, "value">, CastKind>;

/**
 * The lenient cast of the tools layer under the field kinds' names: absent or null gives nothing;
 * a value of exactly the wanted JSON kind gives it (a real as its number); any other value gives
 * nothing and a warning to the log manager. Nothing is converted.
 */
export function castOrNull<K extends ScalarKind>(value: unknown, kind: K): ScalarValue<K> | undefined {
  if (value === null || value === undefined) return undefined;
  if (kind === "value") return value as ScalarValue<K>;
  return castValue(value, castKinds[kind as Exclude<ScalarKind, "value">]) as ScalarValue<K> | undefined;
}

function writeScalar(kind: ScalarKind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (kind === "real" && typeof value === "number") return jsonReal(value);
  return value;
}

/**
 * What a field holds, for the packed form in which models cross a worker boundary: a scalar of
 * a kind, a nested model, a list of nested models or a list of scalars. A field without a shape
 * crosses as the JSON text of what it writes.
 */
export type JsonFieldShape =
  | { readonly scalar: ScalarKind }
  | { readonly record: ModelClassOf<unknown> & { readonly fields: JsonFields } }
  | { readonly records: ModelClassOf<unknown> & { readonly fields: JsonFields } }
  | { readonly list: ScalarKind }
  | JsonStructShape;

/**
 * A value object that is not a declared model: its members (read from the object by name), each
 * of a shape, and how the object is built again from them.
 */
export interface JsonStructShape {
  readonly struct: Readonly<Record<string, JsonFieldShape>>;
  readonly build: (members: Readonly<Record<string, unknown>>) => unknown;
}

/** The shape of a nested model class: a record when it is a declared one (it has a field list). */
export function modelClassShape(model: ModelClassOf<unknown>): JsonFieldShape | undefined {
  return modelShape("record", model);
}

/** How one field is read from and written to its JSON member. */
export interface JsonField<T> {
  readonly key: string;
  read(value: unknown): T | undefined;
  write(value: T | undefined): unknown;
  readonly shape?: JsonFieldShape;
}

/** Something with a `fromJson`: a model class or a record type. */
export interface JsonReader<T> {
  fromJson(value: unknown): T;
}

/** A model class: its instances are what its `fromJson` gives. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature
export type ModelClassOf<T> = (abstract new (...args: any[]) => T) & { fromJson(value: unknown): unknown };

type Readable<T> = JsonReader<T> | ModelClassOf<T>;

function readRecord<T>(key: string, reader: Readable<T>, value: unknown): T {
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" must be a JSON object`);
  return reader.fromJson(value) as T;
}

/**
 * A list member: absent or null gives nothing; otherwise it must be a JSON array, each element
 * read by `readItem`. The one place where list members are checked.
 */
export function readJsonArray<T>(
  value: unknown,
  key: string,
  readItem: (item: unknown) => T,
): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a JSON array`);
  return value.map(readItem);
}

/** A model written back through its `toJson`; anything else unchanged, nothing as null. */
export function writeModel(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const model = value as { toJson?: () => unknown };
  return typeof model.toJson === "function" ? model.toJson() : value;
}

/** Whole number from a text or a number: the page-size rule of the pagination records. */
export function readWholeOrText(value: unknown): number | undefined {
  if (typeof value === "string") return /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : undefined;
  return castOrNull(value, "whole");
}

/** The JSON object a model or envelope named `name` is read from; any other value fails the reading. */
export function jsonObjectOf(json: unknown, name: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${name} must be read from a JSON object`);
  return json;
}

/** A member read only when present and not null. */
export function readPresent<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === null || value === undefined ? undefined : read(value);
}

/** The shape of a nested-model field, when the model is a declared one (it has a field list). */
function modelShape(kind: "record" | "records", model: ModelClassOf<unknown>): JsonFieldShape | undefined {
  const declared = model as ModelClassOf<unknown> & { readonly fields?: JsonFields };
  if (typeof declared.fields !== "object" || declared.fields === null) return undefined;
  const withFields = declared as ModelClassOf<unknown> & { readonly fields: JsonFields };
  return kind === "record" ? { record: withFields } : { records: withFields };
}

/** The field builders: each names its JSON member and its kind. */
export const jsonField = {
  scalar<K extends ScalarKind>(key: string, kind: K): JsonField<ScalarValue<K>> {
    return {
      key,
      read: (value) => castOrNull(value, kind),
      write: (value) => writeScalar(kind, value),
      shape: { scalar: kind },
    };
  },
  text: (key: string) => jsonField.scalar(key, "text"),
  whole: (key: string) => jsonField.scalar(key, "whole"),
  real: (key: string) => jsonField.scalar(key, "real"),
  number: (key: string) => jsonField.scalar(key, "number"),
  flag: (key: string) => jsonField.scalar(key, "flag"),
  object: (key: string) => jsonField.scalar(key, "object"),
  value: (key: string) => jsonField.scalar(key, "value"),

  /** A nested record: read only when present and not null; then it must be a JSON object. */
  record<C extends ModelClassOf<unknown>>(key: string, model: C): JsonField<InstanceType<C>> {
    return {
      ...jsonField.recordWith(key, model as Readable<InstanceType<C>>),
      shape: modelShape("record", model),
    };
  },

  /** The same with a reader function object instead of a model class. */
  recordWith<T>(key: string, reader: Readable<T>): JsonField<T> {
    return {
      key,
      read: (value) => readPresent(value, (present) => readRecord(key, reader, present)),
      write: writeModel,
    };
  },

  /** A list of records: when present and not null it must be an array of JSON objects. */
  records<C extends ModelClassOf<unknown>>(key: string, model: C): JsonField<readonly InstanceType<C>[]> {
    return {
      ...jsonField.recordsWith(key, model as Readable<InstanceType<C>>),
      shape: modelShape("records", model),
    };
  },

  /** The same with a reader function object instead of a model class. */
  recordsWith<T>(key: string, reader: Readable<T>): JsonField<readonly T[]> {
    return {
      key,
      read: (value) => readJsonArray(value, key, (item) => readRecord(key, reader, item)),
      write: (value) => (value === undefined ? null : value.map(writeModel)),
    };
  },

  /**
   * A list of records that reads as absent, with a warning, when the member is not an array at all
   * (an object, a text): a dashboard's day or ticket-type list, where one odd member must not cost
   * the other figures. Its elements must be JSON objects, as in `records`.
   */
  recordsOrAbsent<C extends ModelClassOf<unknown>>(
    key: string,
    model: C,
  ): JsonField<readonly InstanceType<C>[]> {
    const strict = jsonField.records(key, model);
    return { ...strict, read: (value) => strict.read(castValue(value, "list")) };
  },

  /** A list of scalars: it must be an array; elements of another kind are left out with a warning. */
  list<K extends ScalarKind>(key: string, kind: K): JsonField<readonly ScalarValue<K>[]> {
    return {
      key,
      read: (value) =>
        readJsonArray(value, key, (item) => castOrNull(item, kind))?.filter(
          (item): item is ScalarValue<K> => item !== undefined,
        ),
      write: (value) => (value === undefined ? null : value.map((item) => writeScalar(kind, item))),
      shape: { list: kind },
    };
  },

  /** "50" and 50 both read as 50; any other text, and a real, as absent. */
  pageSize(key: string): JsonField<number> {
    return { key, read: readWholeOrText, write: (value) => value ?? null };
  },

  custom<T>(key: string, read: (value: unknown) => T | undefined, write: (value: T | undefined) => unknown) {
    return { key, read, write } satisfies JsonField<T>;
  },
};

// biome-ignore lint/suspicious/noExplicitAny: a field list holds fields of every value type
export type JsonFields = Record<string, JsonField<any>>;

export type FieldValues<F extends JsonFields> = {
  readonly [K in keyof F]?: F[K] extends JsonField<infer T> ? T : never;
};

export interface JsonModelInstance<F extends JsonFields> extends IModel {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced. */
  copyWith(changes: FieldValues<F>): this;
}

export interface JsonModelClass<F extends JsonFields> {
  new (values?: FieldValues<F>): JsonModelInstance<F> & FieldValues<F>;
  /** The registry tag of the model. */
  readonly modelName: string;
  readonly fields: F;
  /** The JSON members in the order `toJson` writes them. */
  readonly jsonKeys: readonly string[];
  /** Reads the model; the value must be a JSON object. */
  fromJson<T>(this: new (values: FieldValues<F>) => T, json: unknown): T;
}

export interface ModelOptions {
  /** Leave absent members out of `toJson` instead of writing them as null. */
  readonly omitAbsent?: boolean;
}

/** Per model class, the instance that holds the values of the next reading (see `fromJson`). */
const readingValues = new WeakMap<object, Record<string, unknown>>();

/**
 * Declares a JSON model once, by its fields in JSON order (field name, JSON member, kind, nested
 * reader), and derives `fromJson`, `toJson`, the member order and value equality from it:
 *
 *   export class Country extends defineModel("Country", {
 *     name: jsonField.text("name"),
 *     code: jsonField.whole("code"),
 *   }) {}
 */
export function defineModel<F extends JsonFields>(
  modelName: string,
  fields: F,
  options: ModelOptions = {},
): JsonModelClass<F> {
  const names = Object.keys(fields);

  class Model extends ValueObject {
    static readonly modelName = modelName;
    static readonly fields = fields;
    static readonly jsonKeys = names.map((name) => fields[name]?.key ?? name);

    constructor(values: FieldValues<F> = {}) {
      super();
      const target = this as unknown as Record<string, unknown>;
      for (const name of names) target[name] = (values as Record<string, unknown>)[name];
    }

    static fromJson(json: unknown): unknown {
      const object = jsonObjectOf(json, modelName);
      // biome-ignore lint/complexity/noThisInStatic: builds the subclass the reading was called on
      const Type = this as unknown as new (values?: unknown) => Record<string, unknown>;
      // The values read go into an instance of the class kept from the reading before: its members
      // take them far faster than a fresh object's would. A reading under way (a nested model of
      // the same class) leaves it to the next one, which takes a fresh instance.
      let values = readingValues.get(Type);
      if (values) readingValues.delete(Type);
      else values = new Type();
      try {
        // Every member is set each time, so nothing of the reading before stays.
        for (const name of names) {
          const field = fields[name];
          values[name] = field ? field.read(object[field.key]) : undefined;
        }
        return new Type(values);
      } finally {
        readingValues.set(Type, values);
      }
    }

    get props(): readonly unknown[] {
      const source = this as unknown as Record<string, unknown>;
      return names.map((name) => source[name]);
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const name of names) {
        const field = fields[name];
        if (!field) continue;
        const value = source[name];
        if (value === undefined && options.omitAbsent) continue;
        json[field.key] = field.write(value);
      }
      return json;
    }

    copyWith(changes: FieldValues<F>): this {
      const current: Record<string, unknown> = {};
      const source = this as unknown as Record<string, unknown>;
      for (const name of names) current[name] = source[name];
      const type = this.constructor as new (values: unknown) => this;
      return new type({ ...current, ...changes });
    }
  }

  return Model as unknown as JsonModelClass<F>;
}
