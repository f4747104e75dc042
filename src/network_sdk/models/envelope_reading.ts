import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { castOrNull, jsonField, jsonObjectOf, readJsonArray, writeModel } from "../helpers/json_model";
import { CorvaneResponseError } from "./corvane_response_error";
import { type ModelNames, make, type PayloadType } from "./registry";

const responseErrorField = jsonField.record("responseError", CorvaneResponseError);

/** The status members every API-host envelope shares. */
export interface EnvelopeStatus {
  readonly responseStatus?: number;
  readonly responseDetails?: string;
  readonly responseError?: CorvaneResponseError;
}

/** Reads the status members of an API-host envelope. */
export function readEnvelopeStatus(json: JsonObject): EnvelopeStatus {
  return {
    responseStatus: castOrNull(json.responseStatus, "whole"),
    responseDetails: castOrNull(json.responseDetails, "text"),
    responseError: responseErrorField.read(json.responseError),
  };
}

/** Writes the status members back, absent ones as null. */
export function writeEnvelopeStatus(envelope: EnvelopeStatus): JsonObject {
  return {
    responseStatus: envelope.responseStatus ?? null,
    responseDetails: envelope.responseDetails ?? null,
    responseError: envelope.responseError?.toJson() ?? null,
  };
}

/** An API-host envelope: its data and the status members; subclasses read and write the data. */
export abstract class StatusEnvelope<D> extends ValueObject implements EnvelopeStatus {
  constructor(
    readonly responseData?: D,
    readonly responseStatus?: number,
    readonly responseDetails?: string,
    readonly responseError?: CorvaneResponseError,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.responseData, this.responseStatus, this.responseDetails, this.responseError];
  }

  /** The data as it is written back. */
  protected abstract writeData(): unknown;

  toJson(): JsonObject {
    return { responseData: this.writeData(), ...writeEnvelopeStatus(this) };
  }
}

/** A list whose elements each go through the registry; absent or null leaves it absent. */
export function readModelList<T>(
  value: unknown,
  key: string,
  type: PayloadType<T>,
  registry: ModelNames,
): T[] | undefined {
  return readJsonArray(value, key, (item) => make(type, item, registry));
}

/** The envelope's own JSON object (the models' reading rule under the envelopes' name). */
export const envelopeObject = jsonObjectOf;

/** A payload written back (the models' writing rule under the envelopes' name). */
export const writePayload = writeModel;
