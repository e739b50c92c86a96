import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  commentaryPath,
  lineUpsPath,
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  statisticsPath,
  tapMatch,
} from "./support/match_centre";

const finished = sampleMatch("FT");
const ROWS = 20_000;
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i));

/** Scrolls the match screen's page to its very end, as often as it takes the list to settle there. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>(".route:not([hidden]) ion-content");
    const el = await content!.getScrollElement();
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) break;
    }
  });
}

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
    if (tab !== "Commentary") await screen.getByRole("tab", { name: tab }).click();
    const drawn = screen.getByTestId(row);
    await expect(drawn.first()).toBeVisible();
    expect(await drawn.count()).toBeLessThan(120);
    await scrollToEnd(page);
    const last = ROWS - 1;
    await expect(drawn.last()).toContainText(`number ${last}`);
    await expect(drawn.last()).toBeInViewport();
    expect(await drawn.count()).toBeLessThan(120);
  });
}
