import { defineRequest, requestField as field, type RequestValues } from "@/clean_arch_sdk";

const filter = (key: string) => field.text().optional().query(key);

/** One page (from 1, 50 sales each) of an event's sales, with an optional search text and status. */
export class GetSalesRequest extends defineRequest({
  userToken: field.userToken(),
  event: field.text().query("event"),
  term: filter("term"),
  from: filter("from"),
  to: filter("to"),
  acquirer: filter("acquirer"),
  nsu: filter("nsu"),
  amount: filter("amount"),
  cardFirstDigits: filter("card_first_digits"),
  cardLastDigits: filter("card_last_digits"),
  status: filter("status"),
  page: field.whole().query("page"),
  pageSize: field.fixed(50).query("pageSize"),
  order: filter("order"),
}) {
  static readonly pageSize = 50;
}

/** What a sales page is built from. */
export type GetSalesRequestValues = RequestValues<typeof GetSalesRequest.fields>;

/** The details of one sale; the transaction id is a path segment. */
export class GetSaleDetailsRequest extends defineRequest({
  userToken: field.userToken().optional(),
  transactionId: field.text(),
}) {}

/** The refund of one sale, with an optional reason; without one it is sent without a body. */
export class RefundSaleRequest extends defineRequest({
  userToken: field.userToken().optional(),
  method: field.fixed("refund").query("method"),
  transactionId: field.text(),
  reason: field.text().optional().body("reason"),
}) {}
