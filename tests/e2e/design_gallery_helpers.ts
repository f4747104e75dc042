import type { Page } from "playwright-core";

/**
 * Computed CSS values of the element with a test id, or of the part of it that `part` selects (the
 * drawn ring of a radio whose button is a larger touch target, say).
 */
export async function computed(
  page: Page,
  testId: string,
  ...properties: string[]
): Promise<Record<string, string>> {
  const [id, part] = testId.split(" ");
  const element = page.getByTestId(id as string).first();
  return (part ? element.locator(part) : element).evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/** Holds the mouse down at the centre of an element and runs `body` while it is pressed. */
export async function whilePressed(page: Page, testId: string, body: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`no box for ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await body();
  } finally {
    await page.mouse.up();
  }
}
