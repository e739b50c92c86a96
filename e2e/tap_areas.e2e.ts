import type { Locator } from "@playwright/test";
import { completedUser, expect, seedStore, test, topScreen } from "./support/fixtures";
import {
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { adRequests, interstitialPath, openShell } from "./support/shell";

/**
 * The control's drawn box, and whether taps 22 px either side of its centre (a 44 by 44 square)
 * all land on it.
 */
async function tapArea(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points = [
      [cx - 21, cy - 21],
      [cx + 21, cy - 21],
      [cx - 21, cy + 21],
      [cx + 21, cy + 21],
    ];
    const hits = points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
    return { drawn: [Math.round(r.width), Math.round(r.height)], hits };
  });
}

async function expectTapArea(control: Locator, drawn?: [number, number]) {
  const area = await tapArea(control);
  expect(area.hits, `taps 22 px around the centre reach ${control}`).toEqual([true, true, true, true]);
  if (drawn) expect(area.drawn).toEqual(drawn);
}

test("More: the dialogs' radio buttons and Close, and Log Out take taps over 44 by 44 px", async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole("tab").nth(5).click();
  const logout = page.getByRole("button", { name: "LOG OUT" });
  await expect(logout).toBeVisible();
  await expectTapArea(logout);
  await page.locator('[data-screen="MoreScreen"] button', { hasText: "Theme" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Select Theme" });
  for (const name of ["System default", "Light", "Dark"])
    await expectTapArea(dialog.getByRole("radio", { name }));
  await expectTapArea(dialog.getByRole("button", { name: "Close" }));
});

test("the interstitial's close button takes taps over 44 by 44 px", async ({ page, server }) => {
  await openShell(page);
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
  await page.waitForTimeout(900); // the card has slid in
  await expectTapArea(page.getByTestId("interstitial-ad-close"), [40, 40]);
});

test("the match screen's back arrow and the two-way switches take taps over 44 px", async ({
  page,
  server,
}) => {
  const finished = sampleMatch("FT");
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await openMatches(page, server);
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expectTapArea(screen.getByRole("button", { name: "Back" }));
  const commentary = screen.getByTestId("commentary-switch");
  await expect(commentary).toBeVisible();
  for (const half of await commentary.getByRole("button").all()) await expectTapArea(half);
  await screen.getByRole("tab", { name: "Line-Ups" }).click();
  const teams = screen.getByTestId("team-switch");
  await expect(teams).toBeVisible();
  for (const half of await teams.getByRole("button").all()) await expectTapArea(half);
  expect(Math.round((await teams.boundingBox())?.height ?? 0)).toBe(30);
});

test("the register screen's back arrow takes taps over 44 by 44 px", async ({ page }) => {
  await seedStore(page, {
    lng: "English",
    theme: "1",
    users: JSON.stringify({ ...completedUser, isCompleted: "no" }),
  });
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  await expectTapArea(topScreen(page).getByRole("button", { name: "Back" }), [40, 40]);
});
