/*
 * Drives the match preview screen in a browser page against a test server. Each test swaps the
 * schedule reply for one row built on a shared coming match, opens the match list and taps that
 * match; the row's result and kick-off time decide what the preview shows. The countdown tests
 * also take over the page's clock, and the table of cases swaps the preview's own reply to see
 * what is drawn when parts of it are empty or absent.
 */
import { findMatch } from "../server/sample/fixtures";
import { expect, test, testNow } from "./support/fixtures";
import {
  openMatches,
  previewPath,
  replySchedule,
  requestsTo,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";

const coming = sampleMatch("coming");
/**
 * Months count from zero in Date.UTC, so this is 15 March 2026, 02:30 UTC.
 */
const NOW = Date.UTC(2026, 2, 15, 2, 30);

const header = {
  homeAway: "Life FC",
  tAway: "Koh Kong FC",
  league: "Hun Sen Cup",
  tHomeSnm: "LIF",
  tAwaySnm: "KK",
};
const player = { pJarcyNo: "9", pName: "Sok Vannak", pStatus: "8 Goals" };
const meeting = {
  team1: "Life FC",
  t1Img: "",
  score: "1 - 0",
  team2: "Koh Kong FC",
  t2Img: "",
  gameDate: "12 Mar 2025",
  league: "Hun Sen Cup",
};

test("a coming match counts down to kick-off and shows the cards", async ({ page, server }) => {
  // Installed before the page loads, so the app's timers run on this clock. It keeps ticking until
  // pauseAt, which can only jump forward: the load has to fit in the minute between NOW and the
  // held moment.
  await page.clock.install({ time: NOW });
  // Kick-off 1 day, 1 hour, 1 minute and 1 second after the moment the clock is held at.
  const held = NOW + 60_000;
  // mtime is a string of seconds, not milliseconds: 86400 + 3600 + 60 + 1 = 90061.
  await replySchedule(server, [rowOf(coming, { mtime: String(held / 1000 + 90061) })]);
  await openMatches(page, server);
  await tapMatch(page, coming.home.name);
  const screen = screenOnTop(page, "MatchPreviewScreen");
  await expect(screen.getByTestId("top-scorers")).toBeVisible();
  await page.clock.pauseAt(held);
  const countdown = screen.getByTestId("countdown");
  await expect(countdown).toHaveText("Match will start after 1d : 1h : 1m : 1s");
  // Fires the timers due within that second, so the line is redrawn for 90060 seconds left.
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText("Match will start after 1d : 1h : 1m : 0s");
  await expect(screen.getByText("VS", { exact: true })).toBeVisible();
  // A string is compared with the whole text, so this fails when the label stands alone with no
  // venue after it.
  await expect(screen.getByTestId("venue")).not.toHaveText("Vanue");
  await expect(screen.getByTestId("top-scorers").getByRole("heading")).toHaveText("TOP SCORERS");
  await expect(screen.getByTestId("top-scorers").getByTestId("preview-player").first()).toBeVisible();
  // The meetings are drawn only near the view: scrolled to, with the clock running again.
  await page.clock.resume();
  await screen.getByTestId("head-to-head").scrollIntoViewIfNeeded();
  await expect(screen.getByTestId("head-to-head").getByTestId("h2h-card").first()).toContainText("Full Time");
  const [request] = await requestsTo(server, previewPath);
  expect(request.gameId).toBe(coming.matchId);
});

test("the countdown of a kick-off that has passed is an empty line", async ({ page, server }) => {
  await page.clock.install({ time: NOW });
  await replySchedule(server, [rowOf(coming, { mtime: String(NOW / 1000 - 5) })]);
  await openMatches(page, server);
  await tapMatch(page, coming.home.name);
  const screen = screenOnTop(page, "MatchPreviewScreen");
  await expect(screen.getByTestId("top-scorers")).toBeVisible();
  // The element has to be there with no text in it; a missing countdown would fail.
  await expect(screen.getByTestId("countdown")).toHaveText("");
});

test("a postponed match shows the red word and no VS", async ({ page, server }) => {
  await replySchedule(server, [rowOf(coming, { result: "Postponed", score: "v", mtime: "" })]);
  await openMatches(page, server);
  await tapMatch(page, coming.home.name);
  const screen = screenOnTop(page, "MatchPreviewScreen");
  await expect(screen.getByTestId("postponed")).toHaveText("Postponed");
  await expect(screen.getByTestId("postponed")).toHaveCSS("color", "rgb(229, 57, 53)");
  await expect(screen.getByTestId("top-scorers")).toBeVisible();
  // Comes after the cards are visible; earlier, a count of zero could pass because nothing was
  // drawn yet.
  await expect(screen.getByText("VS", { exact: true })).toHaveCount(0);
});

test.describe("preview replies", () => {
  test.beforeEach(async ({ page, server }) => {
    // testNow() is in milliseconds and mtime in seconds, hence the division; 7200 puts kick-off
    // two hours ahead.
    await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) })]);
    await openMatches(page, server);
  });

  const cases: [string, Record<string, unknown>, (s: ReturnType<typeof screenOnTop>) => Promise<void>][] = [
    [
      "an empty game_time gives an empty body, even with players",
      { header: { ...header, game_time: "" }, "top-scorers": [[player], []], headToHead: [meeting] },
      async (s) => {
        await expect(s.getByTestId("preview-body")).toBeEmpty();
        // The meeting names Life FC too, but the body is empty, so this text comes from outside
        // it.
        await expect(s.getByText("Life FC").first()).toBeVisible();
      },
    ],
    [
      "all lists empty gives the no-data text",
      { header: { ...header, game_time: "19:30" }, "top-scorers": [], "most-assists": [], headToHead: [] },
      async (s) => {
        await expect(s.getByTestId("preview-body")).toHaveText("No data available for this match!");
      },
    ],
    [
      "only the home team's scorers: the away half has none",
      { header: { ...header, game_time: "19:30" }, "top-scorers": [[player]], headToHead: [] },
      async (s) => {
        const card = s.getByTestId("top-scorers");
        // The player's texts join without spaces: "9", "Sok Vannak", "8 Goals". The array form
        // also demands exactly one player.
        await expect(card.getByTestId("preview-player")).toHaveText(["9Sok Vannak8 Goals"]);
        await card.getByRole("button", { name: "KK" }).click();
        await expect(card).toContainText("No Player available");
        await expect(s.getByTestId("most-assists")).toHaveCount(0);
        await expect(s.getByTestId("venue")).toHaveText("Vanue");
      },
    ],
  ];
  for (const [name, json, check] of cases) {
    test(name, async ({ page, server }) => {
      // Set before the tap, because opening the preview is what asks for this reply.
      await server.reply(previewPath, { json });
      await tapMatch(page, coming.home.name);
      const screen = screenOnTop(page, "MatchPreviewScreen");
      await expect(screen.getByTestId("loader")).toHaveCount(0);
      await check(screen);
    });
  }
});

test("collapsing the preview header shows the teams and league as a scrolling title", async ({
  page,
  server,
}) => {
  await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) })]);
  await openMatches(page, server);
  await tapMatch(page, coming.home.name);
  const screen = screenOnTop(page, "MatchPreviewScreen");
  await expect(screen.getByTestId("top-scorers")).toBeVisible();
  // The wheel scrolls what lies under the mouse, so the pointer goes over the screen first.
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 400);
  await expect(screen.getByTestId("collapsed-title").getByTestId("marquee")).toHaveAttribute(
    "aria-label",
    `${coming.home.name} vs ${coming.away.name} - ${findMatch(coming.matchId)?.league.title}`,
  );
  await screen.getByRole("button", { name: "Back" }).click();
  // Searches the whole page, not just the top screen: Back has to remove the preview, not cover
  // it.
  await expect(page.locator('[data-screen="MatchPreviewScreen"]')).toHaveCount(0);
});
