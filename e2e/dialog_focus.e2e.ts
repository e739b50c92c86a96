/*
 * Checks that an open dialog keeps the keyboard focus and makes the screen behind it inert, and
 * how browser back treats it. The Theme and Language dialogs close on back and leave the address
 * as it was, while the interstitial stays up on back and goes by its close button. The inert flags
 * are read before and after closing, so a screen left unusable is noticed too.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { adRequests, interstitialPath, openShell } from "./support/shell";

async function openMore(page: Page) {
  await openShell(page);
  await page.getByRole("tab").nth(5).click();
  await expect(page.locator('[data-screen="MoreScreen"]')).toBeVisible();
}

const row = (page: Page, title: string) =>
  page.locator('[data-screen="MoreScreen"] button', { hasText: title }).first();

/** Tabs through a dozen stops and tells whether every one of them was inside the dialog. */
async function tabStaysInside(page: Page, dialog: string): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    // Focus on the body, or on nothing, counts as inside, because Tab may step out of the page's
    // own elements before coming round again. A false therefore means that an element outside the
    // dialog took the focus.
    inside.push(
      await page.evaluate((sel) => {
        const active = document.activeElement;
        return !active || active === document.body || !!active.closest(sel);
      }, dialog),
    );
  }
  return inside;
}

/**
 * One flag per mounted route, so comparing with [true] or [false] also checks that exactly one
 * route is there.
 */
const routesInert = (page: Page) =>
  page.locator(".route").evaluateAll((routes) => routes.map((r) => (r as HTMLElement).inert));

for (const [rowTitle, title] of [
  ["Theme", "Select Theme"],
  ["Language", "Select Language"],
] as const) {
  test(`the ${rowTitle} dialog holds the focus, and browser back closes it, not the app`, async ({
    page,
  }) => {
    await openMore(page);
    const url = page.url();
    await row(page, rowTitle).click();
    const dialog = page.getByRole("dialog", { name: title });
    await expect(dialog).toBeVisible();
    expect(await routesInert(page)).toEqual([true]);
    expect(await tabStaysInside(page, '[role="dialog"]')).not.toContain(false);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(page.locator('[data-screen="MoreScreen"]')).toBeVisible();
    expect(await routesInert(page)).toEqual([false]);
    await expect(row(page, rowTitle)).toBeFocused();
    // Escape closes it too, and back works as often as the dialog is opened.
    await row(page, rowTitle).click();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await row(page, rowTitle).click();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-screen="MoreScreen"]')).toBeVisible();
    // With no dialog up, back on the bottom screen leaves the app, as the hardware back does.
    await page.goBack().catch(() => null);
    // Three openings came before this single back. A history entry left over from one of them,
    // such as the one closed by Escape, would keep the page on the app's address, and the poll
    // would not reach about:blank.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
}

test("the interstitial stays up on browser back and holds the focus until its close button", async ({
  page,
  server,
}) => {
  await openShell(page);
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  const url = page.url();
  await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
  const ad = page.getByTestId("interstitial-ad");
  await expect(ad).toBeVisible();
  expect(await routesInert(page)).toEqual([true]);
  expect(await tabStaysInside(page, '[data-testid="interstitial-ad"]')).not.toContain(false);
  // Two rounds, because the first back must not use up whatever holds the ad in place. The pause
  // gives an unwanted closing time to happen before the visibility check.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await page.waitForTimeout(150);
    await expect(ad).toBeVisible();
    expect(page.url()).toBe(url);
  }
  expect(await page.evaluate(() => window.vantoriaDev?.interstitialDone ?? [])).toEqual([]);
  await page.getByTestId("interstitial-ad-close").click();
  await expect(ad).toHaveCount(0);
  expect(await routesInert(page)).toEqual([false]);
  expect(await page.evaluate(() => window.vantoriaDev?.interstitialDone ?? [])).toEqual(["probe"]);
});
