/*
 * Runs the profile use cases through the real repository and user service against the in-memory
 * sandbox, so each case covers the way from entity to request and from reply to result. Successful
 * updates are checked at up to three points: the returned value, the last logged request and the
 * producer kept in the sandbox state. Failures are produced by queueing a reply before the call,
 * or by switching the network check off. The cases share one fixture, whose user and state are
 * read at the time of use.
 */
import { describe, expect, it } from "vitest";
import { CorvaneFailure, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { UserService } from "@/network_sdk";
import { demoUserClient, received } from "@/network_sdk/sandbox.test_support";
import { authSlice } from "../../../../../../sandbox/accounts";
import type { NextReply } from "../../../../../../sandbox/server";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  UpdatePlannerDataRequestEntity,
  UpdatePOSDataRequestEntity,
} from "../../domain/entities/profile_request_entities";
import { UpdatePOSDataUsecase, UpdateProducerDataUsecase } from "../../domain/usecases/profile_usecases";
import { ProfileRepositoryImplementation } from "./profile_repository_implementation";

const fixture = sandboxFixture({ signIn: true });
// A 1×1 PNG.
const png =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The network check is the one part replaced by hand; passing false makes the repository see no
 * connection while the sandbox stays reachable.
 */
function repository(hasNetwork = true) {
  return new ProfileRepositoryImplementation(new UserService(demoUserClient(fixture)), {
    hasNetwork: () => hasNetwork,
  });
}

/**
 * Looks the producer up again on each call, so a call after an update sees the stored change; a
 * missing producer stops the case with a clear error.
 */
function producer() {
  const found = authSlice(fixture.sandbox.state).producers.get(7001);
  if (!found) throw new Error("the demo data changed");
  return found;
}

const signedIn = () => ({ userId: fixture.user.userId, userToken: fixture.user.userToken });
/**
 * The values are spread last, so a case adds just the fields it changes to the signed-in user's id
 * and token.
 */
const planner = (values: object = {}) => new UpdatePlannerDataRequestEntity({ ...signedIn(), ...values });
/**
 * Meaningful right after a call that reached the sandbox, since it takes whichever request was
 * logged last.
 */
const lastRequest = () => received(fixture.sandbox.requestLog.at(-1) as never);

describe("the producer and box-office updates against the sandbox", () => {
  it("sends only the changed producer field: the user id in the path, the user token in the query", async () => {
    const result = await new UpdateProducerDataUsecase(repository()).call(
      planner({ phone: "(11) 91234-5678" }),
    );
    // A failed result makes this expression false, so the one check covers both the side and the
    // value.
    expect(result.isRight && result.value).toBe(true);
    const request = lastRequest();
    expect(request).toMatchObject({
      method: "PUT",
      role: "api",
      path: `/users/${fixture.user.userId}/planner`,
    });
    // The query is a list of "key=value" texts; this check ignores their order and accepts further
    // entries.
    expect(request.query).toEqual(
      expect.arrayContaining([`usertoken=${fixture.user.userToken}`, "method=update"]),
    );
    // The whole body is compared, so an unchanged field sent along, even as null, would fail here.
    expect(JSON.parse(request.body)).toEqual({ phone: "(11) 91234-5678" });
    expect(producer().phone).toBe("(11) 91234-5678");
  });

  it.each([
    {
      name: "the producer's texts and picture",
      // The request is built inside a function because the table is evaluated while the cases are
      // collected, before they run. The picture goes in as bare base64 and is expected to leave
      // with the "data:image/png;base64," prefix.
      send: () =>
        new UpdateProducerDataUsecase(repository()).call(
          planner({ name: "Nova", email: "novo@demo.test", link: "https://nova.test", picture: png }),
        ),
      body: {
        name: "Nova",
        email: "novo@demo.test",
        link: "https://nova.test",
        picture: `data:image/png;base64,${png}`,
      },
    },
    {
      name: "the box-office fields, never a CPF or CNPJ",
      // The number travels under "document" alone; a cpf or cnpj key in the body would break the
      // exact comparison.
      send: () =>
        new UpdatePOSDataUsecase(repository()).call(
          new UpdatePOSDataRequestEntity({
            ...signedIn(),
            socialName: "Razão Nova Ltda.",
            cityNumber: "999",
            document: "52998224725",
            openField1: "Observação nova",
          }),
        ),
      body: {
        socialName: "Razão Nova Ltda.",
        cityNumber: "999",
        document: "52998224725",
        openField1: "Observação nova",
      },
    },
    {
      name: "nothing but the user when nothing changed",
      // With no field changed the request is still sent, with an empty object as its body, and the
      // result is still true.
      send: () => new UpdatePOSDataUsecase(repository()).call(new UpdatePOSDataRequestEntity(signedIn())),
      body: {},
    },
  ])("sends $name", async ({ send, body }) => {
    const result = await send();
    expect(result.isRight && result.value).toBe(true);
    expect(JSON.parse(lastRequest().body)).toEqual(body);
  });

  it("keeps the platform's changes: the box-office document as digits, the picture stored", async () => {
    await new UpdatePOSDataUsecase(repository()).call(
      new UpdatePOSDataRequestEntity({ ...signedIn(), document: "52998224725" }),
    );
    // The 11 digits sent as "document" end up in cpf, and cnpj is left empty.
    expect(producer()).toMatchObject({ cpf: "52998224725", cnpj: "" });
    await new UpdateProducerDataUsecase(repository()).call(planner({ picture: png }));
    // The number after "u" is matched by pattern, so the case does not depend on its value.
    expect(producer().logo).toMatch(/^\/posters\/logo-7001-u\d+\.png$/);
  });

  it("asks nothing when offline", async () => {
    const result = await new UpdateProducerDataUsecase(repository(false)).call(planner({ name: "X" }));
    expect(result.value).toEqual(NoConnectionFailure.create());
    // Looks for the planner path instead of an empty log, so unrelated requests do not matter. The
    // first case already sends to this path, so the log has to start afresh for each case.
    expect(fixture.sandbox.requestLog.some((request) => request.path.includes("/planner"))).toBe(false);
  });

  const path = () => `/users/${fixture.user.userId}/planner`;
  it.each<{ name: string; reply: () => Omit<NextReply, "method" | "path">; failure: () => unknown }>([
    {
      name: "an envelope with an API error gives the catalogue failure of its code",
      // The HTTP status is 200, so the failure has to come from the error code in the envelope.
      reply: () => ({ status: 200, errorCode: 1143 }),
      failure: () => CorvaneFailure.byCode(1143),
    },
    {
      name: "a request exception gives the server failure of its status",
      reply: () => ({ status: 503, errorCode: 503 }),
      failure: () => new ServerFailure(503),
    },
    {
      name: "a reply lost on the way gives the server failure without status",
      reply: () => ({ status: 200, drop: true }),
      failure: () => new ServerFailure(null),
    },
    {
      name: "an unreadable reply gives the server failure without status",
      // Although the status is 200, a body that cannot be read gives a failure with a null status,
      // the same as a lost reply.
      reply: () => ({ status: 200, raw: "<html><body>Bad gateway</body></html>" }),
      failure: () => new ServerFailure(null),
    },
  ])("$name", async ({ reply, failure }) => {
    // The reply must be queued before the call, under the method and path the update will use;
    // each row supplies the rest.
    fixture.sandbox.nextReplies.push({ method: "PUT", path: path(), ...reply() });
    const result = await new UpdateProducerDataUsecase(repository()).call(planner({ name: "X" }));
    expect(result.isLeft).toBe(true);
    expect(result.value).toEqual(failure());
  });

  it("reads a plain-text reply as done, and another user's profile as refused", async () => {
    fixture.sandbox.nextReplies.push({
      method: "PUT",
      path: path(),
      status: 200,
      raw: "Atualizado",
      headers: { "content-type": "text/plain" },
    });
    // The body is no envelope and carries no API error, so the repository maps it to true.
    const plain = await new UpdateProducerDataUsecase(repository()).call(planner({ name: "X" }));
    expect(plain.isRight && plain.value).toBe(true);

    // No reply is queued for this call: the sandbox itself refuses user 1002 with the signed-in
    // user's token, and code 2055 comes back as its catalogue failure.
    const other = await new UpdateProducerDataUsecase(repository()).call(
      new UpdatePlannerDataRequestEntity({ userId: 1002, userToken: fixture.user.userToken, name: "X" }),
    );
    expect(other.value).toEqual(CorvaneFailure.byCode(2055));
  });
});
