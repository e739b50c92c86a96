/*
 * Playwright tests that put the app through failed loads, lost connectivity, shifted clocks and a
 * store that refuses writes, then check what the screen says and how it recovers. Replies are
 * planted on the dev server, the app is opened through small helpers that return a locator for the
 * screen under test, and assertions run inside that locator. The first suite crosses a table of
 * loaders with a table of faults; later suites add helpers for connectivity, request counts, pulls
 * and page visibility. Whatever must affect the launch, such as planted replies, init scripts,
 * seeded storage or a fake clock, is set up before the page is opened.
 */
import type { Locator, Page } from "@playwright/test";
import {
  appId,
  completedUser,
  type DevServer,
  expect,
  seedStore,
  test,
  testNow,
  topScreen,
} from "./support/fixtures";
import {
  commentaryPath,
  headerPath,
  openMatches,
  previewPath,
  replySchedule,
  rowOf,
  sampleMatch,
} from "./support/match_centre";
import { prediction, predictionsPath } from "./support/predictions";
import { openShell, replySettings } from "./support/shell";
import { codeBoxes, latestCode, requestCode, typeCode } from "./support/sign_in";

/**
 * These paths serve twice: as the key under which a reply is planted and, in requestCount, as the
 * exact text looked for in the server's request log.
 */
const schedulePath = "/api/v1/football/schedules";
const scoresPath = "/api/v1/football/liveFT/match";
const streamsPath = `/api/v1/live_matches/${appId}`;
const newsPath = "/football/vantoria-news/p01/news.php";
const leaguesPath = "/api/v1/football/standing/league";
const yearsPath = "/api/v1/football/standing/year";
/**
 * Two wordings pass: "Could not load. Tap to try again." and "Could not load. Pull down or tap to
 * try again."
 */
const COULD_NOT_LOAD = /Could not load\. (Pull down or tap|Tap) to try again\./;

/**
 * Taken from the second parameter of the server's own reply method, so the tables below stop
 * compiling if that signature changes.
 */
type Reply = Parameters<DevServer["reply"]>[1];

/** The ways a reply goes wrong; `wrong` is each endpoint's own reply of the wrong types. */
const faults: [string, (wrong: unknown) => Reply][] = [
  ["500", () => ({ status: 500, body: "oops" })],
  ["an HTML page", () => ({ body: "<html><body>Bad gateway</body></html>", contentType: "text/html" })],
  ["[]", () => ({ json: [] })],
  ["null", () => ({ json: null })],
  ["a truncated reply", () => ({ body: '{"data": [{"id": 1', contentType: "application/json" })],
  ["wrong types", (wrong) => ({ json: wrong })],
];

/**
 * The index is zero-based. The tests use 1 for live, 2 for news, 3 for predictions, 4 for
 * standings and 5 for the More screen, so a reordered tab bar breaks them all.
 */
const tab = (page: Page, index: number) => page.locator(".parent-tab-bar__item").nth(index);
const liveTab = (page: Page, label: string) =>
  page.locator('[data-screen="LiveScreen"] ion-segment-button').filter({ hasText: label });

interface Loader {
  path: string;
  /**
   * Parses as JSON but has a value of the wrong type somewhere inside. Only the "wrong types"
   * fault sends it; the other five ignore the argument.
   */
  wrong: unknown;
  /** Opens the app on the screen whose loader this is; resolves to that screen's place. */
  open: (page: Page, server: DevServer) => Promise<Locator>;
  /** What the place shows once a reload has got through. */
  loaded: (place: Locator) => Locator;
}

/**
 * The two states lead to different screens when their row is tapped: the live match to
 * MatchDetailsScreen, the coming one to MatchPreviewScreen.
 */
const liveMatch = sampleMatch("LIVE");
const comingMatch = sampleMatch("coming");

/** The shell, with the app's own adverts off so that a tap opens its screen at once. */
async function openApp(page: Page, server: DevServer, settings: Record<string, string> = {}) {
  // The caller's settings are spread last, so they win over the ads_control default. They have to
  // be planted before the shell opens, because the app asks for its settings during launch.
  await replySettings(server, { ads_control: "off", ...settings });
  await openShell(page);
}

/**
 * Reaches a match screen the way a user does: a schedule holding just this row is planted, the app
 * is opened and the row with that team name is tapped. The returned locator is lazy, so the
 * caller's first assertion does the waiting. It skips hidden routes, so a copy of the screen kept
 * in one is not matched.
 */
async function openMatch(page: Page, server: DevServer, row: ReturnType<typeof rowOf>, screen: string) {
  await replySchedule(server, [row]);
  await openApp(page, server);
  await page.getByTestId("match-row").filter({ hasText: row.tName1 }).first().click();
  return page.locator(`.route:not([hidden]) [data-screen="${screen}"]`);
}

/** Every loader of the app that waits on one endpoint. */
const loaders: Record<string, Loader> = {
  "the day's matches": {
    path: schedulePath,
    wrong: { "rex-fix": 5 },
    // No tab is tapped here, since the day's matches are on the screen the app opens with.
    open: async (page, server) => {
      await openApp(page, server);
      return page.locator('[data-screen="HomeScreen"]');
    },
    // Demands a real row, so once the planted replies are gone the server's standing schedule must
    // hold at least one match.
    loaded: (place) => place.getByTestId("match-row").first(),
  },
  "the live scores": {
    path: scoresPath,
    wrong: { live: [{ gameId: 7 }], ft: [] },
    // This loader and the next share one path but spoil different halves of the reply: here a live
    // row has a number as its gameId while ft is a good empty list; in the next, live is good and
    // ft is a string.
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 1).click();
      return page.getByTestId("live-page");
    },
    // Either rows or the empty text will do, so the check does not depend on the server having
    // scores to give.
    loaded: (place) => place.locator("[data-game-id], [data-testid=score-empty]").first(),
  },
  "the full-time scores": {
    path: scoresPath,
    wrong: { live: [], ft: "x" },
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 1).click();
      await liveTab(page, "Full Time").click();
      return page.getByTestId("ft-page");
    },
    loaded: (place) => place.locator("[data-game-id], [data-testid=score-empty]").first(),
  },
  "the live streams": {
    path: streamsPath,
    wrong: { status: true, data: [{ id: "one" }] },
    // With app_publishing_control off, the tab at index 1 holds the stream screen; the score
    // loaders leave that setting alone and find the live page under the same index.
    open: async (page, server) => {
      await openApp(page, server, { app_publishing_control: "off" });
      await tab(page, 1).click();
      return page.getByTestId("live-match-screen");
    },
    loaded: (place) => place.locator("[data-testid=stream-card], [data-testid=stream-empty]").first(),
  },
  "the news": {
    path: newsPath,
    wrong: { news: "none" },
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 2).click();
      return page.locator('[data-screen="NewsScreen"]');
    },
    loaded: (place) => place.getByTestId("news-card").first(),
  },
  "the predictions": {
    path: predictionsPath,
    wrong: { status: true, data: [{ id: "one" }] },
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 3).click();
      return page.locator('[data-screen="PredictionScreen"]');
    },
    loaded: (place) => place.locator(".prediction-card, [data-testid=prediction-empty]").first(),
  },
  "the leagues with tables": {
    path: leaguesPath,
    wrong: { league: [{ name: 5 }] },
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 4).click();
      return page.locator('[data-screen="StandingScreen"]');
    },
    loaded: (place) => place.getByTestId("league-entry").first(),
  },
  "a league's seasons": {
    path: yearsPath,
    wrong: { year: [{ year: 2024 }] },
    // Only the seasons path is faulted. The league list has to load normally, because a league
    // must be tapped before the seasons are asked for.
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 4).click();
      await page.getByTestId("league-entry").first().click();
      return page.locator('[data-screen="StandingDetailsScreen"]');
    },
    loaded: (place) => place.getByTestId("season-select"),
  },
  "the match header (the commentary waits for it)": {
    path: headerPath,
    wrong: { data: { game_play: 5 } },
    // Same screen and same final content as the commentary loader below; just the faulted path
    // differs, so each of the two requests is seen failing on its own.
    open: (page, server) => openMatch(page, server, rowOf(liveMatch), "MatchDetailsScreen"),
    loaded: (place) => place.locator("[data-testid=commentary-list], [data-testid=empty-text]").first(),
  },
  "the commentary": {
    path: commentaryPath,
    wrong: { commentary: "x" },
    open: (page, server) => openMatch(page, server, rowOf(liveMatch), "MatchDetailsScreen"),
    loaded: (place) => place.locator("[data-testid=commentary-list], [data-testid=empty-text]").first(),
  },
  "the preview": {
    path: previewPath,
    wrong: { header: "x" },
    open: (page, server) =>
      openMatch(page, server, rowOf(comingMatch, { result: "Postponed", score: "v" }), "MatchPreviewScreen"),
    loaded: (place) => place.getByTestId("preview-body"),
  },
};

/**
 * Expects the fault to be still planted and the screen already opened. It checks the failure
 * state, lifts the fault, taps the button and checks that content has replaced the notice.
 */
async function expectFailedThenReload(place: Locator, server: DevServer, loader: Loader) {
  const failed = place.getByTestId("load-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute("role", "alert");
  await expect(failed).toContainText(COULD_NOT_LOAD);
  // The loader's picture has gone with its wait.
  await expect(place.locator('img[src$="loader.gif"]')).toHaveCount(0);
  // The planted replies must go before the tap, or the retry would meet the same fault again.
  await server.control("DELETE", "/__dev/replies");
  await failed.getByRole("button", { name: "Try again" }).click();
  await expect(loader.loaded(place)).toBeVisible();
  // Asks for the notice to be gone from the page altogether, so content appearing beside a
  // leftover notice does not pass.
  await expect(failed).toHaveCount(0);
}

test.describe("a loader whose load failed says so and loads again on a tap", () => {
  for (const [name, loader] of Object.entries(loaders)) {
    // Eleven loaders times six faults give 66 separate tests, with names such as "the news: 500",
    // so a failure names both the screen and the fault.
    for (const [fault, reply] of faults) {
      test(`${name}: ${fault}`, async ({ page, server }) => {
        // Planted before the app opens, because for the day's matches the very first request of
        // the launch is the one that has to fail.
        await server.reply(loader.path, reply(loader.wrong));
        const place = await loader.open(page, server);
        await expectFailedThenReload(place, server, loader);
      });
    }
  }

  test("a reply that never comes ends in the same state after 30 seconds", async ({ page, server }) => {
    // The fake clock has to be in place before the page loads; timers the app started earlier
    // would be real ones that runFor cannot move.
    await page.clock.install();
    // The server holds the answer back for 120 real seconds, so the app's own 30-second limit,
    // passed on the fake clock, is reached long before it.
    await server.reply(newsPath, { json: { news: [] }, delayMs: 120_000 });
    const place = await loaders["the news"].open(page, server);
    // Seeing the loader first shows that the wait has begun; moving the clock sooner could spend
    // the 30 seconds before the request started.
    await expect(place.getByTestId("news-loader")).toBeVisible();
    // Half a second beyond the limit, so the timer has surely fired.
    await page.clock.runFor(30_500);
    await expectFailedThenReload(place, server, loaders["the news"]);
  });
});

/**
 * The connectivity the page reports, switched by the test: off from the start when asked, and
 * back on with the browser's own "online" event, as a phone regaining its network.
 */
async function controlNetwork(page: Page, online: boolean) {
  // An init script runs before the page's own scripts, so the app's first look at the connection
  // already gets the test's value. For that, this helper must be called before navigation.
  await page.addInitScript((on) => {
    const w = window as Window & { __online?: boolean };
    w.__online = on;
    // The getter reads the flag afresh at each access, which lets setOnline change the answer
    // later. Just an explicit false counts as offline; an unset flag reads as online.
    Object.defineProperty(Navigator.prototype, "onLine", { get: () => w.__online !== false });
  }, online);
}

/** The app launched as a signed-in user, its first screen not waited for. */
async function launch(page: Page) {
  await seedStore(page, { lng: "English", theme: "1", users: JSON.stringify(completedUser) });
  await page.goto("/");
}

/**
 * Needs controlNetwork to have run first, otherwise the event fires but navigator.onLine keeps its
 * real value. The flag is set before the event so that a listener which checks navigator.onLine
 * sees the new state.
 */
async function setOnline(page: Page, online: boolean) {
  await page.evaluate((on) => {
    (window as Window & { __online?: boolean }).__online = on;
    window.dispatchEvent(new Event(on ? "online" : "offline"));
  }, online);
}

/**
 * Counts the requests in the server's log whose path equals the given one exactly. Since earlier
 * requests are counted too, tests that care about one step take a reading before it and compare
 * with that.
 */
async function requestCount(server: DevServer, path: string) {
  return (await server.requests()).filter((r) => r.path === path).length;
}

test.describe("the app picks itself up when the network returns", () => {
  test("offline at launch the splash says so; back online the launch goes on by itself, once", async ({
    page,
    server,
  }) => {
    await controlNetwork(page, false);
    await replySettings(server, { ads_control: "off" });
    await launch(page);
    const splash = page.getByTestId("splash-screen");
    await expect(splash.getByTestId("load-failed")).toBeVisible();
    await expect(splash.getByTestId("load-failed")).toContainText("Could not load. Tap to try again.");
    // While offline the launch must not even try: no settings request has reached the server.
    expect(await requestCount(server, `/api/v1/settings/${appId}`)).toBe(0);
    await setOnline(page, true);
    await expect(page.locator('[data-screen="ParentScreen"]')).toBeVisible();
    // A second change of the connection asks for nothing more.
    await setOnline(page, true);
    // Waiting for a match row lets the launch run through to its content before the requests are
    // counted, so a repeated launch would have had time to show up as a second one.
    await expect(page.getByTestId("match-row").first()).toBeVisible();
    expect(await requestCount(server, `/api/v1/settings/${appId}`)).toBe(1);
  });

  test("behind a VPN at launch, the app coming back to the front without it goes on", async ({
    page,
    server,
  }) => {
    // The tun0 entry, a usual name for a tunnel interface, is what makes the device look as if it
    // were behind a VPN; below, the list is cut back to wlan0 alone.
    await server.device(["wlan0", "tun0"]);
    await launch(page);
    await expect(page.getByTestId("splash-screen").getByTestId("load-failed")).toBeVisible();
    await server.device(["wlan0"]);
    // The changed interface list does not announce itself to the page, so the event is sent by
    // hand to stand for the app coming back to the front.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(page.locator('[data-screen="ParentScreen"]')).toBeVisible();
  });

  test("a day picked offline loads when the network returns", async ({ page, server }) => {
    // Starts online, but the override must be installed now, before the page loads, for setOnline
    // to be able to cut the connection later.
    await controlNetwork(page, true);
    await openApp(page, server);
    const home = page.locator('[data-screen="HomeScreen"]');
    await expect(home.getByTestId("match-row").first()).toBeVisible();
    await setOnline(page, false);
    // The twelfth cell, a day whose matches are not loaded yet, so showing it needs a request that
    // cannot succeed offline.
    await home.getByTestId("date-cell").nth(11).click();
    await expect(home.getByTestId("load-failed")).toBeVisible();
    // Read after the offline pick, so the rise of exactly one belongs to the reconnection alone.
    const before = await requestCount(server, schedulePath);
    await setOnline(page, true);
    await expect(home.getByTestId("match-row").first()).toBeVisible();
    await expect(home.getByTestId("load-failed")).toHaveCount(0);
    expect(await requestCount(server, schedulePath)).toBe(before + 1);
  });

  test("a preview opened offline loads when the network returns; a closed one does not", async ({
    page,
    server,
  }) => {
    const row = rowOf(comingMatch, { result: "Postponed", score: "v" });
    await replySchedule(server, [row]);
    await controlNetwork(page, true);
    await openApp(page, server);
    await setOnline(page, false);
    await page.getByTestId("match-row").filter({ hasText: row.tName1 }).first().click();
    const preview = page.locator('.route:not([hidden]) [data-screen="MatchPreviewScreen"]');
    await expect(preview.getByTestId("load-failed")).toBeVisible();
    await setOnline(page, true);
    await expect(preview.getByTestId("preview-body")).toBeVisible();
    // One request in all: the offline opening sent none and the reconnection sent one. The second
    // half of the test expects this figure to stay at 1.
    expect(await requestCount(server, previewPath)).toBe(1);

    await page.getByRole("button", { name: "Back" }).click();
    await setOnline(page, false);
    // The same match is opened and fails again, but this time it is closed before the network
    // returns, so nothing on screen needs the preview any more.
    await page.getByTestId("match-row").filter({ hasText: row.tName1 }).first().click();
    await expect(preview.getByTestId("load-failed")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await setOnline(page, true);
    // The schedule that also waited has come back: the closed preview would have asked by now.
    await expect.poll(() => requestCount(server, schedulePath)).toBeGreaterThan(0);
    // A request that should not happen cannot be waited for, so one frame and 300 ms are allowed
    // for it to turn up before the count is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    expect(await requestCount(server, previewPath)).toBe(1);
  });
});

/** A finger's pull down on a list, as the touch screen's mouse stand-in gives it. */
async function pullDown(page: Page, scroller: Locator) {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Goes down in steps so that the list sees a run of move events, as in a real drag. From the
  // press at 20 px the moves are 30, 50 and so on up to 210, a pull of 190 px in ten moves.
  for (let y = 30; y <= 220; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

test.describe("a failed reload keeps what was shown, with its notice", () => {
  // The live and finished matches have different team names, so finding "Home Live" proves that
  // the live list is what is shown.
  const scores = {
    live: [{ id: "1", gameId: "g-live", t1name: "Home Live", t2name: "Away Live", score: "1-0" }],
    ft: [{ id: "2", gameId: "g-ft", t1name: "Home Done", t2name: "Away Done", score: "2-1" }],
  };
  const cases: {
    name: string;
    path: string;
    good: Reply;
    open: (page: Page, server: DevServer) => Promise<Locator>;
    scroller: string;
    shown: string;
    /**
     * The wording is compared with its capitals, and the screens differ: "Server Error! Please Try
     * again." for scores and news, "Server error! Please try again." for streams and predictions.
     */
    notice: string;
  }[] = [
    {
      name: "the live scores",
      path: scoresPath,
      good: { json: scores },
      open: async (page, server) => {
        await openApp(page, server);
        await tab(page, 1).click();
        return page.getByTestId("live-page");
      },
      scroller: "live-scroller",
      shown: "Home Live",
      notice: "Server Error! Please Try again.",
    },
    {
      name: "the streams",
      path: streamsPath,
      good: { json: { status: true, data: [{ id: 101, match_title: "Kept stream", team_one_name: "A" }] } },
      open: async (page, server) => {
        await openApp(page, server, { app_publishing_control: "off" });
        await tab(page, 1).click();
        return page.getByTestId("live-match-screen");
      },
      scroller: "stream-scroller",
      shown: "Kept stream",
      notice: "Server error! Please try again.",
    },
    {
      name: "the news",
      path: newsPath,
      good: { json: { news: [{ title: "Kept news", link: "https://news.example/1", image: "" }] } },
      open: async (page, server) => {
        await openApp(page, server);
        await tab(page, 2).click();
        return page.locator('[data-screen="NewsScreen"]');
      },
      scroller: "news-list",
      shown: "Kept news",
      notice: "Server Error! Please Try again.",
    },
    {
      name: "the predictions",
      path: predictionsPath,
      good: {
        json: { status: true, data: [prediction(1, "40", "20", "40", { match_title: "Kept match" })] },
      },
      open: async (page, server) => {
        await openApp(page, server);
        await tab(page, 3).click();
        return page.locator('[data-screen="PredictionScreen"]');
      },
      scroller: "prediction-scroller",
      shown: "Kept match",
      notice: "Server error! Please try again.",
    },
  ];
  for (const c of cases) {
    test(`${c.name}: a 500 on a pull`, async ({ page, server }) => {
      await server.reply(c.path, c.good);
      const place = await c.open(page, server);
      // The good content must be on screen before the 500 is planted; otherwise the first load
      // might fail and there would be nothing to keep.
      await expect(place.getByText(c.shown).first()).toBeVisible();
      await server.reply(c.path, { status: 500, body: "down" });
      const before = await requestCount(server, c.path);
      await pullDown(page, place.getByTestId(c.scroller));
      // Exactly one more request proves that the pull really triggered a reload, so the content
      // still standing below is not just a list that was never reloaded.
      await expect.poll(() => requestCount(server, c.path)).toBe(before + 1);
      await expect(page.getByTestId("snack-bar")).toContainText(c.notice);
      await expect(place.getByText(c.shown).first()).toBeVisible();
    });
  }

  test("the statistics: a failed load says so, not that there are none", async ({ page, server }) => {
    await server.reply("/api/v1/match/statistics", { status: 500, body: "down" });
    const details = await openMatch(page, server, rowOf(liveMatch), "MatchDetailsScreen");
    await details.getByRole("tab", { name: "Statistics" }).click();
    await expect(details.getByTestId("load-failed")).toBeVisible();
    // An empty result and a failed load are different answers; the text for "none" must not appear
    // when the server could not say.
    await expect(details.getByText("No Statistics report available")).toHaveCount(0);
  });
});

test.describe("the league table", () => {
  const league = { league: [{ name: "Cambodian Premier League", link: "cpl" }] };
  // The season with an empty name sits between two good ones, so the option check shows that it is
  // dropped and the order of the others kept.
  const years = {
    year: [
      { year: "2024/2025", link: "cpl-2025" },
      { year: "", link: "cpl-blank" },
      { year: "2023/2024", link: "cpl-2024" },
    ],
  };
  // The figures agree with each other: three wins give 9 points, and 5 goals for less 1 against
  // gives a difference of 4. Just the club's name varies, to tell one table from another.
  const table = (club: string) => ({
    team: [{ heding: club, logo: "" }],
    point: [{ GP: "3", W: "3", D: "0", L: "0", GF: "5", GA: "1", GD: "4", P: "9" }],
  });

  test("a season that fails to load leaves the selector on the season shown; blank seasons are left out", async ({
    page,
    server,
  }) => {
    await server.reply(leaguesPath, { json: league });
    await server.reply(yearsPath, { json: years });
    await server.reply("/api/v1/football/standing/details", { json: table("Club Of 2025") });
    await openApp(page, server);
    await tab(page, 4).click();
    await page.getByTestId("league-entry").first().click();
    const select = page.getByTestId("season-select");
    // Given a list, toHaveText checks the number of options and their order as well as their
    // texts.
    await expect(select.locator("option")).toHaveText(["2024/2025", "2023/2024"]);
    await expect(page.getByText("Club Of 2025")).toBeVisible();
    // Swapped in after the first table has shown, so only the load started by choosing another
    // season fails.
    await server.reply("/api/v1/football/standing/details", { status: 500, body: "down" });
    await select.selectOption("2023/2024");
    await expect(page.getByTestId("snack-bar")).toContainText("Server error! Please try again.");
    // The selector has to go back from 2023/2024 to 2024/2025, because the table still on screen
    // belongs to that season; otherwise the label and the figures would disagree.
    await expect(select).toHaveValue("2024/2025");
    await expect(page.getByText("Club Of 2025")).toBeVisible();
  });
});

test("a day without football says so", async ({ page, server }) => {
  // An empty list under the expected key is a good reply, unlike the bare [] among the faults, so
  // the empty text is due here and not the failure state.
  await server.reply(schedulePath, { json: { "rex-fix": [] } });
  await openApp(page, server);
  await expect(page.getByTestId("home-empty")).toHaveText("No matches on the chosen day.");
});

test("an article page that never answers: after 20 seconds the viewer says so, and Back closes it", async ({
  page,
  server,
}) => {
  await page.clock.install();
  // A handler that neither fulfils, continues nor aborts leaves the request hanging for good,
  // which is how a page that never answers looks to the viewer.
  await page.context().route("**/news_dtls.php*", () => {});
  await openApp(page, server);
  await tab(page, 2).click();
  await page.getByTestId("news-card").first().click();
  await expect(page.getByTestId("loading-overlay")).toBeVisible();
  // Half a second past the 20-second limit. The overlay was seen just before, so the wait is known
  // to be running.
  await page.clock.runFor(20_500);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByTestId("article-silent")).toHaveText(
    "The page is not answering. Go back and try again later.",
  );
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator('[data-screen="NewsScreen"]')).toBeVisible();
});

test("the predictions carousel, after the phone turned under another screen, shows the card it names", async ({
  page,
  server,
}) => {
  await server.reply(predictionsPath, {
    json: { status: true, data: [1, 2, 3].map((id) => prediction(id, "40", "20", "40")) },
  });
  await openApp(page, server);
  await tab(page, 3).click();
  const carousel = page.getByTestId("prediction-carousel");
  await expect(carousel).toHaveAttribute("data-current", "0");
  await tab(page, 4).click();
  await page.getByTestId("league-entry").first().click();
  await expect(page.locator('[data-screen="StandingDetailsScreen"]')).toBeVisible();
  // The phone is turned while the carousel lies under another screen, so its slides change width
  // when it is not the one being shown.
  await page.setViewportSize({ width: 740, height: 360 });
  await page.getByRole("button", { name: "Back" }).click();
  await tab(page, 3).click();
  const shown = page.locator(".prediction-carousel__slide--current");
  await expect(carousel).toHaveAttribute("data-current", "0");
  // The data-current attribute alone could read 0 while the slides still sit at an offset worked
  // out for the old width. A left edge at x = 0 shows that the named slide is the one in view; a
  // missing box gives -1 and keeps the poll waiting.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  await expect(shown).toContainText("Home 1");
  // The details screen opening shows that the card seen is also the one that takes the tap.
  await shown.getByTestId("prediction-card").click({ position: { x: 40, y: 20 } });
  await expect(page.locator('[data-screen="PredictionDetailsScreen"]')).toBeVisible();
});

test("a wrong code's notice does not stay over the profile screen after the right code", async ({
  page,
  server,
}) => {
  // No user is stored, so the app starts at sign-in.
  await seedStore(page, { lng: "English", theme: "1" });
  await page.goto("/");
  await requestCode(page, "12345678");
  // The number typed as 12345678 is looked up with its country code. The right code is fetched
  // first because the wrong one is made from it: each digit goes up by one and 9 wraps to 0, so
  // 1290 would become 2301, still one digit per box.
  const right = await latestCode(server, "+85512345678");
  const verify = topScreen(page).getByRole("button", { name: "Verify" });
  const toast = page.locator("ion-toast.app-toast");
  // Each digit differs from the right code's, so typing over it changes every box.
  await typeCode(page, [...right].map((d) => (Number(d) + 1) % 10).join(""));
  await verify.click();
  await expect(toast).toContainText("The verification code from SMS/TOTP is invalid.");
  // Only the first box is clicked; the remaining digits land in their boxes because the focus
  // moves along as they are typed.
  await codeBoxes(page).first().click();
  await page.keyboard.type(right);
  const typed = () =>
    codeBoxes(page).evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(""));
  // Verify must not be pressed until every box holds its new digit, or a mix of the old and new
  // codes could be sent.
  await expect.poll(typed).toBe(right);
  // The wait for the response is set up before the click, since a quick reply could otherwise
  // arrive with nobody listening.
  await Promise.all([page.waitForResponse((r) => r.url().includes("/__cloud/auth/sign_in")), verify.click()]);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  await expect(toast).toBeHidden();
});

test.describe("match reminders", () => {
  // The server's clock at the test's start, which the page's clock takes: reminders go by the server's.
  let NOW = 0;
  // Read anew for each test, so time spent on earlier tests does not eat into the few seconds of
  // margin used below.
  test.beforeEach(() => {
    NOW = testNow();
  });
  const MINUTE = 60_000;
  // The schedule carries whole seconds as text, so milliseconds are cut off: 1700000008900 becomes
  // "1700000008". A kick-off can therefore come out up to 999 ms earlier than asked for.
  const comingRow = (kickOff: number) => rowOf(comingMatch, { mtime: String(Math.floor(kickOff / 1000)) });
  const bell = (page: Page) => page.locator('.route:not([hidden]) [data-testid="reminder-bell"]');

  // Leaves the page on the coming match's preview with its bell visible and the page's clock
  // started at the server's time. A test that needs another clock has to do these steps itself.
  async function openComing(
    page: Page,
    server: DevServer,
    kickOff: number,
    lng: "English" | "Khmer" = "English",
  ) {
    await page.clock.install({ time: NOW });
    await replySchedule(server, [comingRow(kickOff)]);
    await openMatches(page, server, lng);
    await page.getByTestId("match-row").filter({ hasText: comingMatch.home.name }).first().click();
    await expect(bell(page)).toBeVisible();
  }

  async function setVisibility(page: Page, state: "hidden" | "visible") {
    await page.evaluate((s) => {
      // The value is replaced before the event goes out, so listeners read the new state. Without
      // configurable, the second call, which makes the page visible again, would throw on
      // redefining the property.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }

  test("set under 15 minutes before kick-off, the notice says the reminder comes now", async ({
    page,
    server,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    // With kick-off 10 minutes away, the reminder's moment of 15 minutes before is already 5
    // minutes past, so there is nothing left to wait for.
    await openComing(page, server, NOW + 10 * MINUTE);
    await bell(page).click();
    await expect(page.getByTestId("snack-bar")).toContainText(
      "Kick-off is less than 15 minutes away: you are reminded now.",
    );
  });

  test("in Khmer the reminder's own text is Khmer between the team names", async ({ page, server }) => {
    // Kick-off in 15 minutes and 5 seconds puts the reminder 5 seconds from now; running the clock
    // for 6 seconds carries it past that point.
    await openComing(page, server, NOW + 15 * MINUTE + 5000, "Khmer");
    await bell(page).click();
    // The pressed state shows that the reminder has been taken up; moving the clock before that
    // could skip over the moment it is due.
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    await page.clock.runFor(6000);
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toContainText(`${comingMatch.home.name} ទល់នឹង ${comingMatch.away.name}`);
    // The English joining word would show that the reminder had been built without regard to the
    // chosen language.
    await expect(notice).not.toContainText(" vs ");
  });

  test("with the phone's clock 2 hours ahead, the reminder still comes 15 minutes before kick-off", async ({
    page,
    server,
  }) => {
    const kickOff = NOW + 15 * MINUTE + 8000;
    // By the phone's clock, kick-off is already long past; by the server's, the reminder is due in
    // 8 seconds. A reminder that followed the phone's clock would come at once.
    await page.clock.install({ time: NOW + 120 * MINUTE });
    await replySchedule(server, [comingRow(kickOff)]);
    await openMatches(page, server);
    await page.getByTestId("match-row").filter({ hasText: comingMatch.home.name }).first().click();
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    const text = `${comingMatch.home.name} vs ${comingMatch.away.name}: Kick-off at`;
    // At 3 seconds nothing may show yet, with some slack left because the installed clock also
    // runs on by itself. The next 8 seconds bring the total to 11, beyond the 8 at which it is
    // due.
    await page.clock.runFor(3000);
    await expect(page.getByText(text)).toHaveCount(0);
    await page.clock.runFor(8000);
    await expect(page.getByTestId("snack-bar")).toContainText(text);
  });

  test("an in-app reminder due while the tab is hidden shows when the tab is seen again", async ({
    page,
    server,
  }) => {
    await openComing(page, server, NOW + 15 * MINUTE + 5000);
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    // Hidden only after the reminder is set, so the due moment, 5 seconds after the start, passes
    // while nobody can see the page.
    await setVisibility(page, "hidden");
    await page.clock.runFor(6000);
    const text = `${comingMatch.home.name} vs ${comingMatch.away.name}: Kick-off at`;
    await expect(page.getByText(text)).toHaveCount(0);
    await setVisibility(page, "visible");
    await expect(page.getByTestId("snack-bar")).toContainText(text);
  });

  test("of 70 stored reminders, the 64 soonest are kept at launch", async ({ page, server }) => {
    await page.clock.install({ time: NOW });
    // Later entries kick off sooner: m-0 is 70 hours away and m-69 just 1. The 64 soonest are thus
    // m-6 to m-69, and simply keeping the first 64 of the list would hold on to m-0 and lose m-69.
    const stored = Array.from({ length: 70 }, (_, i) => ({
      matchId: `m-${i}`,
      kickOff: NOW + (70 - i) * 60 * MINUTE,
      homeName: `Home ${i}`,
      awayName: `Away ${i}`,
    }));
    await replySettings(server, { ads_control: "off" });
    await seedStore(page, {
      lng: "English",
      theme: "1",
      users: JSON.stringify(completedUser),
      reminders: JSON.stringify(stored),
    });
    await page.goto("/");
    // The trimming happens during the launch, at no moment the test can see, so the stored list is
    // polled until it has shrunk. The key seeded as "reminders" is found in localStorage under the
    // CapacitorStorage prefix.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.reminders") ?? "[]").length),
      )
      .toBe(64);
    const kept: { matchId: string }[] = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("CapacitorStorage.reminders") ?? "[]"),
    );
    expect(kept.map((r) => r.matchId)).not.toContain("m-0");
    expect(kept.map((r) => r.matchId)).toContain("m-69");
  });
});

test.describe("a device store that refuses to write", () => {
  test("choosing Khmer with the store full: the app and the Language row are Khmer, and the notice says it was not saved", async ({
    page,
    server,
  }) => {
    const errors: string[] = [];
    // Attached before the app opens, so an uncaught error at any point of the test is collected
    // and fails the last check.
    page.on("pageerror", (e) => errors.push(e.message));
    await openApp(page, server);
    // Replaced once the app is running, so the launch itself can still write. Changing the
    // prototype makes each later setItem throw, for localStorage and sessionStorage alike.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await tab(page, 5).click();
    await page.locator('[data-screen="MoreScreen"]').getByText("Language", { exact: true }).click();
    await page.getByRole("dialog", { name: "Select Language" }).getByRole("radio", { name: "Khmer" }).click();
    await expect(page.getByTestId("snack-bar")).toContainText("មិន\u200bអាច\u200bរក្សាទុក");
    // The language has to change on screen even though the write failed: the page's lang attribute
    // and the More screen's row both show Khmer.
    await expect(page.locator("html")).toHaveAttribute("lang", "km");
    await expect(page.locator('[data-screen="MoreScreen"]')).toContainText("ភាសា");
    expect(errors).toEqual([]);
  });

  test("a stored user of 1 MB (a tampered store) is left unread: the app opens on sign-in", async ({
    page,
  }) => {
    // The name alone is 1,048,576 characters long, so the stored text is over 1 MB whatever else
    // it holds. Its other fields look like a finished sign-up, so landing on PhoneScreen shows
    // that the record was not used.
    const user = { uid: "u-1", name: "x".repeat(1024 * 1024), isCompleted: "yes" };
    await seedStore(page, { lng: "English", theme: "1", users: JSON.stringify(user) });
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  });
});
