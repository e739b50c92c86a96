/*
 * Feeds the app replies of 20,000 and 50,000 rows and checks that only a small part of them is
 * drawn while the last one can still be reached. The oversized reply is set before the app opens,
 * the test then goes to the screen and counts the drawn rows. The lists are scrolled to their end
 * inside the page, while the predictions are stepped by a button. Rows carry their index in their
 * text, so finding the highest index shows that nothing was cut off.
 */
import type { Page } from "@playwright/test";
import { expect, test, testNow } from "./support/fixtures";
import { switchAdsOff } from "./support/home";
import {
  commentaryPath,
  lineUpsPath,
  openMatches,
  previewPath,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  statisticsPath,
  tapMatch,
} from "./support/match_centre";
import { predictionsPath } from "./support/predictions";
import { openShell } from "./support/shell";

const finished = sampleMatch("FT");
const ROWS = 20_000;
/**
 * Indexes start at zero, so the last of the 20,000 rows is number 19,999.
 */
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i));

/** Scrolls the match screen's page to its very end, as often as it takes the list to settle there. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    // Screens that are not on show can remain in the document with the hidden attribute, so the
    // selector skips them.
    const content = document.querySelector<HTMLIonContentElement>(".route:not([hidden]) ion-content");
    // ion-content scrolls an inner element of its own, which this method hands out; setting
    // scrollTop on the host would not move the list.
    const el = await content!.getScrollElement();
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      // The second frame comes after the first has been painted, which gives the list time to draw
      // and measure rows before the height is read again.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // scrollTop can be fractional: 999.4 + 600 gives 1599.4, which rounds up to meet a height of
      // 1600. After 20 tries the loop ends without an error, so callers must check where they are.
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) break;
    }
  });
}

/**
 * The three row texts all contain "number" and the index, which lets one assertion serve every
 * tab.
 */
const cases = [
  {
    tab: "Statistics",
    path: statisticsPath,
    json: {
      team: { homeTname: "Home", awayTname: "Away", graph: { homeChart: "50%", awayChart: "50%" } },
      info: rows((i) => ({ home: String(i), problem: `Figure number ${i} of the match`, away: String(i) })),
    },
    row: "info-row",
  },
  {
    tab: "Line-Ups",
    path: lineUpsPath,
    json: {
      header1: {},
      "player-list": rows((i) => ({ t1pName: `Player number ${i}`, t1pNo: String(i), iconT1Start: "" })),
    },
    row: "line-up-row",
  },
  {
    tab: "Commentary",
    path: commentaryPath,
    json: {
      commentary: rows((i) => ({ timeStamp: `${i}'`, gameDetails: `Line number ${i} of the commentary.` })),
    },
    row: "commentary-row",
  },
];

for (const { tab, path, json, row } of cases) {
  test(`a very large ${tab} reply draws only the rows near the view, down to the last`, async ({
    page,
    server,
  }) => {
    await server.reply(path, { json });
    await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
    await openMatches(page, server);
    await tapMatch(page, finished.home.name);
    const screen = screenOnTop(page, "MatchDetailsScreen");
    // Commentary is already selected when the match screen opens, so only the other two need a
    // tap.
    if (tab !== "Commentary") await screen.getByRole("tab", { name: tab }).click();
    const drawn = screen.getByTestId(row);
    await expect(drawn.first()).toBeVisible();
    // The bound is loose on purpose: it allows for rows kept around the view, yet is far below the
    // 20,000 in the reply.
    expect(await drawn.count()).toBeLessThan(120);
    const last = ROWS - 1;
    // Rows measured on the way down can move the end a little: the reader scrolls on and gets there.
    await expect(async () => {
      // Scrolling is repeated together with the checks, and their one-second limits keep a failed
      // attempt short so that another can start.
      await scrollToEnd(page);
      await expect(drawn.last()).toContainText(`number ${last}`, { timeout: 1000 });
      await expect(drawn.last()).toBeInViewport({ timeout: 1000 });
    }).toPass();
    // Counted again at the end, since a list that kept the rows it passed would only grow on the
    // way down.
    expect(await drawn.count()).toBeLessThan(120);
  });
}

const HUGE = 50_000;
const huge = <T>(make: (i: number) => T): T[] => Array.from({ length: HUGE }, (_, i) => make(i));

/** Scrolls an element (a selector in the page on show) to its end, until the list settles there. */
async function scrollElementToEnd(page: Page, selector: string) {
  await page.evaluate(async (sel) => {
    // Here the element is its own scroller, unlike the page content above. A selector that matches
    // nothing makes the evaluation throw.
    const el = document.querySelector<HTMLElement>(`.route:not([hidden]) ${sel}`)!;
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) break;
    }
  }, selector);
}

test.describe("50,000-row replies draw only what is near the view", () => {
  test("the league list: the Matches tab answers at launch, and the Standings list reaches its last league", async ({
    page,
    server,
  }) => {
    await server.reply("/api/v1/football/standing/league", {
      json: { league: huge((i) => ({ ids: String(i), name: `League number ${i}`, link: `l/${i}` })) },
    });
    await openShell(page);
    // Every tab is built at launch: the leagues must not hold up the first one.
    await page.getByRole("tab", { name: "Standings" }).click();
    const entries = page.getByTestId("league-entry");
    await expect(entries.first()).toBeVisible();
    expect(await entries.count()).toBeLessThan(120);
    await scrollElementToEnd(page, '[data-testid="standing-leagues"]');
    await expect(entries.last()).toContainText(`League number ${HUGE - 1}`);
    // The name ends in 49999, so 50000 can only come from the entry's own position, which counts
    // from one.
    await expect(entries.last()).toContainText(String(HUGE));
    expect(await entries.count()).toBeLessThan(120);
  });

  test("the league table reaches its last row, numbered", async ({ page, server }) => {
    await server.reply("/api/v1/football/standing/details", {
      json: {
        // Lean rows, so the reply stays under the control interface's 5 MB.
        team: huge((i) => ({ heding: `Club number ${i}` })),
        point: huge((i) => ({ GP: "30", P: String(i) })),
      },
    });
    // Set before launch, like the table's reply, so the app starts with adverts already off.
    await switchAdsOff(server);
    await openShell(page);
    await page.getByRole("tab", { name: "Standings" }).click();
    await page.getByRole("button", { name: "Cambodian Premier League" }).click();
    const screen = screenOnTop(page, "StandingDetailsScreen");
    // Hides the row-making function of the same name for the rest of this test.
    const rows = screen.getByTestId("standing-row");
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(120);
    await scrollElementToEnd(page, '[data-testid="standing-table"]');
    await expect(rows.last()).toContainText(`Club number ${HUGE - 1}`);
    // The number is compared as a whole: index 49,999 is shown as 50000.
    await expect(rows.last().getByTestId("row-number")).toHaveText(String(HUGE));
    expect(await rows.count()).toBeLessThan(120);
  });

  test("the predictions: three cards drawn, a page counter for 50,000, and the last card one step back", async ({
    page,
    server,
  }) => {
    await server.reply(predictionsPath, {
      json: {
        status: true,
        // Lean rows, so the reply stays under the control interface's 5 MB.
        data: huge((i) => ({ team_one_name: `Home ${i}`, match_title: `Match ${i}` })),
      },
    });
    await openShell(page);
    await page.getByRole("tab", { name: "Prediction" }).click();
    const screen = page.locator('[data-screen="PredictionScreen"]');
    await expect(screen.getByTestId("page-counter-text")).toHaveText(`1 / ${HUGE}`);
    // One dot per card would mean 50,000 elements, so the text counter stands alone.
    await expect(screen.getByTestId("page-dot")).toHaveCount(0);
    await expect(screen.getByTestId("prediction-card")).toHaveCount(3);
    // Stepping back from the first card wraps to the last, index 49,999, which the counter shows
    // as 50000.
    await screen.getByRole("button", { name: "Previous card" }).click();
    await expect(screen.getByTestId("page-counter-text")).toHaveText(`${HUGE} / ${HUGE}`);
    // Several cards are drawn at once, so the check is limited to the slide marked as current.
    await expect(
      screen.locator('.prediction-carousel__slide--current [data-testid="prediction-card"]'),
    ).toContainText(`Match ${HUGE - 1}`);
  });

  test("the head-to-head meetings of a preview reach the last one", async ({ page, server }) => {
    const coming = sampleMatch("coming");
    await server.reply(previewPath, {
      json: {
        header: { homeAway: "Life FC", tAway: "Koh Kong FC", league: "Hun Sen Cup", game_time: "19:30" },
        headToHead: huge((i) => ({ score: `${i} - 0`, gameDate: `Meeting number ${i}` })),
      },
    });
    // The start time is in whole seconds, one day after the test clock. For example,
    // 1,700,000,000,500 ms becomes 1,700,000,000, and adding 86,400 gives 1,700,086,400. The match
    // is thus still to come and opens its preview.
    await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 86_400) })]);
    await openMatches(page, server);
    await tapMatch(page, coming.home.name);
    const screen = screenOnTop(page, "MatchPreviewScreen");
    const cards = screen.getByTestId("h2h-card");
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(120);
    await scrollToEnd(page);
    // This check retries while the last cards are drawn, but the scroll itself is not repeated.
    await expect(cards.last()).toContainText(`Meeting number ${HUGE - 1}`);
    expect(await cards.count()).toBeLessThan(120);
  });
});
