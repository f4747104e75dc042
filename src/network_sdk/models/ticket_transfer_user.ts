import { defineModel, jsonField } from "../helpers/json_model";

/** The user of a ticket transfer. */
export class TicketTransferUser extends defineModel("TicketTransferUser", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
  birthdate: jsonField.text("birthdate"),
}) {}
