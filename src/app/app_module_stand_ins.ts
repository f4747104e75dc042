/**
 * Root services whose real classes belong to features this build does not have yet. Each one is
 * bound under the key its feature will use, with the interface the app shell relies on, and fails
 * clearly when someone asks it for work it cannot do. Replacing one means changing its key and its
 * factory here; nothing else in the shell changes.
 */

import {
  ContainerError,
  DatabaseFailure,
  type Either,
  EventBus,
  type Failure,
  left,
  type Resolver,
  token,
  type Usecase,
} from "@/clean_arch_sdk";
import { type ClientManager, IMainClientToken } from "@/network_sdk";
import type { EventControllerEventsDownloadManager, ProducerEventModel } from "./";

/** What the app shell needs of the events download: logout stops it. */
export interface EventsDownloadManagerLike extends EventControllerEventsDownloadManager {
  readonly clientManager: ClientManager;
}

/** What the app shell needs of the guest-list download: it exists for the whole run. */
export interface GuestListDownloadManagerLike {
  readonly clientManager: ClientManager;
}

export type DatabaseEventsUsecase = Usecase<boolean, readonly ProducerEventModel[]>;

export const EventsDownloadManager = token<EventsDownloadManagerLike>("EventsDownloadManager");
export const GuestListDownloadManager = token<GuestListDownloadManagerLike>("GuestListDownloadManager");
export const AddDatabaseEventsUsecase = token<DatabaseEventsUsecase>("AddDatabaseEventsUsecase");
export const UpdateDatabaseEventsUsecase = token<DatabaseEventsUsecase>("UpdateDatabaseEventsUsecase");
/** The sign-in facade, shared by the sign-in page, the profile and the feature stores. */
export const CorvaneAuthenticator = token<unknown>("CorvaneAuthenticator");

class NoEventsDownload implements EventsDownloadManagerLike {
  constructor(readonly clientManager: ClientManager) {}

  /** No download can run in this build, so there is none to stop. */
  cancelPagination(): void {}
}

class NoGuestListDownload implements GuestListDownloadManagerLike {
  constructor(readonly clientManager: ClientManager) {}
}

class NoEventsRepositoryUsecase implements DatabaseEventsUsecase {
  async call(_events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>> {
    // Without the events module there is no repository to write through.
    return left(new DatabaseFailure());
  }
}

export function buildEventsDownloadManager(clientManager: ClientManager): EventsDownloadManagerLike {
  return new NoEventsDownload(clientManager);
}

export function buildGuestListDownloadManager(clientManager: ClientManager): GuestListDownloadManagerLike {
  return new NoGuestListDownload(clientManager);
}

export function buildDatabaseEventsUsecase(): DatabaseEventsUsecase {
  return new NoEventsRepositoryUsecase();
}

/** The sign-in facade of the container: built from the HTTP client and the event bus. */
export function buildCorvaneAuthenticator(i: Resolver): unknown {
  i.get(IMainClientToken);
  i.get(EventBus);
  throw new ContainerError("The sign-in facade is not part of this build yet.");
}
