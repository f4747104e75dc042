import type { ProducerEventEntity, UserManager, UserPermissions } from "@/app/core";
import { type EventBus, type Failure, MainStore } from "@/clean_arch_sdk";
import type { Flavors } from "@/tools_sdk";
import type { TicketCartData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import type {
  ValidateTicketsUsecase,
  VerifyDocumentMembershipUsecase,
} from "../../domain/usecases/pos_usecases";
import type { POSRouter } from "../pos_router";
import { POSDocumentDialogStore } from "../widgets/pos_document_dialog/pos_document_dialog_store";
import { openBuyerIdentification, validateSaleTickets } from "./pos_sale_steps";

export interface POSSessionsListPageStoreDependencies {
  readonly userManager: Pick<UserManager, "currentUser">;
  readonly validateTicketsUsecase: ValidateTicketsUsecase;
  readonly verifyDocumentMembershipUsecase: VerifyDocumentMembershipUsecase;
  readonly flavor: () => Flavors;
  readonly eventBus?: EventBus;
  readonly router?: Pick<POSRouter, "openBuyerIdentification">;
}

/**
 * The sessions page's store: the buyer dialog's store (one for every showing while it lives), the
 * cart's validation for the buyer and the way on to the buyer page. It publishes no state.
 */
export class POSSessionsListPageStore extends MainStore<null> {
  private dialogStore: POSDocumentDialogStore | undefined;

  constructor(readonly deps: POSSessionsListPageStoreDependencies) {
    super(null, deps.eventBus);
  }

  /** The buyer dialog's store, made at first use and starting at the form. */
  get dialogController(): POSDocumentDialogStore {
    this.dialogStore ??= new POSDocumentDialogStore(this.deps.verifyDocumentMembershipUsecase, this.eventBus);
    return this.dialogStore;
  }

  /** The signed-in user's token ("" without a user). */
  get userToken(): string {
    return this.deps.userManager.currentUser?.token ?? "";
  }

  validateTickets(
    buyer: TicketsBuyerData | undefined,
    cart: TicketCartData,
    event: ProducerEventEntity,
    onError: (failure: Failure) => void,
  ): Promise<boolean> {
    return validateSaleTickets(this, this.deps.validateTicketsUsecase, this.userToken, {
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
    return openBuyerIdentification(this.deps.router, this.deps.flavor(), { buyer, cart, event, permissions });
  }
}
