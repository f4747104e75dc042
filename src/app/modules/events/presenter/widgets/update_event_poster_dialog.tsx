import { useEffect, useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { Failure } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSColors,
  DSDialog,
  EventImage,
  type ShowDialog,
  showDialog,
  toCss,
  useDialogClose,
} from "@/design_systems";
import { eventsAccessibilityText } from "../localizations/events_accessibility_texts";
import type { UpdateEventPosterDialogStore } from "../stores/update_event_poster_dialog_store";

/** The picture's type by its first bytes (the host may send a JPEG although the upload names PNG). */
function pictureType(bytes: Uint8Array): string {
  return bytes[0] === 0xff ? "image/jpeg" : "image/png";
}

/** An address of the picture for the frame, released when the picture changes or the dialog goes. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) return undefined;
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(bytes) }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return bytes ? url : undefined;
}

/**
 * The poster dialog's content: the picture frame (a tap opens the host's image picker) and
 * "Alterar", enabled once a picture has come. While it is open it serves the host's
 * "sendNewPicture"; it closes with true once the poster is changed.
 */
export function UpdateEventPosterDialog(props: {
  event: ProducerEventEntity;
  controller: UpdateEventPosterDialogStore;
}) {
  const { controller } = props;
  const close = useDialogClose();
  const [picture, setPicture] = useState<{ base64: string; bytes: Uint8Array } | undefined>(undefined);
  const pictureUrl = usePictureUrl(picture?.bytes);

  useEffect(() => {
    const restore = controller.listenNativeUpdates((base64, bytes) => setPicture({ base64, bytes }));
    const stop = controller.observe({
      onState: (changed) => {
        if (changed) close(true);
      },
      onError: (error) => {
        if (error instanceof Failure) controller.showErrorMessage(error.message);
      },
    });
    return () => {
      stop();
      restore();
    };
  }, [controller, close]);

  return (
    <div
      data-testid="update-event-poster-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 24 }}
    >
      <button
        type="button"
        className="ds-focusable"
        data-testid="poster-frame"
        aria-label={eventsAccessibilityText("eventsAccessibilityPickPoster")}
        onClick={() => void controller.showImagePicker()}
        style={{
          width: "60vw",
          maxWidth: 280,
          aspectRatio: "3 / 4",
          padding: 0,
          border: 0,
          borderRadius: 12,
          overflow: "hidden",
          cursor: "pointer",
          background: toCss(DSColors.greyF4),
        }}
      >
        {pictureUrl ? (
          <img
            src={pictureUrl}
            alt={eventsAccessibilityText("eventsAccessibilityNewPoster")}
            data-testid="poster-picked"
            style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <EventImage
            url={props.event.poster}
            alt={eventsAccessibilityText("eventsAccessibilityCurrentPoster")}
          />
        )}
      </button>
      <DSButton
        text="Alterar"
        outlined={false}
        type={DSButtonTypes.primary}
        testId="poster-change"
        onPressed={picture ? () => void controller.changeEventImage(props.event, picture.base64) : undefined}
        style={{ alignSelf: "stretch" }}
      />
    </div>
  );
}

/** Opens the poster dialog over the event menu; it completes with true when the poster changed. */
export function showUpdateEventPosterDialog(
  event: ProducerEventEntity,
  controller: UpdateEventPosterDialogStore,
  open: ShowDialog = showDialog,
): Promise<unknown> {
  return DSDialog.show(
    {
      title: "Alterar poster",
      titleAlign: "center",
      showCloseIcon: true,
      isDismissible: true,
      testId: "poster-dialog",
      content: <UpdateEventPosterDialog event={event} controller={controller} />,
    },
    undefined,
    open,
  );
}
