import { defineModel, jsonField } from "../helpers/json_model";

/** One item of a sale's payment. */
export class SalePaymentItem extends defineModel("SalePaymentItem", {
  unitPrice: jsonField.whole("unitPrice"),
  type: jsonField.text("type"),
  sku: jsonField.text("sku"),
  quantity: jsonField.whole("quantity"),
  name: jsonField.text("name"),
}) {}
