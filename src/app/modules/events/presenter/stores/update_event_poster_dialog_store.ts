import type { MethodCall, MethodCallHandler, ProducerEventEntity } from "@/app/core";
import { type NativeCalls, type NativeChannel, ProducerEventModel, swallowingNativeCalls } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { debugPrint } from "@/tools_sdk";
import { UpdateEventPosterRequestEntity } from "../../domain/entities/events_requests";
import type {
  AddDatabaseEventsUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";

/** The main channel as the poster dialog uses it: calls to the host and the handler of its calls. */
export interface PosterChannel extends NativeChannel {
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /** The handler now serving the host's calls, if any. */
  readonly methodCallHandler?: MethodCallHandler | null;
}

/** The picture kinds a poster may be: PNG and JPEG, by their first bytes. */
const pictureSignatures: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
];

/**
 * The bytes of a picture the host sent as Base64 text, or nothing when the text is not Base64 of
 * a PNG or JPEG picture.
 */
export function decodePicture(text: unknown): Uint8Array | undefined {
  if (typeof text !== "string") return undefined;
  const compact = text.replace(/\s+/g, "");
  if (compact.length === 0 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
    return undefined;
  }
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const known = pictureSignatures.some(
    (signature) => bytes.length > signature.length && signature.every((byte, i) => bytes[i] === byte),
  );
  return known ? bytes : undefined;
}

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
  listenNativeUpdates(onPicture: (base64: string, bytes: Uint8Array) => void): () => void {
    const previous = this.mainChannel.methodCallHandler ?? null;
    const handler: MethodCallHandler = (call: MethodCall) => {
      if (call.method !== "sendNewPicture") return previous ? previous(call) : null;
      const bytes = decodePicture(call.arguments);
      if (bytes && typeof call.arguments === "string") {
        onPicture(call.arguments.replace(/\s+/g, ""), bytes);
      } else {
        debugPrint("POSTER: the host sent a picture that is not a PNG or JPEG in Base64; it is ignored");
      }
      return null;
    };
    this.mainChannel.setMethodCallHandler(handler);
    let restored = false;
    return () => {
      if (restored) return;
      restored = true;
      if ((this.mainChannel.methodCallHandler ?? handler) === handler) {
        this.mainChannel.setMethodCallHandler(previous);
      }
    };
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
