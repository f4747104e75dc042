/*
 * Tests how the router turns menu calls into navigations and decides where a link opens, and how a
 * page-closing message reaches the host channel. The navigator, the link opener and the log are
 * mocks, so the tests look at which of them was called and with what. A link tries the in-app tab
 * first and the external opener second, unless the caller asks for the external one directly.
 */
import { describe, expect, it, vi } from "vitest";
import { MissingPluginException } from "@/tools_sdk";
import { AppRouter, inAppTabOptions, type LinkOpener, parseWebLink } from "./app_router";
import { MethodChannelExtensions } from "./method_channel_extensions";

/**
 * A boolean is what the in-app tab reports, and an Error makes it reject, so one parameter covers
 * success, refusal and failure.
 */
function setUp(inAppResult: boolean | Error = true) {
  const navigator = { navigate: vi.fn() };
  const opener = {
    openInAppTab: vi.fn(async () => {
      if (inAppResult instanceof Error) throw inAppResult;
      return inAppResult;
    }),
    openExternal: vi.fn(async () => true),
  } satisfies LinkOpener;
  const log = vi.fn();
  const router = new AppRouter({ navigator, linkOpener: opener, log });
  return { router, navigator, opener, log };
}

describe("AppRouter navigation", () => {
  it("openMenu opens the events tab with refresh on; goToMenu appends the tab's path", () => {
    const { router, navigator } = setUp();
    router.openMenu();
    const profile = { path: "/profile" };
    router.goToMenu(profile, false);
    // With no menuArguments option the router passes a plain record of the tab and the refresh
    // flag, which is the shape compared here.
    expect(navigator.navigate.mock.calls).toEqual([
      ["/menu/events", { tab: { path: "/events" }, refresh: true }],
      ["/menu/profile", { tab: profile, refresh: false }],
    ]);
  });
});

describe("AppRouter links", () => {
  it("opens a web link in the in-app tab with its options", async () => {
    const { router, opener } = setUp();
    await router.openUrl("https://help.corvane.test/pt");
    expect(opener.openInAppTab).toHaveBeenCalledWith(
      new URL("https://help.corvane.test/pt"),
      inAppTabOptions,
    );
    expect(inAppTabOptions.startAnimations).toEqual([
      "android:anim/slide_in_right",
      "android:anim/slide_out_left",
    ]);
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  // Both outcomes must end the same way: false falls through to the external opener, and a
  // rejection is caught inside openUrl and falls through too.
  it.each([
    ["the tab cannot open", false],
    ["the tab fails", new Error("no browser")],
  ])("falls back to the external opener when %s", async (_name, result) => {
    const { router, opener } = setUp(result);
    await router.openUrl("http://corvane.test/terms");
    expect(opener.openExternal).toHaveBeenCalledWith(new URL("http://corvane.test/terms"));
  });

  it("with openExternalApp goes straight to the external opener", async () => {
    const { router, opener } = setUp();
    await router.openUrl("https://corvane.test", { openExternalApp: true });
    expect(opener.openInAppTab).not.toHaveBeenCalled();
    expect(opener.openExternal).toHaveBeenCalledTimes(1);
  });

  // All of these parse as URLs, so they are refused by their scheme rather than failing as
  // malformed.
  it.each([
    "javascript:alert(1)",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///data/data/app/prefs.xml",
    "data:text/html,<script>x</script>",
    "corvane://rurivave?code=1",
    "mailto:suporte@corvane.test",
  ])("refuses %j in both openers", async (link) => {
    const { router, opener, log } = setUp();
    // Without the option, parseWebLink gives nothing and the tab is skipped; the link then still
    // reaches openUrlInExternalApp, whose own scheme check turns it down and logs it.
    await router.openUrl(link);
    await router.openUrl(link, { openExternalApp: true });
    expect(await router.openUrlInExternalApp(link)).toBe(false);
    expect(opener.openInAppTab).not.toHaveBeenCalled();
    expect(opener.openExternal).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it("a link that cannot be parsed fails to the caller", async () => {
    const { router, opener } = setUp();
    // parseWebLink swallows the parse error, so the rejection comes from the second parse, in
    // openUrlInExternalApp, before any opener is called.
    await expect(router.openUrl("not a link")).rejects.toThrow();
    expect(opener.openExternal).not.toHaveBeenCalled();
    expect(parseWebLink(" https://corvane.test ")?.href).toBe("https://corvane.test/");
  });
});

describe("MethodChannelExtensions.closePage", () => {
  it("sends canNativeBack with canPop and the optional data, and swallows a host without handler", async () => {
    const channel = { name: "pelmar.vantle/transactions", invokeMethod: vi.fn(async () => null) };
    MethodChannelExtensions.closePage(channel, true);
    MethodChannelExtensions.closePage(channel, false, { data: true });
    // Missing data is sent as an explicit null, so popData is present in both messages.
    expect(channel.invokeMethod.mock.calls).toEqual([
      ["canNativeBack", { canPop: true, popData: null }],
      ["canNativeBack", { canPop: false, popData: true }],
    ]);
    const failing = {
      name: "pelmar.vantle/transactions",
      invokeMethod: vi.fn(async () => Promise.reject(new MissingPluginException("canNativeBack"))),
    };
    // closePage is not awaited, so this line can only catch an error thrown at once.
    expect(() => MethodChannelExtensions.closePage(failing, true)).not.toThrow();
    // Waiting one timer turn lets the rejected call settle while the test is still running; a
    // rejection left unhandled would then surface in the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
