import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import { ticketsPageFields } from "./event_requests";

/**
 * One page of a session's tickets on the embedded store, with membership filters; compared without
 * the ids, the document and the producer.
 */
export class GetEmbedstoreEventTicketsRequest extends defineRequest({
  ...ticketsPageFields(field.whole().query("page"), field.fixed(50).query("pageSize")),
  /** The buyer's document. */
  document: field.text().optional().query("document").notCompared(),
  producerId: field.text().optional().query("producerId").notCompared(),
}) {
  /** Ticket groups asked for in one page. */
  static readonly pageSize = 50;
}

/** The memberships of a buyer's document at a producer; compared without the token. */
export class VerifyMembershipRequest extends defineRequest({
  legacyStyle: field.fixed(true).query("legacyStyle"),
  userToken: field.userToken().optional().notCompared(),
  /** The buyer's document digits. */
  document: field.text().optional().body("document"),
  producerId: field.text().optional().body("producerId"),
}) {}
