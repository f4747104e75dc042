import { lazyCode } from "@/clean_arch_sdk";

/** The pushed pages' stores, fetched beside the first of those pages that opens. */
export const eventsPageServices = lazyCode(
  () => import("./events_page_services"),
  "The events pages' stores",
);

/** A page's code with the pages' stores, so that the page finds its store bound once it draws. */
export function withPageServices<T>(page: () => Promise<T>): Promise<T> {
  return Promise.all([page(), eventsPageServices.load()]).then(([loaded]) => loaded);
}
