import { isJsonObject } from "../helpers/json";
import { defineModel, JsonReadError, jsonField, type ModelClassOf } from "../helpers/json_model";
import { SaleBasketTicketCoupon } from "./sale_basket_ticket_coupon";
import { SaleBasketTicketSession } from "./sale_basket_ticket_session";

/**
 * A list that comes either as an array or as an object holding the array under "data". An object
 * without "data", a scalar, absent or null give no list; a "data" that is not an array, or an
 * element that is not an object, fail the reading. It is written back as the plain array.
 */
export function readArrayOrDataList<T>(
  key: string,
  value: unknown,
  reader: ModelClassOf<T>,
): T[] | undefined {
  let candidate: unknown;
  if (isJsonObject(value)) {
    candidate = value.data;
    if (candidate !== null && candidate !== undefined && !Array.isArray(candidate)) {
      throw new JsonReadError(`"${key}"."data" must be a JSON array`);
    }
  } else if (Array.isArray(value)) {
    candidate = value;
  }
  if (!Array.isArray(candidate)) return undefined;
  return candidate.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(`every element of "${key}" must be a JSON object`);
    return reader.fromJson(item) as T;
  });
}

export function arrayOrDataListField<T extends { toJson(): unknown }>(key: string, reader: ModelClassOf<T>) {
  return jsonField.custom<readonly T[]>(
    key,
    (value) => readArrayOrDataList(key, value, reader),
    (value) => (value === undefined ? null : value.map((item) => item.toJson())),
  );
}

/** One ticket in the basket of a sale. */
export class SaleBasketTicket extends defineModel("SaleBasketTicket", {
  id: jsonField.text("id"),
  code: jsonField.text("code"),
  name: jsonField.text("name"),
  price: jsonField.text("price"),
  tax: jsonField.text("tax"),
  ticketId: jsonField.text("ticketId"),
  ticket: jsonField.text("ticket"),
  typeId: jsonField.text("typeId"),
  type: jsonField.text("type"),
  percentTax: jsonField.text("percentTax"),
  checked: jsonField.text("checked"),
  lastUpdate: jsonField.text("lastUpdate"),
  amountDiscount: jsonField.text("amountDiscount"),
  transferred: jsonField.flag("transferred"),
  itemType: jsonField.text("itemType"),
  hasCoupon: jsonField.flag("hasCoupon"),
  sessions: arrayOrDataListField("sessions", SaleBasketTicketSession),
  coupon: jsonField.record("coupon", SaleBasketTicketCoupon),
}) {
  /** The "sessions" of a ticket object, in either of its two shapes. */
  static getSessions(json: Readonly<Record<string, unknown>>): SaleBasketTicketSession[] | undefined {
    return readArrayOrDataList("sessions", json.sessions, SaleBasketTicketSession);
  }
}
