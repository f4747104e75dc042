import { defineModel, jsonField } from "../helpers/json_model";
import { UserDevice } from "./user_device";

/** The tokens that replace those of the login once the two-factor code is accepted. */
export class UserDeviceAuthenticationData extends defineModel("UserDeviceAuthenticationData", {
  token: jsonField.text("token"),
  userId: jsonField.whole("userId"),
  authToken: jsonField.text("authToken"),
  device: jsonField.record("device", UserDevice),
}) {}
