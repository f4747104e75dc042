import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionPaymentAcquirer } from "./transaction_payment_acquirer";
import { TransactionPaymentBankBillet } from "./transaction_payment_bank_billet";
import { TransactionPaymentCreditCard } from "./transaction_payment_credit_card";
import { TransactionPaymentDeclinedReason } from "./transaction_payment_declined_reason";

/** The payment of a shop transaction. */
export class TransactionPayment extends defineModel("TransactionPayment", {
  acquirer: jsonField.record("acquirer", TransactionPaymentAcquirer),
  bankBillet: jsonField.record("bankBillet", TransactionPaymentBankBillet),
  creditCard: jsonField.record("creditCard", TransactionPaymentCreditCard),
  declinedReason: jsonField.record("declinedReason", TransactionPaymentDeclinedReason),
  authorizationCode: jsonField.text("authorizationCode"),
  channel: jsonField.text("channel"),
  free: jsonField.flag("free"),
  gateway: jsonField.text("gateway"),
  nsu: jsonField.text("nsu"),
  tid: jsonField.text("tid"),
  type: jsonField.text("type"),
}) {}
