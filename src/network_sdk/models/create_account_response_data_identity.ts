import { defineModel, jsonField } from "../helpers/json_model";
import { CreateAccountResponseDataIdentityType } from "./create_account_response_data_identity_type";

/** The identity document of a created account. */
export class CreateAccountResponseDataIdentity extends defineModel("CreateAccountResponseDataIdentity", {
  type: jsonField.record("type", CreateAccountResponseDataIdentityType),
  id: jsonField.text("id"),
}) {}
