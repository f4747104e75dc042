import { defineRequest, requestField as field } from "@/clean_arch_sdk";

/** A ticket's entrance history; the code is held as the callers give it, percent-encoded. */
export class GetTicketStatusHistoryRequest extends defineRequest({
  userToken: field.userToken(),
  ticketCode: field.text(),
}) {}

/** A ticket's transfer history. */
export class GetTicketTransferHistoryRequest extends defineRequest({
  userToken: field.userToken(),
  ticketId: field.text(),
}) {}
