import type { FieldPieceCodec } from "./field_piece_codec";
import type { TableCodec } from "./flatbuffer_codec";

/** The engine's property type codes. */
export const PropertyType = {
  Bool: 1,
  Long: 6,
  Double: 8,
  String: 9,
  LongVector: 27,
} as const;
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** The engine's property flag bits. */
export const PropertyFlags = {
  ID: 1,
  UNIQUE: 32,
  ID_SELF_ASSIGNABLE: 128,
  INDEX_HASH: 2048,
  UNIQUE_ON_CONFLICT_REPLACE: 32768,
} as const;

export interface IdUid {
  readonly id: number;
  /** 64-bit: uids exceed 2^53. */
  readonly uid: bigint;
}

export interface ModelProperty {
  readonly id: IdUid;
  readonly name: string;
  readonly type: PropertyTypeCode;
  readonly flags: number;
  readonly indexId?: IdUid;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly flags: number;
  readonly properties: readonly ModelProperty[];
  readonly lastPropertyId: IdUid;
}

export interface ModelInfo {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
  readonly retiredEntityUids: readonly bigint[];
  readonly retiredPropertyUids: readonly bigint[];
  readonly retiredIndexUids: readonly bigint[];
  readonly retiredRelationUids: readonly bigint[];
}

/** Where the engine keeps one entity's rows. */
export type EntityLayout =
  /** One IndexedDB row per record: its table bytes plus the queried columns as plain values. */
  | {
      readonly kind: "rows";
      readonly columns: readonly string[];
      readonly indexed: readonly string[];
      /**
       * Keep every row in memory once read, until a write of this entity: a query without an
       * indexed equality then walks memory instead of reading the whole table again. For small
       * entities that are listed often (the events lists, one query per keystroke).
       */
      readonly keepInMemory?: boolean;
    }
  /**
   * Records packed in blocks of table bytes, grouped by a partition (such as a session), with an
   * in-memory index of the queried columns per partition.
   */
  | {
      readonly kind: "blocks";
      readonly partition: readonly string[];
      readonly columns: readonly string[];
      /** Text columns whose case- and accent-folded form is kept for substring searches. */
      readonly folded: readonly string[];
      /** Text column by which each partition's rows are kept in order. */
      readonly sortColumn: string;
      readonly blockSize: number;
    };

/** How the engine turns one record type into stored bytes and back. */
export interface EntityDefinition<T> {
  readonly model: ModelEntity;
  readonly codec: TableCodec<T>;
  /** Writes records field by field in pieces of a block, and reads them back (block layout). */
  readonly pieceCodec: FieldPieceCodec<T>;
  /** Reads one stored table into a new record. */
  readonly reader: (bytes: Uint8Array) => T;
  /** Writer: the record's table bytes; yields the record's id as it holds it. */
  readonly writer: (record: T) => Uint8Array;
  readonly getId: (record: T) => number;
  /** Called after a put only when the writer yielded 0, with the id the record was stored under. */
  readonly setId: (record: T, id: number) => void;
  /** Queried columns of a record, read from the record itself. */
  readonly columnsOf: (record: T) => Record<string, unknown>;
  /** Queried columns and store id read straight from a stored table, without building the record. */
  readonly readColumns: (bytes: Uint8Array) => { columns: Record<string, unknown>; id: number };
  readonly layout: EntityLayout;
  readonly toOneRelations: (record: T) => readonly unknown[];
  readonly toManyRelations: (record: T) => ReadonlyMap<number, unknown>;
}

/** A record class, by which bindings and boxes are looked up. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of every record shape are keys
export type RecordType = abstract new (...args: any[]) => unknown;

/** The model handed to the engine: model values, entity list and one binding per record type. */
export interface ModelDefinition {
  readonly model: ModelInfo;
  readonly bindings: ReadonlyMap<RecordType, EntityDefinition<unknown>>;
}

export function propertyOf(entity: ModelEntity, name: string): ModelProperty {
  const property = entity.properties.find((item) => item.name === name);
  if (!property) throw new Error(`${entity.name} has no property ${name}`);
  return property;
}

export function idPropertyOf(entity: ModelEntity): ModelProperty {
  const property = entity.properties.find((item) => (item.flags & PropertyFlags.ID) !== 0);
  if (!property) throw new Error(`${entity.name} has no id property`);
  return property;
}

export function uniqueReplacePropertyOf(entity: ModelEntity): ModelProperty | undefined {
  return entity.properties.find(
    (item) =>
      (item.flags & PropertyFlags.UNIQUE) !== 0 &&
      (item.flags & PropertyFlags.UNIQUE_ON_CONFLICT_REPLACE) !== 0,
  );
}
