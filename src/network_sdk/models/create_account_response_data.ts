import { defineModel, jsonField } from "../helpers/json_model";
import { CreateAccountResponseDataIdentity } from "./create_account_response_data_identity";

/** The account that was created, with its tokens. */
export class CreateAccountResponseData extends defineModel("CreateAccountResponseData", {
  email: jsonField.text("email"),
  document: jsonField.text("document"),
  identity: jsonField.record("identity", CreateAccountResponseDataIdentity),
  name: jsonField.text("name"),
  lastName: jsonField.text("lastName"),
  /** The phone's country calling code, as text. */
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  nationality: jsonField.text("nationality"),
  verified: jsonField.flag("verified"),
  type: jsonField.text("type"),
  birthdate: jsonField.text("birthdate"),
  /** Any JSON value, kept and written back as it came. */
  additionalFields: jsonField.value("additionalFields"),
  /** Any JSON value, kept and written back as it came. */
  schemaId: jsonField.value("schemaId"),
  token: jsonField.text("token"),
  userId: jsonField.whole("userId"),
  authToken: jsonField.text("authToken"),
}) {}
