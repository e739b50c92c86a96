/*
 * Covers what a supporter does with teams, leagues and single matches: following them, being
 * reminded of their kick-offs, sharing a match and opening one from a link. The tests prepare the
 * phone's storage and the server's replies first, then open the app, because the app's first load
 * is what picks them up. Follows and reminders are then checked both on the screen and in
 * localStorage, and often again after a reload, which stands for a restart. The link tests differ
 * mainly in when the link arrives: as the first address loaded (cold), or handed to the running
 * app (warm).
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { completedUser, expect, seedStore, settingsPath, test, testNow, topScreen } from "./support/fixtures";
import {
  openMatches,
  replySchedule,
  rowOf,
  type ScheduleRow,
  sampleMatch,
  schedulePath,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";

/**
 * In milliseconds, like testNow(); a schedule row's mtime is in seconds, so times are divided by
 * 1000 on the way in.
 */
const HOUR = 3_600_000;
const coming = sampleMatch("coming");

/**
 * match_count is taken from the rows, so the two cannot disagree.
 */
function league(id: number, title: string, rows: ScheduleRow[]) {
  return { league_id: id, title, match_count: rows.length, matches: rows };
}

/**
 * A finished 1-0 match with no kick-off time unless told otherwise; changes is spread last, so its
 * values win over the defaults.
 */
function row(id: string, home: string, away: string, changes: Partial<ScheduleRow> = {}): ScheduleRow {
  return { match_id: id, tName1: home, tName2: away, result: "FT", score: "1-0", mtime: "", ...changes };
}

/** A day of three leagues; the Khmer-named club plays in the last one. */
const DAY = {
  "rex-fix": [
    league(1, "Alpha League", [row("1", "Alpha A", "Alpha B")]),
    league(2, "Beta League", [row("2", "Beta A", "Beta B"), row("3", "Beta C", "Beta D")]),
    league(3, "Gamma League", [row("4", "Gamma A", "ភ្នំពេញ ក្រោន"), row("5", "Gamma C", "Gamma D")]),
  ],
};

/**
 * allInnerTexts does not wait and gives an empty list on a page still loading, hence the wait for
 * a first match row. The titles come in page order, which is what the callers compare.
 */
async function headingTitles(page: Page): Promise<string[]> {
  await page.locator('[data-screen="HomeScreen"] [data-testid="match-row"]').first().waitFor();
  return page.getByTestId("league-heading").allInnerTexts();
}

/** The star beside a league's name, on the Matches tab or in the Standings list. */
function leagueStar(page: Page, name: string) {
  // The name is matched as part of the entry's text, while the button's name has to be exactly
  // "Follow league".
  return page
    .locator(".league-heading-row, [data-testid='league-entry']")
    .filter({ hasText: name })
    .getByRole("button", { name: "Follow league", exact: true });
}

/** What the phone follows from an earlier run (set once: a reload keeps what the test changed). */
async function seedFollows(page: Page, follows: unknown): Promise<void> {
  // An init script runs again on each load, before the page's own scripts. sessionStorage outlives
  // a reload in the same tab, so the flag set on the first load makes later runs stop before they
  // overwrite the follows.
  await page.addInitScript((value) => {
    if (sessionStorage.getItem("__follows")) return;
    sessionStorage.setItem("__follows", "1");
    localStorage.setItem("CapacitorStorage.follows", value);
  }, JSON.stringify(follows));
}

/**
 * Gives null when nothing was ever stored.
 */
async function storedFollows(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.follows") ?? "null"));
}

/**
 * Gives an empty list when nothing is stored, so a test can compare with [] whether the key was
 * emptied or removed.
 */
async function storedReminders(page: Page): Promise<{ matchId: string; kickOff: number; auto?: boolean }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.reminders") ?? "[]"));
}

/**
 * Counted from zero: these tests use 0 for Matches, 4 for Standings and 5 for More.
 */
const tab = (page: Page, index: number) => page.getByRole("tab").nth(index);
const notice = (page: Page) => page.getByTestId("snack-bar");

test.describe("following teams and leagues", () => {
  test("a star follows a league and a team, and a restart and a sign-out keep them", async ({
    page,
    server,
  }) => {
    await server.reply(schedulePath, { json: DAY });
    await openMatches(page, server);
    expect(await headingTitles(page)).toEqual(["Alpha League", "Beta League", "Gamma League"]);
    // Following nothing: no switch, no marks.
    await expect(page.getByTestId("following-switch")).toHaveCount(0);

    const gammaStar = leagueStar(page, "Gamma League");
    await expect(gammaStar).toHaveAttribute("aria-pressed", "false");
    await expect(gammaStar).toHaveAccessibleDescription("Gamma League");
    await gammaStar.click();
    await expect(gammaStar).toHaveAttribute("aria-pressed", "true");
    // The followed league moves to the front and the other two keep the order of the reply.
    expect(await headingTitles(page)).toEqual(["Gamma League", "Alpha League", "Beta League"]);

    // A team from its match preview.
    await page.getByTestId("match-row").filter({ hasText: "Beta C" }).click();
    // Either screen will do: this step is about the star, which has the same name on both.
    const preview = screenOnTop(page, "MatchPreviewScreen").or(screenOnTop(page, "MatchDetailsScreen"));
    const homeStar = preview.getByRole("button", { name: "Follow team Beta C" });
    await homeStar.click();
    await expect(homeStar).toHaveAttribute("aria-pressed", "true");
    // A league is stored by id and name, a team by its name alone. The id is a string although the
    // schedule sends the number 3.
    expect(await storedFollows(page)).toEqual({
      leagues: [{ id: "3", name: "Gamma League" }],
      teams: ["Beta C"],
    });

    await page.reload();
    await page.locator('[data-screen="HomeScreen"] [data-testid="match-row"]').first().waitFor();
    // Three ranks show here: the followed league, then Beta for the followed team Beta C playing
    // in it, then the rest. Without the team, Alpha would come second.
    expect(await headingTitles(page)).toEqual(["Gamma League", "Beta League", "Alpha League"]);
    const marked = page.getByTestId("match-row").filter({ has: page.getByTestId("followed-team") });
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText("Beta C");
    // The mark has to be in the row's accessible name too, not only drawn.
    await expect(marked).toHaveAccessibleName(/Team you follow/);

    // Signing out forgets the user, not what the phone follows.
    await tab(page, 5).click();
    await page.getByRole("button", { name: "LOG OUT" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    expect(await storedFollows(page)).toEqual({
      leagues: [{ id: "3", name: "Gamma League" }],
      teams: ["Beta C"],
    });

    // Unfollowing, after the next sign-in.
    await page.evaluate(
      (user) => localStorage.setItem("CapacitorStorage.users", JSON.stringify(user)),
      completedUser,
    );
    // The user was written straight to storage in place of a second sign-in, so the page is loaded
    // again for the app to start signed in.
    await page.reload();
    await leagueStar(page, "Gamma League").click();
    await expect(leagueStar(page, "Gamma League")).toHaveAttribute("aria-pressed", "false");
    // Gamma falls back behind Alpha, its place in the reply. Beta stays in front because Beta C is
    // still followed.
    expect(await headingTitles(page)).toEqual(["Beta League", "Alpha League", "Gamma League"]);
  });

  test("a league starred in the Standings list comes first on the Matches tab", async ({ page, server }) => {
    await openMatches(page, server);
    await tab(page, 4).click();
    // The same helper finds the star in either list, since its locator accepts both a Matches
    // heading and a Standings entry.
    const star = leagueStar(page, "Spain La Liga");
    await star.click();
    await expect(star).toHaveAttribute("aria-pressed", "true");
    await tab(page, 0).click();
    await expect(page.getByTestId("league-heading").first()).toHaveText("Spain La Liga");
    await expect(page.getByTestId("follow-league").first()).toHaveAttribute("aria-pressed", "true");
  });

  test("the Following switch keeps the followed, and says so on a day with none of them", async ({
    page,
    server,
  }) => {
    // The id is the string "2" while the schedule's league_id is the number 2; the two have to be
    // matched all the same.
    await seedFollows(page, { leagues: [{ id: "2", name: "Beta League" }], teams: ["ភ្នំពេញ ក្រោន"] });
    await server.reply(schedulePath, { json: DAY });
    await openMatches(page, server);
    // Beta is followed itself and Gamma holds the followed Khmer-named club, so Alpha drops from
    // first to last.
    expect(await headingTitles(page)).toEqual(["Beta League", "Gamma League", "Alpha League"]);
    const marked = page.getByTestId("match-row").filter({ has: page.getByTestId("followed-team") });
    await expect(marked).toHaveText(/ភ្នំពេញ ក្រោន/);

    const following = page.getByTestId("following-switch");
    await expect(following).toHaveAccessibleName("Following");
    await following.click();
    await expect(following).toHaveAttribute("aria-checked", "true");
    expect(await headingTitles(page)).toEqual(["Beta League", "Gamma League"]);
    // The followed league whole; of the other league only the followed team's match.
    await expect(page.getByTestId("match-row")).toHaveText([/Beta A/, /Beta C/, /Gamma A/]);

    // Replaced before the date is tapped, because the tap makes the app ask for the schedule
    // again. The new day has nobody followed in it.
    await server.reply(schedulePath, {
      json: { "rex-fix": [league(1, "Alpha League", [row("1", "Alpha A", "Alpha B")])] },
    });
    await page.getByTestId("date-cell").nth(11).click();
    await expect(page.getByTestId("following-empty")).toHaveText(
      "None of the teams and leagues you follow play on this day.",
    );
    // Switching off brings the day's matches back, so the empty text came from the filter and not
    // from an empty reply.
    await following.click();
    expect(await headingTitles(page)).toEqual(["Alpha League"]);
  });

  // Run in both languages because the names that a screen reader hears are translated too.
  for (const lng of ["English", "Khmer"] as const) {
    test(`stars, marks and switches pass the accessibility check (${lng})`, async ({ page, server }) => {
      await seedFollows(page, { leagues: [{ id: "2", name: "Beta League" }], teams: ["Gamma A"] });
      await server.reply(schedulePath, { json: DAY });
      await openMatches(page, server, lng);
      await page.getByTestId("following-switch").click();
      // Beta's two matches and the one of Gamma A. Waiting for the three makes the check look at
      // the filtered list, not at the one before it.
      await expect(page.getByTestId("match-row")).toHaveCount(3);
      await expectNoSeriousA11yViolations(page, `following ${lng}`);
      await tab(page, 5).click();
      await expect(page.getByTestId("team-reminders-switch")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `more ${lng}`);
    });
  }

  test("a store that refuses the write leaves the star off, with a notice", async ({ page, server }) => {
    await page.addInitScript(() => {
      // Keeps the real setItem to pass other keys through. It is called with the storage object as
      // this, which the native method requires. Only writing the follows fails, with the error a
      // browser raises when its storage is full.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "CapacitorStorage.follows") throw new DOMException("full", "QuotaExceededError");
        set.call(this, key, value);
      };
    });
    await server.reply(schedulePath, { json: DAY });
    await openMatches(page, server);
    const star = leagueStar(page, "Beta League");
    await star.click();
    await expect(notice(page)).toContainText(
      "The change could not be saved on this phone. Please try again.",
    );
    // Looked at after the notice, when the failed write has been dealt with; the order of the
    // leagues must not have moved either.
    await expect(star).toHaveAttribute("aria-pressed", "false");
    expect(await headingTitles(page)).toEqual(["Alpha League", "Beta League", "Gamma League"]);
  });
});

test.describe("reminders of my teams' matches", () => {
  test("the switch sets the followed team's coming match, follows its moved kick-off and takes it back", async ({
    page,
    server,
    context,
  }) => {
    // Granted before the page opens, so the switch finds notifications allowed.
    await context.grantPermissions(["notifications"]);
    // Cut down to a whole second, because mtime carries no milliseconds: a time ending in 123 ms
    // would come back ending in 000 and the comparison below would fail.
    const kickOff = Math.floor((testNow() + 3 * HOUR) / 1000) * 1000;
    await seedFollows(page, { teams: [coming.away.name] });
    // Both matches start at the same time, but only the first has a followed team. The single
    // reminder expected below shows that the other was passed over.
    await replySchedule(server, [
      rowOf(coming, { mtime: String(kickOff / 1000) }),
      row("77", "Other Home", "Other Away", { result: "", score: "v", mtime: String(kickOff / 1000) }),
    ]);
    await openMatches(page, server);

    await tab(page, 5).click();
    const teamSwitch = page.getByRole("switch", { name: "Remind me of my teams' matches" });
    await expect(teamSwitch).toHaveAttribute("aria-checked", "false");
    await teamSwitch.click();
    await expect(teamSwitch).toHaveAttribute("aria-checked", "true");
    await expect(notice(page)).toContainText("You will be reminded 15 minutes before kick-off.");
    // Polled, since the reminder may be stored a little after the notice shows. The list must hold
    // exactly one, marked auto because the switch set it.
    await expect
      .poll(() => storedReminders(page))
      .toEqual([expect.objectContaining({ matchId: coming.matchId, kickOff, auto: true })]);

    // The next schedule reply moves the kick-off by an hour.
    await replySchedule(server, [rowOf(coming, { mtime: String(kickOff / 1000 + 3600) })]);
    await tab(page, 0).click();
    // Choosing another date is what fetches the changed schedule; nothing else here asks for the
    // new kick-off.
    await page.getByTestId("date-cell").nth(11).click();
    // 3600 seconds in the reply are 3,600,000 milliseconds in the stored reminder, the value of
    // HOUR.
    await expect
      .poll(async () => (await storedReminders(page)).map((r) => r.kickOff))
      .toEqual([kickOff + HOUR]);

    // The bell shows it; the switch survives a restart.
    await tapMatch(page, coming.home.name);
    await expect(screenOnTop(page, "MatchPreviewScreen").getByTestId("reminder-bell")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.reload();
    await tab(page, 5).click();
    await expect(teamSwitch).toHaveAttribute("aria-checked", "true");
    await teamSwitch.click();
    await expect(teamSwitch).toHaveAttribute("aria-checked", "false");
    // Switching off also takes back the reminder that the switch had set.
    await expect.poll(() => storedReminders(page)).toEqual([]);
  });

  test("refused notifications on a phone leave the switch off", async ({ page, server }) => {
    // Written before the app's scripts run, so the refusal is already in place when the switch is
    // tapped.
    await page.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "prompt-denied"));
    await openMatches(page, server);
    await tab(page, 5).click();
    const teamSwitch = page.getByRole("switch", { name: "Remind me of my teams' matches" });
    await teamSwitch.click();
    await expect(notice(page)).toContainText("Notifications are off for Vantoria.");
    await expect(teamSwitch).toHaveAttribute("aria-checked", "false");
  });
});

test.describe("sharing a match", () => {
  // The shared text gives the kick-off in local time. With the zone fixed, 12:45 UTC reads 19:45
  // (seven hours ahead) wherever the tests run.
  test.use({ timezoneId: "Asia/Phnom_Penh" });
  // Sat 2 Jan 2027, 19:45 in Phnom Penh.
  const KICK_OFF = String(Date.UTC(2027, 0, 2, 12, 45) / 1000);
  const match = rowOf(coming, { tName1: "Phnom Penh Crown", tName2: "Visakha FC", mtime: KICK_OFF });

  test("hands the text and the link to the browser's share sheet, in both languages", async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        // Stands in for the share sheet, which a test cannot operate: it notes what was handed
        // over and resolves as a completed share does. The notes live on window, so a reload
        // clears them.
        value(data: ShareData) {
          (window as unknown as { shared: ShareData[] }).shared ??= [];
          (window as unknown as { shared: ShareData[] }).shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await replySchedule(server, [match]);
    await openMatches(page, server);
    await tapMatch(page, "Phnom Penh Crown");
    const share = screenOnTop(page, "MatchPreviewScreen").getByRole("button", { name: "Share" });
    await share.click();
    const shared = () => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared ?? []);
    await expect.poll(shared).toEqual([
      {
        title: "Vantoria",
        text: "Phnom Penh Crown vs Visakha FC, Sat 2 Jan 19:45 on Vantoria",
        url: `${server.origin}/match/${coming.matchId}`,
      },
    ]);
    // The share sheet took the match, so the notice about a copied link must not appear.
    await expect(notice(page)).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem("CapacitorStorage.lng", "Khmer"));
    await page.reload();
    await tapMatch(page, "Phnom Penh Crown");
    await screenOnTop(page, "MatchPreviewScreen").getByRole("button", { name: "ចែករំលែក" }).click();
    // Just one text, as the reload emptied the list; the English one is not expected again.
    await expect
      .poll(async () => (await shared()).map((s) => s.text))
      .toEqual(["Phnom Penh Crown ទល់នឹង Visakha FC សៅរ៍ 2 មករា 19:45 នៅលើ Vantoria"]);
  });

  test("copies the link with a notice where the browser has no share sheet", async ({
    page,
    server,
    context,
  }) => {
    // Writing is what the app needs; reading is for the test's own look at the clipboard below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // navigator.share now reads as undefined, but "share" in navigator is still true. The app
      // has to look at the value for this test to reach the copying.
      Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
    });
    // A live match opens the details screen, so sharing is tried from there as well as from the
    // preview.
    await replySchedule(server, [rowOf(sampleMatch("LIVE"), { tName1: "Phnom Penh Crown" })]);
    await openMatches(page, server);
    await tapMatch(page, "Phnom Penh Crown");
    await screenOnTop(page, "MatchDetailsScreen").getByRole("button", { name: "Share" }).click();
    await expect(notice(page)).toContainText("The match's link was copied.");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${server.origin}/match/${sampleMatch("LIVE").matchId}`,
    );
  });
});

test.describe("a link that opens a match", () => {
  // Prepares a signed-in phone without loading a page, because in the cold tests the match address
  // itself has to be the first one loaded. The caller goes to it afterwards.
  async function seedSignedIn(page: Page, server: Parameters<typeof openMatches>[1]) {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await server.reply(settingsPath, {
      json: {
        status: true,
        data: { app_name: "Vantoria", app_publishing_control: "on", ads_control: "off" },
      },
    });
    await seedStore(page, { lng: "English", theme: "1", users: JSON.stringify(completedUser) });
  }

  test("opened cold, it opens the coming match's preview over the shell, and the address goes back", async ({
    page,
    server,
  }) => {
    await seedSignedIn(page, server);
    await page.goto(`/match/${coming.matchId}`);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    await expect(preview).toBeVisible();
    await expect(preview.getByTestId("countdown")).toContainText("Match will start after");
    // The address is back at the root while the preview is still on top, so a reload would not
    // open the match again.
    expect(new URL(page.url()).pathname).toBe("/");
    // The back action returns to the shell the routing put beneath it.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  });

  test("a malformed address opened cold says so once the shell shows", async ({ page, server }) => {
    await seedSignedIn(page, server);
    // The escaped part reads <script>, which is no match id. The shell still has to come up, with
    // a notice on it.
    await page.goto("/match/%3Cscript%3E");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    await expect(notice(page)).toContainText("This match could not be found.");
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("opened warm, it opens a started match's details, once however often it comes", async ({
    page,
    server,
  }) => {
    const live = sampleMatch("LIVE");
    await openMatches(page, server);
    // Both calls are made in one go, so the second link arrives before the first can have opened
    // its screen.
    await page.evaluate((address) => {
      window.vantoriaDev?.openLink?.(address);
      window.vantoriaDev?.openLink?.(address);
    }, `vantoria://match/${live.matchId}`);
    const details = screenOnTop(page, "MatchDetailsScreen");
    await expect(details).toBeVisible();
    await expect(details.getByTestId("live-score")).toBeVisible();
    // The third time the match comes by its web address instead of the app's own scheme; both
    // forms have to lead to the one screen.
    await page.evaluate(
      (address) => window.vantoriaDev?.openLink?.(address),
      `${server.origin}/match/${live.matchId}`,
    );
    // Links are taken one after another: once an unknown match's notice shows, the one before was handled.
    await page.evaluate(() => window.vantoriaDev?.openLink?.("vantoria://match/999999999"));
    await expect(notice(page)).toContainText("This match could not be found.");
    // The shell and a single details screen; a repeated link that opened again would make it three
    // or more.
    await expect(page.locator(".route")).toHaveCount(2);
  });

  test("a malformed link, and one to a match the server does not know, say so", async ({ page, server }) => {
    await openMatches(page, server);
    // Empties the server's record of requests, so what is found below was caused by the links and
    // not by the app's start.
    await server.control("DELETE", "/__dev/requests");
    await page.evaluate(() => window.vantoriaDev?.openLink?.("vantoria://match/<script>"));
    await expect(notice(page)).toContainText("This match could not be found.");
    // Not even asked for.
    expect((await server.requests()).filter((r) => r.path.endsWith("/football/header"))).toEqual([]);

    await page.evaluate(() => window.vantoriaDev?.openLink?.("vantoria://match/999999999"));
    // A well-formed id is asked for, exactly once; only the server can tell that there is no such
    // match.
    await expect
      .poll(async () =>
        (await server.requests())
          .filter((r) => r.path.endsWith("/football/header"))
          .map((r) => JSON.parse(r.body).gameId),
      )
      .toEqual(["999999999"]);
    await expect(notice(page)).toContainText("This match could not be found.");
    // Just the shell: no screen was opened for the unknown match.
    await expect(page.locator(".route")).toHaveCount(1);
  });

  test("offline it says so, and its Refresh opens the match once the connection is back", async ({
    page,
    server,
    context,
  }) => {
    await openMatches(page, server);
    // The shell's tabs have loaded: no load of theirs fails offline with a notice of its own.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await page.evaluate((id) => window.vantoriaDev?.openLink?.(`vantoria://match/${id}`), coming.matchId);
    await expect(notice(page)).toContainText("No internet connection please try again!");
    await expect(page.locator(".route")).toHaveCount(1);
    await context.setOffline(false);
    // The connection is restored first, as the button makes the app try the same link again and
    // would fail in the same way offline.
    await notice(page).getByRole("button", { name: "Refresh" }).click();
    await expect(screenOnTop(page, "MatchPreviewScreen")).toBeVisible();
  });

  test("opened signed out, it waits behind sign-in and opens once the profile is complete", async ({
    page,
    server,
  }) => {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    // With autoVerify on, sending the number leads straight to the register screen, with no code
    // to type in.
    await server.control("PUT", "/__dev/auth", { autoVerify: true });
    // No user is stored, which is what makes the app start signed out.
    await seedStore(page, { lng: "English" });
    await page.goto(`/match/${coming.matchId}`);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await topScreen(page).locator('input[type="tel"]').fill("12345678");
    await topScreen(page).getByRole("button", { name: "Send" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    // Nothing opened over the sign-in screens.
    await expect(page.locator('[data-screen="MatchPreviewScreen"]')).toHaveCount(0);
    // The number alone is not enough: the link is held until the profile has a name and Complete
    // is tapped.
    await topScreen(page).getByPlaceholder("Full Name").fill("Dara");
    await topScreen(page).getByRole("button", { name: "Complete" }).click();
    await expect(screenOnTop(page, "MatchPreviewScreen")).toBeVisible();
  });

  test("opened warm on the sign-in screen, it waits there and opens after sign-in", async ({
    page,
    server,
  }) => {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await server.control("PUT", "/__dev/auth", { autoVerify: true });
    await seedStore(page, { lng: "English" });
    // Starts at the root so that the link reaches an app already running on the phone screen,
    // unlike the test before, where the link is the address loaded.
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await page.evaluate(
      (id) => window.vantoriaDev?.openLink?.(`vantoria://match/${id}`),
      sampleMatch("LIVE").matchId,
    );
    await topScreen(page).locator('input[type="tel"]').fill("12345678");
    await topScreen(page).getByRole("button", { name: "Send" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    // Still held back after the number is accepted; this is looked at once the register screen is
    // on top.
    await expect(page.locator('[data-screen="MatchDetailsScreen"]')).toHaveCount(0);
    await topScreen(page).getByPlaceholder("Full Name").fill("Dara");
    await topScreen(page).getByRole("button", { name: "Complete" }).click();
    await expect(screenOnTop(page, "MatchDetailsScreen")).toBeVisible();
  });
});
