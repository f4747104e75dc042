import { defineRequest, requestField as field, type RequestValues } from "@/clean_arch_sdk";

/** The user-data reads: the user id goes into the path and the query. */
export class GetUserDataRequest extends defineRequest({
  userId: field.whole().query("userId"),
  userToken: field.userToken().optional(),
}) {}

/** The prefix that makes a Base64 PNG a data address. */
export const PNG_DATA_PREFIX = "data:image/png;base64,";

const profileText = (key: string) => field.text().optional().body(key);

/**
 * An update of the producer's profile or of the box-office data (the pages fill one group): the
 * present profile values only; the CPF and CNPJ are never sent. Compared by the profile fields
 * only, not by whose profile it is.
 */
export class UpdateUserPlannerDataRequest extends defineRequest({
  /** Path segment. */
  userId: field.whole().notCompared(),
  userToken: field.userToken().notCompared(),
  method: field.fixed("update").query("method"),
  name: profileText("name"),
  email: profileText("email"),
  link: profileText("link"),
  phone: profileText("phone"),
  /** Base64 of a PNG image, without any prefix. */
  picture: field
    .text()
    .optional()
    .body("picture", (picture) => `${PNG_DATA_PREFIX}${picture}`),
  /** The corporate name. */
  socialName: profileText("socialName"),
  /** The municipal registration. */
  cityNumber: profileText("cityNumber"),
  /** Never sent. */
  cpf: field.text().optional(),
  /** Never sent. */
  cnpj: field.text().optional(),
  document: profileText("document"),
  observation: profileText("openField1"),
}) {}

/** What an update is built from. */
export type UpdateUserPlannerDataValues = RequestValues<typeof UpdateUserPlannerDataRequest.fields>;
