import { ValueObject } from "@/clean_arch_sdk";
import { isJsonObject, type JsonObject } from "../helpers/json";
import {
  castOrNull,
  type IModel,
  type JsonFieldShape,
  JsonReadError,
  type JsonReader,
  modelClassShape,
} from "../helpers/json_model";
import { buildModel, type ModelType } from "./model_registry";

/** The scalar kinds an attribute value can have; "object" is a JSON object held as it comes. */
export type AttributeScalarKind = "flag" | "whole" | "text" | "number" | "object";

/** What a typed attribute's value is read as: a scalar kind or a registered model. */
export type AttributeValueType = AttributeScalarKind | ModelType<IModel>;

function writeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const model = value as { toJson?: () => unknown };
  return typeof model.toJson === "function" ? model.toJson() : value;
}

function describeType(type: AttributeValueType): string {
  return typeof type === "string" ? type : type.modelName;
}

/**
 * A named event attribute. In the attribute list its value is any JSON scalar, taken as it comes
 * (an object value reads as absent); inside the event's typed attributes the value has the type of
 * its key: an object goes through the model registry (a malformed one reads as absent), and a
 * scalar of the wrong kind fails the reading.
 */
export class EventAttribute<T = unknown> extends ValueObject implements IModel {
  static readonly modelName = "EventAttribute";

  constructor(
    readonly name?: string,
    readonly value?: T,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.value];
  }

  /** The untyped form of the attribute list. */
  static fromJson(json: unknown): EventAttribute {
    return EventAttribute.read(json, undefined);
  }

  /** The reader of an attribute whose value has the given type. */
  static typed<T>(type: AttributeValueType): JsonReader<EventAttribute<T>> {
    return { fromJson: (json) => EventAttribute.read(json, type) as EventAttribute<T> };
  }

  private static read(json: unknown, type: AttributeValueType | undefined): EventAttribute {
    if (!isJsonObject(json)) throw new JsonReadError("EventAttribute must be read from a JSON object");
    return new EventAttribute(castOrNull(json.name, "text"), EventAttribute.getValue(json.value, type));
  }

  /** The attribute value rule; `type` absent is the untyped list form. */
  static getValue(value: unknown, type: AttributeValueType | undefined): unknown {
    if (value === null || value === undefined) return undefined;
    if (isJsonObject(value)) {
      if (type === undefined) return undefined;
      if (typeof type !== "string") {
        try {
          return buildModel(type, value);
        } catch {
          return undefined;
        }
      }
      return type === "object" ? value : undefined;
    }
    if (type === undefined) return value;
    const read = typeof type === "string" && type !== "object" ? castOrNull(value, type) : undefined;
    if (read === undefined) {
      throw new JsonReadError(`The attribute value is not of the type ${describeType(type)}`);
    }
    return read;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, value: writeValue(this.value) };
  }

  /**
   * What an attribute whose value has the given type holds once read, for the packed form in which
   * models cross a worker boundary: its name and its value of that type; nothing for a model type
   * without a field list (such an attribute crosses as the JSON it writes).
   */
  static shapeOf(type: AttributeValueType): JsonFieldShape | undefined {
    const value = typeof type === "string" ? { scalar: type } : modelClassShape(type as never);
    if (!value) return undefined;
    return {
      struct: { name: { scalar: "text" }, value },
      build: (members) => new EventAttribute(members.name as string | undefined, members.value),
    };
  }
}
