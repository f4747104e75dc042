import type { Either, Failure, NetworkCheck } from "@/clean_arch_sdk";
import { callPlatformApi, type UpdateUserPlannerDataRequest, type UserService } from "@/network_sdk";
import type { IProfileRepository } from "../../domain/repositories/i_profile_repository";

/** The connectivity check asked before the call. */
export interface ProfileNetworkCheck {
  hasNetwork: NetworkCheck;
}

/**
 * The producer-data update. Offline: the no-connection failure, nothing sent. No reply: the
 * empty-reply failure. An envelope with an API error: the catalogue failure of its code; without
 * one (a plain-text reply included): done. A request exception: the server failure of its status;
 * any other error (an unreadable reply, say): the server failure without a status.
 */
export class ProfileRepositoryImplementation implements IProfileRepository {
  constructor(
    readonly userService: UserService,
    readonly internetHelper: ProfileNetworkCheck,
  ) {}

  updateUserPlannerData(request: UpdateUserPlannerDataRequest): Promise<Either<Failure, boolean>> {
    return callPlatformApi({
      hasNetwork: () => this.internetHelper.hasNetwork(),
      request: () => this.userService.updateUserPlannerData(request),
      errorFirst: true,
      map: () => true,
      whenEmpty: () => true,
    });
  }
}
