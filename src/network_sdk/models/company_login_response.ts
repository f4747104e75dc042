import { defineModel, jsonField } from "../helpers/json_model";
import { CompanyLoginResponseData } from "./company_login_response_data";

/** The result of a company login: one entry per company account. */
export class CompanyLoginResponse extends defineModel("CompanyLoginResponse", {
  status: jsonField.flag("status"),
  message: jsonField.text("message"),
  remainingAttempts: jsonField.whole("remainingAttempts"),
  data: jsonField.records("data", CompanyLoginResponseData),
}) {}
