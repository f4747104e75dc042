import { isJsonObject, type JsonObject } from "../helpers/json";
import { castOrNull, JsonReadError, jsonField, readJsonArray, writeModel } from "../helpers/json_model";
import { CorvaneResponseError } from "./corvane_response_error";
import { type ModelRegistry, make, type PayloadType } from "./registry";

/** The envelope's own JSON object; any other reply body fails the reading. */
export function envelopeObject(json: unknown, envelope: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${envelope} must be read from a JSON object`);
  return json;
}

const responseErrorField = jsonField.record("responseError", CorvaneResponseError);

/** The members every API-host envelope shares. */
export function readEnvelopeStatus(json: JsonObject) {
  return {
    responseStatus: castOrNull(json.responseStatus, "whole"),
    responseDetails: castOrNull(json.responseDetails, "text"),
    responseError: responseErrorField.read(json.responseError),
  };
}

/** A list whose elements each go through the registry; absent or null leaves it absent. */
export function readModelList<T>(
  value: unknown,
  key: string,
  type: PayloadType<T>,
  registry: ModelRegistry,
): T[] | undefined {
  return readJsonArray(value, key, (item) => make(type, item, registry));
}

/** A payload written back: a model through its `toJson`, anything else unchanged. */
export const writePayload: (value: unknown) => unknown = writeModel;
