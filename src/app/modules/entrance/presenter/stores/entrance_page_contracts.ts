import type { NativeCalls, NativeChannel, PreferencesManager, UserManager } from "@/app/core";
import type { CorvaneAuthenticator } from "@/authenticator";
import type { EventBus } from "@/clean_arch_sdk";
import type { DeviceInfo } from "@/tools_sdk";
import type { UpdatedGuestEntity } from "../../domain/entities/updated_guest_entity";
import type { IEntranceRepository } from "../../domain/repositories/i_entrance_repository";
import type {
  AddDatabaseGuestsUsecase,
  ConfirmGuestsDatabaseUsecase,
  GetDatabaseEventUsecase,
  GetDatabaseGuestsCountUsecase,
  GetDatabaseGuestsGroupsUsecase,
  GetDatabasePendingGuestsUsecase,
  RemoveUnlistedDatabaseGuestsUsecase,
  SetGuestsDatabaseNotPendingUsecase,
  SetGuestsDatabasePendingUsecase,
  UpdateDatabaseGuestsUsecase,
  UpdateGuestsCheckinUsecase,
} from "../../domain/usecases/entrance_usecases";
import type { GuestListDownloadManager } from "./guest_list_download_manager";

// What the entrance store is built with and what it talks to: the screen, its guest lists, the
// sign-in facade and the navigator.

/** What the store calls on the entrance screen; every call is optional. */
export interface EntrancePageCallback {
  downloadProgress?(done: number, total: number): void;
  paginationCancelled?(): void;
}

/** Refused check-ins grouped by the reason text, reasons in order of first appearance. */
export type RefusedCheckins = ReadonlyMap<string, readonly UpdatedGuestEntity[]>;
export type RefusalCallback = (refused: RefusedCheckins) => void;

/** What the store needs of each guest list of the screen. */
export interface EntranceGuestListStore {
  startDownloadGuests(): void;
  didDownloadPage(percentage: number): void;
  finishDownloadGuests(): Promise<void> | void;
  setTerm(term: string): void;
  cleanSelectedsList(): void;
}

export type EntranceGuestListKind = "pending" | "validated";

/** The renewal of an expired session token: the sign-in facade (`CorvaneAuthenticator`). */
export type EntranceTokenRenewer = Pick<CorvaneAuthenticator, "renewAuthToken">;

/** The navigations of the store: sign-in after an invalid token, the filter and the transactions screens. */
export interface EntranceNavigator {
  readonly currentRoute: string | undefined;
  navigate(path: string): void;
  push<T = unknown>(path: string, options?: { readonly arguments?: unknown }): Promise<T | undefined>;
}

export interface EntrancePageStoreDependencies {
  readonly preferencesManager: PreferencesManager;
  readonly getDatabaseGuestsGroupsUsecase: GetDatabaseGuestsGroupsUsecase;
  readonly addDatabaseGuestsUsecase: AddDatabaseGuestsUsecase;
  readonly updateDatabaseGuestsUsecase: UpdateDatabaseGuestsUsecase;
  readonly getDatabaseEventUsecase: GetDatabaseEventUsecase;
  readonly getDatabaseGuestsCountUsecase: GetDatabaseGuestsCountUsecase;
  readonly setGuestsDatabasePendingUsecase: SetGuestsDatabasePendingUsecase;
  readonly getDatabasePendingGuestsUsecase: GetDatabasePendingGuestsUsecase;
  readonly updateGuestsCheckinUsecase: UpdateGuestsCheckinUsecase;
  readonly setGuestsDatabaseNotPendingUsecase: SetGuestsDatabaseNotPendingUsecase;
  readonly confirmGuestsDatabaseUsecase: ConfirmGuestsDatabaseUsecase;
  readonly removeUnlistedDatabaseGuestsUsecase: RemoveUnlistedDatabaseGuestsUsecase;
  readonly repository: IEntranceRepository;
  readonly authenticator: EntranceTokenRenewer;
  readonly userManager: UserManager;
  readonly mainChannel: NativeChannel;
  readonly downloadManager: GuestListDownloadManager;
  readonly eventBus?: EventBus;
  readonly navigator?: EntranceNavigator;
  /** Builds each guest list on first use (the screen's list stores). */
  readonly createListStore?: (kind: EntranceGuestListKind) => EntranceGuestListStore;
  readonly nativeCalls?: NativeCalls;
  readonly deviceInfo?: () => Promise<DeviceInfo>;
  readonly now?: () => Date;
  /** Makes the stored verifier of a control-mode password (the standard one by default). */
  readonly lockVerifier?: (password: string) => Promise<string>;
}

/** Route patterns of the transactions screens; their arguments never leave the navigator. */
export const transferHistoryRoutePattern = "/transactions/ticket/transfer/:ticketId/:userToken";
export const transactionDetailsRoutePattern = "/transactions/details/:userToken/:transactionId";
