/*
 * Checks that movement gives way to still or immediate display when reduced motion is asked for:
 * two long titles, the interstitial and the carousel. The tests either sample a position over time
 * and expect no change, or record what happens after an action and expect no stage in between.
 * Waits between readings are therefore part of the proof, because a position read only once says
 * nothing about movement.
 */
import { expect, test } from "./support/fixtures";
import { switchAdsOff } from "./support/home";
import {
  headerPath,
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { openPredictions, prediction, replyPredictions, shownCard } from "./support/predictions";
import { adRequests, interstitialPath, openShell } from "./support/shell";

// Every test here runs with less motion asked for, as the phone's accessibility setting does.
test.use({ reducedMotion: "reduce" });

/**
 * Shared by both title tests. It has to stay too long for the space it gets, as a title that fits
 * would stand still for that reason alone and show no ellipsis.
 */
const LONG = "Cambodian Premier League of the Kingdom, Regular Season Second Round Group B";

test("the match centre's collapsed title stands still, one copy, cut with an ellipsis", async ({
  page,
  server,
}) => {
  const finished = sampleMatch("FT");
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await server.reply(headerPath, {
    json: { data: { league: LONG, game_play: "finished", teamHomeScore: "2", teamAwayScore: "1" } },
  });
  await openMatches(page, server);
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer is placed over the content
  // before scrolling. The scroll is what brings up the collapsed title.
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 400);
  const title = screen.getByTestId("collapsed-title");
  // The text must match as a whole, so a second copy, as used for an endless marquee, would fail
  // here.
  await expect(title).toHaveText(LONG);
  const line = title.getByTestId("marquee");
  const offsets: number[] = [];
  for (let i = 0; i < 5; i++) {
    offsets.push(await line.evaluate((el) => el.scrollLeft + el.children[0].getBoundingClientRect().left));
    await page.waitForTimeout(200);
  }
  // A `Set` drops duplicates, so a size of 1 means that the five samples, taken 200 ms apart, gave
  // the same number.
  expect(new Set(offsets).size).toBe(1);
  // Both facts are needed: the ellipsis style alone does not show that the element is narrow
  // enough, so its right edge must also lie within the window.
  const cut = await line.locator("span").evaluate((el) => ({
    ellipsis: getComputedStyle(el).textOverflow,
    inside: el.getBoundingClientRect().right <= innerWidth,
  }));
  expect(cut).toEqual({ ellipsis: "ellipsis", inside: true });
});

test("a league table's long title stands still", async ({ page, server }) => {
  await switchAdsOff(server);
  await server.reply("/api/v1/football/standing/league", {
    json: { league: [{ ids: "1", name: LONG, link: "standing/league/401" }] },
  });
  await openShell(page);
  await page.getByRole("tab", { name: "Standings" }).click();
  await page.locator(".leagues-widget__button").first().click();
  const title = page
    .locator('.route:not([hidden]) [data-screen="StandingDetailsScreen"]')
    .getByTestId("title-marquee");
  await expect(title).toHaveText(LONG);
  // Adds the left edge of the title to that of its first child element, so a shift of either
  // changes the sum. With plain text and no child element, the second part counts as 0.
  const place = () =>
    title.evaluate(
      (el) => el.getBoundingClientRect().left + (el.firstElementChild?.getBoundingClientRect().left ?? 0),
    );
  const first = await place();
  await page.waitForTimeout(1200);
  expect(await place()).toBe(first);
  expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
});

test("the interstitial appears at once, its card and picture already in place", async ({ page, server }) => {
  await openShell(page);
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  // A sent request does not mean that the advertisement has arrived, so this waits until one is
  // held before showing it by hand.
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
  const ad = page.getByTestId("interstitial-ad");
  await expect(ad).toBeVisible();
  // Takes the four readings in a single call, so they describe the same moment, straight after the
  // advertisement became visible. `subtree` includes animations and transitions on the elements
  // inside it, and `m42` is the vertical shift in pixels. The picture's expected shift is 740 -
  // 400 = 340, its resting place.
  const state = await ad.evaluate((el) => ({
    running: el.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length,
    card: new DOMMatrix(getComputedStyle(el.querySelector(".interstitial-ad__card")!).transform).m42,
    picture: new DOMMatrix(getComputedStyle(el.querySelector(".interstitial-ad__picture")!).transform).m42,
    opacity: getComputedStyle(el).opacity,
  }));
  expect(state).toEqual({ running: 0, card: 80, picture: 740 - 400, opacity: "1" });
});

test("a page dot changes the carousel's card without a slide", async ({ page, server }) => {
  await replyPredictions(server, [
    prediction(1, "40", "20", "40"),
    prediction(2, "30", "30", "40"),
    prediction(3, "50", "10", "40"),
  ]);
  const screen = await openPredictions(page, server);
  await expect(screen.getByTestId("page-dot")).toHaveCount(3);
  // Every position the cards pass through after the press: a cut passes through none between two cards.
  const carousel = screen.locator(".prediction-carousel");
  await carousel.evaluate((el) => {
    const seen: number[] = [];
    // Kept on `window` because a later `evaluate` call has to read the array; a local variable
    // would be out of its reach.
    (window as unknown as { carouselPositions: number[] }).carouselPositions = seen;
    // Dividing by the width measures in cards: 1 is the second position exactly in view, and 1.5
    // is half way to the next.
    el.addEventListener("scroll", () => seen.push(el.scrollLeft / el.clientWidth));
  });
  await screen.getByTestId("page-dot").nth(2).click();
  await expect.poll(() => shownCard(page)).toBe("2");
  // Lets late scroll events arrive before the record is read, so a slow slide cannot escape
  // notice.
  await page.waitForTimeout(400);
  // Keeps positions further than 0.01 from a whole number. 1.5 is kept and fails the test; 2.004
  // is only 0.004 away and passes as rounding.
  const between = await page.evaluate(() =>
    (window as unknown as { carouselPositions: number[] }).carouselPositions.filter(
      (p) => Math.abs(p - Math.round(p)) > 0.01,
    ),
  );
  expect(between).toEqual([]);
});
