/*
 * Exercises the league list and the league tables in a browser, with the server's answers chosen
 * by each test. A reply set for a path has to be in place before the step that sends the request,
 * and the league list is already requested when the shell opens. Tests then compare the screen
 * with the log of requests the server received. Deleting the replies also removes the one that
 * keeps ads off, so tests that go on without ads call switchAdsOff again.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { type DevServer, expect, test, topScreen } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import { switchAdsOff } from "./support/home";
import { adRequests, interstitialPath, openShell, type ShellOptions } from "./support/shell";

/**
 * Requested in this order: the leagues, then the seasons of the chosen league, then the table of
 * one season.
 */
const leaguePath = "/api/v1/football/standing/league";
const yearPath = "/api/v1/football/standing/year";
const tablePath = "/api/v1/football/standing/details";
const SERVER_ERROR = "Server error! Please try again.";
/** The sample server's leagues. */
const SAMPLE_LEAGUES = 22;

/**
 * Opens the shell, picks the tab by its label in the chosen language and waits for the search box.
 * That box is absent while the leagues load and appears whether the answer is full, empty or
 * failed, so callers start with a settled tab.
 */
async function openStandings(page: Page, options: ShellOptions = {}) {
  await openShell(page, options);
  await page.getByRole("tab", { name: options.lng === "Khmer" ? "ចំណាត់ថ្នាក់" : "Standings" }).click();
  const screen = page.locator('[data-screen="StandingScreen"]');
  await screen.getByTestId("league-search").waitFor();
  return screen;
}

const entries = (page: Page) => page.locator('[data-screen="StandingScreen"] .leagues-widget__button');
/**
 * Looks only inside a route that is not hidden, so a table screen kept out of sight does not
 * match.
 */
const details = (page: Page) => page.locator('.route:not([hidden]) [data-screen="StandingDetailsScreen"]');
/**
 * Boils each row down to a short string: a group header becomes "[Group A]" and a club becomes "1
 * Phnom Penh Crown". It reads the page once without waiting, so callers first wait for the
 * expected number of rows, or poll.
 */
const rowTexts = (page: Page) =>
  details(page)
    .locator("[data-testid=standing-body] [role=row]")
    .evaluateAll((rows) =>
      rows.map((r) => {
        // Both roles are needed because group headers and club rows use different ones. In a club
        // row index 0 is the number and index 2 the name; in a group header the title is at index
        // 1.
        const cells = r.querySelectorAll("[role=cell], [role=columnheader]");
        return r.matches("[data-testid=standing-header]")
          ? `[${cells[1].textContent}]`
          : `${cells[0].textContent} ${cells[2].textContent}`;
      }),
    );

/**
 * Counts from the start of the test, so the first load on opening is included and index 1 is the
 * second request to that path.
 */
async function bodies(server: DevServer, path: string): Promise<unknown[]> {
  return (await server.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}

/** Drags the league list down from its top, past the refresh trigger, and lets go. */
const pullLeagues = (page: Page) => pullDown(page, page.getByTestId("standing-leagues"));

/**
 * Numbers the leagues by position: two names get ids "0" and "1" and links ending in 400 and 401.
 */
function leagueReply(...names: string[]) {
  return { league: names.map((name, i) => ({ ids: String(i), name, link: `standing/league/${400 + i}` })) };
}

// With an ad loaded, tapping a league shows the ad before the table, which would stop most of the
// tests below.
test.beforeEach(async ({ server }) => {
  await switchAdsOff(server);
});

test("the search finds leagues whatever its case; cancel shows every league again", async ({ page }) => {
  const screen = await openStandings(page);
  await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
  const input = screen.getByRole("searchbox", { name: "Search for league" });
  await expect(input).toHaveAttribute("placeholder", "Search for league");
  // The results are numbered afresh: England Premier League is 2 here because it is the second
  // match, whatever its place in the full list.
  for (const text of ["premier", "PREMIER", "Premier"]) {
    await input.fill(text);
    await expect(entries(page)).toHaveText(["1Cambodian Premier League", "2England Premier League"]);
  }
  // Only the name is searched. If the row number counted, 12 and 20 would be found as well.
  await input.fill("2");
  await expect(entries(page)).toHaveText(["1Cambodian League 2"]);
  await input.fill("កំពូល");
  await expect(entries(page)).toHaveText(["1លីគកំពូលកម្ពុជា"]);
  await input.fill("no such league");
  await expect(screen.getByTestId("standing-empty")).toHaveText("No Leagues found!");
  // Puts the focus in the box, so the check below shows that cancelling takes it away.
  await input.focus();
  await screen.getByRole("button", { name: "Clear search" }).click();
  await expect(input).toHaveValue("");
  await expect(input).not.toBeFocused();
  await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
  await expect(entries(page).first()).toHaveText("1Cambodian Premier League");
});

test("while the leagues load the tab is empty; the Khmer search has its Khmer hint and the untranslated notice", async ({
  page,
  server,
}) => {
  // Set before the shell opens, because that is when the leagues are requested. The delay leaves
  // time to see the tab while it is still empty.
  await server.reply(leaguePath, { delayMs: 1500 });
  await openShell(page, { lng: "Khmer" });
  await page.getByRole("tab", { name: "ចំណាត់ថ្នាក់" }).click();
  const screen = page.locator('[data-screen="StandingScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId("league-search")).toHaveCount(0);
  await expect(screen).toHaveText("");
  const input = screen.getByRole("searchbox", { name: "ស្វែងរកលីគ" });
  await input.fill("xyz");
  // A search without results keeps its English text in the Khmer shell, while an empty league list
  // is announced in Khmer.
  await expect(screen.getByTestId("standing-empty")).toHaveText("No Leagues found!");
});

test("pulling the league list twice shows each league once; pulled results stay", async ({
  page,
  server,
}) => {
  const screen = await openStandings(page);
  await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
  // Slows the answer so that the refresh indicator can be seen. Each round waits for it to go, so
  // the second pull starts after the first has ended.
  await server.reply(leaguePath, { delayMs: 400 });
  for (let i = 0; i < 2; i++) {
    await pullLeagues(page);
    await expect(screen.getByTestId("refresh-indicator")).toBeVisible();
    await expect(screen.getByTestId("refresh-indicator")).toHaveCount(0);
  }
  // One load on opening and two pulls.
  expect(await bodies(server, leaguePath)).toHaveLength(3);
  const names = await entries(page).allTextContents();
  expect(names).toHaveLength(SAMPLE_LEAGUES);
  // Strips the row number first, since "1Name" and "23Name" would otherwise count as two different
  // leagues.
  expect(new Set(names.map((n) => n.replace(/^\d+/, ""))).size).toBe(SAMPLE_LEAGUES);

  const input = screen.getByRole("searchbox");
  await input.fill("premier");
  await server.reply(leaguePath, { json: leagueReply("Only One") });
  await pullLeagues(page);
  // The results are expected not to change, so the test first makes sure that the fourth answer
  // has been dealt with; checked earlier, it would pass without proving anything.
  await expect.poll(async () => (await bodies(server, leaguePath)).length).toBe(4);
  await expect(screen.getByTestId("refresh-indicator")).toHaveCount(0);
  await expect(entries(page)).toHaveText(["1Cambodian Premier League", "2England Premier League"]);
  await expect(input).toHaveValue("premier");
  // Clearing the search brings out the pulled list, which had replaced the old one behind the
  // results.
  await input.fill("");
  await expect(entries(page)).toHaveText(["1Only One"]);
});

test("a league opens on its own seasons and first table; another season loads that one", async ({
  page,
  server,
}) => {
  await openStandings(page);
  await page.getByRole("button", { name: "Cambodian Premier League" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "StandingDetailsScreen");
  const screen = details(page);
  await expect(screen.getByTestId("plain-title")).toHaveText("Cambodian Premier League");
  const select = screen.getByRole("combobox", { name: "Select a session" });
  await expect(select.locator("option")).toHaveText(["2025/2026", "2024/2025", "2023/2024", "2022/2023"]);
  await expect(select).toHaveValue("2025/2026");
  // The cell texts run together without spaces: #, Team Name, then GP, W, D, L, GF, GA, GD and P.
  await expect(screen.getByTestId("standing-head").getByRole("row")).toHaveText(/^#Team NameGPWDLGFGAGDP$/);
  await expect(screen.getByTestId("standing-row")).toHaveCount(12);
  const rows = await rowTexts(page);
  // The part before the first space is the row number, so this expects "1" to "12" in order.
  expect(rows.map((r) => r.split(" ")[0])).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
  expect(rows.some((r) => r.endsWith("Bati Youth group FC"))).toBe(true);
  expect(await bodies(server, yearPath)).toEqual([expect.objectContaining({ url: "standing/league/400" })]);
  // The season shown as 2025/2026 is sent as 2025-2026, appended to the league's own link. Other
  // fields in the body are left open.
  expect(await bodies(server, tablePath)).toEqual([
    expect.objectContaining({ url: "standing/league/400/season/2025-2026" }),
  ]);
  // Index 3 is the GP column. The value is kept to tell this season's table from the next one.
  const firstGp = await screen.getByTestId("standing-row").first().getByRole("cell").nth(3).textContent();

  // The delay keeps the progress bar up long enough to be seen.
  await server.reply(tablePath, { delayMs: 600 });
  await select.selectOption("2023/2024");
  await expect(screen.getByRole("progressbar")).toBeVisible();
  await expect(screen.getByRole("progressbar")).toHaveCount(0);
  expect((await bodies(server, tablePath))[1]).toMatchObject({ url: "standing/league/400/season/2023-2024" });
  await expect(screen.getByTestId("standing-row").first().getByRole("cell").nth(3)).not.toHaveText(firstGp!);

  // Back, then another league: the loader comes first, then only that league's seasons.
  await server.reply(yearPath, { delayMs: 600 });
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await page.getByRole("button", { name: "Cambodian League 2" }).click();
  await expect(details(page).getByTestId("standing-loader")).toBeVisible();
  await expect(details(page).getByRole("combobox")).toHaveCount(0);
  const second = details(page).getByRole("combobox", { name: "Select a session" });
  // The first league had four seasons, so any left over would show up here as extra options.
  await expect(second.locator("option")).toHaveText(["2025/2026", "2024/2025"]);
  await expect(details(page).getByTestId("standing-row")).toHaveCount(6);
  const clubs = await details(page).getByTestId("row-team").allTextContents();
  expect(clubs).toContain("Tbong Khmum FC");
  expect(clubs).not.toContain("Phnom Penh Crown");
});

test("a grouped table has no header on top and numbers each group from 1", async ({ page }) => {
  await openStandings(page);
  await page.getByRole("button", { name: "UEFA Champions League" }).click();
  const screen = details(page);
  await expect(screen.getByTestId("standing-row")).toHaveCount(16);
  // Each group brings its own header, so there is none above the whole table.
  await expect(screen.getByTestId("standing-head")).toHaveCount(0);
  const groups = ["Group A", "Group B", "Group C", "Group D"];
  // Expects "[Group A]", four rows starting with "1 " to "4 ", then the next group, with numbering
  // restarted. The clubs' names are left open.
  expect(await rowTexts(page)).toEqual(
    groups.flatMap((g) => [
      `[${g}]`,
      ...[1, 2, 3, 4].map((n) => expect.stringMatching(new RegExp(`^${n} `))),
    ]),
  );
  await expectNoSeriousA11yViolations(page, "grouped table");
});

test("an ungrouped table: Team Name on top, rows 1 to n, a lower-case group club, a row short of points", async ({
  page,
  server,
}) => {
  // Three clubs but two entries of numbers, which are paired by position. "Sun group United"
  // contains the word "group" and must still count as a club, not as a heading.
  await server.reply(tablePath, {
    json: {
      team: [
        { heding: "Phnom Penh Crown", logo: "" },
        { heding: "Sun group United", logo: "" },
        { heding: "Visakha FC", logo: "" },
      ],
      point: [
        { GP: "10", W: "8", D: "1", L: "1", GF: "25", GA: "6", GD: "+19", P: "25" },
        { GP: "10", W: "5", D: "2", L: "3", GF: "14", GA: "12", GD: "+2", P: "17" },
      ],
    },
  });
  await openStandings(page);
  await page.getByRole("button", { name: "Hun Sen Cup" }).click();
  const screen = details(page);
  await expect(screen.getByTestId("standing-row")).toHaveCount(3);
  await expect(screen.getByTestId("standing-head").getByRole("columnheader").nth(1)).toHaveText("Team Name");
  expect(await rowTexts(page)).toEqual(["1 Phnom Penh Crown", "2 Sun group United", "3 Visakha FC"]);
  // Reads 1, the name, then 10, 8, 1, 1, 25, 6, +19 and 25 without gaps.
  await expect(screen.getByTestId("standing-row").nth(0)).toHaveText("1Phnom Penh Crown10811256+1925");
  // The row without its "point" entry draws its club and leaves the numbers empty.
  const last = screen.getByTestId("standing-row").nth(2).getByRole("cell");
  // Three cells for number, logo and name, and eight for the figures, so slice(3) leaves exactly
  // the figures.
  await expect(last).toHaveCount(11);
  expect(await last.evaluateAll((cells) => cells.slice(3).map((c) => c.textContent))).toEqual(
    Array(8).fill(""),
  );
  // An empty logo falls back to the default flag.
  await expect(screen.getByTestId("standing-body").locator("img").first()).toHaveAttribute(
    "src",
    /default_flag\.png$/,
  );
});

test("a table reply with an empty point list keeps the earlier table and offers Refresh", async ({
  page,
  server,
}) => {
  await openStandings(page);
  await page.getByRole("button", { name: "Spain La Liga" }).click();
  const screen = details(page);
  await expect(screen.getByTestId("standing-row")).toHaveCount(8);
  const before = await rowTexts(page);
  // Set after the first table has loaded, so only the next season gets this answer. It names a
  // club but has no figures at all, and counts as a failure.
  await server.reply(tablePath, { json: { team: [{ heding: "Nobody", logo: "" }], point: [] } });
  await screen.getByRole("combobox").selectOption("2024/2025");
  const notice = page.getByTestId("snack-bar");
  await expect(notice).toContainText(SERVER_ERROR);
  // The 666 ending belongs to the notice for a failed league list, not to this one.
  await expect(notice).not.toContainText("666");
  await expect(screen.getByRole("progressbar")).toHaveCount(0);
  expect(await rowTexts(page)).toEqual(before);
  await server.control("DELETE", "/__dev/replies");
  await switchAdsOff(server);
  await notice.getByRole("button", { name: "Refresh" }).click();
  // The third request is the Refresh, after the first table and the failed season.
  await expect.poll(async () => (await bodies(server, tablePath)).length).toBe(3);
  // Polled because the new rows are drawn some time after the request has been logged.
  await expect.poll(() => rowTexts(page)).not.toEqual(before);
});

test.describe("a league reply without leagues gives the .666 notice, whose Refresh loads again", () => {
  for (const [name, reply] of [
    ["no league key", { json: { data: [] } }],
    ["status 500", { status: 500, body: "oops" }],
  ] as const) {
    test(name, async ({ page, server }) => {
      // Covers both an answer without its league key and a plain failure; they must end in the
      // same notice.
      await server.reply(leaguePath, reply);
      await openShell(page);
      // The tab loads its leagues as the shell appears, before it is chosen.
      const notice = page.getByTestId("snack-bar");
      await expect(notice).toContainText("Server error! Please try again.666");
      await server.control("DELETE", "/__dev/replies");
      await switchAdsOff(server);
      // Pressed while another tab is showing. The leagues must be there once Standings is chosen.
      await notice.getByRole("button", { name: "Refresh" }).click();
      await page.getByRole("tab", { name: "Standings" }).click();
      await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
    });
  }
});

test("an empty league list shows the translated notice, and no server error", async ({ page, server }) => {
  // A league key with an empty list is a valid answer, unlike one without the key, so no error
  // notice may appear.
  await server.reply(leaguePath, { json: { league: [] } });
  const screen = await openStandings(page, { lng: "Khmer" });
  await expect(screen.getByTestId("standing-empty")).toHaveText("រកមិនឃើញលីគទេ!");
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
});

test("a 25-character title stands still, a 26-character one scrolls", async ({ page, server }) => {
  const plain = "Cambodian Premier League!";
  const long = "Cambodian Premier League!!";
  // Guards the test data: the two titles must sit exactly on either side of the limit.
  expect([plain.length, long.length]).toEqual([25, 26]);
  await server.reply(leaguePath, { json: leagueReply(plain, long) });
  await openStandings(page);
  // The end anchor matters: without it the pattern would also find the title with two exclamation
  // marks, and the click would have two targets.
  await entries(page)
    .filter({ hasText: /League!$/ })
    .click();
  await expect(details(page).getByTestId("plain-title")).toHaveText(plain);
  await expect(details(page).getByTestId("title-marquee")).toHaveCount(0);
  await details(page).getByRole("button", { name: "Back" }).click();
  await entries(page)
    .filter({ hasText: /League!!$/ })
    .click();
  const marquee = details(page).getByTestId("title-marquee");
  await expect(marquee).toHaveAttribute("aria-label", long);
  await expect(details(page).getByTestId("plain-title")).toHaveCount(0);
  // m41 is the sideways shift in the computed transform. It has to drop by more than 30 pixels,
  // which means the title is moving left.
  const offset = () =>
    marquee.locator("> div").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const start = await offset();
  await expect.poll(offset).toBeLessThan(start - 30);
});

test("with an interstitial loaded, a league opens its table once the ad is closed", async ({
  page,
  server,
}) => {
  // Undoes the ads-off reply from beforeEach. It comes before the shell opens, so that the ad can
  // be requested.
  await server.control("DELETE", "/__dev/replies");
  await openStandings(page);
  // Waits for the ad request, so the tap on a league comes after it.
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  await page.getByRole("button", { name: "Hun Sen Cup" }).click();
  await expect(page.getByTestId("interstitial-ad")).toHaveCount(1);
  // While the ad is up the shell is still the top screen; the table opens only after the close
  // button.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await page.getByTestId("interstitial-ad-close").click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "StandingDetailsScreen");
  await expect(details(page).getByTestId("plain-title")).toHaveText("Hun Sen Cup");
});

// Two runs cover both languages and both theme values without trying every pairing.
for (const [lng, theme] of [
  ["English", "1"],
  ["Khmer", "2"],
] as const) {
  test(`both screens pass the accessibility check (${lng}, theme ${theme})`, async ({ page }) => {
    await openStandings(page, { lng, theme });
    await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
    await expectNoSeriousA11yViolations(page, `leagues ${lng}`);
    await page
      .getByRole("button", { name: lng === "Khmer" ? "លីគកំពូលកម្ពុជា" : "England Premier League" })
      .click();
    // Waits for a drawn row, so that the check looks at the table and not at the loader.
    await expect(details(page).getByTestId("standing-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `table ${lng}`);
  });
}

test.describe("a league that failed or came empty", () => {
  for (const [name, reply] of [
    ["a failed league list", { status: 500, body: "oops" }],
    ["an empty league list", { json: { league: [] } }],
  ] as const) {
    test(`${name} can be pulled to load again, once its notice has gone`, async ({ page, server }) => {
      await server.reply(leaguePath, reply);
      const screen = await openStandings(page);
      // The two cases leave different signs in the tab: an empty list says so, and a failed one
      // shows its own marker.
      if (name === "an empty league list") {
        await expect(screen.getByTestId("standing-empty")).toHaveText("No Leagues found!");
      } else {
        await expect(screen.getByTestId("load-failed")).toBeVisible();
      }
      // Tapped away, when there is one: the pull needs no notice.
      if (await page.getByTestId("snack-bar").count()) await page.getByTestId("snack-bar").click();
      await expect(page.getByTestId("snack-bar")).toHaveCount(0);
      // Normal answers return only now, after the bad one has been shown, so the leagues seen at
      // the end must come from the pull.
      await server.control("DELETE", "/__dev/replies");
      await switchAdsOff(server);
      await pullLeagues(page);
      await expect(entries(page)).toHaveCount(SAMPLE_LEAGUES);
    });
  }

  test("league B after league A: B's failed seasons and failed table show nothing of A", async ({
    page,
    server,
  }) => {
    await openStandings(page);
    await page.getByRole("button", { name: "Cambodian Premier League" }).click();
    await expect(details(page).getByTestId("standing-row")).toHaveCount(12);
    // Keeps the names of league A's clubs, to look for them later on league B's screen.
    const aClubs = await details(page).getByTestId("row-team").allTextContents();
    await details(page).getByRole("button", { name: "Back" }).click();

    // A league without seasons has no table to ask for, so the screen keeps its title, offers no
    // options and shows no rows.
    await server.reply(yearPath, { json: { year: [] } });
    await page.getByRole("button", { name: "Hun Sen Cup" }).click();
    await expect(page.getByTestId("snack-bar")).toContainText(SERVER_ERROR);
    await expect(details(page).getByTestId("plain-title")).toHaveText("Hun Sen Cup");
    await expect(details(page).getByRole("combobox").locator("option")).toHaveCount(0);
    await expect(details(page).getByTestId("standing-row")).toHaveCount(0);
    // No loader without an end: the table area is empty, not turning.
    await expect(details(page).getByRole("progressbar")).toHaveCount(0);
    await details(page).getByRole("button", { name: "Back" }).click();

    await server.control("DELETE", "/__dev/replies");
    await switchAdsOff(server);
    // Has to follow the DELETE, which would remove this reply too. The seasons now load and only
    // the table fails.
    await server.reply(tablePath, { status: 500, body: "down" });
    await page.getByRole("button", { name: "Cambodian League 2" }).click();
    await expect(page.getByTestId("snack-bar")).toContainText(SERVER_ERROR);
    await expect(details(page).getByRole("combobox").locator("option").first()).toHaveText("2025/2026");
    await expect(details(page).getByTestId("standing-row")).toHaveCount(0);
    // Goes through A's clubs by exact name, so a longer text that merely contains one does not
    // count.
    for (const club of aClubs) await expect(details(page).getByText(club, { exact: true })).toHaveCount(0);
  });
});

test("the table reads well: headers over their numbers, names broken between words, four digits apart", async ({
  page,
  server,
}) => {
  // The first row puts four digits in every column, the tightest case for the gaps, and the second
  // has a long name that may need several lines.
  await server.reply(tablePath, {
    json: {
      team: [
        { heding: "Battambang FC", logo: "" },
        { heding: "Preah Khan Reach Svay Rieng FC", logo: "" },
      ],
      point: [
        { GP: "1000", W: "1000", D: "1000", L: "1000", GF: "1000", GA: "1000", GD: "+1000", P: "3000" },
        { GP: "9", W: "8", D: "1", L: "0", GF: "25", GA: "6", GD: "+19", P: "25" },
      ],
    },
  });
  await openStandings(page);
  await page.getByRole("button", { name: "Hun Sen Cup" }).click();
  const screen = details(page);
  await expect(screen.getByTestId("standing-row")).toHaveCount(2);
  // Everything is measured in one call inside the page, so all positions belong to the same
  // layout. Only plain numbers and words come back.
  const layout = await screen.getByTestId("standing-table").evaluate((table) => {
    // Compares centres, because a header and the number beneath it differ in width and their edges
    // need not line up.
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    const head = [...table.querySelectorAll('[data-testid="standing-head"] [role="columnheader"]')];
    const rows = [...table.querySelectorAll('[data-testid="standing-row"]')];
    const cells = (row: Element) => [...row.querySelectorAll('[role="cell"]')];
    // Header cells 3.. stand over the number cells 4.. of each row.
    const offsets = rows.flatMap((row) =>
      head.slice(2).map((h, i) => Math.abs(centre(h) - centre(cells(row)[i + 3]))),
    );
    // Each word of a club's name sits on one line.
    const splitWords = rows.flatMap((row) => {
      // Character offsets in a range count inside a text node, so the node is taken and not the
      // cell around it.
      const name = cells(row)[2].firstChild as Text;
      const words: string[] = [];
      // Start of the current word within the name. For "Preah Khan" the first word covers 0 to 5,
      // and adding its length and one space puts the next at 6.
      let at = 0;
      for (const word of name.data.split(" ")) {
        const range = document.createRange();
        range.setStart(name, at);
        range.setEnd(name, at + word.length);
        // A word broken over two lines yields boxes with two different tops. Rounding keeps tiny
        // differences within one line from counting.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) words.push(word);
        at += word.length + 1;
      }
      return words;
    });
    // The drawn text of neighbouring number cells keeps a gap.
    const textBox = (cell: Element) => {
      // Measures the text and not the cell, since cells can touch while their digits still stand
      // apart.
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getBoundingClientRect();
    };
    const numbers = cells(rows[0]).slice(3).map(textBox);
    // slice(1) shifts the list by one, so b is the right-hand neighbour of numbers[i]. Eight
    // figures give seven gaps, and overlapping digits would give a negative one.
    const gaps = numbers.slice(1).map((b, i) => b.left - numbers[i].right);
    return { offsets, splitWords, gaps };
  });
  // Less than one pixel is allowed between a header's centre and its number's.
  expect(Math.max(...layout.offsets)).toBeLessThan(1);
  expect(layout.splitWords).toEqual([]);
  expect(Math.min(...layout.gaps)).toBeGreaterThanOrEqual(4);
});
