import type { Either, Failure, Usecase } from "@/clean_arch_sdk";
import type {
  UpdatePlannerDataRequestEntity,
  UpdatePOSDataRequestEntity,
} from "../entities/profile_request_entities";
import type { IProfileRepository } from "../repositories/i_profile_repository";

/** Saves the producer's public data (trade name, e-mail, phone, site, picture). */
export class UpdateProducerDataUsecase implements Usecase<boolean, UpdatePlannerDataRequestEntity> {
  constructor(private readonly repository: IProfileRepository) {}

  call(request: UpdatePlannerDataRequestEntity): Promise<Either<Failure, boolean>> {
    return this.repository.updateUserPlannerData(request.toSDK());
  }
}

/** Saves the producer's box-office data (corporate name, registration, document, observation). */
export class UpdatePOSDataUsecase implements Usecase<boolean, UpdatePOSDataRequestEntity> {
  constructor(private readonly repository: IProfileRepository) {}

  call(request: UpdatePOSDataRequestEntity): Promise<Either<Failure, boolean>> {
    return this.repository.updateUserPlannerData(request.toSDK());
  }
}
