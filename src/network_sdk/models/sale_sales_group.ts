import { defineModel, jsonField } from "../helpers/json_model";
import { SaleSalesGroupTeam } from "./sale_sales_group_team";

/** The sales group that made a sale. */
export class SaleSalesGroup extends defineModel("SaleSalesGroup", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  team: jsonField.records("team", SaleSalesGroupTeam),
}) {}
