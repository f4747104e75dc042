import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetUrl, DSAssetNames } from "./assets";
import { alphaOf, DSColors, toCss, withOpacity } from "./colors";
import { DSTextStyle } from "./text_styles";
import { allowDarkMode, DSThemeProvider, defaultTheme, useAllowDarkMode } from "./theme";

afterEach(cleanup);

function Probe() {
  return <span>{String(useAllowDarkMode())}</span>;
}

describe("colours", () => {
  it.each([
    [0.4, 102],
    [0.3, 76],
    [0.5, 128],
    [0.7, 178],
    [0.1, 26],
    [0.06, 15],
  ])("opacity %f replaces the alpha by %i", (opacity, alpha) => {
    expect(alphaOf(withOpacity(DSColors.secondaryBlue, opacity))).toBe(alpha);
    // Replaced, not multiplied: a translucent colour gets the same alpha.
    expect(alphaOf(withOpacity(0x1000a5db, opacity))).toBe(alpha);
  });

  it("writes CSS colours", () => {
    expect(toCss(0xff212b36)).toBe("rgb(33, 43, 54)");
    expect(toCss(0x80000000)).toBe("rgba(0, 0, 0, 0.502)");
  });
});

describe("DSTextStyle", () => {
  it("regularCaption with only a font size is Inter 10 regular without a colour", () => {
    const style = DSTextStyle.regularCaption({ fontSize: 10 });
    expect(style).toMatchObject({ fontSize: 10, fontWeight: 400 });
    expect(style.fontFamily).toMatch(/^Inter/);
    expect(style.color).toBeUndefined();
  });

  it("boldBody2 with a decoration keeps 14 bold", () => {
    expect(DSTextStyle.boldBody2({ decoration: "underline" })).toMatchObject({
      fontSize: 14,
      fontWeight: 700,
      textDecoration: "underline",
    });
  });

  it("boldTitle1 with Epilogue names that family at 21 bold", () => {
    const style = DSTextStyle.boldTitle1({ fontFamily: "Epilogue", color: DSColors.darkText });
    expect(style.fontFamily).toMatch(/^"Epilogue"/);
    expect(style).toMatchObject({ fontSize: 21, fontWeight: 700, color: "rgb(33, 43, 54)" });
  });

  it("fixed colours", () => {
    expect(DSTextStyle.regularBody1().color).toBe("rgb(45, 48, 51)");
    expect(DSTextStyle.boldHeader1()).toMatchObject({ fontSize: 32, color: "rgb(33, 43, 54)" });
  });
});

describe("allowDarkMode", () => {
  it("follows the theme, not the platform", () => {
    expect(allowDarkMode(defaultTheme)).toBe(false);
    expect(allowDarkMode({ ...defaultTheme, brightness: "dark" })).toBe(true);
    const { container } = render(
      <DSThemeProvider theme={{ brightness: "light" }}>
        <Probe />
      </DSThemeProvider>,
    );
    expect(container.textContent).toBe("false");
  });
});

describe("assets", () => {
  it("draws all 25 pictures by their package names", () => {
    expect(DSAssetNames).toHaveLength(25);
    for (const name of DSAssetNames) expect(assetUrl(name)).toMatch(/^data:image\/svg\+xml/);
    expect(() => assetUrl("lib/src/assets/imgs/nope.png")).toThrow(RangeError);
  });
});
