// Fills the app's own store (same origin, same database) with one session's guests, or with the
// producer's events downloaded from a sandbox, or its preferences with a signed-in user, for the
// start-up benchmarks (bench/startup_run.ts and bench/cold_start_run.ts open this page).
import { PreferencesManager, ProducerEventEntity, ProducerEventModel } from "@/app/core";
import { ObjectBox } from "@/app/core/database";
import { UserDataEntity } from "@/authenticator";
import { CorvaneEvent, parseJson } from "@/network_sdk";
import { SharedPreferencesAdapter } from "@/tools_sdk";
import { makeGuests } from "./guest_fixtures";

declare global {
  interface Window {
    seedGuests(count: number, pageSize: number): Promise<number>;
    seedUser(): Promise<void>;
    seedEvents(sandbox: EventsSource): Promise<number>;
  }
}

/** A signed-in producer, as the sign-in leaves it in the app's preferences. */
window.seedUser = async () => {
  const preferences = new PreferencesManager(new SharedPreferencesAdapter());
  await preferences.saveCurrentUser(
    new UserDataEntity({
      userId: 1001,
      name: "Demo",
      email: "demo@corvane.test",
      type: 1,
      token: "user-token",
    }),
  );
  await preferences.setAuthToken("session-token");
};

/** Where the producer's events are read: a sandbox's port and a signed-in session's keys. */
export interface EventsSource {
  readonly port: number;
  readonly publicKey: string;
  readonly authToken: string;
}

/** Every event of the producer's search without a date, stored as a complete download stores them. */
window.seedEvents = async ({ port, publicKey, authToken }) => {
  const headers = { "X-API-KEY": publicKey, Authorization: `Bearer ${authToken}` };
  const events: CorvaneEvent[] = [];
  for (let offset = 0; ; offset += 200) {
    const query = new URLSearchParams({
      size: "200",
      orderBy: "sessions.dateTime,desc",
      offset: String(offset),
    });
    const reply = await fetch(`http://events.localhost:${port}//search/producer?${query}`, { headers });
    const body = parseJson(await reply.text()) as {
      data?: { total?: number; hits?: { _source?: unknown }[] };
    };
    const hits = body.data?.hits ?? [];
    for (const hit of hits) if (hit._source) events.push(CorvaneEvent.fromJson(hit._source));
    if (hits.length < 200 || offset + 200 >= (body.data?.total ?? 0)) break;
  }
  const now = new Date();
  const models = events.map((event) =>
    ProducerEventModel.fromEntity(ProducerEventEntity.fromSDK(event), now, false),
  );
  const box = await ObjectBox.create();
  await box.eventsDao.updateEvents(models);
  return models.length;
};

window.seedGuests = async (count, pageSize) => {
  const box = await ObjectBox.create();
  const guests = makeGuests(count);
  for (let start = 0; start < guests.length; start += pageSize) {
    await box.guestsDao.insertGuests(guests.slice(start, start + pageSize));
  }
  return guests.length;
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
