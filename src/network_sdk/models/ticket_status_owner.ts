import { defineModel, jsonField } from "../helpers/json_model";

/** The owner of a ticket. */
export class TicketStatusOwner extends defineModel("TicketStatusOwner", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
  birthdate: jsonField.text("birthdate"),
}) {}
