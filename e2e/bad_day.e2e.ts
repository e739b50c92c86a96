import type { Locator, Page } from "@playwright/test";
import { appId, type DevServer, expect, test } from "./support/fixtures";
import {
  commentaryPath,
  headerPath,
  previewPath,
  replySchedule,
  rowOf,
  sampleMatch,
} from "./support/match_centre";
import { prediction, predictionsPath, replyPredictions } from "./support/predictions";
import { openShell, replySettings } from "./support/shell";

const schedulePath = "/api/v1/football/schedules";
const scoresPath = "/api/v1/football/liveFT/match";
const streamsPath = `/api/v1/live_matches/${appId}`;
const newsPath = "/football/vantoria-news/p01/news.php";
const leaguesPath = "/api/v1/football/standing/league";
const yearsPath = "/api/v1/football/standing/year";
const COULD_NOT_LOAD = /Could not load\. (Pull down or tap|Tap) to try again\./;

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

const tab = (page: Page, index: number) => page.locator(".parent-tab-bar__item").nth(index);
const liveTab = (page: Page, label: string) =>
  page.locator('[data-screen="LiveScreen"] ion-segment-button').filter({ hasText: label });

interface Loader {
  path: string;
  wrong: unknown;
  /** Opens the app on the screen whose loader this is; resolves to that screen's place. */
  open: (page: Page, server: DevServer) => Promise<Locator>;
  /** What the place shows once a reload has got through. */
  loaded: (place: Locator) => Locator;
}

const liveMatch = sampleMatch("LIVE");
const comingMatch = sampleMatch("coming");

/** The shell, with the app's own adverts off so that a tap opens its screen at once. */
async function openApp(page: Page, server: DevServer, settings: Record<string, string> = {}) {
  await replySettings(server, { ads_control: "off", ...settings });
  await openShell(page);
}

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
    open: async (page, server) => {
      await openApp(page, server);
      return page.locator('[data-screen="HomeScreen"]');
    },
    loaded: (place) => place.getByTestId("match-row").first(),
  },
  "the live scores": {
    path: scoresPath,
    wrong: { live: [{ gameId: 7 }], ft: [] },
    open: async (page, server) => {
      await openApp(page, server);
      await tab(page, 1).click();
      return page.getByTestId("live-page");
    },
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

async function expectFailedThenReload(place: Locator, server: DevServer, loader: Loader) {
  const failed = place.getByTestId("load-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute("role", "alert");
  await expect(failed).toContainText(COULD_NOT_LOAD);
  // The loader's picture has gone with its wait.
  await expect(place.locator('img[src$="loader.gif"]')).toHaveCount(0);
  await server.control("DELETE", "/__dev/replies");
  await failed.getByRole("button", { name: "Try again" }).click();
  await expect(loader.loaded(place)).toBeVisible();
  await expect(failed).toHaveCount(0);
}

test.describe("a loader whose load failed says so and loads again on a tap", () => {
  for (const [name, loader] of Object.entries(loaders)) {
    for (const [fault, reply] of faults) {
      test(`${name}: ${fault}`, async ({ page, server }) => {
        await server.reply(loader.path, reply(loader.wrong));
        const place = await loader.open(page, server);
        await expectFailedThenReload(place, server, loader);
      });
    }
  }

  test("a reply that never comes ends in the same state after 30 seconds", async ({ page, server }) => {
    await page.clock.install();
    await server.reply(newsPath, { json: { news: [] }, delayMs: 120_000 });
    const place = await loaders["the news"].open(page, server);
    await expect(place.getByTestId("news-loader")).toBeVisible();
    await page.clock.runFor(30_500);
    await expectFailedThenReload(place, server, loaders["the news"]);
  });
});
