// The classes the events module's bindings build, fetched when the module first starts.
export { EventService } from "@/network_sdk";
export { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
