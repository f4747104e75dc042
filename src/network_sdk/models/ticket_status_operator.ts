import { defineModel, jsonField } from "../helpers/json_model";

/** The user who made a ticket operation. */
export class TicketStatusOperator extends defineModel("TicketStatusOperator", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
  birthdate: jsonField.text("birthdate"),
}) {}
