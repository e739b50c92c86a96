import type { Locator } from "@playwright/test";
import { openWatch } from "./support/chat";
import { expect, test, testNow, topScreen } from "./support/fixtures";
import {
  headerPath,
  openMatches,
  previewPath,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { adRequests, interstitialPath, openShell } from "./support/shell";
import { textSize } from "./support/text_size";

type Box = { top: number; bottom: number; left: number; right: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
const within = (inner: Box, outer: Box) =>
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5 &&
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5;

/** Whether the element shows all of its text: nothing cut at its edges, no ellipsis. */
const showsAll = (l: Locator) =>
  l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** On how many lines a word of the element's text is drawn. */
const linesOfWord = (l: Locator, word: string) =>
  l.evaluate((el, w) => {
    const text = el.firstChild as Text;
    const at = text.data.indexOf(w);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + w.length);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  }, word);

const finished = sampleMatch("FT");
const coming = sampleMatch("coming");

for (const lng of ["English", "Khmer"] as const) {
  test(`at 200 % text the match centre's header and tabs grow with the text (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    await replySchedule(server, [
      rowOf(finished, { result: "FT", score: "2-2", tName1: "Nagaworld FC", tName2: "Visakha FC" }),
    ]);
    await server.reply(headerPath, {
      json: {
        data: {
          league: "Cambodian Premier League",
          game_play: "finished",
          teamHomeScore: "2",
          teamAwayScore: "2",
        },
      },
    });
    await openMatches(page, server, lng);
    await tapMatch(page, "Nagaworld FC");
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
    const header = await box(screen.locator(".collapsing-view__header"));
    const score = screen.getByTestId("header-score");
    await expect(score).toHaveText("2-2");
    // The whole score on one line, inside the header.
    expect(await linesOfWord(score, "2-2")).toBe(1);
    expect(within(await box(score), header)).toBe(true);
    const names = screen.locator(".details-team__name");
    for (const name of await names.all()) expect(within(await box(name), header)).toBe(true);
    expect(await linesOfWord(names.first(), "Nagaworld")).toBe(1);
    // Each tab label inside the tab bar.
    const bar = await box(screen.locator(".pinned-tab-bar"));
    for (const tab of await screen.getByRole("tab").all()) {
      expect(await showsAll(tab)).toBe(true);
      const label = await box(tab);
      expect(label.bottom).toBeLessThanOrEqual(bar.bottom + 0.5);
      expect(label.top).toBeGreaterThanOrEqual(bar.top - 0.5);
    }
    // The header still collapses, to its grown bar, with the tabs right under it.
    const expanded = bar.top;
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 600);
    await expect
      .poll(async () => Math.round((await box(screen.locator(".pinned-tab-bar"))).top))
      .toBeLessThan(expanded);
    const collapsedBar = await box(screen.locator(".collapsing-view__bar"));
    expect(Math.round((await box(screen.locator(".pinned-tab-bar"))).top)).toBe(
      Math.round(collapsedBar.bottom),
    );
    expect(collapsedBar.bottom - collapsedBar.top).toBeGreaterThan(56);
    // The Key Commentary half of the switch shows its whole label.
    const labels = screen.getByTestId("commentary-switch").locator(".two-way-switch__label");
    for (const label of await labels.all()) expect(await showsAll(label)).toBe(true);
  });

  test(`at 200 % text the preview's header shows the teams, the countdown and the venue (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) })]);
    // The longest venue of the samples, whichever match the day brings.
    const sample = (await (
      await fetch(server.origin + previewPath, {
        method: "POST",
        body: JSON.stringify({ gameId: coming.matchId }),
      })
    ).json()) as Record<string, object>;
    await server.reply(previewPath, {
      json: { ...sample, "game-info": { ...sample["game-info"], vanue: "Angkor Tiger Stadium, Siem Reap" } },
    });
    await openMatches(page, server, lng);
    await tapMatch(page, coming.home.name);
    const screen = screenOnTop(page, "MatchPreviewScreen");
    await expect(screen.getByTestId("top-scorers")).toBeVisible();
    const header = await box(screen.locator(".collapsing-view__header"));
    const back = await box(screen.getByRole("button", { name: lng === "Khmer" ? "ត្រឡប់ក្រោយ" : "Back" }));
    const venue = screen.getByTestId("venue");
    await expect(venue).not.toHaveText("");
    expect(within(await box(venue), header)).toBe(true);
    expect(await showsAll(venue)).toBe(true);
    // Nothing of the teams lies under the back arrow.
    for (const team of await screen.locator(".preview-team").all()) {
      const t = await box(team);
      expect(within(t, header)).toBe(true);
      const apart =
        t.top >= back.bottom || t.left >= back.right || t.bottom <= back.top || t.right <= back.left;
      expect(apart).toBe(true);
    }
  });

  test(`at 200 % text the watch screen's title is not cut (${lng})`, async ({ page, server }) => {
    await textSize(page, 200);
    await openShell(page, { lng });
    await openWatch(page, {
      id: "101",
      title: lng === "Khmer" ? "ភ្នំពេញក្រោន ទល់ វិសាខា" : "Phnom Penh Crown vs Visakha",
      stream_url: `${server.origin}/hls/test1/index.m3u8`,
    });
    expect(await showsAll(topScreen(page).getByTestId("watch-title"))).toBe(true);
  });
}

for (const percent of [130, 200]) {
  test(`at ${percent} % text the interstitial's card holds its whole text`, async ({ page, server }) => {
    await textSize(page, percent);
    await openShell(page);
    await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
    await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
    await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
    const card = page.getByTestId("interstitial-ad-card");
    await expect(card).toBeVisible();
    await page.waitForTimeout(900);
    const outer = await box(card);
    for (const part of await card
      .locator(".interstitial-ad__title, .interstitial-ad__description, button")
      .all())
      expect(within(await box(part), outer)).toBe(true);
    expect(await showsAll(card)).toBe(true);
  });
}
