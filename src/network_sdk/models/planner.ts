import { defineModel, jsonField } from "../helpers/json_model";
import { UserPicture } from "./user_picture";

/** The producer profile of a user. */
export class Planner extends defineModel("Planner", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  logo: jsonField.text("logo"),
  link: jsonField.text("link"),
  email: jsonField.text("email"),
  phone: jsonField.text("phone"),
  formalName: jsonField.text("formalName"),
  cityNumber: jsonField.text("cityNumber"),
  cpf: jsonField.text("cpf"),
  cnpj: jsonField.text("cnpj"),
  aiddp: jsonField.text("aiddp"),
  pictures: jsonField.records("pictures", UserPicture),
}) {}
