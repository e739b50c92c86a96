/*
 * Follows a match reminder from the bell on the preview screen to the notice before kick-off and
 * the tap that leads back to the match. openComingMatch prepares the schedule and opens the
 * preview, and the tests then read the bell's pressed state, the stored list and the notices. The
 * web tests move a fake clock to the reminder's time; the phone tests choose the plugin's answers
 * through localStorage. Permissions, init scripts and the fake clock have to be set before the
 * page opens, because the app meets them as it starts. Kick-offs are reckoned from testNow(), so
 * they stay ahead of or behind the clock whenever the tests run.
 */
import type { Page } from "@playwright/test";
import { expect, test, testNow, topScreen } from "./support/fixtures";
import {
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";

const coming = sampleMatch("coming");
const MINUTE = 60_000;

/** The coming match kicks off this long after the page's clock (installed at NOW) starts. */
async function openComingMatch(
  page: Page,
  server: Parameters<typeof openMatches>[1],
  kickOff: number,
  lng: "English" | "Khmer" = "English",
) {
  // kickOff is a moment in milliseconds, while mtime is sent as whole seconds in text form;
  // rounding down moves the kick-off earlier by less than a second.
  await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(kickOff / 1000)) })]);
  await openMatches(page, server, lng);
  await tapMatch(page, coming.home.name);
  return screenOnTop(page, "MatchPreviewScreen");
}

/**
 * Looks for the preview on top at each use, so it still works after a reload or when the match is
 * opened again.
 */
function bell(page: Page) {
  return screenOnTop(page, "MatchPreviewScreen").getByTestId("reminder-bell");
}

async function storedReminders(page: Page): Promise<{ matchId: string; kickOff: number }[]> {
  // Reads the store behind the app's back, under the prefix that Capacitor's Preferences plugin
  // uses on the web. A missing key counts as an empty list.
  return page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.reminders") ?? "[]"));
}

test.describe("the bell of a coming match", () => {
  test("sets and cancels, and a reload keeps what was chosen", async ({ page, server, context }) => {
    await context.grantPermissions(["notifications"]);
    // Three hours ahead, so the reminder is not due while the test runs.
    const kickOff = testNow() + 3 * 60 * MINUTE;
    await openComingMatch(page, server, kickOff);
    const b = bell(page);
    await expect(b).toHaveAccessibleName("Remind me");
    await expect(b).toHaveAttribute("aria-pressed", "false");
    // The web build says that nothing is shown once the tab is closed.
    await expect(b).toHaveAccessibleDescription(
      "Reminders show only while Vantoria is open in this browser.",
    );
    await b.click();
    await expect(b).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("snack-bar")).toContainText(
      "You will be reminded 15 minutes before kick-off.",
    );
    expect((await storedReminders(page)).map((r) => r.matchId)).toEqual([coming.matchId]);

    // The reload drops what the app holds in memory, so a bell that is still pressed afterwards
    // must have been read from the store. The app comes back on its home screen, hence the second
    // tap on the match.
    await page.reload();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await tapMatch(page, coming.home.name);
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "false");
    await page.reload();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await tapMatch(page, coming.home.name);
    await expect(bell(page)).toHaveAttribute("aria-pressed", "false");
    // Cancelling takes the entry out of the store; it is not kept with a mark.
    expect(await storedReminders(page)).toEqual([]);
  });

  test("is named in Khmer under Khmer", async ({ page, server }) => {
    await openComingMatch(page, server, testNow() + 60 * MINUTE, "Khmer");
    await expect(bell(page)).toHaveAccessibleName("រំលឹកខ្ញុំ");
  });

  test("is absent for a match without a kick-off to come", async ({ page, server }) => {
    // Two reasons for having no bell: the first row kicked off 60 seconds ago, the second is
    // postponed. The second gets its own home name so that its row can be told apart and tapped.
    await replySchedule(server, [
      rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) - 60) }),
      rowOf(sampleMatch("Postponed"), { tName1: "Postponed Home" }),
    ]);
    await openMatches(page, server);
    await tapMatch(page, coming.home.name);
    const preview = screenOnTop(page, "MatchPreviewScreen");
    await expect(preview.getByTestId("countdown")).toHaveText("");
    await expect(preview.getByTestId("reminder-bell")).toHaveCount(0);
    await page.goBack();
    await tapMatch(page, "Postponed Home");
    await expect(screenOnTop(page, "MatchPreviewScreen").getByTestId("postponed")).toBeVisible();
    await expect(screenOnTop(page, "MatchPreviewScreen").getByTestId("reminder-bell")).toHaveCount(0);
  });
});

test.describe("on the web, at the reminder's time", () => {
  // The server's clock at the test's start, which the page's clock takes: reminders go by the server's.
  let NOW = 0;
  // Taken again before each test, so the time spent on earlier ones does not leave NOW behind the
  // server's clock.
  test.beforeEach(() => {
    NOW = testNow();
  });

  test("a notification is shown through the service worker", async ({ page, server, context }) => {
    await context.grantPermissions(["notifications"]);
    await context.addInitScript(() => localStorage.setItem("vantoria.serviceWorker", "on"));
    // Installed before the page opens, so the app's timers are made on the fake clock and runFor
    // can fire them.
    await page.clock.install({ time: NOW });
    // Due 5 seconds after the bell is set.
    const kickOff = NOW + 15 * MINUTE + 5000;
    await openComingMatch(page, server, kickOff);
    // Notices go through the worker's registration, so the bell is not pressed until a worker is
    // active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title} | ${n.body}`),
      );
    // Shows that setting the bell does not itself raise a notice.
    expect(await shown()).toEqual([]);
    // The reminder is due at kick-off less 15 minutes, which is NOW + 5 s, or up to a second
    // sooner as mtime drops the fraction. Six seconds carry the clock past it without a real wait.
    await page.clock.runFor(6000);
    const time = await clock(page, kickOff);
    await expect.poll(shown).toEqual([`${coming.home.name} vs ${coming.away.name} | Kick-off at ${time}`]);

    // A tap on it, with the preview closed, opens the match again in this tab.
    await page.goBack();
    await expect(page.locator("[data-screen=MatchPreviewScreen]")).toHaveCount(0);
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // The page's type library has no worker globals: the two used here, by shape.
      const sw = self as unknown as EventTarget & {
        registration: { getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notice] = await sw.registration.getNotifications();
      // A system notice lies outside the page, where Playwright cannot click it, so the click
      // event is raised inside the worker with the notice really shown as its subject.
      sw.dispatchEvent(new sw.NotificationEvent("notificationclick", { notification: notice }));
    });
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    // The tap also has to close the notice, not just open the match.
    await expect.poll(shown).toEqual([]);
  });

  test("notifications refused: the bell stays set and the app shows the reminder itself", async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: NOW });
    const kickOff = NOW + 15 * MINUTE + 5000;
    await openComingMatch(page, server, kickOff);
    // No permission was granted to this context; the check confirms that starting point, without
    // which the rest would test the other path.
    await page.evaluate(() => Notification.permission).then((p) => expect(p).not.toBe("granted"));
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("snack-bar")).toContainText("the reminder will show inside Vantoria");
    await page.clock.runFor(6000);
    // toHaveText needs the whole text, so the earlier message about where reminders show must have
    // given way to the reminder.
    await expect(page.getByTestId("snack-bar")).toHaveText(
      `${coming.home.name} vs ${coming.away.name}: Kick-off at ${await clock(page, kickOff)}`,
    );
  });
});

/** The kick-off's clock time as the page writes it in English ("7:45PM"), in the page's time zone. */
function clock(page: Page, at: number): Promise<string> {
  // Runs in the page so that the browser's time zone applies and not the test runner's. The
  // remainder by 12 is 0 at midnight and noon, which || turns into 12: 19:45 gives "7:45PM" and
  // 0:05 gives "12:05AM".
  return page.evaluate((ms) => {
    const d = new Date(ms);
    return `${d.getHours() % 12 || 12}:${String(d.getMinutes()).padStart(2, "0")}${d.getHours() < 12 ? "AM" : "PM"}`;
  }, at);
}

test.describe("on a phone (the plugin played by a stand-in)", () => {
  test("a refused permission leaves the bell unset with the translated notice", async ({
    page,
    server,
    context,
  }) => {
    await context.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "prompt-denied"));
    await openComingMatch(page, server, testNow() + 60 * MINUTE, "Khmer");
    await bell(page).click();
    await expect(page.getByTestId("snack-bar")).toHaveText(
      "ការជូនដំណឹងសម្រាប់ Vantoria ត្រូវបានបិទ។ សូមអនុញ្ញាតវានៅក្នុងការកំណត់ទូរស័ព្ទ ដើម្បីទទួលបានការរំលឹក។",
    );
    await expect(bell(page)).toHaveAttribute("aria-pressed", "false");
    // A refusal must leave nothing in the store, or a reload would show the bell as set.
    expect(await storedReminders(page)).toEqual([]);
  });

  test("an allowed one sets the bell and hands the notice to the device, with no web hint", async ({
    page,
    server,
    context,
  }) => {
    await context.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "prompt-granted"));
    await openComingMatch(page, server, testNow() + 60 * MINUTE);
    // The description is the web build's warning about a closed tab, which does not hold where the
    // device shows the notice.
    await expect(bell(page)).not.toHaveAttribute("aria-describedby");
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute("aria-pressed", "true");
    const held = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("vantoria.fakeDeviceNotices") ?? "[]"),
    );
    expect(held).toHaveLength(1);
    // toMatchObject leaves other fields of the notice open; the match id in extra has to be there,
    // as a tap needs it to find the match.
    expect(held[0]).toMatchObject({
      title: `${coming.home.name} vs ${coming.away.name}`,
      extra: { matchId: coming.matchId },
    });
  });

  test.describe("a tapped reminder", () => {
    // The data a tapped notice carries. Here kickOff is text in milliseconds, unlike the seconds
    // of mtime in the schedule.
    const extraOf = (kickOff: number) => ({
      matchId: coming.matchId,
      kickOff: String(kickOff),
      homeName: coming.home.name,
      awayName: coming.away.name,
    });

    test("that started the app opens the preview once the launch has routed to the shell", async ({
      page,
      server,
      context,
    }) => {
      await context.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "granted"));
      await context.addInitScript(() => {
        // The tap arrives as the app starts, before the launch's checks have answered.
        const wait = setInterval(() => {
          // Tries again every 5 ms until the hook exists, then stops the timer before the call, so
          // that the tap is delivered once.
          if (!window.vantoriaDev?.openReminder) return;
          clearInterval(wait);
          const extra = JSON.parse(sessionStorage.getItem("tap") ?? "null");
          if (extra) window.vantoriaDev.openReminder(extra);
        }, 5);
      });
      // The other script reads this value on a timer tick and not at once, so it does not matter
      // which of the two runs first.
      await context.addInitScript(
        (extra) => sessionStorage.setItem("tap", JSON.stringify(extra)),
        extraOf(testNow() + 60 * MINUTE),
      );
      // 3600 seconds is the same hour as in the tap's data, so the schedule and the notice agree
      // on the kick-off.
      await replySchedule(server, [rowOf(coming, { mtime: String(Math.floor(testNow() / 1000) + 3600) })]);
      await openMatches(page, server);
      await expect(topScreen(page)).toHaveAttribute("data-screen", "MatchPreviewScreen");
      // The hour has already begun to run down by the time the screen is read, hence 59 minutes
      // and not one hour.
      await expect(screenOnTop(page, "MatchPreviewScreen").getByTestId("countdown")).toContainText(
        "Match will start after 0d : 0h : 59m",
      );
      // Going back has to reach the shell, which shows that the preview was laid over it and did
      // not take its place.
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    });

    test("of a match that has started opens its details", async ({ page, server, context }) => {
      await context.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "granted"));
      await openMatches(page, server);
      // The app is already running here, so the hook is called directly. The kick-off five minutes
      // ago is what leads to the details and not the preview.
      await page.evaluate(
        (extra) => window.vantoriaDev?.openReminder?.(extra),
        extraOf(testNow() - 5 * MINUTE),
      );
      await expect(topScreen(page)).toHaveAttribute("data-screen", "MatchDetailsScreen");
    });

    test("is not opened over the sign-in screen", async ({ page, context }) => {
      await context.addInitScript(() => localStorage.setItem("vantoria.deviceNotices", "granted"));
      await page.goto("/");
      await page.locator('[data-screen="PhoneScreen"]').waitFor();
      await page.evaluate(
        (extra) => window.vantoriaDev?.openReminder?.(extra),
        extraOf(testNow() + 60 * MINUTE),
      );
      // Gives a wrongly opened screen 300 ms to appear, as there is no event to await when nothing
      // should happen.
      await page.waitForTimeout(300);
      await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    });
  });
});
