// The guest list download's page machinery (the paginator, the page tasks, the HTTP client and the
// page workers), fetched when the first download or page fetch starts.

export { createGuestListPageRunner, entranceGuestPageTask } from "@/app/core";
export { guestListPageTask, guestListPagination } from "@/network_sdk";
export { MultiThreadPaginationData } from "@/tools_sdk";
