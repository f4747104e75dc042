import { defineModel, jsonField } from "../helpers/json_model";

/** The coupon used on a basket ticket. */
export class SaleBasketTicketCoupon extends defineModel("SaleBasketTicketCoupon", {
  id: jsonField.text("id"),
  name: jsonField.text("name"),
  typeCoupon: jsonField.text("type_coupon"),
  typeDiscount: jsonField.text("type_discount"),
  valueDiscount: jsonField.text("value_discount"),
  limitUse: jsonField.text("limit_use"),
  limitCpf: jsonField.text("limit_cpf"),
  limitTicket: jsonField.text("limit_ticket"),
  datetimeStart: jsonField.text("datetime_start"),
  datetimeEnd: jsonField.text("datetime_end"),
  status: jsonField.text("status"),
  producerId: jsonField.text("producer_id"),
  userId: jsonField.text("user_id"),
  userName: jsonField.text("user_name"),
  createdAt: jsonField.text("created_at"),
  updatedAt: jsonField.text("updated_at"),
  ownerId: jsonField.text("owner_id"),
}) {}
