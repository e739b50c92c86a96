/*
 * Exercises the reminder controller from the outside: each controller test seeds an in-memory
 * store and a fake notification device, starts a controller, drives it through bell taps, schedule
 * replies or the team switch, then compares the controller's list, the stored JSON, the device's
 * held notices and the snack bar. The controller reads the store and hooks up the device, the
 * lifecycle and the language while starting, so whatever a test needs there must be in place
 * before `started()`. Time stands still unless a test advances it. Two groups call pure functions
 * and need no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import {
  type FakeLocalNotifications,
  fakeLocalNotifications,
} from "../platform/local_notifications/local_notifications_fake";
import { memoryStore } from "../platform/preferences/preferences";
import { englishLocale, khmerLocale } from "../services/localization_service";
import { serverClock } from "../services/server_clock";
import { appState } from "../state/app_state";
import { registry } from "../state/registry";
import { clearSnackBars, snackBarState } from "../utils/helpers";
import { FOLLOWS_KEY, FollowController } from "./follow_controller";
import {
  MAX_REMINDERS,
  noticeIdOf,
  REMINDERS_KEY,
  type Reminder,
  ReminderController,
  type ReminderMatch,
} from "./reminder_controller";

/**
 * 15 March 2026, 18:00 in the machine's own zone (months count from 0). Building it from local
 * parts keeps expected texts such as "7:45PM" right in every zone, since the notice body is made
 * from local hours too.
 */
const NOW = new Date(2026, 2, 15, 18, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * `kickOff` is in milliseconds here, while the `mtime` of a schedule reply is in seconds; mixing
 * them up puts a match in 1970 or far in the future.
 */
function match(id: string, kickOff: number): ReminderMatch {
  return { matchId: id, kickOff, homeName: "Angkor Tiger", awayName: "Boeung Ket" };
}

let store: ReturnType<typeof memoryStore>;
let device: FakeLocalNotifications;

/**
 * Reads what was really written, not the controller's list, so a change that was never saved shows
 * up. A key never written reads as an empty list; a test that must tell the two apart asks
 * `store.data.has`.
 */
function stored(): Reminder[] {
  return JSON.parse(store.data.get(REMINDERS_KEY) ?? "[]");
}

/**
 * Waits for the whole start: reading both store keys, dropping started matches, handing missing
 * notices to the device and subscribing to the lifecycle. Called twice in one test, it acts as a
 * restart over the same store and device.
 */
async function started(): Promise<ReminderController> {
  const c = new ReminderController();
  await c.onRegister();
  return c;
}

/**
 * Keeps the variable the tests inspect and the one the controller calls the same object. Call it
 * before `started()`: the due-notice listener is attached to whichever device the platform holds
 * at that moment.
 */
function use(notices: FakeLocalNotifications) {
  device = notices;
  platform.localNotifications = notices;
}

// Fresh store and device per test, so reminders and permissions do not carry over. The language
// and the snack bars live in shared state and must be reset by hand. `console.error` is silenced
// because the failure paths under test log through it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = memoryStore();
  platform.store = store;
  platform.lifecycle = { onActiveChange: () => () => {} };
  use(fakeLocalNotifications(true));
  appState.locale.value = englishLocale;
  clearSnackBars();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  clearSnackBars();
});

describe("setting and cancelling", () => {
  it("sets a notice 15 minutes before kick-off with both names and the time, and a second tap cancels it", async () => {
    const c = await started();
    const kickOff = new Date(2026, 2, 15, 19, 45).getTime();
    await c.toggle(match("101", kickOff));
    expect(c.isReminded("101")).toBe(true);
    expect(stored().map((r) => r.matchId)).toEqual(["101"]);
    // The id is the number 101 because a match id of one to nine digits names its own notice. With
    // kick-off at 19:45 the notice is due at 19:30; `extra` carries the kick-off as text, which
    // `screenFor` turns back into a number.
    expect(device.held.get(101)).toMatchObject({
      at: kickOff - 15 * MINUTE,
      title: "Angkor Tiger vs Boeung Ket",
      body: "Kick-off at 7:45PM",
      extra: { matchId: "101", kickOff: String(kickOff) },
    });
    expect(snackBarState.value?.text).toBe("You will be reminded 15 minutes before kick-off.");

    // Clears the first tap's notice, so the text checked below can only come from the cancelling
    // tap.
    clearSnackBars();
    await c.toggle(match("101", kickOff));
    expect(c.isReminded("101")).toBe(false);
    expect(stored()).toEqual([]);
    expect(device.held.size).toBe(0);
    expect(snackBarState.value?.text).toBe("Reminder cancelled.");
  });

  // The due time is the later of "15 minutes before" and now. Ten minutes ahead gives 17:55,
  // already past, so 18:00 is used; an hour ahead gives 18:45.
  it.each([
    ["ten minutes ahead: at once", 10 * MINUTE, NOW],
    ["a minute ahead: at once", MINUTE, NOW],
    ["an hour ahead: 15 minutes before", HOUR, NOW + 45 * MINUTE],
  ])("a kick-off %s", async (_case, ahead, at) => {
    const c = await started();
    await c.toggle(match("7", NOW + ahead));
    expect(device.held.get(7)?.at).toBe(at);
  });

  // A kick-off must lie strictly after now, so equality counts as started. The refusal comes
  // before the list or the store is touched, hence no key at all rather than an empty list.
  it.each([
    ["has started", NOW - MINUTE],
    ["is this very moment", NOW],
  ])("a match whose kick-off %s is not reminded", async (_case, kickOff) => {
    const c = await started();
    await c.toggle(match("5", kickOff));
    expect(c.isReminded("5")).toBe(false);
    expect(device.held.size).toBe(0);
    expect(store.data.has(REMINDERS_KEY)).toBe(false);
  });

  it("writes the notice in Khmer when Khmer is chosen, and rewrites pending ones when the language changes", async () => {
    appState.locale.value = khmerLocale;
    const c = await started();
    const kickOff = new Date(2026, 2, 15, 19, 45).getTime();
    await c.toggle(match("101", kickOff));
    expect(device.held.get(101)?.body).toBe("ចាប់ផ្តើមប្រកួតនៅម៉ោង 7:45PM");
    appState.locale.value = englishLocale;
    // The language reaction starts the rewrite without anyone awaiting it; advancing by zero lets
    // its promises settle. The new notice has the same id, so it takes the place of the Khmer one.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.held.get(101)?.body).toBe("Kick-off at 7:45PM");
    c.onRemoved();
  });

  it("keeps at most 64: the 65th is refused with a notice", async () => {
    const c = await started();
    // Each tap is awaited because a tap made while another is being answered is dropped, which
    // would leave the list short of 64.
    for (let i = 1; i <= MAX_REMINDERS; i++) await c.toggle(match(String(i), NOW + i * HOUR));
    clearSnackBars();
    await c.toggle(match("65", NOW + 65 * HOUR));
    expect(c.isReminded("65")).toBe(false);
    expect(device.held.size).toBe(64);
    expect(stored()).toHaveLength(64);
    expect(snackBarState.value?.text).toBe("You can keep at most 64 reminders. Cancel one to add another.");
    // Cancelling one makes room again.
    await c.toggle(match("1", NOW + HOUR));
    await c.toggle(match("65", NOW + 65 * HOUR));
    expect(c.isReminded("65")).toBe(true);
  });

  it("a notice the device refuses leaves the bell unset, with a notice", async () => {
    const c = await started();
    // The failure strikes after the reminder was already listed and stored, since the store is
    // written before the device is asked. The empty stored list below therefore proves the second
    // write that takes it back.
    device.failNext = true;
    await c.toggle(match("9", NOW + HOUR));
    expect(c.isReminded("9")).toBe(false);
    expect(stored()).toEqual([]);
    expect(snackBarState.value?.text).toBe("The reminder could not be set. Please try again.");
  });

  it("a second tap while the first is still asking is ignored", async () => {
    device.permission = "prompt";
    const c = await started();
    // The first call marks itself busy before its first `await`, so the second returns at once.
    // Without that guard both would reach the permission prompt, and `asked` would be 2.
    const first = c.toggle(match("9", NOW + HOUR));
    const second = c.toggle(match("9", NOW + HOUR));
    await Promise.all([first, second]);
    expect(c.isReminded("9")).toBe(true);
    expect(device.asked).toBe(1);
  });
});

describe("permission", () => {
  it("on a phone asks the first time; a refusal leaves the bell unset with the translated notice", async () => {
    appState.locale.value = khmerLocale;
    device.permission = "prompt";
    device.answer = "denied";
    const c = await started();
    await c.toggle(match("3", NOW + HOUR));
    expect(device.asked).toBe(1);
    expect(c.isReminded("3")).toBe(false);
    expect(device.held.size).toBe(0);
    expect(snackBarState.value?.text).toBe(
      "ការជូនដំណឹងសម្រាប់ Vantoria ត្រូវបានបិទ។ សូមអនុញ្ញាតវានៅក្នុងការកំណត់ទូរស័ព្ទ ដើម្បីទទួលបានការរំលឹក។",
    );
  });

  it("on a phone that allows, asks once only", async () => {
    device.permission = "prompt";
    const c = await started();
    await c.toggle(match("3", NOW + HOUR));
    await c.toggle(match("4", NOW + HOUR));
    expect(device.asked).toBe(1);
    expect(c.isReminded("3") && c.isReminded("4")).toBe(true);
  });

  // The same denial that stops a phone lets the web go on, because a page can show the reminder
  // itself. The second argument of `fire` says whether the device displayed the notice; `false`
  // sends it to the snack bar.
  it("on the web a refusal keeps the bell set, and the reminder shows inside the app when it falls due", async () => {
    use(fakeLocalNotifications(false));
    device.permission = "denied";
    const c = await started();
    await c.toggle(match("3", NOW + HOUR));
    expect(c.isReminded("3")).toBe(true);
    expect(snackBarState.value?.text).toContain("the reminder will show inside Vantoria");
    clearSnackBars();
    device.fire(3, false);
    expect(snackBarState.value?.text).toMatch(/^Angkor Tiger vs Boeung Ket: Kick-off at /);
    // Marking the reminder as fired is saved without being awaited, so the write needs a turn
    // before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()[0].fired).toBe(true);
  });

  it("on the web a notice that was shown needs no in-app notice", async () => {
    use(fakeLocalNotifications(false));
    const c = await started();
    await c.toggle(match("3", NOW + HOUR));
    expect(snackBarState.value?.text).toBe(
      "You will be reminded 15 minutes before kick-off. Reminders show only while Vantoria is open in this browser.",
    );
    clearSnackBars();
    device.fire(3, true);
    expect(snackBarState.value).toBeNull();
  });
});

describe("kept over time", () => {
  it("a later schedule reply with another kick-off moves the reminder; the same or no kick-off changes nothing", async () => {
    const c = await started();
    await c.toggle(match("101", NOW + HOUR));
    // Three replies that must not move anything: the same time, an empty `mtime` (not digits, so
    // no kick-off is known), and a match without a reminder, which is not added because the team
    // switch is off.
    await c.kickOffsSeen([{ matchId: "101", mtime: String((NOW + HOUR) / 1000) }]);
    await c.kickOffsSeen([{ matchId: "101", mtime: "" }]);
    await c.kickOffsSeen([{ matchId: "999", mtime: String((NOW + 5 * HOUR) / 1000) }]);
    expect(stored()[0].kickOff).toBe(NOW + HOUR);

    const later = NOW + 3 * HOUR;
    await c.kickOffsSeen([{ matchId: "101", mtime: String(later / 1000) }]);
    expect(stored()[0].kickOff).toBe(later);
    expect(device.held.get(101)?.at).toBe(later - 15 * MINUTE);
    // Moving reuses the match's notice id, so the old notice is replaced; a second entry here
    // would mean two notices for one match.
    expect(device.held.size).toBe(1);
  });

  it("a kick-off moved into the past removes the reminder", async () => {
    const c = await started();
    await c.toggle(match("101", NOW + HOUR));
    await c.kickOffsSeen([{ matchId: "101", mtime: String((NOW - HOUR) / 1000) }]);
    expect(c.isReminded("101")).toBe(false);
    expect(stored()).toEqual([]);
    expect(device.held.size).toBe(0);
  });

  it("a reminder is removed once its match has started", async () => {
    const c = await started();
    await c.toggle(match("1", NOW + 20 * MINUTE));
    await c.toggle(match("2", NOW + 3 * HOUR));
    // The sweep wakes at the next kick-off but at most 60 seconds ahead, and arms itself again
    // each time. The wake at minute 20 finds a kick-off equal to now, which counts as started.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(c.isReminded("1")).toBe(false);
    expect(c.isReminded("2")).toBe(true);
    expect(stored().map((r) => r.matchId)).toEqual(["2"]);
    c.onRemoved();
  });

  it("a restart reads the reminders back, drops started ones, and gives the device what it dropped", async () => {
    // The last two entries are skipped while parsing and do not count as a change. It is the
    // started match "1" that makes the kept list (2) shorter than the parsed one (3) and so causes
    // the store to be rewritten.
    store.data.set(
      REMINDERS_KEY,
      JSON.stringify([
        match("1", NOW - MINUTE),
        match("2", NOW + HOUR),
        match("3", NOW + 2 * HOUR),
        { matchId: 4 },
        "rubbish",
      ]),
    );
    // What the device would hold for "3": two hours less 15 minutes is 105 minutes. Already held,
    // it is left alone, while "2" is missing and gets scheduled.
    device.held.set(noticeIdOf("3"), { id: 3, at: NOW + 105 * MINUTE, title: "", body: "", extra: {} });
    // A notice of a reminder no longer kept.
    device.held.set(77, { id: 77, at: NOW + HOUR, title: "", body: "", extra: {} });
    const c = await started();
    expect(c.reminders.value.map((r) => r.matchId)).toEqual(["2", "3"]);
    expect(stored().map((r) => r.matchId)).toEqual(["2", "3"]);
    expect([...device.held.keys()].sort()).toEqual([2, 3]);
    expect(device.held.get(2)?.at).toBe(NOW + 45 * MINUTE);
  });

  it("a stored list that is not JSON starts empty", async () => {
    store.data.set(REMINDERS_KEY, "{not json");
    const c = await started();
    expect(c.reminders.value).toEqual([]);
  });

  // Kick-off is ten minutes away, so the due time passed five minutes ago. A phone marks the
  // reminder as fired and schedules nothing; the web hands it over again, due now. Either way the
  // bell stays set until kick-off.
  it.each([
    ["a phone, whose device showed it already, does not show it twice", true, 0],
    ["the web, whose page was closed at its time, shows it now", false, 1],
  ])("a restart inside the last 15 minutes: %s", async (_case, firesWhenClosed, held) => {
    use(fakeLocalNotifications(firesWhenClosed));
    store.data.set(REMINDERS_KEY, JSON.stringify([match("2", NOW + 10 * MINUTE)]));
    const c = await started();
    expect(c.isReminded("2")).toBe(true);
    expect(device.held.size).toBe(held);
  });
});

describe("a tapped reminder", () => {
  // The names travel inside the notice, so a tap can open a screen without looking up the
  // reminder, which may have been swept by then.
  const extra = { matchId: "101", kickOff: String(NOW), homeName: "Angkor Tiger", awayName: "Boeung Ket" };

  it("opens the preview before kick-off, with the kick-off as its countdown", () => {
    // One millisecond before kick-off is still the preview; the next test uses the exact moment,
    // which already counts as started. `result` is in whole seconds, unlike the milliseconds in
    // `extra`.
    expect(ReminderController.screenFor(extra, NOW - 1)).toEqual({
      screen: "preview",
      args: {
        matchId: "101",
        homeName: "Angkor Tiger",
        awayName: "Boeung Ket",
        result: String(NOW / 1000),
        score: "v",
      },
    });
  });

  it("opens the match details once the match has started", () => {
    expect(ReminderController.screenFor(extra, NOW)).toEqual({
      screen: "details",
      args: { matchId: "101", homeName: "Angkor Tiger", awayName: "Boeung Ket", score: "LIVE" },
    });
  });
});

describe("notice ids", () => {
  // Numeric ids reach at most 999,999,999 and hashes run from 1,000,000,000 to 1,999,999,999, so
  // the two kinds cannot meet, and both stay below 2,147,483,648.
  it("are the match id where it is a number, else a stable number of 32 bits", () => {
    expect(noticeIdOf("123456")).toBe(123456);
    const hashed = noticeIdOf("match-abc");
    expect(hashed).toBe(noticeIdOf("match-abc"));
    expect(hashed).not.toBe(noticeIdOf("match-abd"));
    expect(hashed).toBeGreaterThanOrEqual(1_000_000_000);
    expect(hashed).toBeLessThan(2 ** 31);
  });
});

describe("a bad day for reminders", () => {
  it("with the phone's clock two hours ahead of the server's, the device is told the phone's time for it", async () => {
    // The server now reads 16:00 while the phone reads 18:00. Kick-off is 17:00 server time, so
    // the notice is due at 16:45 there and 18:45 on the phone. Judged by the phone's clock, the
    // match would count as started and be refused. The comparison below allows five seconds either
    // way.
    serverClock.observe(new Date(NOW - 2 * HOUR).toUTCString(), NOW, NOW);
    try {
      const c = await started();
      const kickOff = NOW - 2 * HOUR + HOUR;
      await c.toggle(match("7", kickOff));
      expect(device.held.get(7)?.at).toBeCloseTo(kickOff - 15 * MINUTE + 2 * HOUR, -4);
    } finally {
      // The clock is shared by the whole module, so its offset is undone even when an expectation
      // fails; otherwise later tests would run two hours off.
      serverClock.observe(new Date(NOW).toUTCString(), NOW, NOW);
    }
  });

  it("set under 15 minutes before kick-off, the notice says it comes now", async () => {
    const c = await started();
    await c.toggle(match("8", NOW + 10 * MINUTE));
    expect(snackBarState.value?.text).toBe("Kick-off is less than 15 minutes away: you are reminded now.");
  });

  it("in Khmer, the notice between the names and in place of a missing one is Khmer", async () => {
    appState.locale.value = khmerLocale;
    const c = await started();
    // Only the home name is left out: its placeholder and the separator are translated, while the
    // given away name is used as it is.
    await c.toggle({ matchId: "9", kickOff: NOW + HOUR, awayName: "Boeung Ket" });
    expect(device.held.get(9)?.title).toBe("ក្រុមម្ចាស់ផ្ទះ ទល់នឹង Boeung Ket");
  });

  it("an in-app reminder due while the app is in the background waits for its return", async () => {
    let setActive: (active: boolean) => void = () => {};
    // Captures the controller's listener so the test can move the app to the back and the front.
    // It has to replace the default before `started()`, which is when the controller subscribes.
    platform.lifecycle = {
      onActiveChange: (listener) => {
        setActive = listener;
        return () => {};
      },
    };
    use(fakeLocalNotifications(false));
    const c = await started();
    await c.toggle(match("10", NOW + 15 * MINUTE + 1000));
    clearSnackBars();
    setActive(false);
    // Due in the background, the text is queued instead of shown; becoming active empties the
    // queue into one snack bar. The earlier clearing makes the null check mean something, as
    // setting the reminder had left its own notice.
    device.fire(10, false);
    expect(snackBarState.value).toBeNull();
    setActive(true);
    expect(snackBarState.value?.text).toContain("Angkor Tiger vs Boeung Ket: Kick-off at");
  });

  it("a cancel the store cannot keep is said, and the bell stays unset", async () => {
    const c = await started();
    await c.toggle(match("11", NOW + HOUR));
    // Replaced only after the first tap, so the reminder was stored normally. A failed cancel is
    // not rolled back, unlike a failed set: the list stays without the reminder, and the store's
    // message appears instead of "Reminder cancelled."
    store.set = async () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    await c.toggle(match("11", NOW + HOUR));
    expect(c.isReminded("11")).toBe(false);
    expect(snackBarState.value?.text).toBe(
      "Could not save on this phone. The change holds until the app is closed.",
    );
  });
});

describe("reminders of the followed teams' matches", () => {
  const seconds = (ms: number) => String(ms / 1000);
  const kickOff = NOW + 3 * HOUR;
  // Just "201" qualifies while Visakha FC is followed: "202" has neither team followed, "203" has
  // no known kick-off, and "204" has the team as the away side but has already started.
  const day = [
    { matchId: "201", mtime: seconds(kickOff), homeName: "Visakha FC", awayName: "Life FC" },
    { matchId: "202", mtime: seconds(kickOff), homeName: "Other FC", awayName: "Another FC" },
    { matchId: "203", mtime: "", homeName: "Visakha FC", awayName: "Started FC" },
    { matchId: "204", mtime: seconds(NOW - HOUR), homeName: "Past FC", awayName: "Visakha FC" },
  ];
  let follows: FollowController;

  // Runs after the outer setup, so the follows go into this test's new store. The reminder
  // controller finds the followed teams through the registry, so the follow controller has to be
  // registered and have read its list before a reminder controller starts.
  beforeEach(async () => {
    store.data.set(FOLLOWS_KEY, JSON.stringify({ teams: ["Visakha FC"] }));
    registry.remove(FollowController);
    follows = registry.register(new FollowController(), null);
    await follows.onRegister();
  });
  afterEach(() => registry.remove(FollowController));

  it("is off by default and sets nothing while off", async () => {
    const c = await started();
    expect(c.forTeams.value).toBe(false);
    await c.kickOffsSeen(day);
    expect(stored()).toEqual([]);
  });

  it("turned on, sets each coming match of a followed team, remembered across a restart", async () => {
    const c = await started();
    // The reply arrives while the switch is off and sets nothing, but it is remembered. Turning
    // the switch on works from that last reply, with no new one needed.
    await c.kickOffsSeen(day);
    await c.setForTeams(true);
    expect(c.forTeams.value).toBe(true);
    expect(stored()).toEqual([expect.objectContaining({ matchId: "201", kickOff, auto: true })]);
    expect(device.held.get(201)?.title).toBe("Visakha FC vs Life FC");
    // Stops the first controller's timer and subscriptions, so that only the second one acts on
    // the shared store and device.
    c.onRemoved();
    const again = await started();
    expect(again.forTeams.value).toBe(true);
    expect(again.isReminded("201")).toBe(true);
  });

  it("asks for notifications as a bell does, and stays off when a phone refuses", async () => {
    // The phone's refusal returns before the switch is stored or turned on, so there is nothing to
    // undo.
    device.permission = "prompt";
    device.answer = "denied";
    const c = await started();
    await c.setForTeams(true);
    expect(device.asked).toBe(1);
    expect(c.forTeams.value).toBe(false);
    expect(snackBarState.value?.text).toMatch(/^Notifications are off for Vantoria/);
  });

  it("moves a set reminder with its kick-off, and turned off takes back only what it set", async () => {
    const c = await started();
    await c.toggle(match("301", kickOff));
    await c.setForTeams(true);
    await c.kickOffsSeen(day);
    // The moved reminder is a copy that keeps its `auto` mark. If the mark were lost in the move,
    // turning the switch off would leave "201" behind along with the bell's "301".
    await c.kickOffsSeen([{ ...day[0], mtime: seconds(kickOff + HOUR) }]);
    expect(stored().find((r) => r.matchId === "201")?.kickOff).toBe(kickOff + HOUR);
    expect(device.held.get(201)?.at).toBe(kickOff + HOUR - 15 * MINUTE);
    await c.setForTeams(false);
    expect(stored().map((r) => r.matchId)).toEqual(["301"]);
    expect(device.held.has(201)).toBe(false);
  });

  it("does not set again a team match whose bell cancelled it", async () => {
    const c = await started();
    await c.setForTeams(true);
    await c.kickOffsSeen(day);
    // Acts as a cancel because the id is already reminded; the names passed play no part. Since
    // the switch had set it, the match is noted as declined, and the same reply below passes over
    // it.
    await c.toggle(match("201", kickOff));
    expect(c.isReminded("201")).toBe(false);
    await c.kickOffsSeen(day);
    expect(c.isReminded("201")).toBe(false);
  });

  it("follows the follows: a team followed later gains its match, one unfollowed loses it", async () => {
    const c = await started();
    await c.setForTeams(true);
    await c.kickOffsSeen(day);
    await follows.toggleTeam("Another FC");
    // Polls because the change of follows starts the update through a reaction that nobody awaits.
    // "202" comes from the remembered reply, with the followed team as its away side.
    await vi.waitFor(() => expect(c.isReminded("202")).toBe(true));
    await follows.toggleTeam("Visakha FC");
    await vi.waitFor(() => expect(c.isReminded("201")).toBe(false));
    expect(c.isReminded("202")).toBe(true);
  });

  it("keeps to the 64 reminders, with the limit's notice", async () => {
    const c = await started();
    // Fills 63 places with bells, leaving one. "201" takes it; at "205" the count is 63 stored
    // plus 1 new, which meets the limit, so the loop stops there but still keeps "201".
    for (let i = 0; i < MAX_REMINDERS - 1; i++) await c.toggle(match(String(1000 + i), kickOff));
    await c.setForTeams(true);
    await c.kickOffsSeen([
      day[0],
      { matchId: "205", mtime: seconds(kickOff), homeName: "Visakha FC", awayName: "X" },
    ]);
    expect(stored()).toHaveLength(MAX_REMINDERS);
    expect(c.isReminded("205")).toBe(false);
    expect(snackBarState.value?.text).toBe("You can keep at most 64 reminders. Cancel one to add another.");
  });
});
