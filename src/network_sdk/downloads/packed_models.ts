import { isLosslessNumber, LosslessNumber } from "lossless-json";
import type { PackedPageItems, PageItemsCodec } from "@/tools_sdk";
import type {
  JsonField,
  JsonFieldShape,
  JsonFields,
  JsonStructShape,
  ModelClassOf,
  ScalarKind,
} from "../helpers/json_model";

/**
 * Models packed for a trip across a worker boundary: every value the models hold, in field order,
 * spread over three streams that a structured copy moves in a few blocks instead of one object
 * per value. Marks say whether each value is there (and give flags), numbers hold the whole and
 * real numbers (a field's declared kind says which it is, so a real such as -46.0 stays a real),
 * and every text is laid end to end in one string with its length in `textLengths`.
 */
export interface PackedModels {
  readonly count: number;
  readonly marks: Uint8Array;
  readonly numbers: Float64Array;
  readonly texts: string;
  readonly textLengths: Uint32Array;
}

const absent = 0;
const present = 1;
const flagFalse = 1;
const flagTrue = 2;

class PackWriter {
  private marks = new Uint8Array(4096);
  private markCount = 0;
  private numbers = new Float64Array(256);
  private numberCount = 0;
  private readonly texts: string[] = [];
  private lengths = new Uint32Array(1024);

  mark(value: number): void {
    if (this.markCount === this.marks.length) this.marks = grown(this.marks, Uint8Array);
    this.marks[this.markCount++] = value;
  }

  number(value: number): void {
    if (this.numberCount === this.numbers.length) this.numbers = grown(this.numbers, Float64Array);
    this.numbers[this.numberCount++] = value;
  }

  text(value: string): void {
    const index = this.texts.length;
    if (index === this.lengths.length) this.lengths = grown(this.lengths, Uint32Array);
    this.lengths[index] = value.length;
    this.texts.push(value);
  }

  finish(count: number): PackedModels {
    return {
      count,
      marks: this.marks.subarray(0, this.markCount),
      numbers: this.numbers.subarray(0, this.numberCount),
      texts: this.texts.join(""),
      textLengths: this.lengths.subarray(0, this.texts.length),
    };
  }
}

function grown<A extends Uint8Array | Uint32Array | Float64Array>(
  array: A,
  type: new (length: number) => A,
): A {
  const bigger = new type(array.length * 2);
  bigger.set(array);
  return bigger;
}

class PackReader {
  private markAt = 0;
  private numberAt = 0;
  private textAt = 0;
  private textOffset = 0;

  constructor(private readonly packed: PackedModels) {}

  mark(): number {
    if (this.markAt >= this.packed.marks.length) throw new RangeError("packed models end early");
    return this.packed.marks[this.markAt++] as number;
  }

  number(): number {
    if (this.numberAt >= this.packed.numbers.length) throw new RangeError("packed models end early");
    return this.packed.numbers[this.numberAt++] as number;
  }

  /** A length: a whole number no larger than what is left to read. */
  count(): number {
    const value = this.number();
    if (!Number.isSafeInteger(value) || value < 0 || value > this.packed.marks.length) {
      throw new RangeError("packed models hold a wrong length");
    }
    return value;
  }

  text(): string {
    if (this.textAt >= this.packed.textLengths.length) throw new RangeError("packed models end early");
    const start = this.textOffset;
    this.textOffset += this.packed.textLengths[this.textAt++] as number;
    return this.packed.texts.slice(start, this.textOffset);
  }

  /** Every stream read to its end: what was packed is exactly what was read. */
  get atEnd(): boolean {
    return (
      this.markAt === this.packed.marks.length &&
      this.numberAt === this.packed.numbers.length &&
      this.textAt === this.packed.textLengths.length
    );
  }
}

interface ValuePacker {
  write(writer: PackWriter, value: unknown): void;
  read(reader: PackReader): unknown;
}

type DeclaredModel = ModelClassOf<unknown> & { readonly fields: JsonFields };

interface ModelPacker {
  write(writer: PackWriter, model: unknown): void;
  read(reader: PackReader): unknown;
}

const textPacker: ValuePacker = {
  write(writer, value) {
    if (typeof value !== "string") return writer.mark(absent);
    writer.mark(present);
    writer.text(value);
  },
  read: (reader) => (reader.mark() === absent ? undefined : reader.text()),
};

const numberPacker: ValuePacker = {
  write(writer, value) {
    if (typeof value !== "number") return writer.mark(absent);
    writer.mark(present);
    writer.number(value);
  },
  read: (reader) => (reader.mark() === absent ? undefined : reader.number()),
};

const flagPacker: ValuePacker = {
  write(writer, value) {
    writer.mark(typeof value !== "boolean" ? absent : value ? flagTrue : flagFalse);
  },
  read(reader) {
    const mark = reader.mark();
    return mark === absent ? undefined : mark === flagTrue;
  },
};

/** The kinds of the values inside a JSON value, as its marks give them. */
const jsonNull = 1;
const jsonFalse = 2;
const jsonTrue = 3;
const jsonNumber = 4;
/** A number held with its text (a real read from a reply); it comes back as the same text. */
const jsonNumberText = 5;
const jsonString = 6;
const jsonList = 7;
const jsonObject = 8;

/**
 * A JSON value, member by member: a mark gives each value's kind, numbers and texts go to their
 * streams, lists and objects give their length first (an object then each key and its value). A
 * number held with its text keeps it, so whole and real stay apart. What JSON text cannot hold
 * goes as its text would: an absent member is left out, an absent list element and a number
 * without a value are null, a model is written through its `toJson`.
 */
function writeJsonValue(writer: PackWriter, value: unknown) {
  if (value === null || value === undefined) return writer.mark(jsonNull);
  switch (typeof value) {
    case "string":
      writer.mark(jsonString);
      return writer.text(value);
    case "boolean":
      return writer.mark(value ? jsonTrue : jsonFalse);
    case "number":
      if (!Number.isFinite(value)) return writer.mark(jsonNull);
      writer.mark(jsonNumber);
      return writer.number(value);
    case "bigint":
      writer.mark(jsonNumberText);
      return writer.text(value.toString());
    case "object":
      break;
    default:
      return writer.mark(jsonNull);
  }
  if (isLosslessNumber(value)) {
    writer.mark(jsonNumberText);
    return writer.text(value.value);
  }
  if (Array.isArray(value)) {
    writer.mark(jsonList);
    writer.number(value.length);
    for (const item of value) writeJsonValue(writer, item);
    return;
  }
  const withJson = value as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof withJson.toJson === "function") return writeJsonValue(writer, withJson.toJson());
  if (typeof withJson.toJSON === "function") return writeJsonValue(writer, withJson.toJSON());
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object).filter((key) => {
    const kind = typeof object[key];
    return kind !== "undefined" && kind !== "function" && kind !== "symbol";
  });
  writer.mark(jsonObject);
  writer.number(keys.length);
  for (const key of keys) {
    writer.text(key);
    writeJsonValue(writer, object[key]);
  }
}

function readJsonValue(reader: PackReader): unknown {
  switch (reader.mark()) {
    case jsonNull:
      return null;
    case jsonFalse:
      return false;
    case jsonTrue:
      return true;
    case jsonNumber:
      return reader.number();
    case jsonNumberText:
      return new LosslessNumber(reader.text());
    case jsonString:
      return reader.text();
    case jsonList: {
      const length = reader.count();
      const list: unknown[] = new Array(length);
      for (let index = 0; index < length; index += 1) list[index] = readJsonValue(reader);
      return list;
    }
    case jsonObject: {
      const length = reader.count();
      const object: Record<string, unknown> = {};
      for (let index = 0; index < length; index += 1) {
        const key = reader.text();
        const item = readJsonValue(reader);
        // An own member, as a parsed object holds it: "__proto__" never reaches the prototype.
        if (key === "__proto__") {
          Object.defineProperty(object, key, {
            value: item,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          object[key] = item;
        }
      }
      return object;
    }
    default:
      throw new RangeError("packed models hold an unknown value");
  }
}

/** A JSON value held as it came (objects, any value): member by member, its number kinds kept. */
const jsonPacker: ValuePacker = {
  write(writer, value) {
    if (value === undefined) return writer.mark(absent);
    writer.mark(present);
    writeJsonValue(writer, value);
  },
  read: (reader) => (reader.mark() === absent ? undefined : readJsonValue(reader)),
};

function scalarPacker(kind: ScalarKind): ValuePacker {
  switch (kind) {
    case "text":
      return textPacker;
    case "whole":
    case "real":
    case "number":
      return numberPacker;
    case "flag":
      return flagPacker;
    default:
      return jsonPacker;
  }
}

/** A list: its length, then each element. */
function listPacker(element: ValuePacker): ValuePacker {
  return {
    write(writer, value) {
      if (!Array.isArray(value)) return writer.mark(absent);
      writer.mark(present);
      writer.number(value.length);
      for (const item of value) element.write(writer, item);
    },
    read(reader) {
      if (reader.mark() === absent) return undefined;
      const length = reader.count();
      const list: unknown[] = new Array(length);
      for (let index = 0; index < length; index += 1) list[index] = element.read(reader);
      return list;
    },
  };
}

/** A nested model: its mark, then its own fields. */
function recordPacker(model: () => ModelPacker): ValuePacker {
  return {
    write(writer, value) {
      if (value === undefined || value === null) return writer.mark(absent);
      writer.mark(present);
      model().write(writer, value);
    },
    read: (reader) => (reader.mark() === absent ? undefined : model().read(reader)),
  };
}

/** A field without a declared shape crosses as the JSON value it writes and is read back by the field. */
function writtenPacker(field: JsonField<unknown>): ValuePacker {
  return {
    write(writer, value) {
      if (value === undefined) return writer.mark(absent);
      writer.mark(present);
      writeJsonValue(writer, field.write(value));
    },
    read: (reader) => (reader.mark() === absent ? undefined : field.read(readJsonValue(reader))),
  };
}

/** A value object of members by shape: its mark, then each member; built again by the shape. */
function structPacker(shape: JsonStructShape): ValuePacker {
  const members = Object.entries(shape.struct).map(([name, member]) => [name, shapePacker(member)] as const);
  return {
    write(writer, value) {
      if (value === undefined || value === null) return writer.mark(absent);
      writer.mark(present);
      const source = value as Record<string, unknown>;
      for (const [name, packer] of members) packer.write(writer, source[name]);
    },
    read(reader) {
      if (reader.mark() === absent) return undefined;
      const values: Record<string, unknown> = {};
      for (const [name, packer] of members) values[name] = packer.read(reader);
      return shape.build(values);
    },
  };
}

function shapePacker(shape: JsonFieldShape): ValuePacker {
  if ("scalar" in shape) return scalarPacker(shape.scalar);
  if ("list" in shape) return listPacker(scalarPacker(shape.list));
  if ("struct" in shape) return structPacker(shape);
  if ("record" in shape) {
    const model = shape.record;
    return recordPacker(() => modelPacker(model));
  }
  const model = shape.records;
  return listPacker(recordPacker(() => modelPacker(model)));
}

function fieldPacker(field: JsonField<unknown>): ValuePacker {
  const shape = field.shape;
  if (!shape) return writtenPacker(field);
  return shapePacker(shape);
}

const packers = new WeakMap<DeclaredModel, ModelPacker>();

/** The packer of a declared model, made once: its fields in order, each by its shape. */
function modelPacker(model: DeclaredModel): ModelPacker {
  const known = packers.get(model);
  if (known) return known;
  const names = Object.keys(model.fields);
  let fields: [string, ValuePacker][] | undefined;
  const fieldPackers = () => {
    fields ??= names.map((name) => [name, fieldPacker(model.fields[name] as JsonField<unknown>)]);
    return fields;
  };
  const Model = model as unknown as new (values?: Record<string, unknown>) => unknown;
  /**
   * The values of the model being read, kept from one model to the next: an instance of the class
   * itself, whose members take each value far faster than a fresh object would. A nested model of
   * the same class, read meanwhile, takes a fresh one.
   */
  let scratch: Record<string, unknown> | undefined;
  const packer: ModelPacker = {
    write(writer, instance) {
      const source = instance as Record<string, unknown>;
      for (const [name, value] of fieldPackers()) value.write(writer, source[name]);
    },
    read(reader) {
      const values = scratch ?? (new Model() as Record<string, unknown>);
      scratch = undefined;
      try {
        // Every member is set each time, so nothing of the model read before stays.
        for (const [name, value] of fieldPackers()) values[name] = value.read(reader);
        return new Model(values);
      } finally {
        scratch = values;
      }
    },
  };
  packers.set(model, packer);
  return packer;
}

/** Packs models of a declared model class (`defineModel`) for a worker boundary. */
export function packModels<T>(model: DeclaredModel, items: readonly T[]): PackedModels {
  const writer = new PackWriter();
  const packer = modelPacker(model);
  for (const item of items) packer.write(writer, item);
  return writer.finish(items.length);
}

/** Rebuilds the models that `packModels` packed; a packing that does not fit fails. */
export function unpackModels<T>(model: DeclaredModel, packed: PackedModels): T[] {
  if (
    typeof packed !== "object" ||
    packed === null ||
    !(packed.marks instanceof Uint8Array) ||
    !(packed.numbers instanceof Float64Array) ||
    !(packed.textLengths instanceof Uint32Array) ||
    typeof packed.texts !== "string" ||
    !Number.isSafeInteger(packed.count) ||
    packed.count < 0
  ) {
    throw new TypeError("not a packing of models");
  }
  const reader = new PackReader(packed);
  const packer = modelPacker(model);
  const items: T[] = new Array(packed.count);
  for (let index = 0; index < packed.count; index += 1) items[index] = packer.read(reader) as T;
  if (!reader.atEnd) throw new RangeError("packed models hold more than their count");
  return items;
}

/**
 * The page codec of a declared model class: a page's models cross as one packing, its buffers
 * handed over without a copy, and come back as instances of the class with the same values.
 */
export function modelPageCodec<T>(
  model: ModelClassOf<T> & { readonly fields: JsonFields },
): PageItemsCodec<T> {
  const declared = model as unknown as DeclaredModel;
  return {
    encode(items): PackedPageItems {
      const packed = packModels(declared, items);
      return {
        data: packed,
        transfer: [packed.marks.buffer, packed.numbers.buffer, packed.textLengths.buffer],
      };
    },
    decode: (packed) => unpackModels<T>(declared, packed as PackedModels),
  };
}
