import type { ObjectBox } from "./object_box/objectbox";

/**
 * Opens (or attaches to) the app's local store. The store's engine is fetched here, on first use,
 * so that it stays out of the code the app's first frame needs.
 */
export async function openObjectBox(): Promise<ObjectBox> {
  const { ObjectBox } = await import("./object_box/objectbox");
  return ObjectBox.create();
}
