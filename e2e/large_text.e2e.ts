/*
 * Measures in a browser whether screens still lay out properly once the text is enlarged, to 200 %
 * and for the interstitial to 130 % as well. The text size is set first, then any canned server
 * data, and then the app is opened, so the screens are drawn with the large text from the start.
 * Element rectangles are read in the page and compared in the test process. Cut text is judged by
 * scroll size, broken words by counting lines, and Khmer marks by measured ink. A box reading is a
 * single snapshot unless a poll repeats it, so many tests first wait for an element.
 */
import type { Locator } from "@playwright/test";
import { openAs, openWatch, QUIET_STREAM, signInUser } from "./support/chat";
import { appId, type DevServer, expect, settingsPath, test, testNow, topScreen } from "./support/fixtures";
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

/**
 * Edges in CSS pixels from the top left of the viewport, as getBoundingClientRect gives them, so
 * readings taken before and after a scroll can be compared.
 */
type Box = { top: number; bottom: number; left: number; right: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
/**
 * Half a pixel of slack on each side takes up fractional layout: with an outer bottom of 120, an
 * inner bottom of 120.4 passes and 120.6 does not. Touching edges count as inside.
 */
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
    // The element's first child node must be the text itself. With a nested element there,
    // text.data would be undefined and the search would throw.
    const text = el.firstChild as Text;
    // indexOf gives the first place of the word, so a word repeated in the text is measured at
    // that place alone. An absent word gives -1, which setStart rejects with an exception, so no
    // line count comes back.
    const at = text.data.indexOf(w);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + w.length);
    // A range that wraps has rectangles on each line it touches. Collecting the rounded tops in a
    // set counts lines and not rectangles: tops of 40.2 and 39.9 both become 40, one line, while
    // 40 and 72 make two.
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
    // The wheel event goes to whatever lies under the pointer, so the pointer is first put low in
    // the middle of the 360 pixel wide view.
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 600);
    // Polled because the wheel call returns without waiting for the scroll to finish. The expanded
    // top was read before the scroll, so a smaller value means that the tab bar has moved up.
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
    // testNow gives milliseconds, while mtime is sent as a string of whole seconds. Adding 7200
    // seconds puts the match two hours ahead, which leaves the preview a countdown to show.
    await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200) })]);
    // The longest venue of the samples, whichever match the day brings.
    const sample = (await (
      await fetch(server.origin + previewPath, {
        method: "POST",
        body: JSON.stringify({ gameId: coming.matchId }),
      })
    ).json()) as Record<string, object>;
    // ...and the longest name, five short words that take a line each at this size.
    await server.reply(previewPath, {
      json: {
        ...sample,
        header: { ...sample.header, tAway: "Preah Khan Reach Svay Rieng" },
        "game-info": { ...sample["game-info"], vanue: "Angkor Tiger Stadium, Siem Reap" },
      },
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
    // The names show whole, and nothing of the teams lies under the title bar's buttons.
    for (const name of await screen.locator(".preview-team__name").all())
      expect(await showsAll(name)).toBe(true);
    // The back button's box starts the list and the title bar's buttons are added to it; a button
    // found both ways is merely compared twice.
    const buttons = [back];
    for (const button of await screen.locator(".collapsing-view__bar button").all())
      buttons.push(await box(button));
    for (const team of await screen.locator(".preview-team").all()) {
      const t = await box(team);
      expect(within(t, header)).toBe(true);
      for (const b of buttons) {
        // Two boxes are apart when one ends before the other starts, down or across, and one true
        // condition is enough. A button ending at 56 and a team starting at 56 touch without
        // overlapping, since equality counts as apart.
        const apart = t.top >= b.bottom || t.left >= b.right || t.bottom <= b.top || t.right <= b.left;
        expect(apart).toBe(true);
      }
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
    // The order matters: one ad request has gone out, the ad is reported as held, and then it is
    // shown. Asking earlier could find no interstitial to show.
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
    // The description is not cut short either.
    expect(await showsAll(card.locator(".interstitial-ad__description"))).toBe(true);
  });
}

/** Ads off, publishing on: a list entry opens its screen at once. */
async function adsOff(server: DevServer, publishing: "on" | "off" = "on") {
  // With publishing "off" the Live tab also has its Watch Live page, which the test of the empty
  // texts needs; the other callers keep the default "on".
  await server.reply(settingsPath, {
    json: {
      status: true,
      data: { app_name: "Vantoria", app_publishing_control: publishing, ads_control: "off" },
    },
  });
}

/** Every word of each element's text lies on one line: a name breaks only between its words. */
async function wordsWhole(names: Locator): Promise<string[]> {
  // Broken words are collected, not asserted one at a time, so a failed comparison with the empty
  // list names them together with their texts. Finding no elements also gives an empty list, so
  // callers make sure first that something is shown.
  const broken: string[] = [];
  for (const name of await names.all()) {
    const text = (await name.textContent()) ?? "";
    for (const word of text.split(/\s+/).filter(Boolean))
      if ((await linesOfWord(name, word)) !== 1) broken.push(`${word} of ${text}`);
  }
  return broken;
}

/**
 * Where a text's ink lies, against its element's box: its baseline found with an empty inline
 * box, its ascent and descent measured in the element's font.
 */
const inkAgainstBox = (l: Locator) =>
  l.evaluate((el) => {
    // An empty inline block sits with its bottom edge on the baseline, so the probe's bottom is
    // the baseline in viewport coordinates. Appended last, it marks the last line when the text
    // wraps.
    const probe = document.createElement("span");
    probe.style.cssText = "display:inline-block;width:0;height:0";
    el.append(probe);
    const baseline = probe.getBoundingClientRect().bottom;
    probe.remove();
    const style = getComputedStyle(el);
    const canvas = document.createElement("canvas").getContext("2d")!;
    // The font must be set before measureText; without it the ink would be measured in the canvas
    // default of 10px sans-serif.
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ink = canvas.measureText(el.textContent ?? "");
    const r = el.getBoundingClientRect();
    // The first two values are the gaps between ink and box, negative when the ink sticks out.
    // With the box top at 100, the baseline at 130 and an ascent of 24, above is 6. A computed
    // line height of "normal" would parse to NaN, and a comparison with that fails.
    return {
      above: baseline - ink.actualBoundingBoxAscent - r.top,
      below: r.bottom - (baseline + ink.actualBoundingBoxDescent),
      inkHeight: ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent,
      lineHeight: Number.parseFloat(style.lineHeight),
    };
  });

for (const lng of ["English", "Khmer"] as const) {
  test(`at 200 % text the league table keeps position and club in place while its numbers scroll (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    await adsOff(server);
    await openShell(page, { lng });
    await page.getByRole("tab").nth(4).click();
    await page.locator(".leagues-widget__button").first().click();
    const screen = topScreen(page);
    await expect(screen.getByTestId("standing-row").first()).toBeVisible();
    // The season box holds its whole name.
    const season = screen.getByTestId("season-select");
    // The chosen option's text is measured on a canvas in the select's own font. At least 32
    // pixels must be left over: a box 150 wide holds a text of 118, but not one of 119.
    const fits = await season.evaluate((el: HTMLSelectElement) => {
      const canvas = document.createElement("canvas").getContext("2d")!;
      const style = getComputedStyle(el);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = canvas.measureText(el.selectedOptions[0]?.text ?? "").width;
      // Its padding and the arrow's room.
      return el.clientWidth - text >= 16 + 16;
    });
    expect(fits).toBe(true);
    const table = screen.getByTestId("standing-table");
    const row = screen.getByTestId("standing-row").first();
    const club = row.getByTestId("row-team");
    const number = row.getByTestId("row-number");
    const points = screen
      .getByTestId("standing-header")
      .first()
      .getByRole("columnheader", { name: "P", exact: true });
    // The numbers do not all fit: the last column starts off the screen.
    expect((await box(points)).left).toBeGreaterThan(360);
    // Read before the table scrolls. The later toEqual has no tolerance, so even a small shift of
    // the two cells shows.
    const [clubBefore, numberBefore] = [await box(club), await box(number)];
    // The full scrollWidth is more than the table can scroll; the browser clamps it to the far
    // end, which brings the last column into view.
    await table.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await expect.poll(async () => (await box(points)).right).toBeLessThanOrEqual(360.5);
    // Position and club have not moved; the points stand right of the club, not under it.
    expect(await box(club)).toEqual(clubBefore);
    expect(await box(number)).toEqual(numberBefore);
    expect((await box(points)).left).toBeGreaterThanOrEqual(clubBefore.right);
    await expect(club).not.toHaveText("");
  });

  test(`at 200 % text team names break only between words, in the match rows and the Live rows (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    // Long single words stand beside names of several words, because a word too wide for its
    // column is what would be broken inside. The index gives ids 90 and 91 in the schedule and 0
    // and 1 in the live feed.
    const names = [
      ["Nagaworld FC", "Manchester United"],
      ["Bayer Leverkusen", "Kirivong Sok Sen Chey"],
    ];
    await replySchedule(
      server,
      names.map(([home, away], i) =>
        rowOf(finished, { match_id: `9${i}`, result: "FT", score: "1-0", tName1: home, tName2: away }),
      ),
    );
    await server.reply("/api/v1/football/liveFT/match", {
      json: {
        live: names.map(([t1name, t2name], i) => ({
          id: `${i}`,
          gameId: `${i}`,
          t1name,
          t2name,
          score: "1-0",
        })),
        ft: [],
      },
    });
    await openMatches(page, server, lng);
    await expect(page.getByTestId("match-row")).toHaveCount(2);
    expect(await wordsWhole(page.locator(".match-row__name"))).toEqual([]);
    await page.getByRole("tab").nth(1).click();
    const live = page.getByTestId("score-row");
    await expect(live.first()).toBeVisible();
    expect(await wordsWhole(page.locator('[data-tab="1"] .score-row__name'))).toEqual([]);
    // Each row stays on the screen.
    for (const r of [...(await page.getByTestId("match-row").all()), ...(await live.all())]) {
      const b = await box(r);
      expect(b.right).toBeLessThanOrEqual(360.5);
      expect(b.left).toBeGreaterThanOrEqual(-0.5);
    }
  });

  test(`at 200 % text the watch screen's seek bar stays a bar to move along (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    await openShell(page, { lng });
    await openWatch(page, {
      id: "101",
      title: "Phnom Penh Crown vs Visakha",
      stream_url: `${server.origin}/hls/test1/index.m3u8`,
    });
    const range = topScreen(page).locator("media-time-range");
    await expect(range).toHaveCount(1, { timeout: 15_000 });
    const bar = await box(range);
    // At least half the screen's width, inside it.
    expect(bar.right - bar.left).toBeGreaterThanOrEqual(180);
    expect(within(bar, { top: 0, bottom: 740, left: 0, right: 360 })).toBe(true);
  });

  test(`at 200 % text the selected tab's label and the preview's team names are drawn whole (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    await adsOff(server);
    await replySchedule(server, [
      rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 7200), tName2: "Kirivong Sok Sen Chey" }),
    ]);
    await openMatches(page, server, lng);
    for (let tab = 0; tab < 6; tab++) {
      const item = page.getByRole("tab").nth(tab);
      await item.click();
      const label = item.locator(".parent-tab-bar__label");
      await expect(label).toBeVisible();
      expect(await showsAll(label), `tab ${tab}`).toBe(true);
      expect(within(await box(label), await box(item)), `tab ${tab}`).toBe(true);
      expect(await wordsWhole(label)).toEqual([]);
    }
    // The loop ends on the last tab, index 5, so the first tab has to be selected again before its
    // match row can be tapped.
    await page.getByRole("tab").nth(0).click();
    await tapMatch(page, coming.home.name);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    await expect(preview.getByTestId("top-scorers")).toBeVisible();
    for (const name of await preview.locator(".preview-team__name").all())
      expect(await showsAll(name)).toBe(true);
  });

  test(`at 200 % text a chat avatar's Khmer initial keeps its vowel inside the circle (${lng})`, async ({
    page,
    server,
  }) => {
    await textSize(page, 200);
    // Readers draw a writer's name from the writer's public profile.
    await server.control("PUT", "/__dev/documents?path=profiles/u-9", {
      name: "វិចិត្រ",
      image: "",
      color: 4291505970,
    });
    // The message goes to room match_101, in line with the id 101 opened below. Its sender is a
    // JSON string inside the document and carries the same uid as the profile, u-9.
    await server.control("PUT", "/__dev/documents?path=rooms/match_101/messages/m1", {
      message: "សួស្តី",
      sender: JSON.stringify({ uid: "u-9", name: "វិចិត្រ", image: null, color: 4291505970 }),
      time: 1,
    });
    const reader = await signInUser(server, "+85512000031", "Dara");
    await openAs(page, reader, { lng });
    await openWatch(page, { id: 101, title: "Room", stream_url: QUIET_STREAM });
    const initial = topScreen(page).locator(".message-tile__initial").first();
    // The expected initial is two code points, a consonant and the vowel sign drawn over it.
    // Cutting the name to its first code point would lose the vowel and fail here.
    await expect(initial).toHaveText("វិ");
    const ink = await inkAgainstBox(initial);
    expect(ink.above, "the vowel over the letter stays inside the circle").toBeGreaterThanOrEqual(0);
    expect(ink.below).toBeGreaterThanOrEqual(0);
  });
}

test("at 200 % text the empty Live text's Khmer lines do not run into each other", async ({
  page,
  server,
}) => {
  await textSize(page, 200);
  await adsOff(server, "off");
  await server.reply(`/api/v1/live_matches/${appId}`, { json: { status: true, data: [] } });
  await server.reply("/api/v1/football/liveFT/match", { json: { live: [], ft: [] } });
  await openShell(page, { lng: "Khmer" });
  await page.getByRole("tab").nth(1).click();
  const empty = page.getByTestId("stream-empty");
  await expect(empty).toBeVisible();
  // measureText treats the text as one line however it wraps on the screen, so inkHeight reaches
  // from the highest to the lowest mark of the whole text. If that fits in one lineHeight,
  // neighbouring lines have room for their marks.
  const ink = await inkAgainstBox(empty);
  // One line's ink, marks above and below included, fits in the height of a line; so on the
  // pages of live and finished scores.
  expect(ink.inkHeight).toBeLessThanOrEqual(ink.lineHeight);
  const scores = page.getByTestId("score-empty");
  await expect(scores).toHaveCount(2);
  for (const text of await scores.all()) {
    const { inkHeight, lineHeight } = await inkAgainstBox(text);
    expect(inkHeight).toBeLessThanOrEqual(lineHeight);
  }
});
