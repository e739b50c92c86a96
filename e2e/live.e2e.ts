/*
 * Checks the Live tab in a browser: which pages it has, what its rows show and open, how it loads
 * again, and how it answers failures, a lost network, swipes and keys. One score feed fills two
 * lists, live and full time, so a single reply can change both pages. A test sets the server's
 * reply, triggers the load, and then looks at rows, notices or the number of score requests. The
 * pages lie side by side in the document, so finding a row there does not prove that its page is
 * in view; position checks do that.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { appId, type DevServer, expect, test, topScreen } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import { headerPath } from "./support/match_centre";
import { openShell, replySettings, type ShellOptions } from "./support/shell";

const scoresPath = "/api/v1/football/liveFT/match";
const SCORES_ERROR = "Server Error! Please Try again.";
const NO_INTERNET = "No internet connection please try again!";
const NO_LIVE = "No match is live now, Try after sometime. Thanks!";
const NO_FT = "No Completed matches, When any match will be complted,it will show here.";

/**
 * Builds one feed item whose id and default names come from gameId. An undefined score leaves the
 * key out of the JSON, while an empty string is sent as it is; a full-time row shows VS for the
 * first and nothing for the second.
 */
const entry = (
  gameId: string,
  score: string | undefined,
  t1name = `Home ${gameId}`,
  t2name = `Away ${gameId}`,
) => ({
  id: `id-${gameId}`,
  gameId,
  t1name,
  t1image: "",
  ...(score === undefined ? {} : { score }),
  t2name,
  t2image: "",
});

const scores = {
  live: [entry("l-live", "LIVE"), entry("l-score", "1-0"), entry("l-pp", "Postponed"), entry("l-tbd", "TBD")],
  ft: [entry("f-score", "2-1"), entry("f-none", undefined), entry("f-empty", "")],
};

function liveScreen(page: Page) {
  return page.locator('[data-screen="LiveScreen"]');
}

/** Opens the shell and its Live tab. */
async function openLive(page: Page, options: ShellOptions = {}) {
  await openShell(page, options);
  await page.locator(".parent-tab-bar__item").nth(1).click();
  const live = liveScreen(page);
  await expect(live).toBeVisible();
  return live;
}

const tabLabels = (live: Locator) => live.locator("ion-segment-button");
const page_ = (live: Locator, kind: "live" | "ft") => live.getByTestId(`${kind}-page`);
const row = (live: Locator, gameId: string) => live.locator(`[data-game-id="${gameId}"]`);

/**
 * Counts what the server has logged so far. Nothing in these tests resets the log, so those that
 * load several times compare with an earlier reading or a running total.
 */
async function scoreRequests(server: DevServer): Promise<number> {
  return (await server.requests()).filter((r) => r.path === scoresPath).length;
}

/** Waits until the page fills the view and the pages have stopped moving. */
async function settledOn(live: Locator, target: Locator) {
  // A target without a box counts as -1, so the poll keeps waiting and does not take a missing
  // page for one at x 0.
  await expect.poll(async () => Math.round((await target.boundingBox())?.x ?? -1)).toBe(0);
  // A page may reach x 0 before the scroll is over, hence the second wait for the class to go.
  await expect(live.getByTestId("live-pages")).not.toHaveClass(/segment-view-scroll-disabled/);
}

/** Shown when at least half of it lies inside the pages' view. */
async function inView(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  // With a page 360 wide, x has to lie strictly between -180 and 180. Exactly half way counts as
  // out of view, so two neighbours at -180 and 180 are both out.
  return box !== null && box.x > -box.width / 2 && box.x < 360 - box.width / 2;
}

/** A sideways finger swipe, as the touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x) });
  // The way is cut into 12 moves so that the scroller sees a drag and not a jump: with a dx of
  // -240 from 300, x goes 280, 260 and on down to 60.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from.x + (dx * i) / steps),
    });
  }
  // A touch end lists the points that are still down, hence the empty list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

// Just the exact lower-case "off" adds the Watch Live tab; the empty string and "Off" give the
// same row as "on".
test.describe("the tab row follows app_publishing_control", () => {
  for (const [value, labels] of [
    ["on", ["Live Match", "Full Time"]],
    ["", ["Live Match", "Full Time"]],
    ["Off", ["Live Match", "Full Time"]],
    ["off", ["Watch Live", "Live Match", "Full Time"]],
  ] as const) {
    test(`"${value}" shows ${labels.join(", ")}`, async ({ page, server }) => {
      await replySettings(server, { app_publishing_control: value });
      const live = await openLive(page);
      await expect(tabLabels(live)).toHaveText([...labels]);
      await expect(tabLabels(live).first()).toHaveClass(/segment-button-checked/);
      const first = labels[0] === "Watch Live" ? live.getByTestId("live-match-screen") : page_(live, "live");
      expect(await inView(first)).toBe(true);
    });
  }

  test("a settings change while the tab is shown adds or removes Watch Live", async ({ page }) => {
    const live = await openLive(page);
    await expect(tabLabels(live)).toHaveText(["Live Match", "Full Time"]);
    const store = (value: string) =>
      page.evaluate(
        (v) => window.vantoriaDev?.storeSettings?.({ status: true, data: { app_publishing_control: v } }),
        value,
      );
    await store("off");
    await expect(tabLabels(live)).toHaveText(["Watch Live", "Live Match", "Full Time"]);
    await expect(live.getByTestId("live-match-screen")).toHaveCount(1);
    await store("on");
    await expect(tabLabels(live)).toHaveText(["Live Match", "Full Time"]);
    await expect(live.getByTestId("live-match-screen")).toHaveCount(0);
  });
});

test("live rows show a badge for the status words and VS for a score; full-time rows their score or VS", async ({
  page,
  server,
}) => {
  await server.reply(scoresPath, { json: scores });
  const live = await openLive(page);
  // The middle of a row is either a badge or plain text under another test id; this locator takes
  // whichever is there.
  const centre = (id: string) =>
    row(live, id).locator("[data-testid=score-badge], [data-testid=score-centre]");
  await expect(row(live, "l-live").getByTestId("score-badge")).toHaveText("LIVE");
  await expect(row(live, "l-live").getByTestId("score-badge")).toHaveCSS(
    "background-color",
    "rgb(229, 57, 53)",
  );
  await expect(centre("l-score")).toHaveText("VS");
  await expect(row(live, "l-score").getByTestId("score-badge")).toHaveCount(0);
  await expect(row(live, "l-pp").getByTestId("score-badge")).toHaveText("Postponed");
  await expect(row(live, "l-tbd").getByTestId("score-badge")).toHaveText("TBD");
  await expect(centre("f-score")).toHaveText("2-1");
  await expect(centre("f-none")).toHaveText("VS");
  await expect(centre("f-empty")).toHaveText("");
  // Three parts of 4 : 2 : 4.
  const widths = await row(live, "l-live").evaluate((el) =>
    [...el.children].map((c) => (c as HTMLElement).getBoundingClientRect().width),
  );
  // A precision of 0 allows a difference under 0.5 pixel, and a precision of 1 a difference under
  // 0.05. Widths of 144, 72 and 144 give 72 / 144 = 0.5 and pass both.
  expect(widths[0]).toBeCloseTo(widths[2], 0);
  expect(widths[1] / widths[0]).toBeCloseTo(0.5, 1);
  // Logos without an address show the fallback.
  await expect(row(live, "l-live").locator("img").first()).toHaveAttribute("src", /default_flag\.png$/);
});

// The result is not simply a copy of the score: a missing score leaves both undefined, an empty
// one gives the result VS with the score "", and "2-1" goes into both.
test.describe("a full-time row opens the match details with its argument map", () => {
  for (const [id, args] of [
    ["f-none", { matchId: "f-none", result: undefined, score: undefined }],
    ["f-empty", { matchId: "f-empty", result: "VS", score: "" }],
    ["f-score", { matchId: "f-score", result: "2-1", score: "2-1" }],
  ] as const) {
    test(id, async ({ page, server }) => {
      // With ads off the tap leads straight to the details, with no interstitial to close on the
      // way.
      await replySettings(server, { ads_control: "off" });
      await server.reply(scoresPath, { json: scores });
      const live = await openLive(page);
      await live.locator("ion-segment-button").nth(1).click();
      await settledOn(live, page_(live, "ft"));
      await row(live, id).click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "MatchDetailsScreen");
      const shown = (await page.evaluate(() => window.vantoriaDev?.topScreenArgs?.())) as Record<
        string,
        unknown
      >;
      expect(shown).toMatchObject({ ...args, homeName: `Home ${id}`, awayName: `Away ${id}`, homeImage: "" });
      if (args.result === undefined) expect(shown.result).toBeUndefined();
      if (args.score === undefined) expect(shown.score).toBeUndefined();
    });
  }
});

test("a row of the sample feed opens its match details after the interstitial", async ({ page, server }) => {
  const live = await openLive(page);
  // This test needs the interstitial between the tap and the details, so it waits until one is
  // held; a tap made sooner could find none to show.
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  const first = live.getByTestId("score-row").first();
  // The id is read before the tap, while the row is in reach. Finding it later in the body of the
  // header request ties the opened details to the tapped row.
  const gameId = await first.getAttribute("data-game-id");
  await first.click();
  const dialog = page.getByTestId("interstitial-ad");
  await expect(dialog).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await page.getByTestId("interstitial-ad-close").click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "MatchDetailsScreen");
  await expect
    .poll(async () =>
      (await server.requests()).some((r) => r.path === headerPath && r.body.includes(`"${gameId}"`)),
    )
    .toBe(true);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await expect(liveScreen(page)).toBeVisible();
});

test("empty lists show their texts, and each can be pulled down to load again", async ({ page, server }) => {
  await server.reply(scoresPath, { json: { live: [], ft: [] } });
  const live = await openLive(page);
  await expect(page_(live, "live").getByTestId("score-empty")).toHaveText(NO_LIVE);
  await expect(page_(live, "ft").getByTestId("score-empty")).toHaveText(NO_FT);
  // The count is pinned at one before the first pull, so the later totals of 2 and 3 mean one
  // request for each pull.
  await expect.poll(() => scoreRequests(server)).toBe(1);
  // The 400 ms delay keeps the reload open long enough for the refresh indicator to be seen.
  await server.reply(scoresPath, { json: { live: [entry("l-1", "LIVE")], ft: [] }, delayMs: 400 });
  await pullDown(page, live.getByTestId("live-scroller"));
  await expect(page_(live, "live").getByTestId("refresh-indicator")).toBeVisible();
  await expect(row(live, "l-1")).toBeVisible();
  await expect(page_(live, "live").getByTestId("refresh-indicator")).toHaveCount(0);
  expect(await scoreRequests(server)).toBe(2);
  await live.locator("ion-segment-button").nth(1).click();
  await settledOn(live, page_(live, "ft"));
  await server.reply(scoresPath, { json: { live: [], ft: [entry("f-1", "0-0")] } });
  await pullDown(page, live.getByTestId("ft-scroller"));
  await expect(row(live, "f-1")).toBeVisible();
  // The pull was made on the full-time page, yet the live row goes as well, since the reply
  // carries both lists and its live list is empty.
  await expect(row(live, "l-1")).toHaveCount(0);
  expect(await scoreRequests(server)).toBe(3);
});

test("a failing score feed at launch sends one request and shows one notice", async ({ page, server }) => {
  await server.reply(scoresPath, { status: 500 });
  // The Live tab is not opened here: the one request counted below comes from the launch itself.
  await openShell(page);
  await expect(page.getByTestId("snack-bar")).toContainText(SCORES_ERROR);
  // A second load would bring its notice about two seconds after the first.
  await page.waitForTimeout(3_000);
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  expect(await scoreRequests(server)).toBe(1);
});

test("the Live tab selected again loads scores older than 30 seconds, keeping the lists shown", async ({
  page,
  server,
}) => {
  // Installed before the app opens, so that the page's own timers and dates run on the clock that
  // is moved forward later.
  await page.clock.install();
  await server.reply(scoresPath, { json: scores });
  const live = await openLive(page);
  await expect(row(live, "l-live")).toBeVisible();
  expect(await scoreRequests(server)).toBe(1);
  // Back soon: nothing is loaded again.
  await page.locator(".parent-tab-bar__item").nth(0).click();
  await page.locator(".parent-tab-bar__item").nth(1).click();
  await page.waitForTimeout(500);
  expect(await scoreRequests(server)).toBe(1);
  // Back hours later: the scores load again behind the rows, without a loader.
  await page.locator(".parent-tab-bar__item").nth(0).click();
  await page.clock.fastForward("04:00:00");
  // The delay leaves half a second in which the old rows must still stand with no loader shown.
  // The new reply has no l-live, so that row's going marks the arrival of the new list.
  await server.reply(scoresPath, { json: { live: [entry("l-night", "LIVE")], ft: scores.ft }, delayMs: 500 });
  await page.locator(".parent-tab-bar__item").nth(1).click();
  await expect.poll(() => scoreRequests(server)).toBe(2);
  await expect(row(live, "l-live")).toBeVisible();
  await expect(live.getByTestId("score-loader")).toHaveCount(0);
  await expect(row(live, "l-night")).toBeVisible();
  await expect(row(live, "l-live")).toHaveCount(0);
});

// The replies fail at different stages: a bad status, a body that is not JSON, JSON cut off in the
// middle, and well-formed JSON whose gameId is a number where the feed otherwise has a string.
test.describe("a failed first load says so in the loader's place, and a pull loads again", () => {
  for (const [name, reply] of [
    ["500", { status: 500 }],
    ["an HTML page", { body: "<html><body>Bad gateway</body></html>", contentType: "text/html" }],
    ["a truncated reply", { body: '{"live": [{"gameId": "x"', contentType: "application/json" }],
    ["a wrongly typed reply", { json: { live: [{ gameId: 7 }], ft: [] } }],
  ] as const) {
    test(`scores: ${name}`, async ({ page, server }) => {
      await server.reply(scoresPath, reply);
      const live = await openLive(page);
      await expect(page_(live, "live").getByTestId("load-failed")).toBeVisible();
      await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 6_000 });
      await server.reply(scoresPath, { json: scores });
      await pullDown(page, live.getByTestId("live-scroller"));
      await expect(row(live, "l-live")).toBeVisible();
      // One pull has to bring back both lists, so the other page is looked at without loading
      // again.
      await live.locator("ion-segment-button").nth(1).click();
      await expect(row(live, "f-score")).toBeVisible();
    });
  }

  test("streams: an HTML page", async ({ page, server }) => {
    // The streams have a page of their own when publishing is "off", so the setting is put in
    // place before the tab opens.
    await replySettings(server, { app_publishing_control: "off" });
    await server.reply(`/api/v1/live_matches/${appId}`, {
      body: "<html>busy</html>",
      contentType: "text/html",
    });
    const live = await openLive(page);
    const streams = live.getByTestId("live-match-screen");
    await expect(streams.getByTestId("load-failed")).toBeVisible();
    await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 6_000 });
    await server.reply(`/api/v1/live_matches/${appId}`, {
      json: {
        status: true,
        data: [{ id: 101, match_title: "Back", team_one_name: "A", team_two_name: "B" }],
      },
    });
    await pullDown(page, live.getByTestId("stream-scroller"));
    await expect(streams.getByTestId("stream-card").first()).toBeVisible();
  });
});

test("a reply without ft keeps the new live list and the full-time list shown, with the server error", async ({
  page,
  server,
}) => {
  await server.reply(scoresPath, { json: scores });
  const live = await openLive(page);
  await expect(row(live, "f-score")).toHaveCount(1);
  // This reply has no ft key, which is not the same as an empty list: [] would clear the full-time
  // page, while a missing key leaves its rows standing and still lets the new live list in.
  await server.reply(scoresPath, { json: { live: [entry("l-new", "LIVE")] } });
  const before = await scoreRequests(server);
  await pullDown(page, live.getByTestId("live-scroller"));
  // The pull has reached the server before its outcome is looked for.
  await expect.poll(() => scoreRequests(server)).toBe(before + 1);
  await expect(page.getByTestId("snack-bar")).toContainText(SCORES_ERROR);
  await expect(page.getByTestId("snack-bar").getByRole("button")).toHaveText("Refresh");
  await expect(page_(live, "live").getByTestId("score-row")).toHaveCount(1);
  await expect(row(live, "l-new")).toBeVisible();
  await expect(row(live, "f-score")).toHaveCount(1);
  await expect(page_(live, "ft").getByTestId("score-empty")).toHaveCount(0);
  await server.reply(scoresPath, { json: scores });
  await page.getByTestId("snack-bar").getByRole("button").click();
  await expect(row(live, "f-score")).toHaveCount(1);
});

test("offline, a pull shows the no-internet notice and sends nothing; back online the scores load once by themselves", async ({
  page,
  server,
  context,
}) => {
  await server.reply(scoresPath, { json: scores });
  const live = await openLive(page);
  await expect(row(live, "l-live")).toBeVisible();
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  const before = await scoreRequests(server);
  await context.setOffline(true);
  // The reply is set from the test process, which the browser context's offline mode does not
  // touch. It has to be in place before the network returns, as the load then starts without a
  // further step.
  await server.reply(scoresPath, { json: { live: [entry("l-back", "TBD")], ft: [] } });
  await pullDown(page, live.getByTestId("live-scroller"));
  await expect(page.getByTestId("snack-bar")).toContainText(NO_INTERNET);
  // Still offline: Refresh asks the gate again and again sends nothing.
  await page.getByTestId("snack-bar").getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByTestId("snack-bar")).toContainText(NO_INTERNET);
  // The earlier count was read while online, so an equal count shows that neither the pull nor
  // Refresh reached the server.
  expect(await scoreRequests(server)).toBe(before);
  await expect(row(live, "l-live")).toBeVisible();
  // The network returns: the load runs again by itself, once.
  await context.setOffline(false);
  await expect(row(live, "l-back")).toBeVisible();
  // The pull and the Refresh made offline lead to one request together, not one each.
  expect(await scoreRequests(server)).toBe(before + 1);
});

test("swiping sideways moves between the pages, and the tab row follows", async ({ page, server }) => {
  // With Watch Live there are three pages, so the middle one can be reached from both sides.
  await replySettings(server, { app_publishing_control: "off" });
  await server.reply(scoresPath, { json: scores });
  const live = await openLive(page);
  const pages = live.getByTestId("live-pages");
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  await expect(tabLabels(live).nth(0)).toHaveClass(/segment-button-checked/);
  // The finger goes left from 300 to 60, two thirds of the 360 wide view, which brings in the page
  // on the right.
  await swipe(page, { x: 300, y }, -240);
  await expect.poll(() => inView(page_(live, "live"))).toBe(true);
  await expect(tabLabels(live).nth(1)).toHaveClass(/segment-button-checked/);
  await swipe(page, { x: 300, y }, -240);
  await expect.poll(() => inView(page_(live, "ft"))).toBe(true);
  await expect(tabLabels(live).nth(2)).toHaveClass(/segment-button-checked/);
  await swipe(page, { x: 60, y }, 240);
  await expect.poll(() => inView(page_(live, "live"))).toBe(true);
  await expect(tabLabels(live).nth(1)).toHaveClass(/segment-button-checked/);
  // A tap on a tab moves there too, and so do the keys.
  await tabLabels(live).nth(0).click();
  await expect.poll(() => inView(live.getByTestId("live-match-screen"))).toBe(true);
  // Focus starts on the first tab; two arrow presses take it to the third, and Enter selects that
  // one.
  await tabLabels(live).nth(0).locator("button").focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(tabLabels(live).nth(2)).toHaveClass(/segment-button-checked/);
  // The pages have to be at rest before Tab is pressed. Focus then leaves the tab row for the
  // shown page, whose first row is f-score, and not for a row that is out of view.
  await settledOn(live, page_(live, "ft"));
  await page.keyboard.press("Tab");
  await expect(row(live, "f-score")).toBeFocused();
});

// The two pairs vary language and theme together, so not all four combinations are run.
test.describe("each page passes the accessibility check", () => {
  for (const [lng, theme] of [
    ["English", "1"],
    ["Khmer", "2"],
  ] as const) {
    test(`${lng}, theme ${theme}`, async ({ page, server }) => {
      await server.reply(scoresPath, { json: scores });
      const live = await openLive(page, { lng, theme });
      await expect(row(live, "l-live")).toBeVisible();
      await expectNoSeriousA11yViolations(page, "live");
      await tabLabels(live).nth(1).click();
      await settledOn(live, page_(live, "ft"));
      await expectNoSeriousA11yViolations(page, "full time");
      // Every row is a button of at least 44 by 44.
      for (const box of await live
        .getByTestId("score-row")
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
        expect(box).toBeGreaterThanOrEqual(44);
      const tabHeight = await tabLabels(live)
        .first()
        .evaluate((e) => e.getBoundingClientRect().height);
      expect(tabHeight).toBeGreaterThanOrEqual(44);
    });
  }
});
