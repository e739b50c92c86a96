/*
 * Scans the app's screens with axe in English and Khmer, in two themes and at two text sizes, then
 * checks the names and live texts that assistive technology receives. Four tests are generated for
 * each combination, and a shared tag in titles and scan labels tells which combination failed.
 * Their steps follow one pattern: prepare server replies and stored settings, open a screen, wait
 * for its own content, then scan, because a scan judges just what is rendered at that moment. The
 * later tests use fixed replies and compare exact names, through locators or through readerNodes,
 * which reads Chromium's accessibility tree.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  appId,
  completedUser,
  expect,
  seedStore,
  settingsPath,
  test,
  testNow,
  topScreen,
} from "./support/fixtures";
import {
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  schedulePath,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { adRequests, interstitialPath, openShell } from "./support/shell";
import { phoneInput } from "./support/sign_in";
import { textSize } from "./support/text_size";

/**
 * Two sizes times four language and theme pairs give 8 entries, so the four tests in the loop
 * below become 32. The size varies slowest: entries 0 to 3 are at 100, entries 4 to 7 at 200. The
 * "as const" keeps lng a literal type rather than a plain string.
 */
const combos = [100, 200].flatMap((size) =>
  (
    [
      { lng: "English", theme: "1" },
      { lng: "Khmer", theme: "1" },
      { lng: "English", theme: "2" },
      { lng: "Khmer", theme: "2" },
    ] as const
  ).map((c) => ({ ...c, size })),
);

const finished = sampleMatch("FT");
const coming = sampleMatch("coming");

/**
 * Must run once the page is already on the app's origin, because localStorage belongs to the
 * origin. Theme "1" returns at once without a reload; another value is stored and the page
 * reloaded so that the app starts again with it. Whatever was on screen before has to be awaited
 * again afterwards.
 */
async function withTheme(page: Page, theme: string) {
  if (theme === "1") return;
  await page.evaluate((t) => localStorage.setItem("CapacitorStorage.theme", t), theme);
  await page.reload();
}

for (const { lng, theme, size } of combos) {
  const tag = `${lng}, ${theme === "1" ? "light" : "dark"}, ${size} % text`;

  test(`sign-in screens have no serious accessibility faults (${tag})`, async ({ page }) => {
    await textSize(page, size);
    await seedStore(page, { lng, theme });
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await expectNoSeriousA11yViolations(page, `phone ${tag}`);
    await phoneInput(page).fill("12345678");
    await topScreen(page).locator('button[type="submit"]').click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
    await expectNoSeriousA11yViolations(page, `code ${tag}`);
    // A stored user whose isCompleted is "no" leads to the registration screen after the reload,
    // so the test gets there without typing a code. The spread comes first, so the "no" overrides
    // the value in completedUser.
    await page.evaluate((user) => localStorage.setItem("CapacitorStorage.users", JSON.stringify(user)), {
      ...completedUser,
      isCompleted: "no",
    });
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    await expectNoSeriousA11yViolations(page, `register ${tag}`);
  });

  test(`the shell, its tabs, More's dialogs and the interstitial (${tag})`, async ({ page, server }) => {
    await textSize(page, size);
    await openShell(page, { lng, theme });
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    // The loop ends on tab 5, the More screen, and the dialog steps below rely on being there.
    for (let tab = 0; tab < 6; tab++) {
      await page.getByRole("tab").nth(tab).click();
      await expectNoSeriousA11yViolations(page, `tab ${tab} ${tag}`);
    }
    for (const row of [0, 1]) {
      await page.locator('[data-screen="MoreScreen"] .menu-item1').nth(row).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `dialog ${row} ${tag}`);
      await page.keyboard.press("Escape");
      // The closed dialog has to leave the DOM before the next row is tapped; otherwise the
      // visibility check of the second pass could be met by the first dialog.
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    // Three waits in order: the server has seen exactly one interstitial request, the page reports
    // that the ad is held, and only then is it shown. Asking for it earlier could find nothing to
    // show.
    await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
    // The optional calls yield undefined while the hook is absent, and undefined is not true, so
    // the wait simply goes on instead of throwing.
    await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
    await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
    await expect(page.getByTestId("interstitial-ad")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `interstitial ${tag}`);
  });

  test(`the match centre's tabs and the match preview (${tag})`, async ({ page, server }) => {
    await textSize(page, size);
    // One row is finished and the other starts two hours after the test clock. mtime is in whole
    // seconds as a string: a testNow() of 1700000000000 ms gives 1700000000 + 7200 = "1700007200".
    await replySchedule(server, [
      rowOf(finished, { result: "FT", score: "2-1" }),
      rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) }),
    ]);
    // openMatches takes the language but no theme, so the theme is applied afterwards, and its
    // reload is why a match row is awaited again before the scan.
    await openMatches(page, server, lng);
    await withTheme(page, theme);
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `matches ${tag}`);
    await tapMatch(page, finished.home.name);
    const details = screenOnTop(page, "MatchDetailsScreen");
    // Commentary is expected as soon as the details open, with no tab tapped. Tab 0 then holds the
    // line-ups and tab 2 the statistics, and each is awaited by its own content so that the scan
    // doesn't judge the previous tab.
    await expect(details.getByTestId("commentary-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `commentary ${tag}`);
    await details.getByRole("tab").nth(0).click();
    await expect(details.getByTestId("line-up-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `line-ups ${tag}`);
    await details.getByRole("tab").nth(2).click();
    await expect(details.getByTestId("chart-card")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `statistics ${tag}`);
    // The button is found by its accessible name, which is translated. Going back is needed
    // because the next match is tapped in the list.
    await details.getByRole("button", { name: lng === "Khmer" ? "ត្រឡប់ក្រោយ" : "Back" }).click();
    await tapMatch(page, coming.home.name);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    await expect(preview.getByTestId("top-scorers")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `preview ${tag}`);
  });

  test(`the watch screen, an article, a league table, a prediction and empty Live pages (${tag})`, async ({
    page,
    server,
  }) => {
    await textSize(page, size);
    // Set before the shell opens, so the app's settings request during start-up already gets this
    // reply.
    await server.reply(settingsPath, {
      json: {
        status: true,
        data: { app_name: "Vantoria", app_publishing_control: "off", ads_control: "off" },
      },
    });
    await openShell(page, { lng, theme });
    const back = lng === "Khmer" ? "ត្រឡប់ក្រោយ" : "Back";
    // Taps a tab, then the first element matching the selector, and returns once the expected
    // screen is on top. It starts from the tab bar, so each use below is followed by a tap on Back
    // before the next one.
    const open = async (tabIndex: number, entry: string, screen: string) => {
      await page.getByRole("tab").nth(tabIndex).click();
      await page.locator(entry).first().click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", screen);
    };
    await open(1, '[data-testid="stream-card"]', "WatchScreen");
    // The player element gets up to 15 seconds to appear; scanning before that would judge the
    // watch screen without its controls.
    await expect(topScreen(page).locator("media-controller")).toHaveCount(1, { timeout: 15_000 });
    await expectNoSeriousA11yViolations(page, `watch ${tag}`);
    await topScreen(page).getByRole("button", { name: back }).first().click();
    await open(2, '[data-testid="news-card"]', "NewsDatailsScreen");
    // While the overlay is up, the scan would cover the loading state and not the article.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, `article ${tag}`);
    await topScreen(page).getByRole("button", { name: back }).first().click();
    await open(4, ".leagues-widget__button", "StandingDetailsScreen");
    await expect(topScreen(page).getByTestId("standing-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `league table ${tag}`);
    await topScreen(page).getByRole("button", { name: back }).first().click();
    await page.getByRole("tab").nth(3).click();
    await page.locator(".prediction-carousel__slide--current .prediction-card__header").click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PredictionDetailsScreen");
    await expectNoSeriousA11yViolations(page, `prediction details ${tag}`);
    await topScreen(page).getByRole("button", { name: back }).first().click();
    // Emptying the live lists has to come last, as the first step of this test needs a stream card
    // to tap. The reload makes the app ask again, and tab 1 is chosen anew after it.
    await server.reply("/api/v1/live_matches/", { json: {} });
    await server.reply("/api/v1/football/liveFT/match", { json: {} });
    await page.reload();
    await page.getByRole("tab").nth(1).click();
    await expect(page.getByTestId("live-pages")).toBeVisible();
    await page.waitForTimeout(500);
    await expectNoSeriousA11yViolations(page, `empty Live pages ${tag}`);
  });
}

// The replies carry picture file names and no words, so the Khmer names expected below must come
// from the app. The file goal.png appears in both the commentary and the line-up and has to get
// the same name in both places.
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
  // The chart is one image whose name joins each team with its share from the statistics reply:
  // homeTname with homeChart, then awayTname with awayChart.
  await expect(screen.getByRole("img", { name: "Life FC 55%, Visakha FC 45%" })).toBeVisible();
});

/**
 * Chromium hands some strings of its tree over as their UTF-8 bytes read one by one (Khmer comes
 * as "áá·…"); those are read again as UTF-8.
 */
const utf8 = (text: string) =>
  [...text].every((c) => c.charCodeAt(0) <= 0xff) && /[\u0080-\u00ff]/.test(text)
    ? Buffer.from(text, "latin1").toString("utf8")
    : text;

/** What a screen reader is given for the nodes of a role: from the browser's own accessibility tree. */
async function readerNodes(page: Page, role: string) {
  // The DevTools protocol is available in Chromium only, so tests using this helper can't run in
  // other browsers. Each call opens its own session and detaches it after one reading, which lets
  // callers repeat it inside expect.poll.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: {
      role?: { value?: string };
      name?: { value?: string };
      value?: { value?: unknown };
      description?: { value?: string };
      properties?: { name: string; value: { value?: unknown } }[];
      ignored?: boolean;
    }[];
  };
  await cdp.detach();
  // Ignored nodes are dropped and the role must match exactly. Absent fields become empty strings,
  // so callers can compare or search without null checks. Only valueText passes through utf8; name
  // and description are returned as delivered.
  return nodes
    .filter((n) => !n.ignored && n.role?.value === role)
    .map((n) => ({
      name: n.name?.value ?? "",
      value: String(n.value?.value ?? ""),
      // What is spoken for the value, where it is given apart from the number.
      valueText: utf8(String(n.properties?.find((p) => p.name === "valuetext")?.value.value ?? "")),
      description: n.description?.value ?? "",
    }));
}

test.describe("what a screen reader is told", () => {
  for (const [lng, seconds, viewers] of [
    ["English", /^\d+ seconds? of \d+ seconds?$/, /^Viewers: \d+$/],
    ["Khmer", /^\d+ វិនាទី ក្នុងចំណោម \d+ វិនាទី$/, /^អ្នកទស្សនា៖ \d+$/],
  ] as const) {
    test(`the watch screen speaks times, and its viewer count, in the language shown (${lng})`, async ({
      page,
      server,
    }) => {
      await server.reply(settingsPath, {
        json: {
          status: true,
          data: { app_name: "Vantoria", app_publishing_control: "off", ads_control: "off" },
        },
      });
      await openShell(page, { lng });
      await page.getByRole("tab").nth(1).click();
      await page.getByTestId("stream-card").first().click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
      // The range element can exist before it has a spoken value, so its presence is awaited first
      // and the text is then polled. Comparing with a one-item array also demands that the tree
      // holds exactly one slider.
      await expect(topScreen(page).locator("media-time-range")).toHaveCount(1, { timeout: 15_000 });
      // Once playing, the seek bar's value is a time, and so is the time display's description.
      await expect
        .poll(async () => (await readerNodes(page, "slider")).map((n) => n.valueText))
        .toEqual([expect.stringMatching(seconds)]);
      // This pattern is anchored at the start alone, so "12 seconds" passes and further words may
      // follow. The backslash is doubled because the pattern is built from a string.
      await expect
        .poll(async () => (await readerNodes(page, "timer")).map((n) => n.description))
        .toEqual([expect.stringMatching(new RegExp(`^\\d+ ${lng === "Khmer" ? "វិនាទី" : "seconds?"}`))]);
      // The viewer count's region holds its own words.
      const pill = topScreen(page)
        .getByRole("status")
        .filter({ has: page.getByTestId("viewer-count") });
      // The pattern is anchored at both ends, so no other text may stand in the region.
      await expect(pill).toHaveText(viewers);
      expect(await pill.getAttribute("aria-label")).toBeNull();
    });
  }

  test("each notice is put into the one live region, which is there before it", async ({ page, server }) => {
    await openShell(page);
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    const region = page.getByTestId("notice-live-region");
    // Screen readers announce changes inside a live region they already know; one inserted
    // together with its text may stay silent. Hence it must exist, and be empty, before any
    // notice.
    await expect(region).toHaveAttribute("role", "status");
    await expect(region).toHaveText("");
    // The element itself is kept on window, so sameRegion can compare identity and not just the
    // test id. A page reload would lose the reference, so nothing in this test reloads.
    await region.evaluate((el) => {
      (window as unknown as { __region: Element }).__region = el;
    });
    const sameRegion = () =>
      page.evaluate(
        () =>
          (window as unknown as { __region: Element }).__region ===
          document.querySelector('[data-testid="notice-live-region"]'),
      );
    // Replaced only after the first list has loaded, so the failures come from the days tapped
    // below.
    await server.reply(schedulePath, { status: 500, body: "oops" });
    for (const day of [3, 4]) {
      await page.getByTestId("date-cell").nth(day).click();
      await expect(page.getByTestId("snack-bar")).toContainText("Server error");
      await expect(region).toHaveText(await page.locator(".snack-bar__text").innerText());
      expect(await sameRegion()).toBe(true);
      // The bar that comes and goes is not a region of its own: the text would be read twice.
      await expect(page.getByTestId("snack-bar")).not.toHaveAttribute("role", /./);
      // Tapping the text closes the bar, and the region must empty with it. The second day then
      // brings the same error as a new change of content, not as text that was already there.
      await page.locator(".snack-bar__text").click();
      await expect(page.getByTestId("snack-bar")).toHaveCount(0);
      await expect(region).toHaveText("");
    }
  });

  test("a stream card says its teams once; the preview's team switches are named by full names", async ({
    page,
    server,
  }) => {
    // The team names come both inside match_title and as fields of their own, so a card that
    // exposed both to a screen reader would say each team twice.
    await server.reply(`/api/v1/live_matches/${appId}`, {
      json: {
        status: true,
        data: [
          {
            id: 7,
            match_title: "Angkor Tiger vs Boeung Ket",
            team_one_name: "Angkor Tiger",
            team_two_name: "Boeung Ket",
            stream_url: "/hls/test1/index.m3u8",
          },
        ],
      },
    });
    await server.reply(settingsPath, {
      json: {
        status: true,
        data: { app_name: "Vantoria", app_publishing_control: "off", ads_control: "off" },
      },
    });
    await openShell(page);
    await page.getByRole("tab").nth(1).click();
    const card = page.getByTestId("stream-card");
    await expect(card).toHaveCount(1);
    const [name] = (await readerNodes(page, "button"))
      .filter((b) => b.name.includes("Boeung Ket"))
      .map((b) => b.name);
    // Counts occurrences in the button's whole name. With no occurrence, match gives null and the
    // length check fails as well.
    expect(name.match(/Boeung Ket/g)).toHaveLength(1);
    expect(name).toContain("Angkor Tiger");

    await page.getByRole("tab").nth(0).click();
    await tapMatch(page, coming.home.name);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    const scorers = preview.getByTestId("top-scorers");
    await expect(scorers).toBeVisible();
    // allTextContents doesn't wait for anything, so the visibility check above has to come first
    // or the lists could be empty.
    const names = await preview.locator(".preview-team__name").allTextContents();
    const halves = scorers.locator(".two-way-switch__half");
    const shortNames = await halves.allTextContents();
    // Full and short names are paired by position. With a full name "Angkor Tiger" and a short one
    // "ANG", the expected name is "Angkor Tiger, ANG", which keeps the visible text within the
    // spoken name.
    for (let i = 0; i < 2; i++)
      await expect(halves.nth(i)).toHaveAccessibleName(`${names[i]}, ${shortNames[i].trim()}`);
  });
});
