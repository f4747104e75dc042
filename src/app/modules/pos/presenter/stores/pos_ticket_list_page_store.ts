import type { DateTime } from "luxon";
import { action, makeObservable } from "mobx";
import { renewSessionToken, type UserManager } from "@/app/core";
import type { CorvaneAuthenticator } from "@/authenticator";
import {
  currentLocale,
  type EventBus,
  type Failure,
  forLanguage,
  NoConnectionFailure,
} from "@/clean_arch_sdk";
import { settings } from "@/settings";
import {
  type DeviceInfo,
  type Flavors,
  formatDatePattern,
  type NativeMethodChannel,
  removeDiacritics,
  toCapitalized,
} from "@/tools_sdk";
import type { TicketCartData, TicketsQuantityByCategory } from "../../domain/entities/ticket_cart_data";
import {
  type PosTicketsLimitationItemEntity,
  type TicketCategoryEntity,
  TicketGroupEntity,
  type TicketTypeEntity,
} from "../../domain/entities/ticket_catalogue_entities";
import type {
  GetTicketsLimitationsByPasskeyUsecase,
  ValidateTicketsUsecase,
  VerifyDocumentMembershipUsecase,
} from "../../domain/usecases/pos_usecases";
import type { POSRouter } from "../pos_router";
import { POSSaleStepsStore } from "./pos_sale_steps";
import type { TicketsDownloadListener, TicketsDownloadManager } from "./tickets_download_manager";

/** The pattern of a ticket type's dates in the cart; English has its own words, order and clock. */
const cartSessionPatterns = {
  pt: "EEEE, dd 'de' MMMM • HH'h'mm",
  es: "EEEE, dd 'de' MMMM • HH'h'mm",
  en: "EEEE, MMMM dd • hh:mm a",
} as const;

/** What the ticket list shows: the catalogue, what the search keeps of it, and the passkey's limits. */
export class PosTicketListPageStoreData {
  constructor(
    /** The passkey of the catalogue shown; "" when none was used. */
    readonly passkey: string = "",
    readonly groups: readonly TicketGroupEntity[] = [],
    readonly filteredList: readonly TicketGroupEntity[] = [],
    readonly limitations: readonly PosTicketsLimitationItemEntity[] = [],
  ) {}

  copyWith(changes: {
    readonly filteredList?: readonly TicketGroupEntity[];
    readonly limitations?: readonly PosTicketsLimitationItemEntity[];
  }): PosTicketListPageStoreData {
    return new PosTicketListPageStoreData(
      this.passkey,
      this.groups,
      changes.filteredList ?? this.filteredList,
      changes.limitations ?? this.limitations,
    );
  }
}

/** The types of every group that is itself listed, group by group. */
export function getAllTypesInGroups(groups: readonly TicketGroupEntity[]): TicketTypeEntity[] {
  return groups.filter((group) => group.status.isVisible).flatMap((group) => group.types);
}

/**
 * The types regrouped by their group id, in order of first appearance, without the types that
 * are not listed; a group none of whose types is listed stays, without name or types.
 */
export function adjustTicketsList(types: readonly TicketTypeEntity[]): TicketGroupEntity[] {
  const byGroup = new Map<number, TicketTypeEntity[]>();
  for (const type of types) {
    let list = byGroup.get(type.groupId);
    if (!list) {
      list = [];
      byGroup.set(type.groupId, list);
    }
    list.push(type);
  }
  return [...byGroup.values()].map((list) => {
    const kept = list.filter((type) => type.status.isVisible);
    const first = kept[0];
    if (!first) return new TicketGroupEntity(-1, "", "", "", []);
    return new TicketGroupEntity(
      first.groupId,
      first.groupName,
      first.groupDescription,
      first.groupStatus.raw,
      kept,
    );
  });
}

/** The search's form of a text: without accents, in lower case (spaces kept). */
export function normalizeTexts(text: string): string {
  return removeDiacritics(text).toLowerCase();
}

/** A membership plan's passkey: its name without accents and spaces, in capitals. */
export function passkeyOfPlan(plan: string): string {
  return removeDiacritics(plan).replace(/\s/g, "").toUpperCase();
}

export interface PosTicketListPageStoreDependencies {
  readonly userManager: Pick<UserManager, "currentUser" | "getAuthToken" | "updateAuthToken">;
  readonly downloadManager: TicketsDownloadManager;
  readonly authenticator: Pick<CorvaneAuthenticator, "renewAuthToken">;
  readonly validateTicketsUsecase: ValidateTicketsUsecase;
  readonly getTicketsLimitationsByPasskeyUsecase: GetTicketsLimitationsByPasskeyUsecase;
  /** Kept for the page, which builds the buyer dialog with it. */
  readonly verifyDocumentMembershipUsecase: VerifyDocumentMembershipUsecase;
  readonly flavor: () => Flavors;
  readonly mainChannel: NativeMethodChannel;
  readonly eventBus?: EventBus;
  readonly router?: Pick<POSRouter, "openBuyerIdentification">;
  /** The producers whose catalogue comes from the embedded store (the setting by default). */
  readonly embedstoreProducerIds?: readonly string[];
  readonly deviceInfo?: () => Promise<DeviceInfo>;
  /** A strong haptic tap; the device's vibration where it has one by default. */
  readonly haptic?: () => void;
}

export interface GetTicketsArguments {
  readonly document?: string;
  readonly eventId: string;
  readonly timezone?: string;
  readonly plans?: readonly string[];
  readonly producerId: string;
  readonly sessionId: string;
  /** A stadium section. */
  readonly itemFilter?: string;
}

function vibrate(): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(30);
  } catch {
    // A device that refuses to vibrate still changes the cart.
  }
}

/**
 * The ticket list's store: the session's catalogue (tried with each membership plan of the buyer
 * until one unlocks hidden types, and then that plan's limits), the search, the cart's changes
 * and the cart's validation before the buyer page. A lazy singleton of the point of sale: the
 * last catalogue stays between visits until the next download publishes another.
 */
export class PosTicketListPageStore
  extends POSSaleStepsStore<PosTicketListPageStoreData>
  implements TicketsDownloadListener
{
  /** Bumped by every `getTickets`; an older one stops at its next step. */
  private downloadRun = 0;
  /** The last search text, applied again to every new catalogue. */
  private query = "";

  constructor(readonly deps: PosTicketListPageStoreDependencies) {
    super(new PosTicketListPageStoreData(), deps);
    deps.downloadManager.listener = this;
    makeObservable(this, { onStart: action, onFinish: action, onError: action, filterList: action });
  }

  get verifyDocumentMembershipUsecase(): VerifyDocumentMembershipUsecase {
    return this.deps.verifyDocumentMembershipUsecase;
  }

  shouldDoEmbedRequest(producerId: string, document: string | undefined): boolean {
    const ids = this.deps.embedstoreProducerIds ?? settings.embedstoreProducerIds;
    return document !== undefined && document !== "" && ids.includes(producerId);
  }

  /** Downloads the session's catalogue and publishes it; with plans, until one unlocks hidden types. */
  async getTickets(args: GetTicketsArguments): Promise<void> {
    const run = ++this.downloadRun;
    // A new download forgets the last one's failure: the page shows what this one brings.
    this.setError(undefined);
    this.setLoading(true);
    const sessionToken = (await this.deps.userManager.getAuthToken()) ?? "";
    if (run !== this.downloadRun) return;
    this.update(this.state.copyWith({ limitations: [] }));
    const download = (passkey: string | undefined) =>
      this.deps.downloadManager.downloadTickets({
        sessionToken,
        document: args.document,
        eventId: args.eventId,
        timezone: args.timezone,
        useEmbedstore: this.shouldDoEmbedRequest(args.producerId, args.document),
        itemFilter: args.itemFilter,
        passkey,
        producerId: args.producerId,
        sessionId: args.sessionId,
        userToken: this.userToken,
      });
    const plans = args.plans ?? [];
    if (plans.length === 0) {
      await download(undefined);
    } else {
      for (const plan of plans) {
        const passkey = passkeyOfPlan(plan);
        const groups = await download(passkey);
        if (run !== this.downloadRun) return;
        const hidden = (groups ?? []).some((group) => group.types.some((type) => type.hidden));
        if (hidden) {
          await this.getPasskeyTicketsLimitations(passkey);
          break;
        }
      }
    }
    if (run === this.downloadRun) this.setLoading(false);
  }

  /** Loads a passkey's limits; a failure leaves none. */
  async getPasskeyTicketsLimitations(passkey: string): Promise<void> {
    const result = await this.deps.getTicketsLimitationsByPasskeyUsecase.call(passkey);
    result.fold(
      () => undefined,
      (limitations) => this.update(this.state.copyWith({ limitations })),
    );
  }

  onStart(): void {
    this.setLoading(true);
  }

  onFinish(passkey: string | undefined, groups: readonly TicketGroupEntity[] | undefined): void {
    const regrouped = adjustTicketsList(getAllTypesInGroups(groups ?? []));
    const base = new PosTicketListPageStoreData(passkey ?? "", regrouped, regrouped, this.state.limitations);
    this.update(base.copyWith({ filteredList: this.filtered(regrouped, this.query) }), { force: true });
  }

  /** Shows a download's failure; only a failure that says so shows the no-connection text. */
  onError(error: Failure | undefined): void {
    this.setLoading(false);
    this.setError(error ?? NoConnectionFailure.create(), { force: true });
  }

  /** Renews the session token through the sign-in facade, takes it over, then runs `onSuccess`. */
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void): Promise<void> {
    return renewSessionToken(this.deps, onFailure, onSuccess);
  }

  private filtered(groups: readonly TicketGroupEntity[], query: string): readonly TicketGroupEntity[] {
    if (query === "") return groups;
    const term = normalizeTexts(query);
    return adjustTicketsList(
      getAllTypesInGroups(groups).filter(
        (type) => normalizeTexts(type.name).includes(term) || normalizeTexts(type.groupName).includes(term),
      ),
    );
  }

  /** Lists the types whose name or group name holds the query (accents and letter case aside). */
  filterList(query: string): void {
    this.query = query;
    this.update(this.state.copyWith({ filteredList: this.filtered(this.state.groups, query) }));
  }

  /** The cart with the type's quantity changed by `step`, within the page's limit or else the type's. */
  updateCartItemQuantity(
    increase: boolean,
    cart: TicketCartData,
    step: number,
    limit: number | undefined,
    type: TicketTypeEntity,
  ): TicketCartData {
    (this.deps.haptic ?? vibrate)();
    const sessionDates = type.sessions
      .flatMap((session) => (session.parsedDateTime ? [session.parsedDateTime] : []))
      .sort((a, b) => a.toMillis() - b.toMillis());
    return cart.addItem({
      category: type.category,
      sessionDates,
      sessionsText: this.getFormattedTypeSessionToCart(type),
      ticketTypeId: String(type.id),
      maximum: limit ?? type.maximum,
      price: type.price,
      minimum: type.minimum,
      name: type.name,
      quantity: increase ? step : -step,
    });
  }

  /**
   * "Sábado, 27 de dezembro • 20h00 | …" ("Saturday, December 27 • 08:00 PM | …" in English): the
   * type's dates in the current language.
   */
  getFormattedTypeSessionToCart(type: TicketTypeEntity): string {
    const locale = currentLocale();
    const pattern = forLanguage(cartSessionPatterns, locale);
    return type.sessions
      .flatMap((session) => (session.parsedDateTime ? [session.parsedDateTime] : []))
      .map((date: DateTime) =>
        toCapitalized(formatDatePattern(date, pattern, locale)).replaceAll("-feira", ""),
      )
      .join(" | ");
  }

  /** True when a passkey limit that covers the category is reached by the cart. */
  getCategory(category: TicketCategoryEntity, quantities: TicketsQuantityByCategory): boolean {
    const limit = this.state.limitations.find((item) =>
      item.categories.some((entry) => entry.equals(category)),
    );
    if (!limit) return false;
    const sum = quantities
      .entries()
      .filter(([entry]) => limit.categories.some((covered) => covered.equals(entry)))
      .reduce((total, [, quantity]) => total + quantity, 0);
    return sum >= limit.limit;
  }
}
