/*
 * Reads a single payload with its status members into one envelope and writes them back. fromJson
 * leaves the payload to readPayload and the status to readEnvelopeStatus, while the inherited
 * toJson calls writeData for the payload.
 */
import { jsonObjectOf, writeModel } from "../helpers/json_model";
import { readEnvelopeStatus, StatusEnvelope } from "./envelope_reading";
import { type ModelNames, type PayloadType, readPayload, registeredModelNames } from "./registry";

/** The reply envelope of most API-host replies: one model (or a text) and the status members. */
export class CorvaneResponseData<T> extends StatusEnvelope<T> {
  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): CorvaneResponseData<T> {
    const object = jsonObjectOf(json, "CorvaneResponseData");
    const status = readEnvelopeStatus(object);
    // For a model type, a payload of 5 reads as absent; for a text type, an object payload throws.
    return new CorvaneResponseData(
      readPayload(object.responseData, type, registry),
      status.responseStatus,
      status.responseDetails,
      status.responseError,
    );
  }

  protected writeData(): unknown {
    return writeModel(this.responseData);
  }
}
