import { defineModel, jsonField } from "../helpers/json_model";
import { TransferTicketApplication } from "./transfer_ticket_application";
import { TransferTicketUser } from "./transfer_ticket_user";

/** A ticket transfer after an update. */
export class UpdateTransferTicketResponse extends defineModel("UpdateTransferTicketResponse", {
  id: jsonField.whole("id"),
  saleTicketId: jsonField.whole("saleTicketId"),
  user: jsonField.record("user", TransferTicketUser),
  application: jsonField.record("application", TransferTicketApplication),
  appRestricted: jsonField.flag("appRestricted"),
  status: jsonField.text("status"),
}) {}
