import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import type { UserDataEntity } from "@/authenticator";
import type { PelmarActions } from "./models/pelmar_actions";

/** The argument of the event menu: the event and the signed-in user. */
export class EventMenuPageData {
  constructor(
    readonly event: ProducerEventEntity,
    readonly user: UserDataEntity,
  ) {}
}

/** The argument of the session chooser: the event, the feature to open and the user's permissions. */
export class EventSessionListPageData {
  constructor(
    readonly event: ProducerEventEntity,
    readonly action: PelmarActions,
    readonly permissions: UserPermissions,
  ) {}
}
