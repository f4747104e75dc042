import { defineModel, jsonField } from "../helpers/json_model";
import { UserDevice } from "./user_device";

/** The account of an external login. */
export class LoginResponseData extends defineModel("LoginResponseData", {
  userId: jsonField.whole("userId"),
  token: jsonField.text("token"),
  authToken: jsonField.text("authToken"),
  device: jsonField.record("device", UserDevice),
}) {}
