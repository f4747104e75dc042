/*
 * Tests the event settings' store, the reading of a picture sent by the host, and the poster
 * dialog's store, using the sandbox server and the simulated host. Results are read from the
 * store's state and error, the sandbox's request log, the local database and the messages
 * collected from the event bus. The longest path is an expired token: a 401 answer leads to a
 * renewal, the new token is stored, announced on the bus and told to the host, and the request is
 * sent again. The client, bus and rig are new for each test; the sandbox and simulator are shared,
 * so forced behaviours are reset where they are used.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppConfig,
  DynamicTicketConfigurationVisibility,
  type MethodCall,
  type NativeCalls,
  readHostPicture,
  Store,
  swallowingNativeCalls,
} from "@/app/core";
import { eventEntity, session } from "@/app/core/database/database.test_support";
import { HostSimulator, samplePictureBase64 } from "@/app/core/host/host_simulator";
import { CorvaneAuthenticator } from "@/authenticator";
import { EventBus, type EventInfo, EventNames, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { Environment, type HttpMainClient } from "@/network_sdk";
import { sandboxClient } from "@/network_sdk/sandbox.test_support";
import { DeviceInfo } from "@/tools_sdk";
import type { SandboxRequest } from "../../../../../../sandbox/router";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { EventSettingsEntity } from "../../domain/entities/event_settings_entity";
import {
  AddDatabaseEventsUsecase,
  GetEventAttributesUsecase,
  UpdateEventAttributesUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";
import { type ScreensRig, screensRig } from "../events_screens.test_support";
import { EventsModuleLocalizations } from "../localizations/events_module_localizations";
import { EventSettingsStore } from "./event_settings_store";
import { POSTER_PICTURE_KINDS, UpdateEventPosterDialogStore } from "./update_event_poster_dialog_store";

const fixture = sandboxFixture({ signIn: true });
let simulator: HostSimulator;
beforeAll(async () => {
  simulator = new HostSimulator().install();
  await EventsModuleLocalizations.load("pt_BR");
});
afterAll(() => {
  Reflect.deleteProperty(window, "__corvaneHostBridge");
});

let rig: ScreensRig;
let client: HttpMainClient;
let bus: EventBus;
let busEvents: EventInfo[];
/**
 * The rig asks for this value at each check, so setting it to false makes the next request fail
 * without touching the server.
 */
let online = true;

beforeEach(async () => {
  online = true;
  simulator.clearCalls();
  // A new client starts from the fixture's original token, so a token renewed in one test does not
  // carry over to the next.
  client = sandboxClient(fixture, new Environment("prod", "", fixture.user.publicKey, "prod"), {
    token: fixture.user.authToken,
  });
  bus = new EventBus();
  busEvents = [];
  // What the app's event dispatcher does with a new token: the HTTP client takes it.
  bus.listen((event) => {
    busEvents.push(event as EventInfo);
    if ((event as EventInfo).name === EventNames.setAuthToken)
      client.setToken(String((event as EventInfo).data));
  });
  rig = await screensRig({ client, hasNetwork: () => online });
  await rig.signIn({ userId: fixture.user.userId, type: 1, token: fixture.user.userToken });
});
afterEach(() => Store.closeAll());

/**
 * Compares the whole path, so a request for another event or another resource is not counted.
 */
const requests = (method: string, path: string): SandboxRequest[] =>
  fixture.sandbox.requestLog.filter((request) => request.method === method && request.path === path);
const renewals = () =>
  fixture.sandbox.requestLog.filter((request) => request.path.endsWith("/login/renew-token"));
/**
 * Returns the data of the messages with this name in the order they were sent, so a test can check
 * both how many there were and what they said.
 */
const messages = (name: string) =>
  busEvents.filter((event) => event.name === name).map((event) => event.data);

/**
 * Both parameters exist for the failure cases: one replaces the renewal, the other the calls to
 * the host. The device information is fixed, so no real device is asked.
 */
function settingsStore(
  authenticator = new CorvaneAuthenticator(client, bus),
  nativeCalls?: NativeCalls,
): EventSettingsStore {
  return new EventSettingsStore(
    new GetEventAttributesUsecase(rig.repository),
    new UpdateEventAttributesUsecase(rig.repository),
    authenticator,
    rig.userManager,
    rig.featuresManager,
    rig.mainChannel,
    bus,
    { deviceInfo: async () => new DeviceInfo("device-test-1", "SM-A515F", "samsung"), nativeCalls },
  );
}

describe("the event settings' store", () => {
  it("reads the three switches of an event", async () => {
    const store = settingsStore();
    // Before the first read all three switches are off, so a switch found on later must have come
    // from the server.
    expect(store.state).toEqual(new EventSettingsEntity(false, false, false));
    await store.getEventAttributes("30001");
    // The sandbox's first event: transfer off, transfer required off, dynamic QR code on.
    expect(store.state).toEqual(new EventSettingsEntity(false, false, true));
    // One message shows the loader and one hides it; an unmatched pair would leave it on screen.
    expect(messages(EventNames.showAppLoader)).toHaveLength(1);
    expect(messages(EventNames.hideAppLoader)).toHaveLength(1);
  });

  it("sends one switch per update and shows the server's three values", async () => {
    const store = settingsStore();
    await store.getEventAttributes("30002");
    await store.updateEventAttributes("30002", "ticket_transfer_required", true);
    // The body must hold just the switch that was changed. Sending all three could overwrite a
    // value changed elsewhere in the meantime.
    const puts = requests("PUT", "/30002/attributes");
    expect(puts.map((request) => request.json)).toEqual([
      { attributes: [{ name: "ticket_transfer_required", value: true }] },
    ]);
    // The state shown afterwards is the server's reply, so it includes the transfer switch that
    // was not part of the request.
    expect(store.state.ticketTransferRequired).toBe(true);
    expect(store.state.ticketTransferEnabled).toBe(true); // as the server keeps it
    expect(messages(EventNames.showSuccessMessage)).toEqual(["Configurações atualizadas com sucesso."]);
  });

  it("keeps the switches and records the failure when an update fails", async () => {
    const store = settingsStore();
    await store.getEventAttributes("30002");
    const before = store.state;
    online = false;
    await store.updateEventAttributes("30002", "ticket_transfer_enabled", false);
    // Compared by identity: a failed update must leave the same state object in place, not an
    // equal copy or a half-applied change.
    expect(store.state).toBe(before);
    expect(store.error).toEqual(NoConnectionFailure.create());
    expect(messages(EventNames.showSuccessMessage)).toEqual([]);
  });

  // Telling the host is a side step: whether it answers, stays silent or throws, the new token
  // must still be stored and the settings read again.
  it.each<[string, "answer" | "silent" | "throw"]>([
    ["answers", "answer"],
    ["never answers", "silent"],
    ["throws", "throw"],
  ])("renews an expired token once, stores it, tells a host that %s and asks again", async (_case, host) => {
    const told: unknown[] = [];
    // A call the app's wrappers let through: not one of the host's own errors.
    const throwing: NativeCalls = {
      ...swallowingNativeCalls,
      // Just the token message is intercepted: it is recorded and then rejected with a TypeError.
      // Other methods keep their usual handling.
      getNativeMethodResponse: (channel, method, data) => {
        if (method !== "updateAuthToken")
          return swallowingNativeCalls.getNativeMethodResponse(channel, method, data);
        told.push(data);
        return Promise.reject(new TypeError("cannot encode"));
      },
    };
    if (host === "silent") simulator.setBehaviour("updateAuthToken", "silent");
    const store = settingsStore(undefined, host === "throw" ? throwing : undefined);
    // The queued reply is used for one request. The first read gets the 401, and the repeated read
    // gets the sandbox's real answer.
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/30001/attributes", status: 401, body: {} });
    await store.getEventAttributes("30001");
    // The renewal and the second read may go on after the awaited call returns, so the test polls.
    // The switch starts as off and is on for this event, so it turns true once the second read has
    // arrived.
    await vi.waitFor(() => expect(store.state.dynamicTicketEnabled).toBe(true));
    simulator.reset();
    const token = await rig.userManager.getAuthToken();
    expect(token).toBeTruthy();
    expect(token).not.toBe(fixture.user.authToken);
    // In the throwing case the call does not reach the simulator, so the test's own record is
    // checked instead. Either way the host is told once, with the token that was stored.
    expect(host === "throw" ? told : simulator.callsOf("updateAuthToken").map((call) => call.args)).toEqual([
      token,
    ]);
    expect(messages(EventNames.setAuthToken)).toEqual([token]);
    // Two reads and one renewal: the refused read, the renewal, then the repeated read.
    expect(requests("GET", "/30001/attributes")).toHaveLength(2);
    expect(renewals()).toHaveLength(1);
    expect(store.error).toBeUndefined();
  });

  it("shows a second expiry in the same chain instead of renewing again", async () => {
    const store = settingsStore();
    const expired = { method: "GET", path: "/30001/attributes", status: 401, body: {} };
    // Two refusals are queued, the second as a separate copy. The first triggers a renewal; the
    // second answers the repeated read and must end in an error, otherwise a server that keeps
    // refusing would cause an endless loop.
    fixture.sandbox.nextReplies.push(expired, { ...expired });
    await store.getEventAttributes("30001");
    await vi.waitFor(() => expect(store.error).toEqual(new ServerFailure(401)));
    expect(renewals()).toHaveLength(1);
    expect(requests("GET", "/30001/attributes")).toHaveLength(2);
  });

  it("shows a failed renewal", async () => {
    // This authenticator fails at once without a request. The error shown must be its 503, not the
    // 401 that started the renewal.
    const store = settingsStore({
      renewAuthToken: (_request, callbacks) => void callbacks.onFailure(new ServerFailure(503)),
    } as CorvaneAuthenticator);
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/30001/attributes", status: 401, body: {} });
    await store.getEventAttributes("30001");
    await vi.waitFor(() => expect(store.error).toEqual(new ServerFailure(503)));
  });

  // With "soccer" the category must match exactly: "futebol" shows the switch and "Futebol" does
  // not. With "all" the category plays no part.
  it.each([
    ["none", "futebol, show", false],
    ["all", "show", true],
    ["soccer", "futebol", true],
    ["soccer", "Futebol", false],
  ])(
    "with the host's visibility %s, an event of %s shows the dynamic switch: %s",
    (visibility, categories, shown) => {
      const store = settingsStore();
      const config = AppConfig.defaults();
      // Copies the default configuration field by field and changes just the visibility, so
      // nothing else can affect the result.
      rig.featuresManager.appConfig = new AppConfig(
        config.canSellEuroEvents,
        config.disabledLanguages,
        DynamicTicketConfigurationVisibility.getByType(visibility === "none" ? "" : visibility),
        config.installmentsTestUsers,
        config.minAndroidAppVersion,
        config.minIOSAppVersion,
        config.updateIsRequired,
      );
      expect(store.canShowDynamicTicketsSwitch(eventEntity({ categories }))).toBe(shown);
    },
  );
});

describe("a picture from the host", () => {
  // Eight bytes with no picture data behind them. They are accepted, so the check judges how the
  // data begins and does not need a complete image.
  const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70));
  // A line break inside the Base64 text is tolerated. Valid Base64 of another format, an empty
  // text and a value that is not text are refused by returning undefined rather than by throwing.
  it.each([
    ["a PNG", samplePictureBase64, true],
    ["a JPEG", jpeg, true],
    ["a PNG with line breaks", `${samplePictureBase64.slice(0, 20)}\n${samplePictureBase64.slice(20)}`, true],
    ["text that is not Base64", "not a picture!", false],
    ["Base64 of something else", btoa("GIF89a and more"), false],
    ["an empty text", "", false],
    ["no text at all", 42, false],
  ])("%s is taken: %s", (_case, text, taken) => {
    expect(readHostPicture(text, POSTER_PICTURE_KINDS) !== undefined).toBe(taken);
  });
});

describe("the poster dialog's store", () => {
  // Builds a new store on each call; what the stores in one test have in common is the channel,
  // the bus and the repository.
  function posterStore(channel = rig.mainChannel): UpdateEventPosterDialogStore {
    return new UpdateEventPosterDialogStore(
      new UpdateEventPosterUsecase(rig.repository),
      new AddDatabaseEventsUsecase(rig.repository),
      channel,
      bus,
    );
  }

  it("serves pictures while open, passes every other host call on, and gives the channel back", async () => {
    const served: string[] = [];
    // Plays the handler that the app had on the channel before the dialog opened, and records
    // which calls still reach it.
    const root = (call: MethodCall) => {
      served.push(call.method);
      return null;
    };
    rig.mainChannel.setMethodCallHandler(root);
    const pictures: string[] = [];
    // Takes over the channel's handler and returns the function that gives it back, which has to
    // be called when the dialog closes.
    const restore = posterStore().listenNativeUpdates((picture) => pictures.push(picture.base64));

    // Another store instance asks for the picker, yet the picture reaches the listener above,
    // because it comes back through the shared channel. It arrives as a separate host call, hence
    // the polling.
    await posterStore().showImagePicker();
    await vi.waitFor(() => expect(pictures).toEqual([samplePictureBase64]));
    // An unreadable picture is answered with null and dropped: the listener does not hear of it,
    // and it is not passed to the earlier handler either.
    expect(await simulator.sendToApp("sendNewPicture", "not a picture")).toEqual({
      kind: "reply",
      result: null,
    });
    expect(await simulator.sendToApp("logout")).toEqual({ kind: "reply", result: null });
    expect(pictures).toHaveLength(1);
    expect(served).toEqual(["logout"]);

    // After this the very same handler is back, so the next picture goes to it and the listener's
    // count stays at 1.
    restore();
    expect(rig.mainChannel.methodCallHandler).toBe(root);
    await simulator.sendToApp("sendNewPicture", samplePictureBase64);
    expect(pictures).toHaveLength(1);
    expect(served).toEqual(["logout", "sendNewPicture"]);
    rig.mainChannel.setMethodCallHandler(null);
  });

  it("does nothing when the host has no image picker", async () => {
    // The simulator answers as a host without this method; the call must still resolve, since the
    // dialog has no picture to wait for.
    simulator.setBehaviour("changeEventPoster", "noHandler");
    await expect(posterStore().showImagePicker()).resolves.toBeUndefined();
    simulator.reset();
  });

  it("uploads the picture, stores the changed event in place and leaves the other events", async () => {
    const reference = new Date();
    const soon = new Date(Date.now() + 3 * 86_400_000);
    // Two events are stored so that the test can tell an update of one row from a rewrite of the
    // whole list.
    await rig.store(
      [
        eventEntity({ id: "30002", name: "Antes", sessions: [session(300021, soon)] }),
        eventEntity({ id: "31000", name: "Outro", sessions: [session(310001, soon)] }),
      ],
      reference,
    );
    const store = posterStore();
    await store.changeEventImage(eventEntity({ id: "30002" }), samplePictureBase64);
    expect(store.state).toBe(true);
    // The store is given bare Base64, and the request carries it as a data URL with the PNG type
    // in front.
    const put = requests("PUT", "/30002/poster")[0];
    expect(put?.json).toEqual({
      poster: { format: "base64", image: `data:image/png;base64,${samplePictureBase64}` },
    });
    // Entities carry the id as text, while the database is asked by number.
    const changed = await rig.dao.getEvent(30002);
    expect(changed?.poster).toMatch(/\/posters\/event-30002-u\d+\.png$/);
    // The name changes too, so the stored row was replaced by a whole event and not just given a
    // new poster address.
    expect(changed?.name).not.toBe("Antes");
    expect((await rig.dao.getEvent(31000))?.name).toBe("Outro");
    expect(messages(EventNames.showSuccessMessage)).toEqual(["Poster atualizado com sucesso!"]);
  });

  it("keeps the dialog's state and records the failure when the upload fails", async () => {
    const store = posterStore();
    fixture.sandbox.nextReplies.push({ method: "PUT", path: "/30002/poster", status: 500, body: {} });
    await store.changeEventImage(eventEntity({ id: "30002" }), samplePictureBase64);
    expect(store.state).toBe(false);
    expect(store.error).toEqual(new ServerFailure(500));
    // Nothing was stored beforehand, so an absent row shows that a failed upload does not write to
    // the database.
    expect(await rig.dao.getEvent(30002)).toBeUndefined();
  });

  // The state is already true after the first change, so a plain assignment of the same value
  // could go unnoticed. The observer must hear true twice, once for each upload.
  it("turns its state true again on a second change, so the dialog closes each time", async () => {
    const store = posterStore();
    const changes: boolean[] = [];
    store.observe({ onState: (value) => changes.push(value) });
    await store.changeEventImage(eventEntity({ id: "30002" }), samplePictureBase64);
    await store.changeEventImage(eventEntity({ id: "30002" }), samplePictureBase64);
    expect(changes).toEqual([true, true]);
  });
});
