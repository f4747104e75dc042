import { describe, expect, it } from "vitest";
import { UserDataEntity, userDataJsonKeys } from "./user_data_entity";

describe("UserDataEntity JSON", () => {
  it("writes its 35 keys in order, absent ones as null, and reads them back", () => {
    const user = new UserDataEntity({ userId: 5, name: "Ana", type: 1, plannerId: 44, plannerName: "Casa" });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([...userDataJsonKeys]);
    expect(userDataJsonKeys).toHaveLength(35);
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
    expect(user.userId).toBe(-1);
    expect(user.type).toBe(-1);
    expect(user.fields.verified).toBe(false);
    expect(user.fields.ddi).toBe("55");
    expect(user.fields.facebookId).toBe("123456");
    expect(user.name).toBe("");
    expect(user.fields.plannerId).toBeUndefined();
    expect(user.fields.plannerName).toBe("P");
    expect(UserDataEntity.fromJson({}).fields.documentTypeId).toBe(0);
  });
});
