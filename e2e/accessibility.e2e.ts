import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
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
import { phoneInput } from "./support/sign_in";

const combos = [
  { lng: "English", theme: "1" },
  { lng: "Khmer", theme: "1" },
  { lng: "English", theme: "2" },
  { lng: "Khmer", theme: "2" },
] as const;

const finished = sampleMatch("FT");
const coming = sampleMatch("coming");

async function withTheme(page: Page, theme: string) {
  if (theme === "1") return;
  await page.evaluate((t) => localStorage.setItem("CapacitorStorage.theme", t), theme);
  await page.reload();
}

for (const { lng, theme } of combos) {
  const tag = `${lng}, ${theme === "1" ? "light" : "dark"}`;

  test(`sign-in screens have no serious accessibility faults (${tag})`, async ({ page }) => {
    await seedStore(page, { lng, theme });
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await expectNoSeriousA11yViolations(page, `phone ${tag}`);
    await phoneInput(page).fill("12345678");
    await topScreen(page).locator('button[type="submit"]').click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
    await expectNoSeriousA11yViolations(page, `code ${tag}`);
    await page.evaluate((user) => localStorage.setItem("CapacitorStorage.users", JSON.stringify(user)), {
      ...completedUser,
      isCompleted: "no",
    });
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    await expectNoSeriousA11yViolations(page, `register ${tag}`);
  });

  test(`the shell, its tabs, More's dialogs and the interstitial (${tag})`, async ({ page, server }) => {
    await openShell(page, { lng, theme });
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    for (let tab = 0; tab < 6; tab++) {
      await page.getByRole("tab").nth(tab).click();
      await expectNoSeriousA11yViolations(page, `tab ${tab} ${tag}`);
    }
    for (const row of [0, 1]) {
      await page.locator('[data-screen="MoreScreen"] .menu-item1').nth(row).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `dialog ${row} ${tag}`);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
    await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
    await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
    await expect(page.getByTestId("interstitial-ad")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `interstitial ${tag}`);
  });

  test(`the match centre's tabs and the match preview (${tag})`, async ({ page, server }) => {
    await replySchedule(server, [
      rowOf(finished, { result: "FT", score: "2-1" }),
      rowOf(coming, { mtime: String(Math.floor(Date.now() / 1000) + 7200) }),
    ]);
    await openMatches(page, server, lng);
    await withTheme(page, theme);
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `matches ${tag}`);
    await tapMatch(page, finished.home.name);
    const details = screenOnTop(page, "MatchDetailsScreen");
    await expect(details.getByTestId("commentary-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `commentary ${tag}`);
    await details.getByRole("tab").nth(0).click();
    await expect(details.getByTestId("line-up-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `line-ups ${tag}`);
    await details.getByRole("tab").nth(2).click();
    await expect(details.getByTestId("chart-card")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `statistics ${tag}`);
    await details.getByRole("button", { name: lng === "Khmer" ? "ត្រឡប់ក្រោយ" : "Back" }).click();
    await tapMatch(page, coming.home.name);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    await expect(preview.getByTestId("top-scorers")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `preview ${tag}`);
  });
}

test("pictures of the match centre are named in the language shown", async ({ page, server }) => {
  await server.reply("/api/v1/match/lineups", {
    json: {
      "player-list": [
        {
          t1pName: "Sok Vannak",
          t1pNo: "9",
          iconT1Start: "sub_in.png",
          endIcon: { goal: "goal.png", redCrd: "", yelloCrd: "yellow_card.png" },
        },
      ],
    },
  });
  await server.reply("/api/v1/football/commentary", {
    json: { commentary: [{ timeStamp: "12'", gameDetails: "Goal!", iconFinder: "goal.png" }] },
  });
  await server.reply("/api/v1/match/statistics", {
    json: {
      team: { homeTname: "Life FC", awayTname: "Visakha FC", graph: { homeChart: "55%", awayChart: "45%" } },
      info: [{ home: "6", problem: "Corners", away: "2" }],
    },
  });
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await openMatches(page, server, "Khmer");
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("commentary-row").getByRole("img", { name: "គ្រាប់បាល់បញ្ចូលទី" })).toHaveCount(
    1,
  );
  await expect(screen.getByRole("button", { name: "ត្រឡប់ក្រោយ" })).toBeVisible();
  await screen.getByRole("tab").nth(0).click();
  const row = screen.getByTestId("line-up-row").first();
  await expect(row.getByRole("img", { name: "ការប្តូរកីឡាករ" })).toHaveCount(1);
  await expect(row.getByRole("img", { name: "គ្រាប់បាល់បញ្ចូលទី" })).toHaveCount(1);
  await expect(row.getByRole("img", { name: "កាតលឿង" })).toHaveCount(1);
  await screen.getByRole("tab").nth(2).click();
  await expect(screen.getByRole("img", { name: "Life FC 55%, Visakha FC 45%" })).toBeVisible();
});
