/*
 * Drives the match details screen in a browser against a test server, checking both what is drawn
 * and which requests are sent. A test sets its schedule row, opens the list and taps the home
 * team; a special reply has to be in place before the load it is meant for. Expected names,
 * players and goals come from the same sample data, looked up by match id. Request counts run from
 * the opening of the screen, so a reload shows up as the second or third entry. The last group
 * delays replies to make loads overlap.
 */
import { storyOf } from "../server/sample/match_centre_data";
import { expect, test } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import {
  commentaryPath,
  headerPath,
  lineUpsPath,
  openMatches,
  replySchedule,
  requestsTo,
  rowOf,
  sampleMatch,
  screenOnTop,
  statisticsPath,
  tapMatch,
} from "./support/match_centre";

const finished = sampleMatch("FT");
const live = sampleMatch("LIVE");

test.describe("a finished match opened from the Matches tab", () => {
  // The tap already starts the header and commentary loads, so a reply set inside one of these
  // tests is meant for a later load, such as a reload or a tab not yet opened.
  test.beforeEach(async ({ page, server }) => {
    await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
    await openMatches(page, server);
    await tapMatch(page, finished.home.name);
  });

  test("shows its score in the header and its commentary", async ({ page, server }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("header-score")).toHaveText("2-1");
    // A team name may stand in more than one place, and Playwright rejects a visibility check on
    // several matches, hence first().
    await expect(screen.getByText(finished.home.name, { exact: true }).first()).toBeVisible();
    await expect(screen.getByRole("tab", { name: "Commentary", selected: true })).toBeVisible();
    const rows = screen.getByTestId("commentary-row");
    await expect(rows.first()).toContainText("Match ends");
    const [header] = await requestsTo(server, headerPath);
    expect(header.gameId).toBe(finished.matchId);
    expect(await requestsTo(server, commentaryPath)).toHaveLength(1);
    await screen.getByTestId("commentary-switch").getByRole("button", { name: "Key Commentary" }).click();
    await expect(rows.first()).not.toContainText("Match ends");
    // The filtered list must keep one "Goal!" row for each goal event of the story: three goal
    // events mean three rows. A match without a story expects none.
    const goals = storyOf(finished.matchId)?.events.filter((e) => e.kind === "goal").length ?? 0;
    await expect(screen.locator('[data-testid="commentary-row"]:has-text("Goal!")')).toHaveCount(goals);
  });

  test("a tap on Commentary loads again without bringing the loader back", async ({ page, server }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    // The first load has to be over before the delay is set, or the delay could hit that load
    // instead of the reload.
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
    // The 1.5 s delay leaves time to look at the screen while the second load is pending. Without
    // it, a loader that came and went could be missed.
    await server.reply(commentaryPath, { delayMs: 1500 });
    await screen.getByRole("tab", { name: "Commentary", exact: true }).click();
    await expect.poll(async () => (await requestsTo(server, commentaryPath)).length).toBe(2);
    await expect(screen.getByTestId("loader")).toHaveCount(0);
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
  });

  test("Line-Ups loads the first team and the switch loads the second with teamNo 1", async ({
    page,
    server,
  }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    // Squad index and teamNo agree: squads[0] is the home side requested with 0, squads[1] the
    // away side requested with 1.
    const story = storyOf(finished.matchId)!;
    await screen.getByRole("tab", { name: "Line-Ups" }).click();
    const rows = screen.getByTestId("line-up-row");
    const firstHome = story.squads[0][0];
    await expect(rows.first()).toHaveText(`${firstHome.name} (${firstHome.no})`);
    const sw = screen.getByTestId("team-switch");
    // This also proves that just one button is pressed, since the text check fails when the
    // locator matches two.
    await expect(sw.getByRole("button", { pressed: true })).toHaveText(finished.home.short);
    await sw.getByRole("button", { name: finished.away.short }).click();
    const firstAway = story.squads[1][0];
    await expect(rows.first()).toHaveText(`${firstAway.name} (${firstAway.no})`);
    await expect(sw.getByRole("button", { pressed: true })).toHaveText(finished.away.short);
    const bodies = (await server.requests()).filter((r) => r.path === lineUpsPath).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(JSON.parse(bodies[0])).toMatchObject({ gameId: finished.matchId, teamNo: 0 });
    // Matching the raw text pins down how the number is written: a quoted "1" would not match.
    expect(bodies[1]).toContain('"teamNo":1');
  });

  test("pulling the line-ups down reloads the header, that team's line-up and the commentary", async ({
    page,
    server,
  }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await screen.getByRole("tab", { name: "Line-Ups" }).click();
    await expect(screen.getByTestId("line-up-row").first()).toBeVisible();
    await screen.getByTestId("team-switch").getByRole("button", { name: finished.away.short }).click();
    // One request came from opening the tab and one from the switch, so the pull below must
    // produce the third.
    await expect.poll(async () => (await requestsTo(server, lineUpsPath)).length).toBe(2);
    await expect(screen.getByTestId("line-up-row").first()).toBeVisible();
    await pullDown(page, { x: 180, y: 300 }, 300);
    await expect.poll(async () => (await requestsTo(server, lineUpsPath)).length).toBe(3);
    // Index 2 is the request made by the pull. A teamNo of 1 shows that the reload kept the
    // selected team and did not fall back to the first.
    expect((await requestsTo(server, lineUpsPath))[2].teamNo).toBe(1);
    // One load from opening the screen plus one from the pull makes two, for the header here and
    // the commentary below.
    await expect.poll(async () => (await requestsTo(server, headerPath)).length).toBe(2);
    await expect.poll(async () => (await requestsTo(server, commentaryPath)).length).toBe(2);
  });

  test("a pull spins the indicator under the tabs until the reload ends; a tab showing its empty text does not pull", async ({
    page,
    server,
  }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
    // Keeps the reload open for 1.5 s, long enough to find the indicator, read the selection and
    // measure positions before it goes away.
    await server.reply(commentaryPath, { delayMs: 1500 });
    const pull = () => pullDown(page, { x: 180, y: 300 }, 300);
    await pull();
    const indicator = screen.getByRole("progressbar", { name: "Refreshing" });
    await expect(indicator).toBeVisible();
    // A mouse pull is no text selection of the rows it passed over.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe("");
    const tabs = (await screen.locator(".pinned-tab-bar").boundingBox())!;
    // Compares the indicator's top edge with the tab bar's bottom edge: a bar at y 100 with height
    // 48 allows 148 or more.
    expect((await indicator.boundingBox())!.y).toBeGreaterThanOrEqual(tabs.y + tabs.height);
    await expect
      .poll(async () => (await requestsTo(server, commentaryPath)).length)
      .toBeGreaterThanOrEqual(2);
    await expect(indicator).toHaveCount(0);
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();

    // Set before the tab is first opened, because that tap is what sends the statistics request.
    await server.reply(statisticsPath, { json: { info: [] } });
    await screen.getByRole("tab", { name: "Statistics" }).click();
    await expect(screen.getByTestId("empty-text")).toHaveText("No Statistics report available");
    // Counted just before the second pull, since the first pull already reloaded the header. Only
    // a change from here on would mean that the empty tab had pulled.
    const headers = (await requestsTo(server, headerPath)).length;
    await pull();
    // A check for absence passes at once, so a fixed wait gives an unwanted reload time to show
    // itself before the counts are read.
    await page.waitForTimeout(500);
    await expect(indicator).toHaveCount(0);
    expect(await requestsTo(server, statisticsPath)).toHaveLength(1);
    expect(await requestsTo(server, headerPath)).toHaveLength(headers);
  });

  test("Statistics shows the chart with 55% and 45 as values 55 and 45", async ({ page, server }) => {
    // The two chart values differ in form on purpose of the check: "55%" must become the value 55
    // yet keep its sign in the title, while "45" stays 45 in both.
    await server.reply(statisticsPath, {
      json: {
        team: {
          homeTname: "Phnom Penh Crown",
          awayTname: "Visakha FC",
          homeTimg: "",
          awayTimg: "",
          graph: { homeChart: "55%", awayChart: "45", homeShots: "12", awayShots: "7" },
        },
        info: [{ home: "6", problem: "Corners", away: "2" }],
      },
    });
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await screen.getByRole("tab", { name: "Statistics" }).click();
    const sections = screen.getByTestId("pie-section");
    await expect(sections).toHaveCount(2);
    await expect(sections.nth(0)).toHaveAttribute("data-value", "55");
    await expect(sections.nth(0)).toHaveAttribute("data-title", "55%");
    await expect(sections.nth(1)).toHaveAttribute("data-value", "45");
    await expect(sections.nth(1)).toHaveAttribute("data-title", "45");
    // Before any touch the home section is the enlarged one, with radius 60 against 50 for a
    // normal section.
    await expect(sections.nth(0)).toHaveAttribute("data-radius", "60");
    // The cells' texts are joined without spaces, so 6, Corners and 2 read as one word. The
    // one-item list also requires exactly one row.
    await expect(screen.getByTestId("info-row")).toHaveText(["6Corners2"]);
    // Holding the finger on the away section enlarges it; lifting it leaves none enlarged.
    const away = sections.nth(1).locator("path");
    // Raw mouse calls do not scroll, and the box is measured relative to the viewport, so the
    // section must be in view before it is measured.
    await away.scrollIntoViewIfNeeded();
    const box = (await away.boundingBox())!;
    // The press has to land on the drawn path, which need not fill its bounding box. For a box at
    // x 100 and 60 wide, the point is x 118.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    await expect(sections.nth(1)).toHaveAttribute("data-radius", "60");
    await expect(sections.nth(0)).toHaveAttribute("data-radius", "50");
    await page.mouse.up();
    await expect(sections.nth(1)).toHaveAttribute("data-radius", "50");
  });

  test("collapsing the header shows the scrolling league title; back closes the screen", async ({ page }) => {
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
    await expect(screen.getByTestId("collapsed-title")).toHaveCount(0);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the screen's
    // content.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 400);
    const title = screen.getByTestId("collapsed-title");
    await expect(title).toBeVisible();
    const marquee = title.getByTestId("marquee");
    await expect(marquee).toHaveAttribute("aria-label", storyOf(finished.matchId)?.league.title ?? "");
    const offset = () => marquee.evaluate((el) => el.scrollLeft);
    const before = await offset();
    // Polling passes on the first offset beyond the starting one, so the check does not depend on
    // the strip's speed.
    await expect.poll(offset).toBeGreaterThan(before);
    await page.mouse.wheel(0, -400);
    await expect(title).toHaveCount(0);
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(screenOnTop(page, "HomeScreen")).toBeVisible();
    // Searches the whole page, so a details screen left in the DOM beneath the home screen would
    // fail here.
    await expect(page.locator('[data-screen="MatchDetailsScreen"]')).toHaveCount(0);
  });
});

test("a LIVE match's header shows the match clock and the live score", async ({ page, server }) => {
  await replySchedule(server, [rowOf(live, { result: "LIVE", score: "LIVE" })]);
  // The schedule row carries only the word LIVE as its score, so the clock and the "2 - 1"
  // expected below have to come from this header reply.
  await server.reply(headerPath, {
    json: {
      data: {
        league: "Cambodian Premier League",
        game_time: "67'",
        game_play: "live",
        teamHomeScore: "2",
        teamAwayScore: "1",
        homeAwayS: "PPC",
        teamAwayS: "VIS",
      },
    },
  });
  await openMatches(page, server);
  await tapMatch(page, live.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("live-game-time")).toHaveText("67'");
  await expect(screen.getByTestId("live-score")).toHaveText("2 - 1");
  // The row's score text must not appear as a text of its own on this screen.
  await expect(screen.getByText("LIVE", { exact: true })).toHaveCount(0);
});

// No header reply is set here, so the server's own sample answer is compared with the match the
// row was built from. With goals 1 and 0 the score must read "1 - 0".
test("the sample header of a live match agrees with its schedule row", async ({ page, server }) => {
  await replySchedule(server, [rowOf(live, { result: "LIVE", score: "LIVE" })]);
  await openMatches(page, server);
  await tapMatch(page, live.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("live-game-time")).toHaveText(live.gameTime!);
  await expect(screen.getByTestId("live-score")).toHaveText(`${live.homeGoals} - ${live.awayGoals}`);
});

test("a header reply without data shows its notice, loads no commentary and says the load failed", async ({
  page,
  server,
}) => {
  await replySchedule(server, [rowOf(finished)]);
  await server.reply(headerPath, { json: {} });
  await openMatches(page, server);
  await tapMatch(page, finished.home.name);
  await expect(page.getByTestId("snack-bar")).toHaveText("Server error! Please try again.333");
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("load-failed")).toBeVisible();
  // These counts are read once, without polling, so they must come after the failure is on screen.
  // They show that the header was not requested again by then and that commentary was not
  // requested without header data.
  expect(await requestsTo(server, headerPath)).toHaveLength(1);
  expect(await requestsTo(server, commentaryPath)).toHaveLength(0);
});

test("a line-up without players says so, in Khmer too", async ({ page, server }) => {
  await replySchedule(server, [rowOf(finished)]);
  await server.reply(lineUpsPath, { json: { "player-list": [] } });
  // The language is chosen on opening, so the tab below has to be found by its Khmer label.
  await openMatches(page, server, "Khmer");
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await screen.getByRole("tab", { name: "បញ្ជីកីឡាករ" }).click();
  await expect(screen.getByTestId("empty-text")).toHaveText("មិនមានបញ្ជីឈ្មោះកីឡាករ");
});

test.describe("hurried use", () => {
  // Returns the reply as an object holding json, so a caller can spread it and add delayMs beside
  // the body.
  const liveHeader = (time: string, home: string, away: string) => ({
    json: {
      data: {
        league: "Cambodian Premier League",
        game_time: time,
        game_play: "live",
        teamHomeScore: home,
        teamAwayScore: away,
      },
    },
  });

  test("a screen closed while its header loads leaves the next screen to its own replies", async ({
    page,
    server,
  }) => {
    // Both rows are sent as LIVE, even for the finished match, and the two header replies differ
    // in clock and score, so values from the wrong one would be noticed.
    await replySchedule(server, [
      rowOf(live, { result: "LIVE", score: "LIVE" }),
      rowOf(finished, { result: "LIVE", score: "LIVE" }),
    ]);
    await server.reply(headerPath, { ...liveHeader("11'", "1", "0"), delayMs: 1500 });
    await openMatches(page, server);
    await tapMatch(page, live.home.name);
    // Going back before the request has arrived would leave the first screen without a pending
    // load, and its request might then meet the second reply.
    await expect.poll(async () => (await requestsTo(server, headerPath)).length).toBe(1);
    await screenOnTop(page, "MatchDetailsScreen").getByRole("button", { name: "Back" }).click();
    await expect(screenOnTop(page, "HomeScreen")).toBeVisible();
    await server.reply(headerPath, liveHeader("88'", "3", "3"));
    await tapMatch(page, finished.home.name);
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("live-game-time")).toHaveText("88'");
    // The closed screen's late header still runs its commentary load, into its own controller.
    await expect.poll(async () => (await requestsTo(server, commentaryPath)).length).toBe(2);
    // Repeated once both commentary loads have been requested. The late header has been handled by
    // then, so if it had overwritten this screen, 11' and 1 - 0 would show in place of 88' and 3 -
    // 3.
    await expect(screen.getByTestId("live-game-time")).toHaveText("88'");
    await expect(screen.getByTestId("live-score")).toHaveText("3 - 3");
    await expect(page.locator('[data-screen="MatchDetailsScreen"]')).toHaveCount(1);
  });

  test("quick taps on the team switch end on the team tapped last", async ({ page, server }) => {
    await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
    await openMatches(page, server);
    await tapMatch(page, finished.home.name);
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await screen.getByRole("tab", { name: "Line-Ups" }).click();
    const rows = screen.getByTestId("line-up-row");
    await expect(rows.first()).toBeVisible();
    // Set after the home line-up is shown, so only the loads started by the switch are slowed. At
    // 400 ms each, the three quick taps can overlap.
    await server.reply(lineUpsPath, { delayMs: 400 });
    const sw = screen.getByTestId("team-switch");
    const home = sw.getByRole("button", { name: finished.home.short });
    const away = sw.getByRole("button", { name: finished.away.short });
    await away.click();
    await home.click();
    await away.click();
    // The first 0 is the load from opening the tab, and 1, 0, 1 are the three taps in order. No
    // tap may be dropped or merged, even while an earlier load is pending.
    await expect
      .poll(async () => (await requestsTo(server, lineUpsPath)).map((b) => b.teamNo))
      .toEqual([0, 1, 0, 1]);
    const firstAway = storyOf(finished.matchId)!.squads[1][0];
    // Rows and pressed button must agree on the away team, so the home reply from the middle tap
    // may not be what stays on screen.
    await expect(rows.first()).toHaveText(`${firstAway.name} (${firstAway.no})`);
    await expect(sw.getByRole("button", { pressed: true })).toHaveText(finished.away.short);
    // Overlapping loads must not leave the loader behind once the last one has ended.
    await expect(screen.getByTestId("loader")).toHaveCount(0);
  });
});
