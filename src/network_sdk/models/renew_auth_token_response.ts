import { defineModel, jsonField } from "../helpers/json_model";

/** A renewed session token. */
export class RenewAuthTokenResponse extends defineModel("RenewAuthTokenResponse", {
  authToken: jsonField.text("authToken"),
}) {}
