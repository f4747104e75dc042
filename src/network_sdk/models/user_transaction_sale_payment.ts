import { defineModel, jsonField } from "../helpers/json_model";
import { UserTransactionSalePaymentBank } from "./user_transaction_sale_payment_bank";
import { UserTransactionSalePaymentCard } from "./user_transaction_sale_payment_card";

/** How a user's purchase was paid. */
export class UserTransactionSalePayment extends defineModel("UserTransactionSalePayment", {
  method: jsonField.text("method"),
  acquirer: jsonField.text("acquirer"),
  bank: jsonField.record("bank", UserTransactionSalePaymentBank),
  creditCard: jsonField.record("creditCard", UserTransactionSalePaymentCard),
}) {}
