import type { Dexie } from "dexie";
import { sequenceTable } from "./box_types";
import type { ModelDefinition, ModelInfo } from "./model";

/** The stored model's schema disagrees with the model handed to the store: the open is refused. */
export class ModelMismatchError extends Error {
  override readonly name = "ModelMismatchError";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const metaTable = "_meta";

export interface StoredModel {
  readonly key: "model";
  readonly entities: readonly {
    readonly id: number;
    readonly uid: string;
    readonly name: string;
    readonly properties: readonly { id: number; uid: string; name: string; type: number }[];
  }[];
}

export function storedModelOf(model: ModelInfo): StoredModel {
  return {
    key: "model",
    entities: model.entities.map((entity) => ({
      id: entity.id.id,
      uid: entity.id.uid.toString(),
      name: entity.name,
      properties: entity.properties.map((property) => ({
        id: property.id.id,
        uid: property.id.uid.toString(),
        name: property.name,
        type: property.type,
      })),
    })),
  };
}

/** Refuses a model whose entity or property uids, or property types, differ from the stored ones. */
export function checkModel(stored: StoredModel, model: ModelInfo): void {
  for (const entity of model.entities) {
    const old = stored.entities.find((item) => item.id === entity.id.id);
    if (!old) continue;
    if (old.uid !== entity.id.uid.toString()) {
      throw new ModelMismatchError(
        10001,
        `Incoming entity ${entity.name} (${entity.id.id}:${entity.id.uid}) does not match the stored entity ${old.name} (${old.id}:${old.uid})`,
      );
    }
    for (const property of entity.properties) {
      const oldProperty = old.properties.find((item) => item.id === property.id.id);
      if (!oldProperty) continue;
      if (oldProperty.uid !== property.id.uid.toString()) {
        throw new ModelMismatchError(
          10001,
          `Incoming property ${entity.name}.${property.name} (${property.id.id}:${property.id.uid}) does not match the stored property ${oldProperty.name} (${oldProperty.id}:${oldProperty.uid})`,
        );
      }
      if (oldProperty.type !== property.type) {
        throw new ModelMismatchError(
          10002,
          `Property ${entity.name}.${property.name} changed its type from ${oldProperty.type} to ${property.type}`,
        );
      }
    }
  }
}

/**
 * The database version of `tableSchema`: 2 added the blocks' stored columns (a database of
 * version 1 opens and gains the table; its blocks are indexed from their records); 3 stores new
 * blocks' records in pieces (blocks stored whole before stay where they are and are read there);
 * 4 stores new blocks' records field by field, without the queried columns, and those columns in
 * pieces of their own (blocks of earlier versions are read as they were stored); 5 adds each
 * partition's stored index (a database of an earlier version opens and gains the table; its
 * partitions are indexed from their blocks once, and that index is stored). An app of an earlier
 * version refuses a database of a later one rather than misreading it.
 */
export const schemaVersion = 5;

export function tableSchema(definition: ModelDefinition): Record<string, string> {
  const schema: Record<string, string> = { [metaTable]: "key" };
  for (const binding of definition.bindings.values()) {
    const name = binding.model.name;
    const layout = binding.layout;
    schema[sequenceTable(name)] = "key";
    if (layout.kind === "rows") {
      schema[name] = ["_id", ...layout.indexed].join(", ");
    } else {
      schema[`${name}_data`] = "blockId";
      schema[`${name}_meta`] = "blockId, partition";
      schema[`${name}_dead`] = "blockId";
      schema[`${name}_columns`] = "blockId";
      schema[`${name}_pieces`] = "[blockId+piece]";
      schema[`${name}_columnPieces`] = "[blockId+piece]";
      schema[`${name}_index`] = "partition";
    }
  }
  return schema;
}

/**
 * Saves the model in a new database, or checks it against the saved one and saves the merge: the
 * entities the model no longer names stay known, so that their uids stay reserved.
 */
export async function saveModel(db: Dexie, model: ModelInfo): Promise<void> {
  await db.transaction("rw", metaTable, async () => {
    const meta = db.table(metaTable);
    const stored = (await meta.get("model")) as StoredModel | undefined;
    if (stored) checkModel(stored, model);
    const merged = storedModelOf(model);
    if (stored) {
      // Entities the model no longer names stay known, so that their uids stay reserved.
      const kept = stored.entities.filter((old) => !merged.entities.some((item) => item.id === old.id));
      await meta.put({ ...merged, entities: [...merged.entities, ...kept] });
    } else {
      await meta.put(merged);
    }
  });
}
