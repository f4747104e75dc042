// The events download's page machinery (the paginator, the page task, the HTTP client and the page
// workers), fetched when the first download starts: a start draws its stored events without it.

export { createEventsPageRunner } from "@/app/core";
export { eventsPageTask, producerEventsPagination } from "@/network_sdk";
