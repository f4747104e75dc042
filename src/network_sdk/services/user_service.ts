import type { IMainClient } from "../clients/main_client";
import { JsonReadError } from "../helpers/json_model";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { JsonPayload } from "../models/registry";
import { UserData } from "../models/user_data";
import type { GetUserDataRequest, UpdateUserPlannerDataRequest } from "./user_requests";

/**
 * A reply body that is text the decoder could not read as JSON but that is no plain message:
 * truncated or malformed JSON, or a markup page.
 */
function isUnreadableDocument(text: string): boolean {
  return /^\s*[{[<]/.test(text);
}

/** A user's data, the producer's profile update and a user's public data. */
export class UserService {
  constructor(readonly client: IMainClient) {}

  async getUserData(request: GetUserDataRequest): Promise<CorvaneResponseData<UserData>> {
    const body = await this.client.get(`users/${encodePathSegment(request.userId)}`, {
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<UserData>(body, UserData);
  }

  async getUserPublicData(request: GetUserDataRequest): Promise<CorvaneResponseData<UserData>> {
    const body = await this.client.get(`user/${encodePathSegment(request.userId)}`, {
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<UserData>(body, UserData);
  }

  /**
   * The platform answers this update with plain text or with an envelope: plain text means done
   * (data "success"); an envelope is read as one of text.
   */
  async updateUserPlannerData(request: UpdateUserPlannerDataRequest): Promise<CorvaneResponseData<string>> {
    const body = await this.client.put(
      `users/${encodePathSegment(request.userId)}/planner`,
      request.body,
      undefined,
      {
        queryParameters: request.query,
      },
    );
    if (typeof body === "string" || body === undefined || body === null) {
      const text = body ?? "";
      if (isUnreadableDocument(text))
        throw new JsonReadError("The update reply is neither an envelope nor plain text");
      return new CorvaneResponseData<string>("success");
    }
    return CorvaneResponseData.fromJson(body, JsonPayload.text);
  }
}
