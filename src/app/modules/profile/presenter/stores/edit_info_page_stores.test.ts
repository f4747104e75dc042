/*
 * Exercises the two edit-page stores end to end against one sandbox platform shared by the tests,
 * with the navigator and the wait replaced by recorders. A test builds fresh stores with `setup`,
 * usually stores a device user and calls `setInitialUser`, which shows that user and then
 * refetches the platform's. Validation and saving compare the given fields with that state, so
 * what counts as a change depends on the refetch having finished. Results are read from three
 * places: the store's own state and error, the sandbox's request log, and the loader, error and
 * success events on the bus.
 */
import { describe, expect, it } from "vitest";
import { type MethodCall, readHostPicture } from "@/app/core";
import { samplePictureBase64 } from "@/app/core/host/host_simulator";
import { CorvaneFailure, NoConnectionFailure } from "@/clean_arch_sdk";
import { demoUserClient, received } from "@/network_sdk/sandbox.test_support";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  busSummary,
  demoUser,
  profileWiring,
  sandboxAuthenticator,
  sandboxUsecases,
  settle,
} from "../../profile.test_support";
import { EditPOSInfoPageStore } from "./edit_pos_info_page_store";
import {
  EditProducerInfoPageStore,
  PRODUCER_PICTURE_KINDS,
  type ProducerFields,
} from "./edit_producer_info_page_store";

const fixture = sandboxFixture({ signIn: true });

/**
 * Builds both stores over the same user manager, event bus and store options. `stored: false`
 * turns `storeUser` into a no-op, so a test can run the same steps without a device user.
 */
function setup(options: { stored?: boolean; online?: boolean } = {}) {
  const wiring = profileWiring();
  // The authenticator and the use cases receive a function that reads this variable, not its
  // value, so `setOnline(false)` also affects stores that are already built.
  let online = options.online ?? true;
  const client = demoUserClient(fixture);
  const authenticator = sandboxAuthenticator(client, wiring.eventBus, () => online);
  const usecases = sandboxUsecases(client, () => online);
  const pops: unknown[] = [];
  const waits: number[] = [];
  // `push` returns the new length, so the recorded `pop` always answers true, as if there were a
  // page to leave. The wait only notes its milliseconds, which lets a test check the pause without
  // spending it.
  const storeOptions = {
    navigator: { pop: (value?: unknown) => pops.push(value) > 0 },
    wait: async (ms: number) => {
      waits.push(ms);
    },
  };
  // The device's user: the demo producer as it was before the platform's data changed.
  const stored = demoUser({
    userId: fixture.user.userId,
    token: fixture.user.userToken,
    plannerName: "Nome antigo",
  });
  const producer = new EditProducerInfoPageStore(
    authenticator,
    usecases.producer,
    wiring.userManager,
    wiring.mainChannel,
    wiring.eventBus,
    storeOptions,
  );
  const pos = new EditPOSInfoPageStore(
    authenticator,
    usecases.pos,
    wiring.userManager,
    wiring.eventBus,
    storeOptions,
  );
  return {
    ...wiring,
    producer,
    pos,
    pops,
    waits,
    stored,
    // Storing is a separate step because it must come before `setInitialUser`, and because some
    // tests store a different user instead.
    async storeUser() {
      if (options.stored !== false) await wiring.userManager.updateUserData(stored);
    },
    setOnline(value: boolean) {
      online = value;
    },
  };
}

/**
 * Matches by substring: "/users/" also finds the planner saves under a user's path, while
 * "/planner" leaves out the plain user fetches.
 */
const requestsTo = (path: string) =>
  fixture.sandbox.requestLog.filter((request) => request.path.includes(path));
/**
 * Filters by path only, and both pages save to this path. Tests read its first entry, so they rely
 * on the log holding no earlier test's saves.
 */
const plannerPuts = () => requestsTo("/planner");

/** The producer page's fields as the platform's demo producer fills them. */
const platformFields: ProducerFields = {
  name: "Corvane Demo Produções",
  email: "contato@demo-producoes.test",
  phone: "(11) 98765-4321",
  link: "https://demo-producoes.test",
};

describe("opening an edit page", () => {
  // The observer is attached after the user is stored and before the page opens. The list must
  // hold exactly two names, so a store that waited for the platform before showing anything would
  // fail here.
  it("shows the stored user at once, then the platform's, which is stored on the device", async () => {
    const { producer, preferences, events, storeUser } = setup();
    await storeUser();
    const states: (string | undefined)[] = [];
    const stop = producer.observe({ onState: (user) => states.push(user.plannerName) });
    await producer.setInitialUser();
    stop();
    expect(states).toEqual(["Nome antigo", "Corvane Demo Produções"]);
    expect((await preferences.getCurrentUser())?.plannerName).toBe("Corvane Demo Produções");
    // The refetched user must still carry the session's token, because `updateData` takes the
    // token for the next save from this state.
    expect(producer.state.token).toBe(fixture.user.userToken);
    await settle();
    expect(busSummary(events)).toEqual({ loader: [true, false], errors: [], successes: [] });
  });

  // The new name and the picture would both be valid changes, so the missing user is the one
  // reason left for refusing. `updateData` repeats the check itself, hence no save goes out even
  // when it is called directly.
  it("asks nothing and allows no save without a stored user", async () => {
    const { producer, pos } = setup({ stored: false });
    await producer.setInitialUser();
    await pos.setInitialUser();
    expect(requestsTo("/users/")).toEqual([]);
    expect(producer.validateFields({ ...platformFields, name: "Outro" }, samplePictureBase64)).toBe(false);
    await producer.updateData({ ...platformFields, name: "Outro" }, samplePictureBase64, () => undefined);
    expect(plannerPuts()).toEqual([]);
  });

  // Opening offline records the failure in `error`. The observer is attached only afterwards, so
  // it would catch nothing but a second report of the same failure.
  it("keeps the stored user when the refetch fails, and reports one failure once", async () => {
    const { producer, storeUser, setOnline, events } = setup();
    await storeUser();
    setOnline(false);
    await producer.setInitialUser();
    expect(producer.state.plannerName).toBe("Nome antigo");
    expect(producer.error).toEqual(NoConnectionFailure.create());
    const reported: unknown[] = [];
    const stop = producer.observe({ onError: (error) => reported.push(error) });
    // The same fetch fails again in the same way. Neither the error nor the "then" callback may
    // add to the list.
    await producer.getUserData(producer.state.userId, producer.state.token, () => reported.push("then"));
    stop();
    expect(reported).toEqual([]);
    await settle();
    // Two full loader pairs show that the second fetch really ran, so the empty list above comes
    // from suppressing the repeat and not from skipping the request.
    expect(busSummary(events).loader).toEqual([true, false, true, false]);
  });
});

describe("the producer page's Save rule", () => {
  // The columns are the case, the change laid over the platform's fields, whether a new picture is
  // given, and the expected answer. Phones are compared by digits: "11987654321" equals the digits
  // of "(11) 98765-4321", so it is no change, while "(11) 3456" leaves six digits and fails the
  // phone rule. A picture counts as a change but does not excuse an invalid text beside it.
  it.each<[string, Partial<ProducerFields>, boolean, boolean]>([
    ["nothing changed", {}, false, false],
    ["a new trade name", { name: "Nova Produtora" }, false, true],
    ["an emptied trade name", { name: "" }, false, false],
    ["an e-mail without a dot after the at sign", { email: "novo@demo" }, false, false],
    ["an e-mail with one", { email: "novo@demo.com" }, false, true],
    ["the same phone without its mask", { phone: "11987654321" }, false, false],
    ["a ten-digit phone", { phone: "(11) 3456-7890" }, false, true],
    ["a short phone", { phone: "(11) 3456" }, false, false],
    ["an emptied site", { link: "" }, false, false],
    ["a picture alone", {}, true, true],
    ["a picture beside an invalid change", { email: "x" }, true, false],
  ])("%s: %j gives %s", async (_case, change, withPicture, enabled) => {
    const { producer, storeUser } = setup();
    await storeUser();
    // The refetch has to finish first: against the stored "Nome antigo", even the untouched fields
    // would count as a changed name.
    await producer.setInitialUser();
    const picture = withPicture ? samplePictureBase64 : undefined;
    expect(producer.validateFields({ ...platformFields, ...change }, picture)).toBe(enabled);
  });

  // Only changed texts are validated, so an old invalid e-mail does not block a new name. The
  // answer can be true only while the state still holds "not-an-email"; against the platform's
  // e-mail the same text would be an invalid change.
  it("does not check the stored texts the user left alone", async () => {
    const { producer, userManager } = setup();
    await userManager.updateUserData(demoUser({ plannerEmail: "not-an-email" }));
    await producer.setInitialUser();
    const fields = { ...platformFields, email: "not-an-email", name: "Nova" };
    expect(producer.validateFields(fields, undefined)).toBe(true);
  });
});

describe("saving the producer page", () => {
  // Follows a whole save. The digits differ from the platform's, so the phone counts as changed,
  // yet the body carries it with its mask, and the other fields are left out.
  it("sends the changed phone alone as shown, waits, refetches, then confirms", async () => {
    const { producer, storeUser, events, waits } = setup();
    await storeUser();
    await producer.setInitialUser();
    const fields = { ...platformFields, phone: "(11) 91234-5678" };
    let done = 0;
    await producer.updateData(fields, undefined, () => {
      done += 1;
    });
    const [put] = plannerPuts();
    expect(received(put as never)).toMatchObject({
      method: "PUT",
      path: `/users/${fixture.user.userId}/planner`,
    });
    expect(JSON.parse(put?.bodyText ?? "")).toEqual({ phone: "(11) 91234-5678" });
    // The single pause belongs to the save, between the accepted request and the refetch. Opening
    // the page adds none.
    expect(waits).toEqual([1000]);
    expect(done).toBe(1);
    expect(producer.state.plannerPhone).toBe("(11) 91234-5678");
    // The platform keeps the mask: the same field no longer counts as a change.
    expect(producer.validateFields(fields, undefined)).toBe(false);
    await settle();
    // The first true and false come from opening the page. The remaining three belong to the save,
    // which raises the loader twice and lowers it once at the end.
    expect(busSummary(events)).toEqual({
      loader: [true, false, true, true, false],
      errors: [],
      successes: ["Informações alteradas com sucesso"],
    });
  });

  // The store hands over bare Base64, and the data URL prefix is added further down. The unchanged
  // texts are absent from the body, since a picture is enough to allow the save.
  it("sends a picture alone with the user, and shows a refused save's message every time", async () => {
    const { producer, storeUser } = setup();
    await storeUser();
    await producer.setInitialUser();
    await producer.updateData(platformFields, samplePictureBase64, () => undefined);
    expect(JSON.parse(plannerPuts()[0]?.bodyText ?? "")).toEqual({
      picture: `data:image/png;base64,${samplePictureBase64}`,
    });

    const path = `/users/${fixture.user.userId}/planner`;
    const reported: unknown[] = [];
    const stop = producer.observe({ onError: (error) => reported.push(error) });
    let done = 0;
    for (let i = 0; i < 2; i++) {
      // The refusal comes as an error code inside a reply with status 200, so the HTTP status
      // alone does not decide success. One reply is queued for each turn of the loop.
      fixture.sandbox.nextReplies.push({ method: "PUT", path, status: 200, errorCode: 1143 });
      await producer.updateData({ ...platformFields, name: "Nova" }, undefined, () => {
        done += 1;
      });
    }
    stop();
    // Both identical failures must arrive, unlike a repeated fetch failure, which is reported
    // once: a user who presses Save again needs to see the message again.
    expect(reported).toEqual([CorvaneFailure.byCode(1143), CorvaneFailure.byCode(1143)]);
    expect(done).toBe(0);
  });

  it("confirms nothing when the save succeeds but the refetch fails", async () => {
    const { producer, storeUser, events } = setup();
    await storeUser();
    await producer.setInitialUser();
    // Queued after the page has opened, so the reply is used up by the refetch that follows the
    // save and not by the first fetch.
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: `/users/${fixture.user.userId}`,
      status: 503,
      errorCode: 503,
    });
    let done = 0;
    await producer.updateData({ ...platformFields, name: "Nova" }, undefined, () => {
      done += 1;
    });
    expect(done).toBe(0);
    expect(producer.error?.code).toBe(503);
    // The state keeps the old name although the save was accepted, because it changes only with a
    // refetched user and not with the fields that were sent.
    expect(producer.state.plannerName).toBe("Corvane Demo Produções");
    await settle();
    expect(busSummary(events).successes).toEqual([]);
  });
});

describe("the producer page's picture from the host", () => {
  // Line breaks inside the Base64 are removed, so the kept text equals the one-line picture. The
  // JPEG is refused because the page's list of kinds holds PNG alone. Values that are not text
  // give undefined instead of throwing.
  it.each([
    ["a PNG", samplePictureBase64, samplePictureBase64],
    [
      "a PNG in lines",
      `${samplePictureBase64.slice(0, 40)}\n${samplePictureBase64.slice(40)}\n`,
      samplePictureBase64,
    ],
    ["a JPEG", "/9j/4AAQSkZJRgABAQAAAQABAAD/2w==", undefined],
    ["no Base64", "not a picture!", undefined],
    ["no text", 42, undefined],
    ["an empty text", "", undefined],
  ])("reads %s", (_case, value, kept) => {
    expect(readHostPicture(value, PRODUCER_PICTURE_KINDS)?.base64).toBe(kept);
  });

  // The root handler has to be installed before listening starts, because the store passes foreign
  // calls to whichever handler it finds at that moment.
  it("takes pictures while open, hands every other host call on, and gives the handler back", async () => {
    const { producer, simulator, mainChannel, events } = setup();
    const rootCalls: string[] = [];
    const root = (call: MethodCall) => {
      rootCalls.push(call.method);
      return null;
    };
    mainChannel.setMethodCallHandler(root);
    const pictures: string[] = [];
    const stop = producer.listenNativeUpdates((picture) => pictures.push(picture));

    producer.showImagePicker();
    // `showImagePicker` returns nothing to await, so the test leaves the simulated host time to
    // send its picture back.
    await settle(40);
    expect(simulator.callsOf("changeProducerPicture")).toHaveLength(1);
    // A bad picture is consumed here: the host gets a null reply, the user gets a message, and
    // neither the page nor the root handler sees the call. "logout" goes on to the root handler.
    expect(await simulator.sendToApp("sendNewPicture", "garbage")).toEqual({ kind: "reply", result: null });
    expect(await simulator.sendToApp("logout")).toEqual({ kind: "reply", result: null });
    expect(pictures).toEqual([samplePictureBase64]);
    expect(rootCalls).toEqual(["logout"]);
    await settle();
    expect(busSummary(events).errors).toEqual([
      "A imagem recebida não é válida. A foto anterior foi mantida.",
    ]);

    // Stopping restores the very same function. A picture sent afterwards reaches the root
    // handler, and the page's list stays at one.
    stop();
    expect(mainChannel.methodCallHandler).toBe(root);
    await simulator.sendToApp("sendNewPicture", samplePictureBase64);
    expect(rootCalls).toEqual(["logout", "sendNewPicture"]);
    expect(pictures).toHaveLength(1);
  });

  // With no handler on the host the call fails. Nobody awaits `showImagePicker`, so an uncaught
  // rejection would fail the test run; the page simply receives no picture.
  it("leaves the page as it was when the host has no picker", async () => {
    const { producer, simulator } = setup();
    simulator.setBehaviour("changeProducerPicture", "noHandler");
    const pictures: string[] = [];
    const stop = producer.listenNativeUpdates((picture) => pictures.push(picture));
    producer.showImagePicker();
    await settle(40);
    stop();
    expect(pictures).toEqual([]);
  });
});

describe("the box-office page", () => {
  // The CNPJ wins whenever it is not empty. An empty text counts as missing, so "" beside a CPF
  // falls through to the CPF, and having neither gives "" rather than undefined.
  it.each([
    ["a CNPJ beside a CPF", { plannerCpf: "52998224725", plannerCnpj: "11222333000181" }, "11222333000181"],
    ["a CNPJ beside an empty CPF", { plannerCpf: "", plannerCnpj: "11222333000181" }, "11222333000181"],
    ["a CPF alone", { plannerCpf: "52998224725", plannerCnpj: undefined }, "52998224725"],
    ["an empty CNPJ and a CPF", { plannerCpf: "52998224725", plannerCnpj: "" }, "52998224725"],
    ["neither", { plannerCpf: undefined, plannerCnpj: undefined }, ""],
  ])("takes the stored document from %s", async (_case, values, document) => {
    const { pos, userManager } = setup();
    await userManager.updateUserData(demoUser(values));
    // The stored user alone: the refetch would bring the platform's document.
    pos.update((await userManager.getLocalUser()) ?? pos.state, { force: true });
    expect(pos.storedDocument).toBe(document);
  });

  // The box-office fields matching the platform's demo producer. The document carries its mask on
  // purpose: it is compared by digits, so 12345678000195 counts as unchanged.
  const posFields = {
    socialName: "Demo Produções de Eventos Ltda.",
    cityNumber: "1234567",
    document: "12.345.678/0001-95",
    observation: "Bilheteria aberta 2 horas antes do evento.",
  };
  // Eleven equal digits need a refusal of their own, because they satisfy the CPF check sums: for
  // 111.111.111-11 the first sum is 54, and 540 mod 11 is 1, the expected digit. In 529.982.247-24
  // only the last digit is wrong, as the sums give 25. One invalid change blocks Save even beside
  // a valid one.
  it.each<[string, Partial<typeof posFields>, boolean]>([
    ["nothing changed (the document masked)", {}, false],
    ["eleven equal digits", { document: "111.111.111-11" }, false],
    ["a CPF with a wrong check digit", { document: "529.982.247-24" }, false],
    ["a valid CPF", { document: "529.982.247-25" }, true],
    ["a valid CNPJ", { document: "11.222.333/0001-81" }, true],
    ["an emptied corporate name", { socialName: "" }, false],
    ["an emptied registration beside a valid change", { cityNumber: "", document: "529.982.247-25" }, false],
    ["a new observation", { observation: "Abre às 18h" }, true],
  ])("%s gives %s", async (_case, change, enabled) => {
    const { pos, storeUser } = setup();
    await storeUser();
    await pos.setInitialUser();
    expect(pos.validateFields({ ...posFields, ...change })).toBe(enabled);
  });

  // The document goes out without its mask, whereas the producer page sends its phone with one.
  // The observation travels as `openField1`.
  it("sends a changed document as digits and nothing unchanged, then confirms after the refetch", async () => {
    const { pos, storeUser, events, pops } = setup();
    await storeUser();
    await pos.setInitialUser();
    let done = 0;
    await pos.updateData({ ...posFields, document: "529.982.247-25", observation: "Abre às 18h" }, () => {
      done += 1;
    });
    expect(JSON.parse(plannerPuts()[0]?.bodyText ?? "")).toEqual({
      document: "52998224725",
      openField1: "Abre às 18h",
    });
    expect(done).toBe(1);
    // `storedDocument` prefers a CNPJ, so getting the CPF here also shows that the refetched user
    // no longer has one.
    expect(pos.storedDocument).toBe("52998224725");
    expect(pos.state.plannerObservation).toBe("Abre às 18h");
    await settle();
    expect(busSummary(events).successes).toEqual(["Informações alteradas com sucesso"]);
    pos.closePressed();
    expect(pops).toEqual([true]);
  });
});
