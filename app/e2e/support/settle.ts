import type { Page } from '@playwright/test';

/**
 * Lets every transition or entrance that has an end finish, so a check reads the page as it rests; spinners
 * and skeletons loop forever and are left running.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
