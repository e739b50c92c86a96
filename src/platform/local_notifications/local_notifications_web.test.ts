/*
 * Drives the browser's reminder scheduler on a fake clock, with an environment built by hand in
 * place of the real Notification and service worker. Each test schedules notices at offsets from
 * NOW, moves the clock, then looks at what the fake constructor or the worker's registration was
 * given and at what the onDue and onOpened handlers received. The clock has to be faked before the
 * scheduler is made, since it compares each notice's time with Date.now() and sleeps on
 * setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotice } from "./local_notifications";
import { webLocalNotifications } from "./local_notifications_web";

const NOW = Date.UTC(2026, 2, 15, 11, 0);

function notice(id: number, at: number): ScheduledNotice {
  return {
    id,
    at,
    title: "Angkor Tiger vs Boeung Ket",
    body: "Kick-off at 7:45PM",
    extra: { matchId: String(id) },
  };
}

/** A browser's Notification with the permission given; it records what it was made with. */
function fakeNotification(permission: NotificationPermission) {
  const made: { title: string; onclick?: () => void; close(): void }[] = [];
  // A plain function, not an arrow, because the scheduler calls it with new. The instance kept in
  // made is the one the scheduler later sets onclick on, so a test can tap it.
  const N = vi.fn(function (this: { title: string; close(): void }, title: string) {
    this.title = title;
    this.close = () => {};
    made.push(this);
  }) as unknown as typeof Notification;
  Object.assign(N, { permission, requestPermission: vi.fn(async () => "granted") });
  return { N, made };
}

function environment(N: typeof Notification | undefined, registration?: Partial<ServiceWorkerRegistration>) {
  // Without a registration the scheduler falls back to the Notification constructor. With one,
  // addEventListener must exist, as the scheduler subscribes to messages as soon as it is made.
  const serviceWorker = registration
    ? ({
        getRegistration: async () => registration,
        addEventListener: () => {},
      } as unknown as ServiceWorkerContainer)
    : undefined;
  return { notification: N, serviceWorker, document, icon: "/icon.png", focus: vi.fn() };
}

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe("web reminders", () => {
  it("shows a notice when its time comes, not before, and one cancelled never", async () => {
    const { N, made } = fakeNotification("granted");
    const web = webLocalNotifications(environment(N));
    const due = vi.fn();
    web.onDue(due);
    await web.schedule([notice(1, NOW + 3 * 60_000), notice(2, NOW + 4 * 60_000)]);
    await web.cancel([2]);
    // Stops at 179,999 ms, one short of the notice's time. The async form also lets promises
    // settle, which showing a notice depends on.
    await vi.advanceTimersByTimeAsync(3 * 60_000 - 1);
    expect(made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map((n) => n.title)).toEqual(["Angkor Tiger vs Boeung Ket"]);
    expect(due).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), true);
    // Runs well past the fourth minute, when the cancelled notice would have shown.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(made).toHaveLength(1);
    expect(await web.pending()).toEqual([]);
  });

  it("a clock that jumps (a sleeping computer) is caught up at the next look", async () => {
    const { N, made } = fakeNotification("granted");
    const web = webLocalNotifications(environment(N));
    await web.schedule([notice(1, NOW + 2 * 60 * 60_000)]);
    // Moves the date without running timers. The scheduler sleeps 60 seconds at most, so its next
    // look finds the two-hour notice an hour overdue.
    vi.setSystemTime(NOW + 3 * 60 * 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made).toHaveLength(1);
  });

  it("goes through the worker's registration where there is one", async () => {
    const { N, made } = fakeNotification("granted");
    const showNotification = vi.fn(async () => {});
    const web = webLocalNotifications(environment(N, { showNotification, active: {} as ServiceWorker }));
    // Due exactly now counts as due, so schedule itself starts showing it; advancing by 0 only
    // lets the promises finish.
    await web.schedule([notice(5, NOW)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(showNotification).toHaveBeenCalledWith(
      "Angkor Tiger vs Boeung Ket",
      expect.objectContaining({ body: "Kick-off at 7:45PM", tag: "reminder-5" }),
    );
    expect(made).toHaveLength(0);
  });

  it.each([
    ["refused", fakeNotification("denied").N],
    ["never answered", fakeNotification("default").N],
    ["missing", undefined],
  ])("notifications %s: the notice falls due unshown, for the app to show itself", async (_case, N) => {
    const web = webLocalNotifications(environment(N));
    const due = vi.fn();
    web.onDue(due);
    await web.schedule([notice(1, NOW + 1000)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(due).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), false);
  });

  it("a tapped notice opens its match, even when tapped before the app listens", async () => {
    const { N, made } = fakeNotification("granted");
    const web = webLocalNotifications(environment(N));
    await web.schedule([notice(8, NOW)]);
    await vi.advanceTimersByTimeAsync(0);
    // No handler is set yet, so the tap is held and handed over inside onOpened, with nothing to
    // await.
    made[0].onclick?.();
    const opened = vi.fn();
    web.onOpened(opened);
    expect(opened).toHaveBeenCalledWith({ matchId: "8" });
  });
});
