import { defineModel, jsonField } from "../helpers/json_model";

/** A company's API application; its public key replaces the environment's key once chosen. */
export class CompanyApplication extends defineModel("CompanyApplication", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  publicKey: jsonField.text("publicKey"),
}) {}
