// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../helpers/json";
import { CorvaneEvent } from "../models/corvane_event";
import { EventGuest } from "../models/event_guest";
import { eventsPageTask, guestListPageTask } from "./page_fetch_tasks";
import { eventsSampleReply, guestListSampleReply, warmUpPageTask } from "./page_warm_up";

describe("warm-up of a waiting download worker", () => {
  // No host names are set here and nothing listens: the warm-up must read its sample all the same,
  // since a failed warm-up is silent and would leave the page cold.
  it("reads the built-in samples into models through the page tasks, without the network", async () => {
    const events = await warmUpPageTask(
      eventsPageTask,
      (client) => ({ client, offset: 0, from: "01/01/2000" }),
      eventsSampleReply(),
    );
    expect(events).toHaveLength(50);
    expect(events.every((event) => event instanceof CorvaneEvent && event.title !== undefined)).toBe(true);
    // The whole-valued real takes the reader's path for marked numbers and stays a real.
    expect(stringifyJson(events[0]?.place?.location)).toBe('{"lat":-8.0476,"lon":-34.0}');

    const guests = await warmUpPageTask(
      guestListPageTask,
      (client) => ({ client, eventId: "1", sessionId: "1", userToken: "t", approved: "0", page: 1 }),
      guestListSampleReply(),
    );
    expect(guests).toHaveLength(100);
    expect(guests.every((guest) => guest instanceof EventGuest && guest.name === "Ana Souza")).toBe(true);
  });

  it("each task warms up on its own sample", async () => {
    await expect(eventsPageTask.warmUp?.()).resolves.toHaveLength(50);
    await expect(guestListPageTask.warmUp?.()).resolves.toHaveLength(100);
  });
});
