import { defineModel, jsonField } from "../helpers/json_model";
import { CompanyLogo } from "./company_logo";

/** A company the signed-in credentials give access to. */
export class Company extends defineModel("Company", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  logo: jsonField.record("logo", CompanyLogo),
}) {}
