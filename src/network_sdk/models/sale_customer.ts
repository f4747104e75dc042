import { defineModel, jsonField } from "../helpers/json_model";

/** The buyer of a sale. */
export class SaleCustomer extends defineModel("SaleCustomer", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
  birthdate: jsonField.text("birthdate"),
  additionalFields: jsonField.text("additionalFields"),
  schemaId: jsonField.text("schemaId"),
}) {}
