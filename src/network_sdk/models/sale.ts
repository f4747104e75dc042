import { defineModel, jsonField } from "../helpers/json_model";
import { SaleBasket } from "./sale_basket";
import { SaleCard } from "./sale_card";
import { SaleCustomer } from "./sale_customer";
import { SaleEvent } from "./sale_event";
import { SalePayment } from "./sale_payment";
import { SaleRefund } from "./sale_refund";
import { SaleSalesGroup } from "./sale_sales_group";
import { SaleSession } from "./sale_session";

/**
 * One sale of an event. Amounts stay in the form the platform sends: the order, paid and interest
 * totals are decimal texts; "installments" is a text here and an integer on the payment.
 */
export class Sale extends defineModel("Sale", {
  id: jsonField.text("id"),
  externalId: jsonField.text("externalId"),
  paymentoption: jsonField.text("paymentoption"),
  paymenttype: jsonField.text("paymenttype"),
  installments: jsonField.text("installments"),
  bankbilletUrl: jsonField.text("bankbillet_url"),
  paymentdetails: jsonField.text("paymentdetails"),
  document: jsonField.text("document"),
  transactionId: jsonField.text("transactionId"),
  token: jsonField.text("token"),
  status: jsonField.text("status"),
  totalOrder: jsonField.text("totalOrder"),
  totalPaid: jsonField.text("totalPaid"),
  sumUp: jsonField.text("sum_up"),
  paymentTax: jsonField.text("paymentTax"),
  interest: jsonField.text("interest"),
  appId: jsonField.whole("app_id"),
  postbackUrl: jsonField.text("postbackUrl"),
  creationdate: jsonField.text("creationdate"),
  transactionCreatedAt: jsonField.text("transaction_created_at"),
  modificationdate: jsonField.text("modificationdate"),
  transactionUpdatedAt: jsonField.text("transaction_updated_at"),
  operatorId: jsonField.text("operatorId"),
  salesgroupId: jsonField.text("salesgroupId"),
  creditCard: jsonField.record("creditCard", SaleCard),
  saleChannel: jsonField.text("saleChannel"),
  refundableUntil: jsonField.text("refundableUntil"),
  hasCoupon: jsonField.flag("hasCoupon"),
  session: jsonField.record("session", SaleSession),
  customer: jsonField.record("customer", SaleCustomer),
  event: jsonField.record("event", SaleEvent),
  payment: jsonField.record("payment", SalePayment),
  basket: jsonField.record("basket", SaleBasket),
  refund: jsonField.record("refund", SaleRefund),
  salesgroup: jsonField.record("salesgroup", SaleSalesGroup),
  socialmedia: jsonField.text("socialmedia"),
}) {
  /** The sale with every field absent: the placeholder the sale pages start from. */
  static readonly empty: Sale = new Sale();
}
