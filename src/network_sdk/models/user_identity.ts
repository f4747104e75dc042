import { isJsonObject } from "../helpers/json";
import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";
import { UserIdentityType } from "./user_identity_type";

/** The document type is required: without it the whole reply cannot be read. */
const typeField = jsonField.custom<UserIdentityType>(
  "type",
  (value) => {
    if (!isJsonObject(value)) throw new JsonReadError('"type" of an identity must be a JSON object');
    return UserIdentityType.fromJson(value);
  },
  (value) => value?.toJson() ?? null,
);

const fields = { type: typeField, id: jsonField.text("id") };

/** The user's identity document. */
export class UserIdentity extends defineModel("UserIdentity", fields) {
  /** Always present in a record read from a reply. */
  declare readonly type: UserIdentityType;
}
