import { defineModel, jsonField } from "../helpers/json_model";

/** A device registered for the user, with the user's two-factor state. */
export class UserDevice extends defineModel("UserDevice", {
  id: jsonField.text("id"),
  name: jsonField.text("name"),
  /** The creation date as the reply writes it. */
  creationdate: jsonField.text("creationdate"),
  verified: jsonField.flag("verified"),
  /** Two-factor codes are enabled for the user. */
  mfa: jsonField.flag("mfa"),
  /** Two-factor codes are required. */
  mfaRequired: jsonField.flag("mfaRequired"),
}) {}
