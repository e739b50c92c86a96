/*
 * Checks what a picture's box draws while its image is still on the way, and the underlines of the
 * Information card. The two picture tests hold the image requests before the match opens, because
 * a picture that has arrived or failed would no longer be in its loading state. They wait for the
 * loading class, then read computed styles through one shared helper and compare them with the
 * loader or spinner expected in that place. The last test holds nothing and reads border widths
 * straight from the rows.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, testNow } from "./support/fixtures";
import {
  openMatches,
  previewPath,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  statisticsPath,
  tapMatch,
} from "./support/match_centre";

const finished = sampleMatch("FT");
const coming = sampleMatch("coming");

/** Pictures under /held/ and the content server's icons never arrive: they stay loading. */
async function holdPictures(page: Page) {
  // Playwright keeps a routed request pending until its handler fulfils, continues or aborts it.
  // This one does none of these, so the image neither loads nor fails.
  await page.route(/\/held\/|\/public\/football\/icon\//, () => {});
}

/** What a loading picture's box draws: its loader background and the spinner drawn before it. */
function looks(picture: Locator) {
  // The styles are read once, without retrying, so callers first wait for the loading class.
  return picture.evaluate((el) => {
    const box = getComputedStyle(el);
    // A pseudo-element has no locator of its own. Its computed content tells whether a box is
    // generated for it: "none" or "normal" counts as no spinner.
    const spinner = getComputedStyle(el, "::before");
    const r = el.getBoundingClientRect();
    return {
      loader: box.backgroundImage.includes("loader.gif"),
      loaderSize: box.backgroundSize,
      spinner: spinner.content !== "none" && spinner.content !== "normal",
      spinnerColour: spinner.borderTopColor,
      size: [Math.round(r.width), Math.round(r.height)],
    };
  });
}

test("a header logo loads at half size, a line-up icon with a progress circle", async ({ page, server }) => {
  await holdPictures(page);
  await replySchedule(server, [
    rowOf(finished, {
      result: "FT",
      score: "2-1",
      image1: `${server.origin}/held/home.png`,
      image2: `${server.origin}/held/away.png`,
    }),
  ]);
  await openMatches(page, server);
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  const logo = screen.locator(".details-logo").first();
  await expect(logo).toHaveClass(/network-image--loading/);
  expect(await looks(logo)).toMatchObject({
    loader: true,
    loaderSize: "50% 50%",
    spinner: false,
    size: [40, 40],
  });

  await screen.getByRole("tab", { name: "Line-Ups" }).click();
  const icon = screen.locator(".line-up-row__icon").first();
  await expect(icon).toHaveClass(/network-image--loading/);
  expect(await looks(icon)).toMatchObject({
    loader: false,
    spinner: true,
    spinnerColour: "rgb(0, 78, 183)",
    size: [20, 20],
  });
});

test("a meeting's logo loads with a progress circle", async ({ page, server }) => {
  await holdPictures(page);
  await server.reply(previewPath, {
    json: {
      header: { homeAway: "Life FC", tAway: "Koh Kong FC", league: "Hun Sen Cup", game_time: "19:30" },
      headToHead: [
        {
          team1: "Life FC",
          t1Img: `${server.origin}/held/life.png`,
          score: "1 - 0",
          team2: "Koh Kong FC",
          t2Img: `${server.origin}/held/kk.png`,
          gameDate: "12 Mar 2025",
          league: "Hun Sen Cup",
        },
      ],
    },
  });
  // The clock is divided down to whole seconds and 7200 is added, so a clock of 1,000,000,500
  // gives "1007200", two hours ahead.
  await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) })]);
  await openMatches(page, server);
  await tapMatch(page, coming.home.name);
  const screen = screenOnTop(page, "MatchPreviewScreen");
  const logo = screen.getByTestId("h2h-card").first().locator(".progress-image").first();
  await expect(logo).toHaveClass(/network-image--loading/);
  expect(await looks(logo)).toMatchObject({ loader: false, spinner: true, spinnerColour: "rgb(0, 78, 183)" });
});

test("every row of the Information card is underlined, the last one too", async ({ page, server }) => {
  await server.reply(statisticsPath, {
    json: {
      team: { homeTname: "A", awayTname: "B", graph: { homeChart: "50%", awayChart: "50%" } },
      info: [
        { home: "6", problem: "Corners", away: "2" },
        { home: "1", problem: "Offsides", away: "3" },
      ],
    },
  });
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await openMatches(page, server);
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await screen.getByRole("tab", { name: "Statistics" }).click();
  const rows = screen.getByTestId("info-card").locator(".info-card__row");
  // Two info entries were sent, yet three rows are expected. The wait matters because evaluateAll
  // takes whatever rows exist at that moment, even none.
  await expect(rows).toHaveCount(3);
  const lines = await rows.evaluateAll((all) => all.map((r) => getComputedStyle(r).borderBottomWidth));
  expect(lines).toEqual(["1px", "1px", "1px"]);
});
