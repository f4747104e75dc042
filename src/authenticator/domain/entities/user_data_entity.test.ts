/*
 * Checks the two ways a user record is built, from a stored JSON object and from a platform reply,
 * and that both yield the same 35 fields. Replies are written as plain objects and pass through
 * `UserData.fromJson` and `userDataFromSDK`, while stored users make a trip through real JSON
 * text. The two paths fill gaps differently, so defaults are pinned down for each separately.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "@/network_sdk";
import { UserDataEntity, userDataJsonKeys } from "./user_data_entity";
import { userDataFromSDK } from "./user_data_from_sdk";

describe("UserDataEntity JSON", () => {
  it("writes its 35 keys in order, absent ones as null, and reads them back", () => {
    const user = new UserDataEntity({ userId: 5, name: "Ana", type: 1, plannerId: 44, plannerName: "Casa" });
    const json = user.toJson();
    // Array equality is order-sensitive, so moving a key in `toJson` fails here as well as
    // dropping one.
    expect(Object.keys(json)).toEqual([...userDataJsonKeys]);
    expect(userDataJsonKeys).toHaveLength(35);
    // Null rather than undefined keeps the key in the stored text, since `JSON.stringify` drops
    // undefined members.
    expect(json.plannerEmail).toBeNull();
    expect(json.facebookId).toBe("-1");
    expect(UserDataEntity.fromJson(JSON.parse(JSON.stringify(json))).equals(user)).toBe(true);
  });

  it("reads leniently and never fails on an object", () => {
    const user = UserDataEntity.fromJson({
      userId: "12",
      type: 1.5,
      verified: "true",
      ddi: 55,
      facebookId: 123456,
      name: 7,
      plannerId: "3",
      plannerName: "P",
    });
    // Numeric text is not converted: "12" falls back to -1, just as the fraction 1.5 does for
    // `type`.
    expect(user.userId).toBe(-1);
    expect(user.type).toBe(-1);
    expect(user.fields.verified).toBe(false);
    expect(user.fields.ddi).toBe("55");
    // `facebookId` goes through `readText`, which turns a number into text; `name` goes through
    // `jsonText`, so its 7 is dropped and becomes "".
    expect(user.fields.facebookId).toBe("123456");
    expect(user.name).toBe("");
    // Planner fields have no default, so the unusable "3" leaves the id absent while the valid
    // planner name beside it is kept.
    expect(user.fields.plannerId).toBeUndefined();
    expect(user.fields.plannerName).toBe("P");
    expect(UserDataEntity.fromJson({}).fields.documentTypeId).toBe(0);
  });
});

describe("UserDataEntity from the platform's user", () => {
  // The token is a separate argument because the record takes it from the request, not from the
  // reply.
  const fromReply = (json: Record<string, unknown>, token = "user-token") =>
    userDataFromSDK(UserData.fromJson(json), token);

  const fullReply = {
    id: 1001,
    fbUserId: "fb-9",
    name: "Ana",
    email: "ana@corvane.test",
    birthdate: "1990-01-02",
    nationality: "BR",
    verified: true,
    type: 1,
    companyId: 501,
    pictures: [
      { type: "small", link: "p1" },
      { type: "medium", link: "p2" },
      { type: "large", link: "p3" },
    ],
    identity: { id: "52998224725", type: { id: 1, name: "CPF", mask: "###" } },
    phone: { ddi: 598, number: "99123" },
    address: {
      street: "Rua A",
      number: "10",
      complement: "ap 1",
      district: "Centro",
      zipcode: "01000-000",
      city: "São Paulo",
      state: "SP",
      country: "BR",
    },
    planner: {
      id: 7001,
      name: "Casa",
      email: "casa@corvane.test",
      phone: "1133334444",
      logo: "logo.png",
      link: "casa.test",
      formalName: "Casa Ltda",
      cityNumber: "55.1",
      cpf: "",
      cnpj: "11444777000161",
      aiddp: "obs",
      pictures: [{ link: "c1" }, { link: "c2" }],
    },
  };

  it("takes every field of a full reply, with the request's user token", () => {
    // The last pictures win ("p3" of three, "c2" of two) and the numeric ddi 598 becomes text. The
    // empty `cpf` stays "", because only an absent value is written as null.
    expect(fromReply(fullReply).toJson()).toEqual({
      userId: 1001,
      name: "Ana",
      email: "ana@corvane.test",
      picture: "p3",
      token: "user-token",
      facebookId: "fb-9",
      nationality: "BR",
      document: "52998224725",
      documentType: "CPF",
      documentTypeId: 1,
      phone: "99123",
      ddi: "598",
      birthdate: "1990-01-02",
      verified: true,
      type: 1,
      street: "Rua A",
      number: "10",
      complement: "ap 1",
      district: "Centro",
      zip: "01000-000",
      city: "São Paulo",
      state: "SP",
      addressCountry: "BR",
      plannerId: 7001,
      plannerName: "Casa",
      plannerEmail: "casa@corvane.test",
      plannerPhone: "1133334444",
      plannerLogo: "logo.png",
      plannerLink: "casa.test",
      plannerFormalName: "Casa Ltda",
      plannerCityNumber: "55.1",
      plannerCpf: "",
      plannerCnpj: "11444777000161",
      plannerPictures: "c2",
      plannerObservation: "obs",
    });
  });

  it("gives the defaults of a reply that lacks every part", () => {
    const user = fromReply({});
    const json = user.toJson();
    // An absent `fbUserId` gives "" here, not the "-1" of a stored user: the explicit "" overrides
    // the constructor's default.
    expect(json).toMatchObject({ userId: -1, picture: "", facebookId: "", ddi: "55", phone: "", type: -1 });
    expect(json).toMatchObject({ documentTypeId: 0, verified: false, zip: "", addressCountry: "" });
    const planner = Object.keys(json).filter((key) => key.startsWith("planner"));
    // Twelve is `plannerId` plus the eleven planner texts.
    expect(planner).toHaveLength(12);
    for (const key of planner) expect(json[key]).toBeNull();
  });

  // Only the last entry counts: when it has no link the result is "", with no fallback to the
  // earlier "p1".
  it.each([
    ["an empty picture list", [], ""],
    ["a last picture without link", [{ link: "p1" }, { type: "x" }], ""],
    ["one picture", [{ link: "only" }], "only"],
  ])("reads %s as its last picture", (_name, pictures, picture) => {
    expect(fromReply({ pictures }).picture).toBe(picture);
  });

  it("round-trips through its JSON and compares over all 35 fields", () => {
    const user = fromReply(fullReply);
    const stored = UserDataEntity.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(stored.equals(user)).toBe(true);
    for (const key of userDataJsonKeys) {
      // The replacement must keep the field's type, or the lenient reader would swap in a default.
      // The number 5 differs from all numbers in the full reply (1001, 1, 1 and 7001).
      const changed = { ...user.toJson(), [key]: typeof user.toJson()[key] === "number" ? 5 : "changed" };
      // `verified` is true in the reply, so false is its one differing value.
      if (key === "verified") changed.verified = false;
      expect(UserDataEntity.fromJson(changed).equals(user), key).toBe(false);
    }
  });

  it("changes only the token with updateUserToken", () => {
    const user = fromReply(fullReply, "old");
    const renewed = user.updateUserToken("new");
    expect(renewed.token).toBe("new");
    expect(user.token).toBe("old");
    expect(renewed.equals(user)).toBe(false);
    // Putting the old token back restores equality, which shows that no other compared field
    // moved.
    expect(renewed.updateUserToken("old").equals(user)).toBe(true);
  });

  it("keeps the empty record apart from an empty stored object", () => {
    expect(UserDataEntity.empty.toJson()).toMatchObject({
      userId: -1,
      facebookId: "",
      ddi: "",
      type: -1,
      token: "",
    });
    const stored = UserDataEntity.fromJson({});
    expect(stored.fields).toMatchObject({ facebookId: "-1", ddi: "55" });
    expect(UserDataEntity.empty.equals(stored)).toBe(false);
    // The stored record's token is already "", so `facebookId` and `ddi` still keep the two apart.
    expect(UserDataEntity.empty.equals(stored.updateUserToken(""))).toBe(false);
  });
});
