import { settings } from "@/settings";
import { CorvaneRequestException, captureStackTrace } from "../clients/corvane_request_exception";
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { isJsonObject } from "../helpers/json";
import { JsonReadError, jsonField } from "../helpers/json_model";
import { encodePathSegment } from "../helpers/path_segment";
import { SellTicketsLimitationItem } from "../models/sell_tickets_limitation_item";

const limitationsField = jsonField.records("limitations", SellTicketsLimitationItem);

/**
 * The endpoint's base: "http(s)://host", a port and a path prefix allowed, without credentials,
 * query or fragment; a trailing slash is dropped.
 */
function checkedBase(base: string): string {
  try {
    const url = new URL(base);
    const clean =
      (url.protocol === "https:" || url.protocol === "http:") &&
      url.username === "" &&
      url.password === "" &&
      !base.includes("?") &&
      !base.includes("#");
    if (clean) return `${url.protocol}//${url.host}${url.pathname}`.replace(/\/+$/, "");
  } catch {
    // falls through to the refusal
  }
  throw new CorvaneRequestException(
    "The membership restrictions address is not set",
    undefined,
    captureStackTrace(),
  );
}

/**
 * The membership restrictions of a passkey, on the cloud function outside the platform's hosts:
 * the absolute address carries neither the API key nor the session token.
 */
export class AWSLambdaService {
  /** `baseUrl`: the endpoint's scheme and host (and a path prefix); the setting by default. */
  constructor(
    readonly client: IMainClient,
    private readonly baseUrl: string = settings.membershipRestrictionsUrl,
  ) {}

  /** The restrictions; nothing when the reply has no "limitations". */
  async getSellTicketsLimitationByPasskey(passkey: string): Promise<SellTicketsLimitationItem[] | undefined> {
    const url = `${checkedBase(this.baseUrl)}/default/membershipRestrictions/${encodePathSegment(passkey)}`;
    const body = await this.client.get(url, { host: Host.undefined });
    if (!isJsonObject(body)) throw new JsonReadError("The restrictions reply must be a JSON object");
    const items = limitationsField.read(body.limitations);
    return items === undefined ? undefined : [...items];
  }
}
