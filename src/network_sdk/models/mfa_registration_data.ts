import { defineModel, jsonField } from "../helpers/json_model";

/** The start of a two-factor registration. */
export class MFARegistrationData extends defineModel("MFARegistrationData", {
  /** The authenticator-app registration link; it carries the two-factor seed. */
  urlQrCode: jsonField.text("urlQrCode"),
  mfaEnable: jsonField.flag("mfaEnable"),
  message: jsonField.text("message"),
}) {}
