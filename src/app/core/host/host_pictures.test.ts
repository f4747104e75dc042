import { describe, expect, it } from "vitest";
import {
  type HostPicture,
  MAX_PICTURE_BASE64_LENGTH,
  PictureKinds,
  readHostPicture,
  serveHostMethod,
  serveHostPictures,
} from "./host_pictures";
import { HostSimulator, samplePictureBase64 } from "./host_simulator";
import { HostConnection, type MethodCall, MethodChannel } from "./method_channel";
import { NativeChannelNames } from "./native_channels";

function setup() {
  const simulator = new HostSimulator();
  const main = new MethodChannel(NativeChannelNames.main, new HostConnection(() => simulator.bridge));
  const rootCalls: MethodCall[] = [];
  const root = (call: MethodCall) => {
    rootCalls.push(call);
    return `root:${call.method}`;
  };
  main.setMethodCallHandler(root);
  return { simulator, main, root, rootCalls };
}

const base64Of = (...bytes: number[]) => btoa(String.fromCharCode(...bytes));
const jpeg = base64Of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70);
const both = [PictureKinds.png, PictureKinds.jpeg];

describe("a picture the host sends", () => {
  it.each([
    ["a PNG, for PNG", samplePictureBase64, [PictureKinds.png], "PNG"],
    ["a PNG, for either", samplePictureBase64, both, "PNG"],
    ["a JPEG, for either", jpeg, both, "JPEG"],
    ["a JPEG, for PNG only", jpeg, [PictureKinds.png], undefined],
    ["a PNG, for none", samplePictureBase64, [], undefined],
    ["a PNG's signature and nothing more", base64Of(...PictureKinds.png.signature), both, undefined],
    ["Base64 of something else", btoa("GIF89a and more"), both, undefined],
    ["Base64 without its padding", jpeg.replace(/=+$/, ""), both, undefined],
    ["padding in the middle", `${jpeg.slice(0, 4)}=${jpeg.slice(5)}`, both, undefined],
    ["text that is not Base64", "not a picture!", both, undefined],
    ["an empty text", "", both, undefined],
    ["only blanks", " \n\t", both, undefined],
    ["no text at all", 42, both, undefined],
    ["null", null, both, undefined],
  ])("%s gives %s", (_case, value, kinds, kind) => {
    expect(readHostPicture(value, kinds)?.kind.name).toBe(kind);
  });

  it("keeps the text without its blanks and gives the picture's bytes", () => {
    const broken = `${samplePictureBase64.slice(0, 30)}\r\n ${samplePictureBase64.slice(30)}\n`;
    const picture = readHostPicture(broken, both) as HostPicture;
    expect(picture.base64).toBe(samplePictureBase64);
    expect(picture.kind.mimeType).toBe("image/png");
    expect(Array.from(picture.bytes)).toEqual(Array.from(atob(samplePictureBase64), (c) => c.charCodeAt(0)));
  });

  it("refuses a text longer than the largest picture, blanks aside", () => {
    // A JPEG padded with zero bytes to just past the limit (multiples of 4 characters).
    const body = "A".repeat(MAX_PICTURE_BASE64_LENGTH - 8);
    const atLimit = `/9j/4AAQ${body}`;
    expect(atLimit).toHaveLength(MAX_PICTURE_BASE64_LENGTH);
    expect(readHostPicture(atLimit, both)?.kind.name).toBe("JPEG");
    expect(readHostPicture(`${atLimit}AAAA`, both)).toBeUndefined();
    expect(readHostPicture(`${atLimit}\n\n`, both)?.kind.name).toBe("JPEG");
  });
});

describe("serving one host method while a screen is open", () => {
  it("answers that method itself and hands every other call, with its arguments, to the handler before", async () => {
    const { simulator, main, rootCalls } = setup();
    const served: unknown[] = [];
    serveHostMethod(main, "sendNewPicture", (args) => {
      served.push(args);
      return "served";
    });
    expect(await simulator.sendToApp("sendNewPicture", "abc")).toEqual({ kind: "reply", result: "served" });
    expect(await simulator.sendToApp("logout", { reason: "host" })).toEqual({
      kind: "reply",
      result: "root:logout",
    });
    expect(served).toEqual(["abc"]);
    expect(rootCalls).toEqual([{ method: "logout", arguments: { reason: "host" } }]);
  });

  it("gives the handler back once, and never over a handler set since", async () => {
    const { main, root } = setup();
    const restore = serveHostMethod(main, "sendNewPicture", () => null);
    const served = main.methodCallHandler;
    restore();
    expect(main.methodCallHandler).toBe(root);

    // A second screen took over since: the first one's restore leaves it be, and so does a second call.
    const first = serveHostMethod(main, "sendNewPicture", () => null);
    const later = () => null;
    main.setMethodCallHandler(later);
    first();
    first();
    expect(main.methodCallHandler).toBe(later);
    expect(served).not.toBe(root);
  });

  it("answers other calls with nothing when no handler served before", async () => {
    const { simulator, main } = setup();
    main.setMethodCallHandler(null);
    const restore = serveHostMethod(main, "sendNewPicture", () => null);
    expect(await simulator.sendToApp("logout")).toEqual({ kind: "reply", result: null });
    restore();
    expect(main.methodCallHandler).toBeNull();
  });

  it("serves pictures of the kinds asked for and refuses any other text", async () => {
    const { simulator, main, rootCalls } = setup();
    const pictures: string[] = [];
    let refused = 0;
    const restore = serveHostPictures(main, [PictureKinds.png], {
      onPicture: (picture) => pictures.push(picture.base64),
      onRefused: () => {
        refused += 1;
      },
    });
    for (const text of [samplePictureBase64, jpeg, "garbage"]) {
      expect(await simulator.sendToApp("sendNewPicture", text)).toEqual({ kind: "reply", result: null });
    }
    expect(pictures).toEqual([samplePictureBase64]);
    expect(refused).toBe(2);
    restore();
    await simulator.sendToApp("sendNewPicture", samplePictureBase64);
    expect(pictures).toHaveLength(1);
    expect(rootCalls.map((call) => call.method)).toEqual(["sendNewPicture"]);
  });
});
