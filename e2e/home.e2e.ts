/*
 * Checks the home screen: the strip of dates, the day's list of leagues and matches, and the ways
 * a load can fail or be repeated. Each test starts with the browser's clock on the same March
 * morning, sets the schedule reply on the dev server, and only then opens the home, because
 * opening it loads today. What the page asked for is read from the server's request log as day
 * keys, so a missing or doubled load shows up as a wrong list. Later replies replace the earlier
 * one and are set just before the tap or pull that fetches them.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, launchOffline, test, topScreen } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import {
  dayKeyOf,
  finishedDay,
  homeScreen,
  league,
  openHome,
  schedule,
  schedulePath,
  switchAdsOff,
} from "./support/home";

/**
 * Both messages are matched as a part of the notice's text, because the Refresh button sits inside
 * the same element.
 */
const SERVER_ERROR = "Server error! Please try again.";
const NO_INTERNET = "No internet connection please try again!";
// Morning of 15 March 2026 in Phnom Penh; the browser runs in that time zone.
const NOW = new Date("2026-03-15T09:30:00+07:00");
/**
 * 6.5 * 740 / 100 = 48.1 pixels, left unrounded because the strip's scroll position is worked out
 * from ten of them.
 */
const CELL = (6.5 * 740) / 100;

// Times on the rows follow the browser's zone: the kick-off below is 7:05PM here but would read
// 12:05PM in UTC.
test.use({ timezoneId: "Asia/Phnom_Penh" });

test.beforeEach(async ({ page }) => {
  // Installed before any test opens the page, so the first date the app reads is already 15 March.
  await page.clock.install({ time: NOW });
});

/**
 * Month 2 is March, as months count from 0. Days outside the month roll over: an offset of -20
 * gives day -5, which is 23 February. The date is built in the zone of the test process, not the
 * browser's.
 */
function localDay(offsetDays: number): Date {
  return new Date(2026, 2, 15 + offsetDays);
}

/**
 * Gives the dates in the order the requests came and keeps repeats, so comparing the whole list
 * also proves that nothing was loaded twice.
 */
async function scheduleRequests(server: DevServer) {
  return (await server.requests()).filter((r) => r.path === schedulePath).map((r) => JSON.parse(r.body).date);
}

/**
 * The server sends match times as text in whole seconds, while getTime gives milliseconds; here
 * the result is "1772712300".
 */
const kickOff = String(Math.floor(new Date("2026-03-05T19:05:00+07:00").getTime() / 1000));
/**
 * Three matches in the first league and two in the second; the closing test counts on that split.
 * The two matches with an empty result differ in score: "v" leads to the kick-off time, "0-0" to
 * the score itself.
 */
const day = schedule(
  league("Cambodian Premier League", [
    {
      match_id: "live-1",
      tName1: "Phnom Penh Crown",
      tName2: "Visakha FC",
      result: "LIVE",
      score: "1-0",
      mtime: kickOff,
    },
    { match_id: "ft-1", tName1: "Boeung Ket", tName2: "Angkor Tiger", result: "FT", score: "2-1", mtime: "" },
    { match_id: "v-1", tName1: "Life FC", tName2: "Koh Kong", result: "", score: "v", mtime: kickOff },
  ]),
  league("Hun Sen Cup", [
    {
      match_id: "pp-1",
      tName1: "Prey Veng",
      tName2: "Tiffy Army",
      result: "Postponed",
      score: "v",
      mtime: "",
    },
    { match_id: "e-1", tName1: "Nagaworld", tName2: "Svay Rieng", result: "", score: "0-0", mtime: "" },
  ]),
);

test("the strip has 20 days, today the eleventh, slid to the left edge", async ({ page }) => {
  const home = await openHome(page);
  const cells = home.getByTestId("date-cell");
  await expect(cells).toHaveCount(20);
  await expect(cells.nth(10)).toHaveAttribute("aria-pressed", "true");
  // The cell's date has no leading zeros, unlike the key sent to the server, which is 20260315 for
  // the same day.
  await expect(cells.nth(10)).toHaveAttribute("data-date", "2026-3-15");
  await expect(cells.nth(0)).toHaveAttribute("data-date", "2026-3-5");
  await expect(home.locator("[aria-pressed=true]")).toHaveCount(1);
  await expect(cells.nth(10)).toHaveText("SUN15MAR");
  // Ten cells lie before today: 10 * 48.1 + 60 = 541. A precision of 0 allows a difference of less
  // than half a pixel.
  await expect
    .poll(() => home.getByTestId("date-picker").evaluate((el) => el.scrollLeft))
    .toBeCloseTo(10 * CELL + 60, 0);
  expect(await cells.nth(10).boundingBox()).toMatchObject({ x: expect.closeTo(3, 0) });
});

test("picking a day shows the loader at once, asks for that day and shows its leagues", async ({
  page,
  server,
}) => {
  await server.reply(schedulePath, { json: day });
  const home = await openHome(page);
  await expect(home.getByTestId("league-heading").first()).toBeVisible();
  expect(await scheduleRequests(server)).toEqual(["20260315"]);
  // Replaced only after the first load is confirmed, so today's request cannot receive it. The
  // delay of 800 ms keeps the loader up long enough to be seen.
  await server.reply(schedulePath, { json: schedule(league("Picked League", [])), delayMs: 800 });
  const target = home.locator('[data-date="2026-3-17"]');
  await target.click();
  await expect(home.getByTestId("home-loader")).toBeVisible();
  await expect(home.getByTestId("league-heading")).toHaveText(["Picked League"]);
  await expect(home.getByTestId("home-loader")).toHaveCount(0);
  await expect(target).toHaveAttribute("aria-pressed", "true");
  expect(await scheduleRequests(server)).toEqual(["20260315", "20260317"]);
});

function row(page: Page, id: string) {
  return homeScreen(page).locator(`[data-testid=match-row][data-match-id="${id}"]`);
}

/**
 * Waits for the screen first, because the hook reports on whichever screen is on top and would
 * otherwise answer for the one being left.
 */
async function openedArgs(page: Page, screen: string) {
  await expect(topScreen(page)).toHaveAttribute("data-screen", screen);
  return page.evaluate(() => window.vantoriaDev?.topScreenArgs?.());
}

test("the three status forms, and each tap opens its screen with the match's map", async ({
  page,
  server,
}) => {
  await server.reply(schedulePath, { json: day });
  // With ads off, no interstitial comes between a tap and the screen awaited after it.
  await switchAdsOff(server);
  await openHome(page);
  await expect(row(page, "live-1").getByTestId("status-badge")).toHaveText("LIVE");
  await expect(row(page, "live-1").getByTestId("status-badge")).toHaveCSS(
    "background-color",
    "rgb(229, 57, 53)",
  );
  // The score and the result are separate pieces, and their texts join without a space; the
  // kick-off time and date below do the same.
  await expect(row(page, "ft-1").getByTestId("status-result")).toHaveText("2-1FT");
  await expect(row(page, "v-1").getByTestId("status-kickoff")).toHaveText("7:05PM5 Mar");
  await expect(row(page, "pp-1").getByTestId("status-badge")).toHaveText("Postponed");
  await expect(row(page, "e-1").getByTestId("status-result")).toHaveText("0-0");

  // LIVE or a score of "v" leads to the preview, the others to the details. For v-1 the empty
  // result is replaced by the kick-off seconds, while e-1 keeps its empty one. Only the keys
  // listed here are compared.
  const cases: [string, string, Record<string, string>][] = [
    ["ft-1", "MatchDetailsScreen", { matchId: "ft-1", result: "FT", score: "2-1", homeName: "Boeung Ket" }],
    ["v-1", "MatchPreviewScreen", { matchId: "v-1", result: kickOff, score: "v", awayName: "Koh Kong" }],
    ["pp-1", "MatchPreviewScreen", { matchId: "pp-1", result: "Postponed" }],
    ["e-1", "MatchDetailsScreen", { matchId: "e-1", result: "" }],
    ["live-1", "MatchPreviewScreen", { matchId: "live-1", result: "LIVE", score: "1-0" }],
  ];
  for (const [id, screen, args] of cases) {
    await row(page, id).click();
    expect(await openedArgs(page, screen)).toMatchObject(args);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  }
});

test("a day without leagues says so, with no notice", async ({ page, server }) => {
  await server.reply(schedulePath, { json: schedule() });
  const home = await openHome(page);
  await expect(home.getByTestId("home-loader")).toHaveCount(0);
  await expect(home.getByTestId("league-list")).toHaveText("No matches on the chosen day.");
  // An empty list is a good answer, so it must not raise the notice that a failed load does.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
});

test.describe("a failed load says so in the loader's place and offers Refresh, which loads again", () => {
  // The last two arrive as valid JSON with a normal status and fail on their content alone; one
  // league_id of the wrong type is enough to refuse the whole reply.
  const failures: [string, Parameters<DevServer["reply"]>[1]][] = [
    ["HTTP 500", { status: 500, body: "oops" }],
    ["a reply without rex-fix", { json: { status: true } }],
    ["a league id sent as text", { json: { "rex-fix": [{ league_id: "7", title: "X" }] } }],
  ];
  for (const [name, reply] of failures) {
    test(name, async ({ page, server }) => {
      await server.reply(schedulePath, reply);
      const home = await openHome(page);
      const notice = page.getByTestId("snack-bar");
      await expect(notice).toContainText(SERVER_ERROR);
      await expect(home.getByTestId("load-failed")).toBeVisible();
      await server.reply(schedulePath, { json: day });
      await notice.getByRole("button", { name: "Refresh" }).click();
      await expect(home.getByTestId("league-heading").first()).toBeVisible();
      // One failed request and one from Refresh: the app does not try again by itself after a
      // server error.
      expect((await scheduleRequests(server)).length).toBe(2);
    });
  }
});

test("offline or behind a VPN, a pick shows the no-internet notice and sends nothing until the way is clear", async ({
  page,
  server,
  context,
}) => {
  await server.reply(schedulePath, { json: day });
  const home = await openHome(page);
  await expect(home.getByTestId("league-heading").first()).toBeVisible();
  for (const cut of ["vpn", "offline"] as const) {
    // Emptying the log lets each pass start from no requests, so the first load and the earlier
    // pass do not count.
    await server.control("DELETE", "/__dev/requests");
    if (cut === "vpn") await server.device(["wlan0", "tun0"]);
    else await launchOffline(context);
    // In the second pass this day is already the chosen one, so tapping the chosen cell must start
    // a load too.
    await home.locator('[data-date="2026-3-12"]').click();
    await expect(page.getByTestId("snack-bar")).toContainText(NO_INTERNET);
    await expect(page.getByTestId("snack-bar").getByRole("button")).toHaveText("Refresh");
    await expect(home.getByTestId("load-failed")).toBeVisible();
    expect(await scheduleRequests(server)).toEqual([]);
    if (cut === "vpn") {
      await server.device([]);
      await page.getByTestId("snack-bar").getByRole("button").click();
    } else {
      // The connection's return loads the day by itself.
      await context.unrouteAll();
      // The routes have to be gone by now, because the load starts on the connection's return,
      // with no tap to set it off again.
      await context.setOffline(false);
    }
    await expect(home.getByTestId("league-heading").first()).toBeVisible();
    expect(await scheduleRequests(server)).toEqual(["20260312"]);
  }
});

test("a group closes and opens again", async ({ page, server }) => {
  await server.reply(schedulePath, { json: day });
  const home = await openHome(page);
  const heading = home.getByTestId("league-heading").first();
  await expect(home.getByTestId("match-row")).toHaveCount(5);
  await expect(heading).toHaveAttribute("aria-expanded", "true");
  await heading.click();
  await expect(heading).toHaveAttribute("aria-expanded", "false");
  // Closing the first league takes away its three rows and leaves the two of the second.
  await expect(home.getByTestId("match-row")).toHaveCount(2);
  await expect(row(page, "pp-1")).toBeVisible();
  await heading.click();
  await expect(home.getByTestId("match-row")).toHaveCount(5);
  await expect(row(page, "live-1")).toBeVisible();
});

test.describe("the strip in both languages and both themes", () => {
  const cases = [
    ["English", "1", "SUN", "15 MAR", "rgb(0, 78, 183)", "rgb(255, 255, 255)"],
    ["English", "2", "SUN", "15 MAR", "rgb(12, 12, 12)", "rgb(0, 78, 183)"],
    ["Khmer", "1", "អាទិត្យ", "15 មីនា", "rgb(0, 78, 183)", "rgb(255, 255, 255)"],
    ["Khmer", "2", "អាទិត្យ", "15 មីនា", "rgb(12, 12, 12)", "rgb(0, 78, 183)"],
  ] as const;
  for (const [language, theme, weekday, date, band, highlight] of cases) {
    test(`${language}, theme ${theme}`, async ({ page }) => {
      const home = await openHome(page, { language, theme });
      const today = home.getByTestId("date-cell").nth(10);
      await expect(today.locator(".date-widget__day")).toHaveText(weekday);
      // Day and month are separate pieces whose texts join without a space, so "15 MAR" is
      // compared as "15MAR".
      await expect(today.locator(".date-widget__line").nth(1)).toHaveText(date.replace(" ", ""));
      await expect(today.locator(".date-widget__day")).toHaveCSS("color", highlight);
      // The next cell is not the chosen one and stays half-transparent white in both themes.
      await expect(home.getByTestId("date-cell").nth(11).locator(".date-widget__day")).toHaveCSS(
        "color",
        "rgba(255, 255, 255, 0.5)",
      );
      await expect(home.locator(".home-screen__band")).toHaveCSS("background-color", band);
      // Nothing of a cell runs out of it.
      for (const cell of await home.getByTestId("date-cell").all()) {
        // Measured inside the page, where both boxes can be read together; half a pixel is allowed
        // on each side for fractional layout.
        const fits = await cell.evaluate((el) =>
          [...el.querySelectorAll(".date-widget__fit")].every((t) => {
            const a = t.getBoundingClientRect();
            const b = el.getBoundingClientRect();
            return a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
          }),
        );
        expect(fits).toBe(true);
      }
    });
  }
});

test("a 3,000-match day keeps only the rows near the view in the page", async ({ page, server }) => {
  // 300 leagues of 10 matches. Row ids count from 0 and headings from 1, so "299-9" is the very
  // last match, under League 300.
  await server.reply(schedulePath, { json: finishedDay(300, 10) });
  const home = await openHome(page);
  await expect(home.getByTestId("league-heading").first()).toHaveText("League 1");
  expect(await home.getByTestId("match-row").count()).toBeLessThan(60);
  const list = home.getByTestId("league-list");
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(row(page, "299-9")).toBeVisible();
  expect(await home.getByTestId("match-row").count()).toBeLessThan(60);
  // Without exact, the text would also match headings such as League 10 or League 100.
  await expect(home.getByText("League 1", { exact: true })).toHaveCount(0);
});

test("a steady fling through a long day never runs past the drawn rows", async ({ page, server }) => {
  await server.reply(schedulePath, { json: finishedDay(60, 10) });
  const home = await openHome(page);
  await expect(home.getByTestId("league-heading").first()).toHaveText("League 1");
  // Frame by frame, 60 pixels at a time; each frame the top, middle and foot of the view show a row or a heading.
  const gaps = await home.getByTestId("league-list").evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    // Each entry holds the scroll position and the height within the view: a gap near the top in
    // the first frame would read "60@4".
    const missing: string[] = [];
    for (let frame = 0; frame < 200; frame++) {
      el.scrollTop += 60;
      // Gives the list a single frame to catch up with the scroll, so rows that are drawn later
      // than that count as a gap.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The outer points lie 4 pixels inside the list, so that they do not hit what borders it.
      for (const y of [box.top + 4, box.top + box.height / 2, box.bottom - 4]) {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (!hit?.closest("[data-testid=match-row], [data-testid=league-heading], .league-group"))
          missing.push(`${el.scrollTop}@${Math.round(y - box.top)}`);
      }
    }
    return missing;
  });
  expect(gaps).toEqual([]);
  expect(await home.getByTestId("match-row").count()).toBeLessThan(60);
});

test("team logos load from the server, and a missing one shows the default flag", async ({
  page,
  server,
}) => {
  await server.reply(schedulePath, {
    json: schedule(
      league("Logos", [
        {
          match_id: "l-1",
          tName1: "Has logo",
          image1: `${server.origin}/public/football/logos/1100.png`,
          tName2: "No file",
          image2: `${server.origin}/public/football/logos/1107.png`,
          result: "FT",
          score: "1-0",
          mtime: "",
        },
        { match_id: "l-2", tName1: "No address", image1: "", result: "FT", score: "0-0", mtime: "" },
      ]),
    ),
  });
  await openHome(page);
  // Leaves the loading picture out, so that index 0 is the first team's logo and index 1 the
  // second's.
  const images = (id: string) => row(page, id).locator("img:not([src$='loader.gif'])");
  await expect(images("l-1").nth(0)).toHaveAttribute("src", /logos\/1100\.png$/);
  // An image that failed is complete as well, but its natural width is 0; only a decoded picture
  // gives a number above 0.
  await expect
    .poll(() =>
      images("l-1")
        .nth(0)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // This flag replaces an address that was given but could not be loaded; the one below stands in
  // for an empty address.
  await expect(images("l-1").nth(1)).toHaveAttribute("src", /default_flag\.png$/);
  await expect(images("l-2").nth(0)).toHaveAttribute("src", /default_flag\.png$/);
});

test("pulling the list down loads the day again and ends the indicator when done", async ({
  page,
  server,
}) => {
  await server.reply(schedulePath, { json: day });
  const home = await openHome(page);
  await expect(home.getByTestId("league-heading").first()).toBeVisible();
  // The delay of 500 ms keeps the indicator on screen long enough to be checked before the new
  // list arrives.
  await server.reply(schedulePath, { json: schedule(league("Refreshed", [])), delayMs: 500 });
  await pullDown(page, home.getByTestId("league-list"));
  await expect(home.getByTestId("refresh-indicator")).toBeVisible();
  await expect(home.getByTestId("league-heading")).toHaveText(["Refreshed"]);
  await expect(home.getByTestId("refresh-indicator")).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  expect(await scheduleRequests(server)).toEqual(["20260315", "20260315"]);
});

test("the sample server answers every day, and some days have no football", async ({ page, server }) => {
  void page;
  // Forty days in a row, from 20 before 15 March to 19 after it: 23 February to 3 April.
  const keys = Array.from({ length: 40 }, (_, i) => dayKeyOf(localDay(i - 20)));
  const sizes: number[] = [];
  for (const date of keys) {
    // Sent straight from the test process; the app's page takes no part in this check.
    const res = await fetch(server.origin + schedulePath, { method: "POST", body: JSON.stringify({ date }) });
    const body = await res.json();
    expect(Array.isArray(body["rex-fix"])).toBe(true);
    sizes.push(body["rex-fix"].length);
  }
  expect(sizes.some((n) => n === 0)).toBe(true);
  expect(sizes.filter((n) => n > 0).length).toBeGreaterThan(20);
});

test("back from a match, the list is where it was", async ({ page, server }) => {
  await server.reply(schedulePath, { json: finishedDay(40, 5) });
  await switchAdsOff(server);
  const home = await openHome(page);
  const list = home.getByTestId("league-list");
  await home.getByTestId("match-row").first().waitFor();
  await list.evaluate((el) => {
    el.scrollTop = 4000;
  });
  // The row in the middle of the view, once the list has drawn there.
  const middleRow = () =>
    list.evaluate((el) => {
      // Looks up what is really drawn at the centre of the list, and gives an empty text when that
      // is not a match row.
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest("[data-testid=match-row]")?.getAttribute("data-match-id") ?? "";
    });
  // Rows are drawn only near the view, so after the jump the middle may hold none for a moment.
  await expect.poll(middleRow).not.toBe("");
  const id = await middleRow();
  await row(page, id).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "MatchDetailsScreen");
  await page.goBack();
  await expect(row(page, id)).toBeInViewport();
  // The position must be exactly the one set before the tap; a row in view alone would still allow
  // the list to have shifted.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(4000);
});
