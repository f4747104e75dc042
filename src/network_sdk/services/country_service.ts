import type { IMainClient } from "../clients/main_client";

/** The countries' area of the API; the app calls none of its endpoints. */
export class CountryService {
  constructor(readonly client: IMainClient) {}
}
