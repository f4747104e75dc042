import { ValueObject } from "@/clean_arch_sdk";
import {
  GetPOSInstallmentsRequest,
  GetPOSInstallmentsTicketInfoRequest,
  type POSSaleInstallmentInfo,
  type POSSaleInstallmentsData,
  VerifyMembershipRequest,
  type VerifyMembershipResponseDetailMembership,
  type VerifyMultipleMembershipsResponse,
} from "@/network_sdk";
import { onlyDigits } from "@/tools_sdk";
import type { TicketCartData } from "./ticket_cart_data";

/** A finite number, 0 otherwise. */
function amountOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The membership check of a buyer's document at a producer. */
export class VerifyMembershipRequestEntity extends ValueObject {
  readonly legacyStyle = true;
  /**
   * A CPF's digits; a foreign document as typed, only trimmed (its letters are part of it: cut
   * down to its digits it could be another person's CPF).
   */
  readonly document: string;

  constructor(
    readonly userToken: string,
    document: string,
    readonly producerId: string,
    isForeigner = false,
  ) {
    super();
    this.document = isForeigner ? document.trim() : onlyDigits(document);
  }

  get props(): readonly unknown[] {
    return [this.legacyStyle, this.userToken, this.document, this.producerId];
  }

  toSDK(): VerifyMembershipRequest {
    return new VerifyMembershipRequest({
      userToken: this.userToken,
      document: this.document,
      producerId: this.producerId,
    });
  }
}

/** One membership plan found for the document. */
export class DocumentMembershipDetailsEntity extends ValueObject {
  constructor(
    /** The plan's name. */
    readonly name: string,
    readonly email: string,
    readonly document: string,
    readonly canBuy: boolean,
    readonly currentState: string,
    readonly totalDependentes: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.email, this.document, this.canBuy, this.currentState, this.totalDependentes];
  }

  static fromSDK(membership: VerifyMembershipResponseDetailMembership): DocumentMembershipDetailsEntity {
    return new DocumentMembershipDetailsEntity(
      membership.name ?? "",
      membership.email ?? "",
      membership.document ?? "",
      membership.canBuy ?? false,
      membership.currentState ?? "",
      membership.totalDependentes ?? 0,
    );
  }
}

/** The memberships of a document: whether it has any, and which. */
export class DocumentMembershipResponseEntity extends ValueObject {
  constructor(
    readonly hasMembership: boolean,
    readonly memberships: readonly DocumentMembershipDetailsEntity[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.hasMembership, this.memberships];
  }

  /** A document has a membership when the reply lists at least one. */
  static fromSDKMultipleMemberships(
    reply: VerifyMultipleMembershipsResponse | undefined,
  ): DocumentMembershipResponseEntity {
    const memberships = reply?.detail?.memberships ?? [];
    return new DocumentMembershipResponseEntity(
      memberships.length > 0,
      memberships.map((membership) => DocumentMembershipDetailsEntity.fromSDK(membership)),
    );
  }
}

/** The installment options of a cart. */
export class GetPOSInstallmentsRequestEntity extends ValueObject {
  constructor(
    readonly eventId: string,
    /** "" without a signed-in user. */
    readonly userToken: string,
    readonly cart: TicketCartData,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.userToken, this.cart];
  }

  /** One ticket entry per cart line, in cart order. */
  toSDK(): GetPOSInstallmentsRequest {
    return new GetPOSInstallmentsRequest({
      eventId: this.eventId,
      userToken: this.userToken,
      tickets: this.cart.items.map(
        (item) =>
          new GetPOSInstallmentsTicketInfoRequest({
            guestTypeId: item.ticketTypeId,
            quantity: item.quantity,
          }),
      ),
    });
  }
}

/** One installment option. */
export class POSInstallmentEntity extends ValueObject {
  constructor(
    readonly numberOfInstallment: number,
    readonly unityPrice: number,
    readonly tax: number,
    readonly subTotal: number,
    readonly total: number,
    readonly saleTotal: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.numberOfInstallment, this.unityPrice, this.tax, this.subTotal, this.total, this.saleTotal];
  }

  static fromSDK(info: POSSaleInstallmentInfo): POSInstallmentEntity {
    return new POSInstallmentEntity(
      info.numberOfInstallment ?? 0,
      amountOrZero(info.unityPrice),
      amountOrZero(info.tax),
      amountOrZero(info.subTotal),
      amountOrZero(info.total),
      amountOrZero(info.saleTotal),
    );
  }
}

/** The installment options of a cart, with the id of the calculation that made them. */
export class POSInstallmentsResponseEntity extends ValueObject {
  constructor(
    readonly conditionCalculationId: string = "",
    readonly installments: readonly POSInstallmentEntity[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.conditionCalculationId, this.installments];
  }

  static fromSDK(data: POSSaleInstallmentsData | undefined): POSInstallmentsResponseEntity {
    return new POSInstallmentsResponseEntity(
      data?.conditionCalculationId ?? "",
      (data?.installments ?? []).map((info) => POSInstallmentEntity.fromSDK(info)),
    );
  }
}
