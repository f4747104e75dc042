import {
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  type NetworkCheck,
  NoConnectionFailure,
  nullResponseFailure,
  right,
} from "@/clean_arch_sdk";
import { guardRequest, type UpdateUserPlannerDataRequest, type UserService } from "@/network_sdk";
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
    return guardRequest(async () => {
      if (!(await this.internetHelper.hasNetwork())) return left(NoConnectionFailure.create());
      const envelope = await this.userService.updateUserPlannerData(request);
      if (!envelope) return left(nullResponseFailure);
      const error = envelope.responseError;
      if (error) return left(CorvaneFailure.byCode(error.code));
      return right(true);
    });
  }
}
