import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import type { StackNavigator } from "@/clean_arch_sdk";

/** What the point of sale's navigation needs of the app's navigator. */
export type POSNavigator = Pick<StackNavigator, "push">;

/** The argument of the point of sale's session page ("/pos"). */
export interface POSSessionsPageData {
  readonly event: ProducerEventEntity;
  readonly permissions: UserPermissions;
}

/** The argument of the ticket list of one session ("/pos/tickets"). */
export interface POSTicketListPageData {
  /** The membership plans chosen for the sale; absent for a plain sale. */
  readonly plans: readonly unknown[] | undefined;
  readonly event: ProducerEventEntity;
  readonly isPassport: boolean;
  readonly permissions: UserPermissions;
  /** The session's id as decimal text ("-1" for passports). */
  readonly sessionId: string;
  readonly buyer?: unknown;
  readonly cart?: unknown;
}

/** Tickets one sale may hold: a user with full access may sell far more at once. */
const fullAccessTicketsLimit = 600;
const ticketsLimit = 20;

/** The ways into the point of sale. */
export class POSRouter {
  /** The most tickets the current sale may hold; set by every way in. */
  static maxTicketsPerSale = ticketsLimit;

  constructor(private readonly navigator: POSNavigator) {}

  private static setLimit(permissions: UserPermissions): void {
    POSRouter.maxTicketsPerSale = permissions.hasFullAccess ? fullAccessTicketsLimit : ticketsLimit;
  }

  /** The session page of an event. */
  openPOS(event: ProducerEventEntity, permissions: UserPermissions): void {
    POSRouter.setLimit(permissions);
    const data: POSSessionsPageData = { event, permissions };
    void this.navigator.push("/pos", { arguments: data });
  }

  /** The ticket list of one session. */
  openTicketList(
    plans: readonly unknown[] | undefined,
    event: ProducerEventEntity,
    isPassport: boolean,
    permissions: UserPermissions,
    sessionId: string,
    options: { readonly buyer?: unknown; readonly cart?: unknown } = {},
  ): void {
    POSRouter.setLimit(permissions);
    const data: POSTicketListPageData = {
      plans,
      event,
      isPassport,
      permissions,
      sessionId,
      buyer: options.buyer,
      cart: options.cart,
    };
    void this.navigator.push("/pos/tickets", { arguments: data });
  }
}
