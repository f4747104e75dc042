import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionApplication } from "./transaction_application";
import { TransactionEvent } from "./transaction_event";
import { TransactionExtras } from "./transaction_extras";
import { TransactionOperator } from "./transaction_operator";
import { TransactionPasskey } from "./transaction_passkey";
import { TransactionPayment } from "./transaction_payment";
import { TransactionRefund } from "./transaction_refund";
import { TransactionRefundUser } from "./transaction_refund_user";
import { TransactionStatus } from "./transaction_status";
import { TransactionTicket } from "./transaction_ticket";

/** One shop transaction, as the shop's approval and refusal replies list them. */
export class Transaction extends defineModel("Transaction", {
  amount: jsonField.whole("amount"),
  companyId: jsonField.whole("companyId"),
  createdAt: jsonField.text("createdAt"),
  id: jsonField.text("id"),
  interest: jsonField.whole("interest"),
  interestToCustomer: jsonField.flag("interestToCustomer"),
  transactionId: jsonField.text("transactionId"),
  hasCoupon: jsonField.flag("hasCoupon"),
  amountOrder: jsonField.number("amountOrder"),
  application: jsonField.record("application", TransactionApplication),
  event: jsonField.record("event", TransactionEvent),
  passkey: jsonField.record("passkey", TransactionPasskey),
  payment: jsonField.record("payment", TransactionPayment),
  refund: jsonField.record("refund", TransactionRefund),
  status: jsonField.record("status", TransactionStatus),
  operator: jsonField.record("operator", TransactionOperator),
  user: jsonField.record("user", TransactionRefundUser),
  tickets: jsonField.records("tickets", TransactionTicket),
  extras: jsonField.records("extras", TransactionExtras),
}) {}
