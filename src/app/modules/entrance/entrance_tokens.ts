import { token } from "@/clean_arch_sdk";
import type { GuestListDownloadManager } from "./presenter/stores/guest_list_download_manager";

/** The container key of the app-wide guest-list download (a root binding): naming it needs none of its code. */
export const GuestListDownloadManagerToken = token<GuestListDownloadManager>("GuestListDownloadManager");
