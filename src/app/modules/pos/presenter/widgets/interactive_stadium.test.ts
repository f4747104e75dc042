/*
 * Checks how an event's place picks its team and how the stadium map talks to the app, calling the
 * helpers directly, without rendering the widget or running the map's script.
 */
import { describe, expect, it } from "vitest";
import { POSSoccerTeam } from "../../domain/enums/pos_soccer_team";
import brellinMap from "../assets/maps/brellin_stadium.svg?raw";
import { sectionIdsOf, sectionOfMessage, stadiumDocument } from "./interactive_stadium";

describe("the stadium of an event", () => {
  // The lookup neither trims nor folds case: "Quessa" finds its team, while "quessa" and "Quessa "
  // give the undefined one.
  it.each([
    ["Estádio Brellin", POSSoccerTeam.velmora],
    ["Avenida dos Campeões, 1200", POSSoccerTeam.velmora],
    ["Quessa", POSSoccerTeam.ostrand],
    ["quessa", POSSoccerTeam.undefined],
    ["Quessa ", POSSoccerTeam.undefined],
    ["", POSSoccerTeam.undefined],
    [undefined, POSSoccerTeam.undefined],
  ])("is found by the exact place %j", (place, team) => {
    expect(POSSoccerTeam.getByPlace(place)).toBe(team);
  });
});

describe("the map's messages", () => {
  const sections = sectionIdsOf(brellinMap);

  it("knows the map's own sections", () => {
    expect([...sections]).toEqual(["norte", "sul", "leste", "oeste"]);
  });

  // Undefined and null differ: empty args name no section, which the widget takes as a clearing,
  // while null marks a message to ignore, such as an unknown id or another channel.
  it.each([
    [{ channel: "VantleApp", args: ["norte", "extra"] }, "norte"],
    [{ channel: "VantleApp", args: [] }, undefined],
    [{ channel: "VantleApp", args: ["../x"] }, null],
    [{ channel: "VantleApp", args: [7] }, null],
    [{ channel: "Other", args: ["norte"] }, null],
    ["norte", null],
    [null, null],
  ])("reads %j as %j", (data, section) => {
    expect(sectionOfMessage(data, sections)).toBe(section);
  });

  it("builds one page of the drawing in its container, then the script", () => {
    const page = stadiumDocument("<svg></svg>", "window.x = 1;");
    expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(page).toContain('<div id="div" class="container"><svg></svg></div><script>window.x = 1;</script>');
  });
});
