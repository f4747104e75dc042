import { defineModel } from "../helpers/json_model";
import { arrayOrDataListField, readArrayOrDataList, SaleBasketTicket } from "./sale_basket_ticket";

/** The basket of a sale; its tickets come as an array or as an object holding it under "data". */
export class SaleBasket extends defineModel("SaleBasket", {
  tickets: arrayOrDataListField("tickets", SaleBasketTicket),
}) {
  /** The "tickets" of a basket object, in either of its two shapes. */
  static getTickets(json: Readonly<Record<string, unknown>>): SaleBasketTicket[] | undefined {
    return readArrayOrDataList("tickets", json.tickets, SaleBasketTicket);
  }
}
