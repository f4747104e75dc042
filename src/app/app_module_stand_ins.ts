/**
 * Root services whose real classes belong to features this build does not have yet. Each one is
 * bound under the key its feature will use, with the interface the app shell relies on. Replacing
 * one means changing its key and its factory here and its line in the root module.
 */
import { token } from "@/clean_arch_sdk";
import type { ClientManager } from "@/network_sdk";

/** What the app shell needs of the guest-list download: it exists for the whole run. */
export interface GuestListDownloadManagerLike {
  readonly clientManager: ClientManager;
}

export const GuestListDownloadManager = token<GuestListDownloadManagerLike>("GuestListDownloadManager");

class NoGuestListDownload implements GuestListDownloadManagerLike {
  constructor(readonly clientManager: ClientManager) {}
}

export function buildGuestListDownloadManager(clientManager: ClientManager): GuestListDownloadManagerLike {
  return new NoGuestListDownload(clientManager);
}
