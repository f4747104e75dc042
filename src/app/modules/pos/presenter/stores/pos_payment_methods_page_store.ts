import { action, makeObservable } from "mobx";
import type { FeaturesManager, ProducerEventEntity, UserManager } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import {
  GetPOSInstallmentsRequestEntity,
  type POSInstallmentEntity,
  POSInstallmentsResponseEntity,
} from "../../domain/entities/membership_installment_entities";
import type { TicketCartData } from "../../domain/entities/ticket_cart_data";
import type { POSCardBrands } from "../../domain/enums/pos_card_brands";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import type { GetInstallmentsUsecase } from "../../domain/usecases/pos_usecases";
import type { POSPaymentMethodsPageData } from "../pos_page_data";
import type { POSRouter } from "../pos_router";

/** The twelve installment labels offered without the platform's options: "1x" to "12x". */
export const fixedInstallmentLabels: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `${index + 1}x`,
);

/** The methods a build and a user may take, in their declared order. */
export function offeredPaymentMethods(isPOSTerminal: boolean, canSellFreepass: boolean): POSPaymentMethods[] {
  return POSPaymentMethods.values.filter(
    (method) =>
      !(method === POSPaymentMethods.freepass && !canSellFreepass) &&
      !(method === POSPaymentMethods.bankBillet && isPOSTerminal),
  );
}

/** Whether the choices so far allow going on: a method, its brand (on a phone) and its installments. */
export function canContinue(
  isPOSTerminal: boolean,
  method: POSPaymentMethods | undefined,
  brand: POSCardBrands | undefined,
  label: string | undefined,
): boolean {
  if (!method) return false;
  const needsBrand = !isPOSTerminal && method.cardBrands.length > 0;
  return (!needsBrand || brand !== undefined) && (!method.allowsInstallments || label !== undefined);
}

export interface POSPaymentMethodsPageStoreDependencies {
  readonly userManager: Pick<UserManager, "currentUser">;
  readonly getInstallmentsUsecase: GetInstallmentsUsecase;
  readonly featuresManager: Pick<FeaturesManager, "appConfig">;
  readonly flavor: () => Flavors;
  readonly eventBus?: EventBus;
  readonly router?: Pick<POSRouter, "openPurchaseSummary">;
}

/** The payment page's store: the cart's installment options for test users of a terminal build, and the way on. */
export class POSPaymentMethodsPageStore extends MainStore<POSInstallmentsResponseEntity> {
  constructor(readonly deps: POSPaymentMethodsPageStoreDependencies) {
    super(new POSInstallmentsResponseEntity(), deps.eventBus);
    makeObservable(this, { resetInstallments: action });
  }

  /** Installments with interest: for the listed test users (or "all"), on a terminal build only. */
  canUseInstallmentsInterests(): boolean {
    const user = this.deps.userManager.currentUser;
    if (!user || this.deps.flavor() === Flavors.general) return false;
    const testers = this.deps.featuresManager.appConfig.installmentsTestUsers;
    return testers.includes(String(user.userId)) || testers.includes("all");
  }

  async getInstallments(cart: TicketCartData, event: ProducerEventEntity): Promise<void> {
    const request = new GetPOSInstallmentsRequestEntity(
      event.id,
      this.deps.userManager.currentUser?.token ?? "",
      cart,
    );
    this.showAppLoader(true);
    const result = await this.deps.getInstallmentsUsecase.call(request);
    this.showAppLoader(false);
    result.fold(
      (failure) => this.setError(failure, { force: true }),
      (response) => this.update(response, { force: true }),
    );
  }

  /** The option of a label, by its position among the labels; none without options. */
  getInstallmentData(labels: readonly string[], label: string | undefined): POSInstallmentEntity | undefined {
    if (this.state.installments.length === 0) return undefined;
    const index = labels.indexOf(label ?? "");
    return index < 0 ? undefined : this.state.installments[index];
  }

  /** Opens the summary with the chosen method, brand and installments. */
  goToNext(
    cart: TicketCartData,
    data: POSPaymentMethodsPageData,
    labels: readonly string[],
    method: POSPaymentMethods,
    brand: POSCardBrands | undefined,
    label: string | undefined,
  ): Promise<unknown> | undefined {
    const options = this.state.installments;
    const index = labels.indexOf(label ?? "");
    let count = options.length === 0 ? index + 1 : index;
    let option: POSInstallmentEntity | undefined;
    if (options.length > 0 && count >= 0) {
      option = options[count];
      count = option?.numberOfInstallment ?? 0;
    }
    return this.deps.router?.openPurchaseSummary({
      buyerData: data.buyerData,
      buyerEmail: data.buyerEmail,
      cart,
      flavor: data.flavor,
      event: data.event,
      installmentsConditionCalculationId: this.state.conditionCalculationId,
      paymentMethod: method,
      permissions: data.permissions,
      selectedCardBrand: brand,
      selectedInstallment: option,
      selectedInstallments: count > 0 ? count : undefined,
    });
  }

  /** No options any more (a new visit asks again). */
  resetInstallments(): void {
    this.update(new POSInstallmentsResponseEntity(), { force: true });
  }
}
