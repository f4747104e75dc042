import { defineModel, jsonField } from "../helpers/json_model";
import { UserTransactionSalePayment } from "./user_transaction_sale_payment";

/** The sale of a user's purchase. */
export class UserTransactionSale extends defineModel("UserTransactionSale", {
  transactionId: jsonField.text("transactionId"),
  amount: jsonField.number("amount"),
  amountDiscount: jsonField.number("amountDiscount"),
  status: jsonField.text("status"),
  createdAt: jsonField.text("createdAt"),
  transactionCreatedAt: jsonField.text("transaction_created_at"),
  channel: jsonField.text("channel"),
  canRefund: jsonField.flag("canRefund"),
  hasCoupon: jsonField.flag("hasCoupon"),
  payment: jsonField.record("payment", UserTransactionSalePayment),
}) {}
