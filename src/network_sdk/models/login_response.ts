import { defineModel, jsonField } from "../helpers/json_model";
import { LoginResponseData } from "./login_response_data";

/** The result of an external login (Rurivave or Facebook). */
export class LoginResponse extends defineModel("LoginResponse", {
  status: jsonField.flag("status"),
  message: jsonField.text("message"),
  remainingAttempts: jsonField.whole("remainingAttempts"),
  data: jsonField.record("data", LoginResponseData),
}) {}
