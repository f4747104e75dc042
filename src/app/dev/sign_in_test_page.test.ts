/*
 * Checks which links may be opened by running a table of links against the answer expected for
 * each.
 */
import { describe, expect, it } from "vitest";
import { openableLink } from "./sign_in_test_page";

describe("the sign-in test page's links", () => {
  // The refused rows cover other schemes, text that is no URL, and an empty or absent link.
  it.each([
    ["https://play.google.com/store/apps/details?id=x", true],
    ["http://127.0.0.1/help", true],
    ["otpauth://totp/Corvane:demo?secret=ABC", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["not a link", false],
    ["", false],
    [undefined, false],
  ])("%s may be opened: %s", (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });
});
