import type { Locator, Page } from "@playwright/test";

/**
 * A pull-down with the mouse, the way a finger drags a list: pressed near the top of the target
 * (or at a point of the page), moved down in steps of 20 px by `distance`, let go. The default
 * distance is well past every list's refresh trigger.
 */
export async function pullDown(
  page: Page,
  from: Locator | { x: number; y: number },
  distance = 200,
): Promise<void> {
  let start: { x: number; y: number };
  if ("boundingBox" in from) {
    const box = await from.boundingBox();
    if (!box) throw new Error("nothing to pull: the target is not shown");
    start = { x: box.x + box.width / 2, y: box.y + 20 };
  } else start = from;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let dy = 20; dy <= distance; dy += 20) await page.mouse.move(start.x, start.y + dy);
  await page.mouse.up();
}
