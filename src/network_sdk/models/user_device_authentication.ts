import { defineModel, jsonField } from "../helpers/json_model";
import { UserDeviceAuthenticationData } from "./user_device_authentication_data";

/** The result of a two-factor verification. */
export class UserDeviceAuthentication extends defineModel("UserDeviceAuthentication", {
  status: jsonField.flag("status"),
  data: jsonField.record("data", UserDeviceAuthenticationData),
}) {}
