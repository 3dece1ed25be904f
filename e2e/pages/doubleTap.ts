// A double tap as a finger makes it: two touches on one spot, sent back to back.
import type { Locator } from '@playwright/test';

/**
 * Taps the middle of `target` twice. The element is awaited once, before the first touch, so
 * that a busy machine cannot stretch the gap between the two touches beyond a double tap's.
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element to tap twice is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = target.page().touchscreen;
  await touch.tap(x, y);
  await touch.tap(x, y);
}
