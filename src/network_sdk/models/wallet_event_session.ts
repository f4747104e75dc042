import { isJsonObject } from "../helpers/json";
import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";

/** One session (date) of a wallet event or ticket. */
export class WalletEventSession extends defineModel("WalletEventSession", {
  id: jsonField.whole("id"),
  datetime: jsonField.text("datetime"),
}) {}

const sessionList = jsonField.records("data", WalletEventSession);

/**
 * The wallet's sessions: "sessions" must be an object (missing or null fail too) holding the list
 * under "data"; written back as the plain array.
 */
export function walletSessionsField() {
  return jsonField.custom<readonly WalletEventSession[]>(
    "sessions",
    (value) => {
      if (!isJsonObject(value)) throw new JsonReadError('"sessions" must be a JSON object');
      return sessionList.read(value.data);
    },
    sessionList.write,
  );
}
