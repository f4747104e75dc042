import { defineModel, jsonField } from "../helpers/json_model";
import { CreateAccountResponseData } from "./create_account_response_data";

/** The result of creating an account. */
export class CreateAccountResponse extends defineModel("CreateAccountResponse", {
  status: jsonField.flag("status"),
  data: jsonField.record("data", CreateAccountResponseData),
}) {}
