/*
 * Measures whether small controls answer taps over a wider square than the one they are drawn in.
 * Every test brings a screen to the state where its controls show, then hands each control to
 * `expectTapArea`, which polls `tapArea` in the page until four points around the control's centre
 * all hit it. Where the drawn size matters as well, it is checked apart from the hits, so a
 * control can't pass by simply being drawn larger. Replies and stored values are set before the
 * app opens.
 */
import type { Locator } from "@playwright/test";
import { completedUser, expect, seedStore, test, testNow, topScreen } from "./support/fixtures";
import { switchAdsOff } from "./support/home";
import {
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { adRequests, interstitialPath, openShell } from "./support/shell";
import { codeBoxes, requestCode } from "./support/sign_in";

/**
 * The control's drawn box, and whether taps 22 px either side of its centre (a 44 by 44 square)
 * all land on it.
 */
async function tapArea(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // The corners of a square around the centre: for a centre at (100, 100) they are (79, 79),
    // (121, 79), (79, 121) and (121, 121), each one pixel inside the edge of a 44 px square.
    const points = [
      [cx - 21, cy - 21],
      [cx + 21, cy - 21],
      [cx - 21, cy + 21],
      [cx + 21, cy + 21],
    ];
    // A child of the control counts as a hit, since its clicks bubble up. A neighbour or overlay
    // lying on top does not, and neither does a point outside the viewport, where
    // `elementFromPoint` gives null.
    const hits = points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
    return { drawn: [Math.round(r.width), Math.round(r.height)], hits };
  });
}

async function expectTapArea(control: Locator, drawn?: [number, number]) {
  // Polled: a strip that scrolls to its chosen day at launch moves its cells for a moment.
  await expect
    .poll(async () => (await tapArea(control)).hits, {
      message: `taps 22 px around the centre reach ${control}`,
    })
    .toEqual([true, true, true, true]);
  // Sizes are rounded to whole pixels first. This is measured once, without polling, so the
  // control must have its final size by the time the hits pass.
  if (drawn) expect((await tapArea(control)).drawn).toEqual(drawn);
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
  // The ad must have been requested and be ready before it can be shown on demand.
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
  // Both halves are checked, as a half whose area was covered by the one beside it would lose two
  // of its corners.
  for (const half of await commentary.getByRole("button").all()) await expectTapArea(half);
  await screen.getByRole("tab", { name: "Line-Ups" }).click();
  const teams = screen.getByTestId("team-switch");
  await expect(teams).toBeVisible();
  for (const half of await teams.getByRole("button").all()) await expectTapArea(half);
  // The switch itself stays 30 px high, so its halves take taps above and below what is drawn. A
  // missing box counts as 0 and fails.
  expect(Math.round((await teams.boundingBox())?.height ?? 0)).toBe(30);
});

test("the register screen's back arrow takes taps over 44 by 44 px", async ({ page }) => {
  // A signed-in user whose profile isn't completed lands on the register screen at launch, with no
  // steps through the sign-in.
  await seedStore(page, {
    lng: "English",
    theme: "1",
    users: JSON.stringify({ ...completedUser, isCompleted: "no" }),
  });
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  await expectTapArea(topScreen(page).getByRole("button", { name: "Back" }), [40, 40]);
});

test.describe("small controls answer taps over 44 by 44 px, drawn as before", () => {
  test("the date strip's cells and a notice's Refresh", async ({ page, server }) => {
    await server.reply("/api/v1/football/schedules", { status: 500, body: "down" });
    await openMatches(page, server);
    const today = page.locator('[data-testid="date-cell"][aria-pressed="true"]');
    await expect(today).toBeVisible();
    await expectTapArea(today);
    // The cell right after the chosen one: neighbours must each keep their own square, without one
    // reaching over the other.
    await expectTapArea(today.locator("+ [data-testid=date-cell]"));
    const refresh = page.getByTestId("snack-bar").getByRole("button", { name: "Refresh" });
    await expect(refresh).toBeVisible();
    await expectTapArea(refresh);
  });

  test("the code boxes and Resend again", async ({ page }) => {
    await seedStore(page, { lng: "English", theme: "1" });
    // The clock is installed before the page loads, so the app's timers run on it and the wait
    // before Resend again can be skipped below.
    await page.clock.install({ time: testNow() });
    await page.goto("/");
    await requestCode(page, "12345678");
    const boxes = codeBoxes(page);
    await expect(boxes).toHaveCount(6);
    const drawn = await boxes.first().boundingBox();
    // The box's parent is measured, as the area around the box belongs to it; a hit on the box
    // inside it counts too.
    for (let i = 0; i < 6; i++) await expectTapArea(boxes.nth(i).locator(".."));
    // A tap beside a box, inside its area, puts the focus in that box.
    await boxes.nth(1).focus();
    await page.mouse.click((drawn?.x ?? 0) - 2, (drawn?.y ?? 0) + (drawn?.height ?? 0) / 2);
    await expect(boxes.first()).toBeFocused();
    expect(await boxes.first().boundingBox()).toEqual(drawn);
    // Moves the page's clock 31 seconds on, at once, after which Resend again is there to be
    // measured.
    await page.clock.runFor(31_000);
    await expectTapArea(topScreen(page).getByRole("button", { name: "Resend again" }));
  });

  test("the league search input and the season selector", async ({ page, server }) => {
    await switchAdsOff(server);
    await openShell(page);
    await page.getByRole("tab", { name: "Standings" }).click();
    await expectTapArea(page.getByRole("searchbox"));
    await page.locator(".leagues-widget__button").first().click();
    await expectTapArea(topScreen(page).getByRole("combobox"));
  });

  test("the interstitial's action button", async ({ page, server }) => {
    await openShell(page);
    await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
    await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
    await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
    await page.waitForTimeout(900);
    // The locator is strict: it would throw if the card held more than one button.
    await expectTapArea(page.getByTestId("interstitial-ad-card").getByRole("button"));
  });
});
