import type { UserData, UserPicture } from "@/network_sdk";
import { UserDataEntity } from "./user_data_entity";

// Apart from the record, which a start reads from the preferences: only a user-data reply needs it.

/** The link of the last picture of a list; absent when the list is absent or empty. */
function lastPictureLink(pictures: readonly UserPicture[] | undefined): string | undefined {
  return pictures?.at(-1)?.link;
}

/** The user of a user-data reply, with the user token of the request that fetched it. */
export function userDataFromSDK(user: UserData, userToken: string): UserDataEntity {
  const { identity, phone, address, planner } = user;
  return new UserDataEntity({
    userId: user.id ?? -1,
    name: user.name ?? "",
    email: user.email ?? "",
    picture: lastPictureLink(user.pictures) ?? "",
    token: userToken,
    facebookId: user.fbUserId ?? "",
    nationality: user.nationality ?? "",
    document: identity?.id ?? "",
    documentType: identity?.type?.name ?? "",
    documentTypeId: identity?.type?.id ?? 0,
    phone: phone?.number ?? "",
    ddi: phone?.ddi === undefined ? "55" : String(phone.ddi),
    birthdate: user.birthdate ?? "",
    verified: user.verified ?? false,
    type: user.type ?? -1,
    street: address?.street ?? "",
    number: address?.number ?? "",
    complement: address?.complement ?? "",
    district: address?.district ?? "",
    zip: address?.zipcode ?? "",
    city: address?.city ?? "",
    state: address?.state ?? "",
    addressCountry: address?.country ?? "",
    plannerId: planner?.id,
    plannerName: planner?.name,
    plannerEmail: planner?.email,
    plannerPhone: planner?.phone,
    plannerLogo: planner?.logo,
    plannerLink: planner?.link,
    plannerFormalName: planner?.formalName,
    plannerCityNumber: planner?.cityNumber,
    plannerCpf: planner?.cpf,
    plannerCnpj: planner?.cnpj,
    plannerPictures: lastPictureLink(planner?.pictures),
    plannerObservation: planner?.aiddp,
  });
}
