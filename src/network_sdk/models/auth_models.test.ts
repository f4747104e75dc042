import { describe, expect, it } from "vitest";
import { jsonReal, parseJson, stringifyJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import {
  Company,
  CompanyApplication,
  CompanyLoginResponse,
  CompanyLoginResponseData,
  CompanyLogo,
  ComplementInfoCustomTicket,
  ComplementInfoDate,
  ComplementInfoPlanner,
  ComplementInfoVenue,
  CorvaneEventCategory,
  CorvaneEventComplementInfos,
  CorvaneHighlightEvent,
  CorvaneHome,
  CorvaneHomeCategories,
  Country,
  CreateAccountResponse,
  CreateAccountResponseData,
  CreateAccountResponseDataIdentity,
  CreateAccountResponseDataIdentityType,
  DeleteUserResponse,
  LoginResponse,
  LoginResponseData,
  MFARegistrationConfirmationData,
  MFARegistrationData,
  PasswordInfo,
  PasswordScore,
  PasswordStrengthResponse,
  Planner,
  RecoverPasswordResponse,
  RenewAuthTokenResponse,
  SessionList,
  SessionListData,
  SessionListDataDateTime,
  TransactionDashboardResponse,
  TransactionDashboardResponseSummaryByDay,
  UserAddress,
  UserData,
  UserDevice,
  UserDeviceAuthentication,
  UserDeviceAuthenticationData,
  UserIdentity,
  UserIdentityType,
  UserPhone,
  UserPicture,
} from "./auth_models";
import { CorvaneResponseData } from "./corvane_response_data";
import { factories, make } from "./registry";

const read = (text: string) => parseJson(text);

const companyLoginReply = `{
  "responseData": {
    "status": true, "message": "ok", "remainingAttempts": 3, "extra": 1,
    "data": [{
      "userId": 11, "token": "t-1", "authToken": "a-1",
      "company": {"id": 5, "name": "Arena Sul", "logo": {"small": "s.png", "medium": null, "large": 3}},
      "application": {"id": 9, "name": "Box office", "publicKey": "pk-1"},
      "device": {"id": "dev-1", "name": "samsung SM-A515F", "creationdate": "2026-12-01 10:00:00",
                 "verified": false, "mfa": true, "mfaRequired": "true"}
    }]
  },
  "responseStatus": 200
}`;

describe("sign-in models", () => {
  it("reads a company login with its accounts and writes it back in table order", () => {
    const reply = CorvaneResponseData.fromJson<CompanyLoginResponse>(
      read(companyLoginReply),
      CompanyLoginResponse,
    );
    const login = reply.responseData;
    expect(login).toBeInstanceOf(CompanyLoginResponse);
    const account = login?.data?.[0];
    expect(account?.company?.logo).toEqual(new CompanyLogo({ small: "s.png" }));
    expect(account?.application?.publicKey).toBe("pk-1");
    expect(account?.device?.mfa).toBe(true);
    expect(account?.device?.mfaRequired).toBeUndefined();
    expect(stringifyJson(login)).toBe(
      '{"status":true,"message":"ok","remainingAttempts":3,"data":[{"userId":11,"token":"t-1","authToken":"a-1",' +
        '"company":{"id":5,"name":"Arena Sul","logo":{"small":"s.png","medium":null,"large":null}},' +
        '"application":{"id":9,"name":"Box office","publicKey":"pk-1"},' +
        '"device":{"id":"dev-1","name":"samsung SM-A515F","creationdate":"2026-12-01 10:00:00","verified":false,"mfa":true,"mfaRequired":null}}]}',
    );
    expect(CompanyLoginResponse.fromJson(parseJson(stringifyJson(login)))).toEqual(login);
    expect(login?.equals(CompanyLoginResponse.fromJson(login?.toJson()))).toBe(true);
    expect(login?.equals(login.copyWith({ remainingAttempts: 2 }))).toBe(false);
  });

  it.each([
    ['{"remainingAttempts": 2.0}', undefined],
    ['{"remainingAttempts": 2}', 2],
    ['{"remainingAttempts": "2"}', undefined],
    ['{"remainingAttempts": 2e0}', undefined],
  ])("reads %s as remaining attempts %j", (text, attempts) => {
    expect(CompanyLoginResponse.fromJson(read(text)).remainingAttempts).toBe(attempts);
  });

  it("reads the account list: empty, absent, and fails on an object", () => {
    expect(CompanyLoginResponse.fromJson(read('{"data": []}')).data).toEqual([]);
    expect(CompanyLoginResponse.fromJson(read('{"data": null}')).data).toBeUndefined();
    expect(() => CompanyLoginResponse.fromJson(read('{"data": {}}'))).toThrow(JsonReadError);
    expect(() => CompanyLoginResponse.fromJson(read('{"data": [1]}'))).toThrow(JsonReadError);
    expect(() => CompanyLoginResponse.fromJson(read('{"data": [{"company": "x"}]}'))).toThrow(JsonReadError);
  });

  it("reads the external login's single account and fails on a list there", () => {
    const login = LoginResponse.fromJson(
      read('{"data": {"userId": "123", "token": "t", "device": {"id": "d"}}}'),
    );
    expect(login.data?.userId).toBeUndefined();
    expect(login.data?.device?.id).toBe("d");
    expect(() => LoginResponse.fromJson(read('{"data": []}'))).toThrow(JsonReadError);
  });

  it("writes the verification's tokens in their own order", () => {
    const verified = UserDeviceAuthentication.fromJson(
      read('{"status": true, "data": {"userId": 4, "authToken": "a", "token": "t"}}'),
    );
    expect(Object.keys(verified.data?.toJson() ?? {})).toEqual(["token", "userId", "authToken", "device"]);
    expect(Object.keys(new LoginResponseData().toJson())).toEqual(["userId", "token", "authToken", "device"]);
  });
});

const userReply = `{
  "fbUserId": "fb-1", "id": 42, "name": "Ana", "verified": true, "companyId": 7.0,
  "birthdate": "1990-05-01", "identity": {"type": {"id": 1, "name": "CPF", "mask": "000.000.000-00", "regex": "^\\\\d{11}$"}, "id": "12345678901"},
  "pictures": [{"type": "small", "link": "https://img/1.png"}], "type": 1,
  "phone": {"ddi": "55", "number": "11999990000"}, "address": {"city": "Recife", "state": null},
  "nationality": "BR", "createdAt": "2020-01-01", "planner": {"id": 3, "name": "Arena Sul", "pictures": []}
}`;

describe("the user record", () => {
  it("reads every member by its kind and leaves absent ones out of its JSON", () => {
    const user = UserData.fromJson(read(userReply));
    expect(user.companyId).toBeUndefined();
    expect(user.identity?.type).toEqual(
      new UserIdentityType({ id: 1, name: "CPF", mask: "000.000.000-00", regex: "^\\d{11}$" }),
    );
    expect(user.phone).toEqual(new UserPhone({ number: "11999990000" }));
    expect(user.planner?.pictures).toEqual([]);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "fbUserId",
      "id",
      "name",
      "verified",
      "birthdate",
      "identity",
      "pictures",
      "type",
      "phone",
      "address",
      "nationality",
      "createdAt",
      "planner",
    ]);
    expect(json.email).toBeUndefined();
    expect(json.address).toEqual({ city: "Recife" });
    expect(json.phone).toEqual({ ddi: null, number: "11999990000" });
    expect((json.planner as Record<string, unknown>).cpf).toBeNull();
    expect(UserData.fromJson(read(stringifyJson(user)))).toEqual(user);
  });

  it("reads a user without identity, and fails on an identity without its type object", () => {
    expect(UserData.fromJson(read('{"identity": null}')).identity).toBeUndefined();
    expect(() => UserData.fromJson(read('{"identity": {"id": "123"}}'))).toThrow(JsonReadError);
    expect(() => UserData.fromJson(read('{"identity": {"type": null, "id": "1"}}'))).toThrow(JsonReadError);
    expect(() => UserData.fromJson(read('{"identity": {"type": "CPF"}}'))).toThrow(JsonReadError);
    expect(() => UserData.fromJson(read('{"identity": "123"}'))).toThrow(JsonReadError);
    const identity = UserIdentity.fromJson(read('{"type": {}}'));
    expect(identity.toJson()).toEqual({ type: { id: null, name: null, mask: null, regex: null }, id: null });
  });

  it("reads the pictures: a non-object element fails, an empty list stays empty", () => {
    expect(() => UserData.fromJson(read('{"pictures": [{"type": "small", "link": "x"}, 5]}'))).toThrow(
      JsonReadError,
    );
    expect(UserData.fromJson(read('{"pictures": []}')).pictures).toEqual([]);
    expect(() => UserData.fromJson(read('{"planner": {"pictures": {}}}'))).toThrow(JsonReadError);
  });

  it("reads a user id sent as text as absent and writes an empty user as {}", () => {
    expect(UserData.fromJson(read('{"id": "123"}')).id).toBeUndefined();
    expect(UserData.fromJson(read("{}")).toJson()).toEqual({});
    expect(new UserAddress().toJson()).toEqual({});
  });
});

describe("home, account, password and other models", () => {
  it("turns every venue coordinate that is not a real into 0.0 and fails on a non-list", () => {
    const venue = ComplementInfoVenue.fromJson(read('{"location": [-23.55, -46, null, "x"]}'));
    expect(venue.location).toEqual([-23.55, 0, 0, 0]);
    expect(stringifyJson(venue.toJson().location)).toBe("[-23.55,0.0,0.0,0.0]");
    expect(ComplementInfoVenue.fromJson(read('{"location": [-23.55051999999999999]}')).location).toEqual([
      -23.55052,
    ]);
    expect(ComplementInfoVenue.fromJson(read('{"location": null}')).location).toBeUndefined();
    expect(() => ComplementInfoVenue.fromJson(read('{"location": "x"}'))).toThrow(JsonReadError);
  });

  it("reads an event date only with its date-time object", () => {
    expect(() => ComplementInfoDate.fromJson(read('{"id": 1}'))).toThrow(JsonReadError);
    expect(() => ComplementInfoDate.fromJson(read('{"dateTime": null}'))).toThrow(JsonReadError);
    expect(() => ComplementInfoDate.fromJson(read('{"dateTime": "2026-12-24"}'))).toThrow(JsonReadError);
    const empty = ComplementInfoDate.fromJson(read('{"dateTime": {}}'));
    expect(empty.toJson()).toEqual({ id: null, dateTime: { date: null, time: null }, status: null });
    const date = ComplementInfoDate.fromJson(
      read('{"id": 8, "dateTime": {"date": "2026-12-24", "time": 20}, "status": "active"}'),
    );
    expect(date).toEqual(new ComplementInfoDate({ id: 8, date: "2026-12-24", status: "active" }));
    expect(date.equals(new ComplementInfoDate({ id: 8, date: "2026-12-24", status: "active" }))).toBe(true);
    expect(() =>
      CorvaneEventComplementInfos.fromJson(read('{"date": [{"dateTime": {"date": "d"}}, {"id": 2}]}')),
    ).toThrow(JsonReadError);
  });

  it("reads an event's complementary information with its nested records", () => {
    const infos = make<CorvaneEventComplementInfos>(
      CorvaneEventComplementInfos,
      read(
        '{"id": 3, "saleEnabled": true, "date": [{"id": 1, "dateTime": {"date": "2026-12-24", "time": "20:00"}}],' +
          ' "planner": {"name": "Arena Sul", "phone": 5}, "customTickets": [{"name": "VIP"}], "venue": {"location": [1.5, 2.5]}}',
      ),
    );
    expect(infos.date?.[0]?.time).toBe("20:00");
    expect(infos.planner).toEqual(new ComplementInfoPlanner({ name: "Arena Sul" }));
    expect(infos.customTickets).toEqual([new ComplementInfoCustomTicket({ name: "VIP" })]);
    expect(infos.venue?.location).toEqual([1.5, 2.5]);
    expect(CorvaneEventComplementInfos.fromJson(read(stringifyJson(infos)))).toEqual(infos);
  });

  it.each([
    ["a country id sent as a number", Country, '{"id": 76}', "id", undefined],
    ["a country id sent as text", Country, '{"id": "76"}', "id", "76"],
    ["a country priority sent as a number", Country, '{"priority": 1}', "priority", undefined],
    [
      "a dashboard count sent as a number",
      TransactionDashboardResponse,
      '{"totalTransactions": 12}',
      "totalTransactions",
      undefined,
    ],
    [
      "a dashboard count sent as text",
      TransactionDashboardResponse,
      '{"totalTransactions": "12"}',
      "totalTransactions",
      "12",
    ],
    [
      "a compromised flag sent as a boolean",
      PasswordInfo,
      '{"compromised": false}',
      "compromised",
      undefined,
    ],
    ["a score sent as a real", PasswordScore, '{"password": 3.0}', "password", undefined],
    [
      "an account's calling code sent as a number",
      CreateAccountResponseData,
      '{"ddi": 55}',
      "ddi",
      undefined,
    ],
  ] as const)("reads %s", (_label, model, text, field, expected) => {
    expect((model.fromJson(read(text)) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it("keeps any JSON value of the account's free members and writes it back unchanged", () => {
    const text = '{"additionalFields":{"a":[1,2],"b":1.0},"schemaId":7}';
    const account = CreateAccountResponseData.fromJson(read(text));
    expect(account.additionalFields).toEqual({ a: [1, 2], b: jsonReal(1) });
    expect(account.schemaId).toBe(7);
    const written = stringifyJson(account);
    expect(written).toContain('"additionalFields":{"a":[1,2],"b":1.0},"schemaId":7,');
    expect(CreateAccountResponseData.fromJson(read('{"schemaId": "s-1"}')).schemaId).toBe("s-1");
    expect(CreateAccountResponseData.fromJson(read('{"additionalFields": [true]}')).additionalFields).toEqual(
      [true],
    );
  });

  it("reads the home categories: a null element fails, an empty list writes []", () => {
    expect(() => CorvaneHomeCategories.fromJson(read('{"visible": [{"id": 1}, null]}'))).toThrow(
      JsonReadError,
    );
    const home = CorvaneHome.fromJson(
      read('{"categories": {"visible": [], "hidden": [{"id": 1, "totalItems": 4}]}}'),
    );
    expect(home.toJson()).toEqual({
      categories: { visible: [], hidden: [{ id: 1, category: null, slug: null, totalItems: 4 }] },
    });
    expect(() => CorvaneHome.fromJson(read('{"categories": []}'))).toThrow(JsonReadError);
  });

  it("reads nested records of sessions, passwords, accounts and dashboards strictly", () => {
    expect(() => SessionList.fromJson(read('{"data": [{"dateTime": "x"}]}'))).toThrow(JsonReadError);
    expect(() => PasswordStrengthResponse.fromJson(read('{"score": 1}'))).toThrow(JsonReadError);
    expect(() => CreateAccountResponse.fromJson(read('{"data": {"identity": {"type": []}}}'))).toThrow(
      JsonReadError,
    );
    expect(() => TransactionDashboardResponse.fromJson(read('{"summaryByDay": {}}'))).toThrow(JsonReadError);
  });
});

/** Every model read from {} writes every member of its table, in order, as null. */
const tables: [string, { fromJson(value: unknown): { toJson(): Record<string, unknown> } }, string[]][] = [
  ["CompanyLoginResponse", CompanyLoginResponse, ["status", "message", "remainingAttempts", "data"]],
  [
    "CompanyLoginResponseData",
    CompanyLoginResponseData,
    ["userId", "token", "authToken", "company", "application", "device"],
  ],
  ["Company", Company, ["id", "name", "logo"]],
  ["CompanyLogo", CompanyLogo, ["small", "medium", "large"]],
  ["CompanyApplication", CompanyApplication, ["id", "name", "publicKey"]],
  ["LoginResponse", LoginResponse, ["status", "message", "remainingAttempts", "data"]],
  ["UserDevice", UserDevice, ["id", "name", "creationdate", "verified", "mfa", "mfaRequired"]],
  ["RenewAuthTokenResponse", RenewAuthTokenResponse, ["authToken"]],
  ["RecoverPasswordResponse", RecoverPasswordResponse, ["status", "message"]],
  ["MFARegistrationData", MFARegistrationData, ["urlQrCode", "mfaEnable", "message"]],
  ["MFARegistrationConfirmationData", MFARegistrationConfirmationData, ["isValid", "message"]],
  ["UserDeviceAuthentication", UserDeviceAuthentication, ["status", "data"]],
  ["UserDeviceAuthenticationData", UserDeviceAuthenticationData, ["token", "userId", "authToken", "device"]],
  ["UserIdentityType", UserIdentityType, ["id", "name", "mask", "regex"]],
  ["UserPicture", UserPicture, ["type", "link"]],
  ["UserPhone", UserPhone, ["ddi", "number"]],
  [
    "Planner",
    Planner,
    [
      "id",
      "name",
      "logo",
      "link",
      "email",
      "phone",
      "formalName",
      "cityNumber",
      "cpf",
      "cnpj",
      "aiddp",
      "pictures",
    ],
  ],
  ["CorvaneHome", CorvaneHome, ["categories"]],
  ["CorvaneHomeCategories", CorvaneHomeCategories, ["visible", "hidden"]],
  ["CorvaneEventCategory", CorvaneEventCategory, ["id", "category", "slug", "totalItems"]],
  ["CorvaneHighlightEvent", CorvaneHighlightEvent, ["banner", "target"]],
  [
    "CorvaneEventComplementInfos",
    CorvaneEventComplementInfos,
    [
      "id",
      "title",
      "description",
      "status",
      "saleEnabled",
      "link",
      "poster",
      "date",
      "planner",
      "customTickets",
      "venue",
    ],
  ],
  ["ComplementInfoCustomTicket", ComplementInfoCustomTicket, ["name", "slug", "status"]],
  ["ComplementInfoPlanner", ComplementInfoPlanner, ["name", "logo", "link", "email", "phone"]],
  [
    "ComplementInfoVenue",
    ComplementInfoVenue,
    [
      "id",
      "name",
      "street",
      "crossStreet",
      "complement",
      "zipCode",
      "city",
      "state",
      "country",
      "stateId",
      "location",
    ],
  ],
  ["Country", Country, ["name", "id", "alpha2Code", "alpha3Code", "callingCode", "priority", "nationality"]],
  ["CreateAccountResponse", CreateAccountResponse, ["status", "data"]],
  [
    "CreateAccountResponseData",
    CreateAccountResponseData,
    [
      "email",
      "document",
      "identity",
      "name",
      "lastName",
      "ddi",
      "phone",
      "nationality",
      "verified",
      "type",
      "birthdate",
      "additionalFields",
      "schemaId",
      "token",
      "userId",
      "authToken",
    ],
  ],
  ["CreateAccountResponseDataIdentity", CreateAccountResponseDataIdentity, ["type", "id"]],
  [
    "CreateAccountResponseDataIdentityType",
    CreateAccountResponseDataIdentityType,
    ["id", "name", "mask", "regex"],
  ],
  ["DeleteUserResponse", DeleteUserResponse, ["status"]],
  ["PasswordStrengthResponse", PasswordStrengthResponse, ["secure", "score", "info"]],
  ["PasswordScore", PasswordScore, ["max", "min", "minAcceptable", "password"]],
  ["PasswordInfo", PasswordInfo, ["compromised", "passwordStrength"]],
  ["SessionList", SessionList, ["data"]],
  ["SessionListData", SessionListData, ["id", "dateTime", "status"]],
  ["SessionListDataDateTime", SessionListDataDateTime, ["date", "time", "dateTime"]],
  [
    "TransactionDashboardResponse",
    TransactionDashboardResponse,
    [
      "id",
      "totalCustomers",
      "totalApprovedCustomers",
      "totalTransactions",
      "approvedTransactions",
      "declinedTransactions",
      "cancelledTransactions",
      "refundedTransactions",
      "errorTransactions",
      "pendingTransactions",
      "waitingTransactions",
      "limitExceededTransactions",
      "summaryByDay",
    ],
  ],
  [
    "TransactionDashboardResponseSummaryByDay",
    TransactionDashboardResponseSummaryByDay,
    [
      "date",
      "approvedTransactions",
      "declinedTransactions",
      "cancelledTransactions",
      "refundedTransactions",
      "errorTransactions",
      "pendingTransactions",
      "waitingTransactions",
      "limitExceededTransactions",
    ],
  ],
];

describe("member order", () => {
  it.each(tables)("%s read from {} writes its members in order as null", (_name, model, keys) => {
    const json = model.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("writes the user record's and the address's members in their order", () => {
    expect(UserData.jsonKeys).toEqual([
      "fbUserId",
      "id",
      "name",
      "email",
      "verified",
      "companyId",
      "birthdate",
      "identity",
      "pictures",
      "type",
      "phone",
      "address",
      "nationality",
      "createdAt",
      "modifiedAt",
      "planner",
    ]);
    expect(UserAddress.jsonKeys).toEqual([
      "street",
      "number",
      "complement",
      "district",
      "zipcode",
      "city",
      "state",
      "country",
    ]);
  });
});

describe("registry", () => {
  it("keeps nested records out of the registry", () => {
    for (const nested of [UserDevice, Company, UserIdentityType, ComplementInfoVenue, PasswordScore]) {
      expect(factories().has(nested.modelName)).toBe(false);
      expect(() => make(nested, {})).toThrow(JsonReadError);
    }
  });
});
