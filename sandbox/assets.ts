/*
 * Keeps uploaded pictures in memory and serves them under /posters/, drawing a one-colour PNG for
 * a name that was not uploaded. storePngDataUrl files the bytes in the slice under a new name; the
 * route looks that name up and otherwise calls placeholderPng, which assembles the PNG chunk by
 * chunk with the checksum helpers here.
 */
import { deflateSync } from "node:zlib";
import { ADMIN_ROLE, type Router } from "./router";
import { addSeeder, area, type SandboxState } from "./state";

/** Pictures uploaded through the API (posters, logos), served back under "/posters/". */
interface AssetSlice {
  files: Map<string, Buffer>;
  counter: number;
}

addSeeder((state) => {
  area<AssetSlice>(state, "assets", () => ({ files: new Map(), counter: 0 }));
});

function assets(state: SandboxState): AssetSlice {
  return area<AssetSlice>(state, "assets", () => ({ files: new Map(), counter: 0 }));
}

/**
 * One entry per byte value, so crc32 can take a byte at a time with the reflected CRC-32 that PNG
 * uses.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The >>> 0 makes the result unsigned, as writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data; IEND, with no data,
  // comes to 12 bytes.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain one-colour PNG, the colour derived from the name, so every poster looks different. */
export function placeholderPng(name: string, width = 64, height = 64): Buffer {
  let hash = 0;
  for (const char of name) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  // "ab" hashes to 97 * 31 + 98 = 3105, which gives red 33, green 12, blue 0.
  const [r, g, b] = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The extra first byte stays 0, PNG's mark for an unfiltered row, so a 64-pixel row takes 193
  // bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/=\s]*)$/;

/**
 * Keeps an uploaded "data:image/png;base64," picture; gives its path, or nothing when malformed.
 * With `allowJpeg`, JPEG bytes under that same prefix are kept too (as the platform takes a poster
 * whatever its real format): they are stored and served as a JPEG.
 */
export function storePngDataUrl(
  state: SandboxState,
  prefix: string,
  dataUrl: unknown,
  options: { readonly allowJpeg?: boolean } = {},
): string | undefined {
  if (typeof dataUrl !== "string") return undefined;
  const match = DATA_URL.exec(dataUrl);
  if (!match?.[1]) return undefined;
  const bytes = Buffer.from(match[1], "base64");
  // The length test comes first because readUInt32BE throws on a buffer that is too short.
  const png = bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47;
  const jpeg = options.allowJpeg === true && bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) return undefined;
  const slice = assets(state);
  slice.counter += 1;
  // The ending decides the content type the route sends, and the counter keeps earlier uploads
  // from being overwritten.
  const name = `${prefix}-u${slice.counter}.${png ? "png" : "jpg"}`;
  slice.files.set(name, bytes);
  return `/posters/${name}`;
}

export function registerAssetRoutes(router: Router, getState: () => SandboxState): void {
  router.on("GET", "/posters/:name", (request) => {
    const name = request.params.name ?? "";
    const stored = assets(getState()).files.get(name);
    const bytes = stored ?? placeholderPng(name);
    return {
      status: 200,
      bytes,
      headers: {
        "content-type": name.endsWith(".jpg") ? "image/jpeg" : "image/png",
        "cache-control": "max-age=3600",
      },
    };
  });
  router.on("GET", "/__admin/assets", () => ({ status: 200, body: [...assets(getState()).files.keys()] }), {
    role: ADMIN_ROLE,
  });
}
