import { type Either, type Failure, token } from "@/clean_arch_sdk";
import type { UpdateUserPlannerDataRequest } from "@/network_sdk";

/** The profile's one data path: the producer's ("planner") data on the platform. Never throws. */
export interface IProfileRepository {
  /** Right(true) once the platform has accepted the update. */
  updateUserPlannerData(request: UpdateUserPlannerDataRequest): Promise<Either<Failure, boolean>>;
}

export const IProfileRepositoryToken = token<IProfileRepository>("IProfileRepository");
