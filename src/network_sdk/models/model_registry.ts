import { isJsonObject } from "../helpers/json";
import { type IModel, JsonReadError, type ScalarKind, type ScalarValue } from "../helpers/json_model";

/** A registered model type: its registry tag and its reader. */
export interface ModelType<T> {
  readonly modelName: string;
  fromJson(value: unknown): T;
}

/** A payload that is a plain JSON value (the text of a text envelope, a number). */
export interface ScalarPayload<T> {
  readonly scalarKind: ScalarKind;
  /** Phantom member carrying the payload type. */
  readonly __type?: T;
}

function scalar<K extends ScalarKind>(kind: K): ScalarPayload<ScalarValue<K>> {
  return { scalarKind: kind };
}

/** The scalar payload types; none of them has a registry entry. */
export const JsonPayload = {
  text: scalar("text"),
  whole: scalar("whole"),
  real: scalar("real"),
  number: scalar("number"),
  flag: scalar("flag"),
  value: scalar("value"),
} as const;

/** What an envelope's payload is read as: a registered model or a scalar. */
export type PayloadType<T> = ModelType<T> | ScalarPayload<T>;

export type ModelRegistry = ReadonlyMap<string, (json: unknown) => IModel>;

/** What a reader checks a model's registry tag against: the registry itself, or its tags. */
export interface ModelNames {
  has(modelName: string): boolean;
}

export function createModelRegistry(models: readonly ModelType<IModel>[]): ModelRegistry {
  const registry = new Map<string, (json: unknown) => IModel>();
  for (const model of models) registry.set(model.modelName, (json) => model.fromJson(json));
  return registry;
}

export function isScalar<T>(type: PayloadType<T>): type is ScalarPayload<T> {
  return "scalarKind" in type;
}

export function typeName<T>(type: PayloadType<T>): string {
  return isScalar(type) ? type.scalarKind : type.modelName;
}

/**
 * Builds a model of `type` from a JSON object through the type's own `fromJson`; any other value
 * fails the reading. The registry's lookup (`make`) ends here, and so does a typed attribute,
 * which names its model type itself and so needs no registry.
 */
export function buildModel<T>(type: ModelType<T>, value: unknown): T {
  if (!isJsonObject(value)) throw new JsonReadError(`${type.modelName} must be read from a JSON object`);
  return type.fromJson(value);
}
