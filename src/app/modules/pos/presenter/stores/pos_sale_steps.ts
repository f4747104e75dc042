import type { ProducerEventEntity, UserManager, UserPermissions } from "@/app/core";
import { type EventBus, type Failure, MainStore } from "@/clean_arch_sdk";
import type { Flavors } from "@/tools_sdk";
import { ValidatePOSTicketsRequestEntity } from "../../domain/entities/sell_pos_tickets_entities";
import type { TicketCartData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import type { ValidateTicketsUsecase } from "../../domain/usecases/pos_usecases";
import type { POSRouter } from "../pos_router";

// The steps a sale takes from the sessions page and from the ticket list alike.

/**
 * The platform's check of the cart for the buyer, behind the app loader: true only when it
 * accepts; a failure goes to `onError` and counts as refused.
 */
export async function validateSaleTickets(
  store: Pick<MainStore<unknown>, "showAppLoader">,
  usecase: ValidateTicketsUsecase,
  userToken: string,
  sale: {
    readonly buyer: TicketsBuyerData | undefined;
    readonly cart: TicketCartData;
    readonly event: ProducerEventEntity;
    readonly onError: (failure: Failure) => void;
  },
): Promise<boolean> {
  const request = new ValidatePOSTicketsRequestEntity({
    userToken,
    eventId: sale.event.id,
    document: sale.buyer?.document ?? "",
    cart: sale.cart,
  });
  store.showAppLoader(true);
  const result = await usecase.call(request);
  store.showAppLoader(false);
  return result.fold(
    (failure) => {
      sale.onError(failure);
      return false;
    },
    (accepted) => accepted === true,
  );
}

/** Opens the buyer's e-mail page with the sale so far; completes when that page closes. */
export function openBuyerIdentification(
  router: Pick<POSRouter, "openBuyerIdentification"> | undefined,
  flavor: Flavors,
  sale: {
    readonly buyer: TicketsBuyerData | undefined;
    readonly cart: TicketCartData;
    readonly event: ProducerEventEntity;
    readonly permissions: UserPermissions;
  },
): Promise<unknown> | undefined {
  return router?.openBuyerIdentification({
    buyerData: sale.buyer,
    cart: sale.cart,
    flavor,
    event: sale.event,
    permissions: sale.permissions,
  });
}

/** What a store that takes a sale on to the buyer page needs. */
export interface POSSaleStepsDependencies {
  readonly userManager: Pick<UserManager, "currentUser">;
  readonly validateTicketsUsecase: ValidateTicketsUsecase;
  readonly flavor: () => Flavors;
  readonly eventBus?: EventBus;
  readonly router?: Pick<POSRouter, "openBuyerIdentification">;
}

/** A page store from which a sale goes on: the cart's validation for the buyer and the buyer page. */
export abstract class POSSaleStepsStore<S> extends MainStore<S> {
  protected constructor(
    initialState: S,
    private readonly steps: POSSaleStepsDependencies,
  ) {
    super(initialState, steps.eventBus);
  }

  /** The signed-in user's token ("" without a user). */
  get userToken(): string {
    return this.steps.userManager.currentUser?.token ?? "";
  }

  /** The platform's check of the cart for the buyer; a failure goes to `onError` and counts as refused. */
  validateTickets(
    buyer: TicketsBuyerData | undefined,
    cart: TicketCartData,
    event: ProducerEventEntity,
    onError: (failure: Failure) => void,
  ): Promise<boolean> {
    return validateSaleTickets(this, this.steps.validateTicketsUsecase, this.userToken, {
      buyer,
      cart,
      event,
      onError,
    });
  }

  goToBuyerIdentification(
    buyer: TicketsBuyerData | undefined,
    cart: TicketCartData,
    event: ProducerEventEntity,
    permissions: UserPermissions,
  ): Promise<unknown> | undefined {
    return openBuyerIdentification(this.steps.router, this.steps.flavor(), {
      buyer,
      cart,
      event,
      permissions,
    });
  }
}
