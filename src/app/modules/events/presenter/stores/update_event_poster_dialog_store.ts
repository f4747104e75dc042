import type { HostCallChannel, HostPicture, ProducerEventEntity } from "@/app/core";
import {
  type NativeCalls,
  type NativeChannel,
  PictureKinds,
  ProducerEventModel,
  serveHostPictures,
  swallowingNativeCalls,
} from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { debugPrint } from "@/tools_sdk";
import { UpdateEventPosterRequestEntity } from "../../domain/entities/events_requests";
import type {
  AddDatabaseEventsUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";

/** The main channel as the poster dialog uses it: calls to the host and the handler of its calls. */
export interface PosterChannel extends NativeChannel, HostCallChannel {}

/** The picture kinds a poster may be. */
export const POSTER_PICTURE_KINDS = [PictureKinds.png, PictureKinds.jpeg] as const;

export interface UpdateEventPosterDialogStoreOptions {
  readonly nativeCalls?: NativeCalls;
  readonly now?: () => Date;
}

/**
 * The poster dialog's store: asks the host's image picker for a picture, uploads it as the event's
 * poster and stores the updated event. Its state turns true once a poster has been changed.
 */
export class UpdateEventPosterDialogStore extends MainStore<boolean> {
  private readonly nativeCalls: NativeCalls;
  private readonly now: () => Date;

  constructor(
    readonly updateEventPosterUsecase: UpdateEventPosterUsecase,
    readonly addDatabaseEventsUsecase: AddDatabaseEventsUsecase,
    readonly mainChannel: PosterChannel,
    eventBus?: EventBus,
    options: UpdateEventPosterDialogStoreOptions = {},
  ) {
    super(false, eventBus);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.now = options.now ?? (() => new Date());
  }

  /** Opens the host's image picker; the picture comes back later as "sendNewPicture". */
  async showImagePicker(): Promise<void> {
    await this.nativeCalls.invokeNativeMethod(this.mainChannel, "changeEventPoster");
  }

  /**
   * Serves the host's calls while the dialog is open: "sendNewPicture" goes to `onPicture` (a text
   * that is not Base64 of a PNG or JPEG picture is dropped and logged), every other call to the
   * handler that served them before, so that a logout from the host is never lost. The returned
   * function puts that handler back.
   */
  listenNativeUpdates(onPicture: (picture: HostPicture) => void): () => void {
    return serveHostPictures(this.mainChannel, POSTER_PICTURE_KINDS, {
      onPicture,
      onRefused: () =>
        debugPrint("POSTER: the host sent a picture that is not a PNG or JPEG in Base64; it is ignored"),
    });
  }

  /** Uploads the picture as the event's poster; on success the updated event is stored. */
  async changeEventImage(event: ProducerEventEntity, pictureBase64: string): Promise<void> {
    this.showAppLoader(true);
    const result = await this.updateEventPosterUsecase.call(
      new UpdateEventPosterRequestEntity({ eventId: event.id, imageBase64: pictureBase64 }),
    );
    if (result.isLeft) {
      this.setError(result.value, { force: true });
      this.showAppLoader(false);
      return;
    }
    this.showSuccessMessage("Poster atualizado com sucesso!");
    await this.storeEvent(result.value);
    this.update(true, { force: true });
    this.showAppLoader(false);
  }

  /** Stores the updated event in place of the stored one; the other stored events stay. */
  private async storeEvent(event: ProducerEventEntity): Promise<void> {
    this.showAppLoader(true);
    const stored = await this.addDatabaseEventsUsecase.call([
      ProducerEventModel.fromEntity(event, this.now(), false),
    ]);
    if (stored.isLeft) debugPrint(`POSTER: the updated event could not be stored: ${stored.value.message}`);
    this.showAppLoader(false);
  }
}
