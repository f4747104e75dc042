import { defineModel, jsonField } from "../helpers/json_model";

/** One member of a sales group. */
export class SaleSalesGroupTeam extends defineModel("SaleSalesGroupTeam", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  email: jsonField.text("email"),
  manager: jsonField.flag("manager"),
  accountMode: jsonField.flag("accountMode"),
}) {}
