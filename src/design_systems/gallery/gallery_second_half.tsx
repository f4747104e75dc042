/** Dialogs, feedback, inputs and calendar of the gallery. */
export function GallerySecondHalf() {
  return null;
}
