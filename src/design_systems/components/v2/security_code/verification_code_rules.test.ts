import { describe, expect, it } from "vitest";
import { codeFocusMove, spreadCode } from "./verification_code_rules";

const empty = ["", "", "", "", "", ""];

describe("spreadCode", () => {
  it.each([
    ["six digits into the first box", empty, 0, "123456", ["1", "2", "3", "4", "5", "6"]],
    [
      "four digits into the third box keep the first two",
      ["7", "8", "", "", "", ""],
      2,
      "1234",
      ["7", "8", "1", "2", "3", "4"],
    ],
    ["digits past the last box are dropped", empty, 3, "123456", ["", "", "", "1", "2", "3"]],
    [
      "a second digit moves on one box, replacing it",
      ["1", "9", "", "", "", ""],
      0,
      "12",
      ["1", "2", "", "", "", ""],
    ],
    ["one digit stays in its box", empty, 4, "7", ["", "", "", "", "7", ""]],
    ["deleting empties the box", ["1", "2", "", "", "", ""], 1, "", ["1", "", "", "", "", ""]],
  ])("%s", (_name, boxes, index, text, expected) => {
    expect(spreadCode(boxes, index, text)).toEqual(expected);
  });
});

describe("codeFocusMove", () => {
  it.each([
    [0, "123456", "last"],
    [2, "123", "last"],
    [0, "", "stay"],
    [5, "4", "stay"],
    [0, "1", "next"],
    [3, "12", "next"],
    [3, "", "previous"],
    [5, "", "previous"],
  ] as const)("box %i changed to %j: %s", (index, text, move) => {
    expect(codeFocusMove(6, index, text)).toBe(move);
  });
});
