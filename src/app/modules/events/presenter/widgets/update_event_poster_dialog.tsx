import { useEffect, useState } from "react";
import type { HostPicture, ProducerEventEntity } from "@/app/core";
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

/** An address of the picture for the frame, released when the picture changes or the dialog goes. */
function usePictureUrl(picture: HostPicture | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!picture) return undefined;
    // The host may send a JPEG although the upload names PNG: the frame shows it as what it is.
    const address = URL.createObjectURL(
      new Blob([picture.bytes as BlobPart], { type: picture.kind.mimeType }),
    );
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return picture ? url : undefined;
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
  const [picture, setPicture] = useState<HostPicture | undefined>(undefined);
  const pictureUrl = usePictureUrl(picture);

  useEffect(() => {
    const restore = controller.listenNativeUpdates(setPicture);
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
