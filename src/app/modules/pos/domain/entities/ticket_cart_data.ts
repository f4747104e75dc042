import type { DateTime } from "luxon";
import { defineValueRecord, ValueObject } from "@/clean_arch_sdk";
import type { TicketCategoryEntity } from "./ticket_catalogue_entities";

export interface TicketCartItemFields {
  /** The ticket type's id as decimal text: the key of the line. */
  readonly ticketTypeId: string;
  readonly name: string;
  /** The type's session dates, ascending. */
  readonly sessionDates: readonly DateTime[];
  /** The type's session dates as the cart shows them. */
  readonly sessionsText: string;
  /** Always above zero. */
  readonly quantity: number;
  /** Unit price. */
  readonly price: number;
  readonly category: TicketCategoryEntity;
}

/** One line of a cart: a ticket type and how many of it. */
export class TicketCartItemData extends defineValueRecord<TicketCartItemFields>([
  "ticketTypeId",
  "name",
  "sessionDates",
  "sessionsText",
  "quantity",
  "price",
  "category",
]) {}

/** The buyer identified for a sale: the name and document as typed. */
export class TicketsBuyerData extends ValueObject {
  constructor(
    readonly name: string,
    /** A CPF with its mask, or a foreign document. */
    readonly document: string,
    readonly isForeigner: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.document, this.isForeigner];
  }
}

/** The tickets of a cart per category (categories compared by id and name), in order of first appearance. */
export class TicketsQuantityByCategory {
  private readonly quantities: readonly (readonly [TicketCategoryEntity, number])[];

  constructor(entries: readonly (readonly [TicketCategoryEntity, number])[]) {
    this.quantities = entries;
  }

  /** The categories and their quantities. */
  entries(): readonly (readonly [TicketCategoryEntity, number])[] {
    return this.quantities;
  }

  get size(): number {
    return this.quantities.length;
  }

  /** The category's quantity; 0 for a category without tickets. */
  get(category: TicketCategoryEntity): number {
    return this.quantities.find(([entry]) => entry.equals(category))?.[1] ?? 0;
  }
}

/** A quantity change of one ticket type, as the ticket list asks for it. */
export interface TicketCartChange {
  readonly category: TicketCategoryEntity;
  readonly sessionDates: readonly DateTime[];
  readonly sessionsText: string;
  readonly ticketTypeId: string;
  /** The most tickets of the type the line may hold. */
  readonly maximum: number;
  readonly price: number;
  /** The fewest tickets of the type a line may hold. */
  readonly minimum: number;
  readonly name: string;
  /** Signed: above zero adds, below zero removes. */
  readonly quantity: number;
}

export interface TicketCartFields {
  /** The currency code of the event's language ("BRL"). */
  readonly currency: string;
  /** The currency symbol of the event's language ("$U" for Uruguayan Spanish), if it has one. */
  readonly currencySymbol?: string;
  readonly items?: readonly TicketCartItemData[];
  /** Most tickets the cart may hold. */
  readonly maxQuantity: number;
  readonly hasInstallmentTax?: boolean;
  /** The total with installment interest; kept only while `hasInstallmentTax` is true. */
  readonly priceWithInstallmentTax?: number;
}

/** The cart of one box-office sale: an immutable value; every change gives a new cart. */
export class TicketCartData extends ValueObject {
  readonly currency: string;
  readonly currencySymbol: string | undefined;
  readonly items: readonly TicketCartItemData[];
  readonly maxQuantity: number;
  readonly hasInstallmentTax: boolean;
  readonly priceWithInstallmentTax: number | undefined;

  /** A cart with no lines and no installment interest unless given. */
  constructor(fields: TicketCartFields) {
    super();
    this.currency = fields.currency;
    this.currencySymbol = fields.currencySymbol;
    this.items = fields.items ?? [];
    this.maxQuantity = fields.maxQuantity;
    this.hasInstallmentTax = fields.hasInstallmentTax ?? false;
    this.priceWithInstallmentTax = this.hasInstallmentTax ? fields.priceWithInstallmentTax : undefined;
  }

  get props(): readonly unknown[] {
    return [this.items, this.maxQuantity, this.hasInstallmentTax, this.priceWithInstallmentTax];
  }

  /**
   * A copy with the given fields changed; the currency and the maximum stay. The price with
   * interest is kept (or replaced) only while the copy has installment interest.
   */
  copyWith(
    changes: {
      readonly items?: readonly TicketCartItemData[];
      readonly hasInstallmentTax?: boolean;
      readonly priceWithInstallmentTax?: number;
    } = {},
  ): TicketCartData {
    return new TicketCartData({
      currency: this.currency,
      currencySymbol: this.currencySymbol,
      maxQuantity: this.maxQuantity,
      items: changes.items ?? this.items,
      hasInstallmentTax: changes.hasInstallmentTax ?? this.hasInstallmentTax,
      priceWithInstallmentTax: changes.priceWithInstallmentTax ?? this.priceWithInstallmentTax,
    });
  }

  getTotalQuantity(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  getPriceWithoutTax(): number {
    return this.items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  }

  getTotalPrice(): number {
    return this.priceWithInstallmentTax ?? this.getPriceWithoutTax();
  }

  getTotalInstallmentTax(): number {
    if (!this.hasInstallmentTax || this.priceWithInstallmentTax === undefined) return 0;
    return this.priceWithInstallmentTax - this.getPriceWithoutTax();
  }

  /** The cart holds as many tickets as it may. */
  cartInLimit(): boolean {
    return this.getTotalQuantity() >= this.maxQuantity;
  }

  getItemById(ticketTypeId: string): TicketCartItemData | undefined {
    return this.items.find((item) => item.ticketTypeId === ticketTypeId);
  }

  getTicketsQuantityByCategory(): TicketsQuantityByCategory {
    const entries: [TicketCategoryEntity, number][] = [];
    for (const item of this.items) {
      const entry = entries.find(([category]) => category.equals(item.category));
      if (entry) entry[1] += item.quantity;
      else entries.push([item.category, item.quantity]);
    }
    return new TicketsQuantityByCategory(entries);
  }

  /**
   * The cart with one type's quantity changed, within the limits of the sale: the cart's maximum,
   * the type's `maximum` (the bound) and its `minimum`. The same cart when nothing may change.
   *
   * - An increase of a full cart changes nothing.
   * - A new line starts at the change, or at the minimum when that is larger; when that first
   *   quantity does not fit the bound or the room left in the cart, nothing changes.
   * - A line grows by the change up to the bound and up to the room left in the cart.
   * - A decrease below the minimum removes the line, and so does a quantity of 0.
   */
  addItem(change: TicketCartChange): TicketCartData {
    const step = change.quantity;
    if (!Number.isFinite(step)) return this;
    // A missing bound lets nothing in; a missing or negative minimum asks for nothing.
    const bound = Number.isFinite(change.maximum) ? change.maximum : 0;
    const minimum = Number.isFinite(change.minimum) ? Math.max(change.minimum, 0) : 0;
    const total = this.getTotalQuantity();
    const room = this.maxQuantity - total;
    if (total >= this.maxQuantity && step > 0) return this;

    const index = this.items.findIndex((item) => item.ticketTypeId === change.ticketTypeId);
    if (index < 0) {
      if (step < 1) return this;
      const first = Math.max(step, minimum);
      if (first > bound || first > room) return this;
      return this.copyWith({ items: [...this.items, this.lineOf(change, first, change)] });
    }

    const line = this.items[index] as TicketCartItemData;
    let quantity = Math.min(line.quantity + step, bound);
    if (total + step > this.maxQuantity && step > 0) quantity = Math.min(line.quantity + room, bound);
    if (quantity < minimum && step < 0) quantity = 0;
    if (quantity < 0) quantity = 0;
    const items = [...this.items];
    if (quantity === 0) items.splice(index, 1);
    else items[index] = this.lineOf(change, quantity, line);
    return this.copyWith({ items });
  }

  /** A line of the change's type, its price and category taken from `priced`. */
  private lineOf(
    change: TicketCartChange,
    quantity: number,
    priced: { readonly price: number; readonly category: TicketCategoryEntity },
  ): TicketCartItemData {
    return new TicketCartItemData({
      ticketTypeId: change.ticketTypeId,
      name: change.name,
      sessionDates: change.sessionDates,
      sessionsText: change.sessionsText,
      quantity,
      price: priced.price,
      category: priced.category,
    });
  }
}
