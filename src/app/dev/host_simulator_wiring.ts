/**
 * What the simulated host needs of the running app, in development and test builds: it opens the
 * app's own entrance screen where the native host would open its entrance ("openEntrance",
 * "openPreValidation"), and its scanner uploads check-ins with the signed-in user's token.
 */
import { EventStaffEntity, ProducerEventSessionEntity, UserManager, UserPermissions } from "@/app/core";
import { EntrancePageData } from "@/app/modules/entrance";
import type { UserDataEntity } from "@/authenticator";
import type { ModularApp } from "@/clean_arch_sdk";
import {
  EventService,
  IMainClientToken,
  TicketsCheckinUpdateRequest,
  TicketsCheckinUpdateRequestItem,
} from "@/network_sdk";
import { InternetHelper, isJsonMap } from "@/tools_sdk";

/** One check-in of the simulated scanner, as the platform's upload takes it. */
export interface SimulatedCheckin {
  readonly ticketStatus: string;
  readonly ticketId: string;
  readonly ticketCode: string;
  readonly ticketTimestamp: string;
  readonly sessionId: string;
}

export type SimulatedUploadOutcome = "accepted" | "refused" | "offline";

/** What the wiring needs of the simulated host (the entry point hands it over). */
export interface SimulatedHost {
  setEntranceOpener(opener: (args: unknown, isPreValidation: boolean) => unknown): void;
  readonly scanner: {
    setUploader(
      uploader: (eventId: string, checkins: readonly SimulatedCheckin[]) => Promise<SimulatedUploadOutcome>,
    ): void;
  };
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === "number") : [];
}

/**
 * The entrance screen's data from the host call's argument: the event ("event", as the events
 * screens send it), the session ("session", or else the event's only one) and the signed-in user's
 * roles at the event. Nothing when the event or the session cannot be told.
 */
export function entrancePageDataFromHost(
  args: unknown,
  isPreValidation: boolean,
  user: UserDataEntity | undefined,
): EntrancePageData | undefined {
  if (!isJsonMap(args) || !isJsonMap(args.event)) return undefined;
  const event = args.event;
  const sessions = Array.isArray(event.sessions) ? event.sessions : [];
  const chosen = isJsonMap(args.session) ? args.session : sessions.length === 1 ? sessions[0] : undefined;
  let session: ProducerEventSessionEntity;
  try {
    session = ProducerEventSessionEntity.fromJson(chosen);
  } catch {
    return undefined;
  }
  if (event.id === undefined || event.id === null) return undefined;
  const userId = user?.userId ?? -1;
  const staff = new EventStaffEntity(
    ids(event.admins).includes(userId),
    ids(event.salesManagers).includes(userId),
    ids(event.salesOperators).includes(userId),
    ids(event.entranceManagers).includes(userId),
    ids(event.entranceOperators).includes(userId),
  );
  return new EntrancePageData(
    String(event.id),
    typeof event.name === "string" ? event.name : "",
    typeof event.poster === "string" ? event.poster : "",
    String(session.id),
    session.millis === undefined ? new Date() : new Date(session.millis),
    isPreValidation,
    new UserPermissions(user?.type ?? -1, staff),
  );
}

/** What the scanner's upload uses of the app: its connectivity check, its user and its client. */
export interface ScannerUploadParts {
  readonly internet: { hasNetwork(): Promise<boolean> };
  readonly currentUser: () => UserDataEntity | undefined;
  readonly client: ConstructorParameters<typeof EventService>[0];
}

/** Uploads the scanner's check-ins through the app's client, as the signed-in user. */
export async function uploadScannerCheckins(
  parts: ScannerUploadParts,
  eventId: string,
  checkins: readonly SimulatedCheckin[],
): Promise<SimulatedUploadOutcome> {
  if (!(await parts.internet.hasNetwork())) return "offline";
  const user = parts.currentUser();
  if (!user) return "refused";
  const service = new EventService(parts.client);
  try {
    const reply = await service.ticketsCheckinUpdate(
      new TicketsCheckinUpdateRequest({
        eventId,
        userToken: user.token,
        tickets: checkins.map((checkin) => new TicketsCheckinUpdateRequestItem(checkin)),
      }),
    );
    const items = reply.responseData ?? [];
    return items.length > 0 && items.every((item) => item.status === 1) ? "accepted" : "refused";
  } catch (error) {
    // No reply at all: the connection dropped on the way.
    return (error as { statusCode?: unknown }).statusCode === undefined ? "offline" : "refused";
  }
}

/** Connects the simulated host to the app: its entrance openings and its scanner's uploads. */
export function connectHostSimulator(app: ModularApp, simulator: SimulatedHost): void {
  simulator.setEntranceOpener(async (args, isPreValidation) => {
    // The entrance reads the local store: it opens once the app's store is ready.
    await app.container.ready();
    const user = app.container.get(UserManager).currentUser;
    const data = entrancePageDataFromHost(args, isPreValidation, user);
    if (data) void app.navigator.push("/entrance", { arguments: data });
  });
  const container = app.container;
  simulator.scanner.setUploader((eventId, checkins) =>
    uploadScannerCheckins(
      {
        internet: container.get(InternetHelper),
        currentUser: () => container.get(UserManager).currentUser,
        client: container.get(IMainClientToken),
      },
      eventId,
      checkins,
    ),
  );
}
