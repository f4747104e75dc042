/*
 * Exercises the environment type, its built-in list, the lookup by name and the stored JSON form,
 * with no request sent. Hand-made environments carry the sandbox key, while the built-in list is
 * compared with the key in the app's settings. Equality here means `equals`, which goes by `props`
 * and so passes over the API key.
 */
import { describe, expect, it } from "vitest";
import { settings } from "@/settings";
import { sandboxSettings } from "../../../sandbox/settings";
import { Environment, EnvironmentExtension, Environments, EnvironmentType } from "./environment";

const KEY = sandboxSettings.apiKey;

describe("environments", () => {
  it("lists the built-in environments, production first, all on the built-in key", () => {
    const all = Environments.allEnvironments;
    expect(
      all.slice(0, 5).map((environment) => [environment.name, environment.apiPrefix, environment.type]),
    ).toEqual([
      ["prod", "", "prod"],
      ["hml", "hml-", "hml"],
      ["hmlA", "hmla-", "hml"],
      ["hmlB", "hmlb-", "hml"],
      ["hmlC", "hmlc-", "hml"],
    ]);
    // Five entries are fixed and one more is added per configured UAT word, so the total moves
    // with the settings.
    expect(all).toHaveLength(5 + settings.uatEnvironments.length);
    expect(
      all.every((environment) => environment.apiKey === settings.apiKey && environment.prefix === undefined),
    ).toBe(true);
  });

  it("finds by exact name, built-in first, production otherwise", () => {
    // Shares its name with a built-in but has another prefix, so getting "hml-" back proves that
    // the built-in list is searched first.
    const custom = new Environment("hml", "mine-", KEY, "custom");
    const other = new Environment("Mine", "mine-", KEY, "custom");
    expect(Environments.getEnvironmentByName("hml", [custom]).apiPrefix).toBe("hml-");
    expect(Environments.getEnvironmentByName("Mine", [other])).toBe(other);
    expect(Environments.getEnvironmentByName("mine", [other])).toBe(Environments.production);
    expect(Environments.getEnvironmentByName("nowhere")).toBe(Environments.production);
  });

  // Matching is by exact text, so "HML" is not read as staging but falls through to `custom`, as
  // an unknown word does.
  it.each([
    ["prod", "prod"],
    ["hml", "hml"],
    ["custom", "custom"],
    ["HML", "custom"],
    ["staging", "custom"],
  ])("reads the type %s as %s", (name, type) => {
    expect(EnvironmentType.getTypeByName(name)).toBe(type);
  });

  it("stores a list and reads it back in order, a null prefix as absent", () => {
    const list = [
      new Environment("a", "dev-", KEY, "custom", "devx-"),
      new Environment("b", "hml-", KEY, "hml"),
    ];
    const text = EnvironmentExtension.encode(list);
    // The null has to be written out: `fromJson` takes a null prefix as absent but fails when the
    // member is missing.
    expect(text).toBe(
      `[{"name":"a","apiKey":"${KEY}","apiPrefix":"dev-","prefix":"devx-","type":"custom"},{"name":"b","apiKey":"${KEY}","apiPrefix":"hml-","prefix":null,"type":"hml"}]`,
    );
    expect(EnvironmentExtension.decode(text)).toEqual(list);
    expect(
      EnvironmentExtension.decode(
        '[{"name":"c","apiKey":"k","apiPrefix":"","prefix":null,"type":"other"}]',
      )[0]?.type,
    ).toBe("custom");
  });

  // The failures come from three layers: `JSON.parse`, the member checks of `fromJson`, and the
  // prefix check in the constructor.
  it.each([
    ["malformed text", "[{"],
    ["an object", "{}"],
    ["a text element", '["prod"]'],
    ["a missing member", '[{"name":"a","apiKey":"k","prefix":null,"type":"hml"}]'],
    ["a mistyped member", '[{"name":"a","apiKey":1,"apiPrefix":"","prefix":null,"type":"hml"}]'],
    [
      "a stored prefix that names another host",
      '[{"name":"a","apiKey":"k","apiPrefix":"evil.example/","prefix":null,"type":"custom"}]',
    ],
    [
      "a stored prefix with a path",
      '[{"name":"a","apiKey":"k","apiPrefix":"","prefix":"x/../","type":"custom"}]',
    ],
  ])("fails to read %s", (_label, text) => {
    expect(() => EnvironmentExtension.decode(text)).toThrow();
  });

  it("compares by name, prefixes and type; a new public key keeps the environment", () => {
    const base = new Environment("a", "dev-", KEY, "custom");
    expect(base.equals(new Environment("a", "dev-", KEY, "custom"))).toBe(true);
    expect(base.equals(base.copyWith({ apiKey: "other" }))).toBe(true);
    // `copyWith` goes through the constructor, so a changed prefix is checked again.
    expect(base.equals(base.copyWith({ prefix: "x-" }))).toBe(false);
    expect(base.copyWith({ apiKey: "other" }).apiKey).toBe("other");
    expect(Environment.isValidPrefix("uat-alpha2-")).toBe(true);
    expect(Environment.isValidPrefix("a.b")).toBe(false);
  });
});
