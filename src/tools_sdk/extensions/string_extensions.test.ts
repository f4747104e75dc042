import { describe, expect, it } from "vitest";
import { groupBy } from "./collection_extensions";
import { toCurrency, toLocale } from "./number_extensions";
import {
  getInitials,
  isValidCNPJ,
  isValidCPF,
  isValidEmail,
  isValidPhoneNumber,
  maskEmail,
  matchRegex,
  onlyDigits,
  removeDiacritics,
  toCapitalized,
} from "./string_extensions";

describe("texts", () => {
  it("removeDiacritics replaces every letter of its table and keeps the rest", () => {
    expect(removeDiacritics("São Paulo")).toBe("Sao Paulo");
    expect(removeDiacritics("ÀÁÂÃÄÅàáâãäåÒÓÔÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž")).toBe(
      "AAAAAAaaaaaaOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz",
    );
    expect(removeDiacritics("ßæœ")).toBe("ßæœ");
    expect(removeDiacritics("Jose\u0301")).toBe("Jose");
    expect(removeDiacritics(undefined as unknown as string)).toBe("");
    expect(removeDiacritics(42 as unknown as string)).toBe("");
  });

  it("removeDiacritics gives for mixed texts what composing and replacing letter by letter gives", () => {
    const table = new Map(
      Array.from("ÀÁÂÃÄÅàáâãäåÒÓÔÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž", (letter, at) => [
        letter,
        "AAAAAAaaaaaaOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz"[at],
      ]),
    );
    const slow = (text: string) =>
      Array.from(text.normalize("NFC"), (letter) => table.get(letter) ?? letter).join("");
    const pieces = [
      "a",
      "Z",
      "José",
      "ç",
      "ß",
      "ą",
      "Ł",
      "e\u0301",
      "\u0300",
      "ǅ",
      "ɐ",
      "😀",
      "Ž",
      " ",
      "ÿ",
      "İ",
    ];
    let seed = 3;
    for (let round = 0; round < 300; round++) {
      let text = "";
      for (let part = 0; part < 1 + (round % 7); part++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        text += pieces[seed % pieces.length];
      }
      expect(removeDiacritics(text)).toBe(slow(text));
    }
  });

  it.each([
    ["onlyDigits", onlyDigits("(11) 98765-4321"), "11987654321"],
    ["onlyDigits of nothing", onlyDigits(null), ""],
    ["toCapitalized", toCapitalized("ingresso inteira"), "Ingresso inteira"],
    ["toCapitalized empty", toCapitalized(""), ""],
    ["getInitials", getInitials("maria  da Silva"), "mdS"],
    ["getInitials empty", getInitials(""), ""],
    ["maskEmail long", maskEmail("abcdef@mail.com"), "abc***@mail.com"],
    ["maskEmail short", maskEmail("ab@mail.com"), "b*@mail.com"],
    ["maskEmail three", maskEmail("abc@mail.com"), "c**@mail.com"],
    ["maskEmail without @", maskEmail("no-address"), "no-address"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("checks", () => {
  it.each([
    ["first.last@mail.corp.com.br", true],
    ["a+b@x.io trailing", true],
    ["name@nodot", false],
    ["@mail.com", false],
    ["", false],
  ])("isValidEmail(%j) is %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    ["(11) 3456-7890", true, true],
    ["(11) 93456-7890", true, true],
    ["93456-7890", true, false],
    ["12345", false, true],
    ["1234", false, false],
    ["12345678901234567", false, false],
  ])("isValidPhoneNumber(%j, brazilian %s) is %s", (text, brazilian, valid) => {
    expect(isValidPhoneNumber(text, brazilian)).toBe(valid);
  });

  it.each([
    ["Ab#1", true],
    ["AB C", true],
    ["abc#", false],
    ["ABCD", false],
    ["A#", false],
  ])("matchRegex(%j) is %s", (text, valid) => {
    expect(matchRegex(text)).toBe(valid);
  });

  it.each([
    ["529.982.247-25", true],
    ["52998224725", true],
    ["529.982.247-24", false],
    ["111.111.111-11", false],
    ["5299822472", false],
    ["", false],
  ])("isValidCPF(%j) is %s", (text, valid) => {
    expect(isValidCPF(text)).toBe(valid);
  });

  it.each([
    ["11.222.333/0001-81", true],
    ["11.222.333/0001-80", false],
    ["00.000.000/0000-00", false],
    ["1122233300018", false],
  ])("isValidCNPJ(%j) is %s", (text, valid) => {
    expect(isValidCNPJ(text)).toBe(valid);
  });
});

describe("numbers", () => {
  it.each([
    [999.5, "BRL", undefined, "R$ 999,50"],
    [1_000_000.25, "BRL", undefined, "R$ 1.000.000,25"],
    [10, "UYU", "$U", "$U 10,00"],
    [1234.5, "EUR", undefined, "€ 1.234,50"],
    [Number.NaN, "BRL", undefined, "R$ 0,00"],
    [Number.POSITIVE_INFINITY, "BRL", undefined, "R$ 0,00"],
    ["12" as unknown as number, "BRL", undefined, "R$ 0,00"],
    [5, "not a currency", undefined, "not a currency 0,00"],
    [5, "???", "R$", "R$ 0,00"],
  ])("toCurrency(%s, %s, %s) gives %j", (amount, name, symbol, expected) => {
    const text = toCurrency(amount, name, symbol);
    expect(text).toBe(expected);
    expect(text).not.toContain("\u00a0");
  });

  it.each([
    [1_200_000, "1.200.000"],
    [999, "999"],
    [1000, "1.000"],
    [0, "0"],
    [Number.NaN, "0"],
    [undefined as unknown as number, "0"],
  ])("toLocale(%s) gives %j", (value, expected) => {
    expect(toLocale(value)).toBe(expected);
  });

  it("toLocale writes whole numbers as the pt-BR formatter does", () => {
    const format = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 0, useGrouping: "always" });
    const values = [1, 12, 123, 1234, 12_345, 123_456, 1_234_567, 100_000, 999_999, 1_000_000_000];
    for (const value of [
      ...values.flatMap((n) => [n, -n, n + 0.7, -n - 0.7]),
      0,
      -0,
      -0.4,
      0.99,
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
      1e21,
      -(2 ** 60),
    ]) {
      expect(toLocale(value), String(value)).toBe(format.format(Math.trunc(value)));
    }
  });

  it("groupBy keeps the first-seen key order and the sequence order", () => {
    const groups = groupBy(["ana", "bia", "alex", "beto", "caio"], (name) => name[0]);
    expect([...groups.entries()]).toEqual([
      ["a", ["ana", "alex"]],
      ["b", ["bia", "beto"]],
      ["c", ["caio"]],
    ]);
  });
});

describe("odd input never throws", () => {
  const oddValues: unknown[] = [
    undefined,
    null,
    12,
    Number.NaN,
    {},
    [],
    true,
    "",
    "\u0000\uffff",
    "🎟️ ingresso",
  ];
  const helpers: [string, (value: unknown) => unknown][] = [
    ["onlyDigits", (value) => onlyDigits(value as string)],
    ["removeDiacritics", (value) => removeDiacritics(value as string)],
    ["toCapitalized", (value) => toCapitalized(value as string)],
    ["getInitials", (value) => getInitials(value as string)],
    ["maskEmail", (value) => maskEmail(value as string)],
    ["isValidEmail", (value) => isValidEmail(value as string)],
    ["isValidPhoneNumber", (value) => isValidPhoneNumber(value as string, true)],
    ["matchRegex", (value) => matchRegex(value as string)],
    ["isValidCPF", (value) => isValidCPF(value as string)],
    ["isValidCNPJ", (value) => isValidCNPJ(value as string)],
    ["toCurrency", (value) => toCurrency(value as number, value as string, value as string)],
    ["toLocale", (value) => toLocale(value as number)],
  ];
  it.each(helpers)("%s", (_name, helper) => {
    for (const value of oddValues) expect(() => helper(value)).not.toThrow();
  });
});
