import { defineModel, jsonField } from "../helpers/json_model";
import { Company } from "./company";
import { CompanyApplication } from "./company_application";
import { UserDevice } from "./user_device";

/** One company account of a company login. */
export class CompanyLoginResponseData extends defineModel("CompanyLoginResponseData", {
  userId: jsonField.whole("userId"),
  /** The user token, sent later as the "usertoken" query entry. */
  token: jsonField.text("token"),
  /** The session token, sent later in "Authorization". */
  authToken: jsonField.text("authToken"),
  company: jsonField.record("company", Company),
  application: jsonField.record("application", CompanyApplication),
  device: jsonField.record("device", UserDevice),
}) {}
