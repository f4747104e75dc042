import { defineModel, jsonField } from "../helpers/json_model";
import { SalePaymentDeclinedReason } from "./sale_payment_declined_reason";
import { SalePaymentItem } from "./sale_payment_item";

/** The payment of a sale. */
export class SalePayment extends defineModel("SalePayment", {
  id: jsonField.text("id"),
  externalId: jsonField.text("externalId"),
  acquirer: jsonField.text("acquirer"),
  installments: jsonField.whole("installments"),
  amount: jsonField.whole("amount"),
  refundedAmount: jsonField.real("refundedAmount"),
  declinedReason: jsonField.record("declinedReason", SalePaymentDeclinedReason),
  items: jsonField.records("items", SalePaymentItem),
}) {}
