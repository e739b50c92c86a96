/*
 * Checks web push set-up against a fake SDK handed in through loadSdk, with browser support
 * decided by the supported option. The fake's init stays pending until a test calls arrive or
 * fail, which opens a window to register handlers or ask for permission while the service is still
 * on its way. The cases run from set-up that is turned down before loading, through failures while
 * loading, to a service that arrives late.
 */
import { describe, expect, it, vi } from "vitest";
import { type NotificationData, type OneSignalWebSdk, oneSignalWebPush, startPush } from "./push";

/** A stand-in for OneSignal's SDK whose init settles when the test says so. */
function fakeSdk() {
  let clicks: ((event: { notification: { additionalData?: unknown } }) => void)[] = [];
  let settle: { resolve(): void; reject(e: unknown): void } | undefined;
  const sdk: OneSignalWebSdk & { click(data: unknown): void; arrive(): void; fail(e: unknown): void } = {
    init: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Filled only when init is called, so arrive or fail before that does nothing.
          settle = { resolve, reject };
        }),
    ),
    Debug: { setLogLevel: vi.fn() },
    Notifications: {
      addEventListener: (_event, listener) => {
        clicks = [...clicks, listener];
      },
      requestPermission: vi.fn(async () => {}),
      permission: true,
    },
    click: (data) => {
      for (const c of clicks) c({ notification: { additionalData: data } });
    },
    arrive: () => settle?.resolve(),
    fail: (e) => settle?.reject(e),
  };
  return sdk;
}

/**
 * A timer callback runs after the promise steps already queued, so chained awaits get through
 * before a test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("web push set-up", () => {
  it.each([
    ["no push app id", "", true],
    ["a browser without Web Push", "app-1", false],
  ])("with %s fetches no script, fails init and answers no permission", async (_case, appId, supported) => {
    // A spy, so the test can prove that a refused set-up never reaches the loader.
    const loadSdk = vi.fn(async () => fakeSdk());
    const push = oneSignalWebPush({ loadSdk, supported: () => supported });
    await expect(push.init(appId)).rejects.toThrow(/push is off/);
    expect(await push.requestPermission()).toBe(false);
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the SDK module cannot load",
      () => Promise.reject(new Error("Failed to fetch dynamically imported module")),
    ],
    [
      "the script is blocked",
      async () => {
        const sdk = fakeSdk();
        // Here the module loads and its init rejects, a later point of failure than the case
        // above.
        sdk.init = () => Promise.reject(new Error("OneSignal script failed to load."));
        return sdk;
      },
    ],
  ])("when %s, startPush logs it and settles; handlers stay registered", async (_case, loadSdk) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const push = oneSignalWebPush({ loadSdk, supported: () => true });
    const handler = vi.fn();
    push.onNotificationOpened(handler);
    // Awaited with no catch: a rejection from startPush would fail the test here.
    await startPush(push, "app-1");
    expect(warn).toHaveBeenCalledWith("push notifications are not available", expect.any(Error));
    expect(await push.requestPermission()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it("delivers opened notifications to handlers set before a late service arrived", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const sdk = fakeSdk();
    const push = oneSignalWebPush({ loadSdk: async () => sdk, supported: () => true });
    const early: (NotificationData | undefined)[] = [];
    push.onNotificationOpened((d) => early.push(d));
    let started = false;
    // Not awaited, since it cannot finish before arrive is called below; the flag records when it
    // does.
    void startPush(push, "app-1").then(() => {
      started = true;
    });
    await flush();
    // Still waiting on the service: nothing asked yet, nothing waits on it.
    expect(started).toBe(false);
    expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();

    // Registered while init is still pending, to show that a handler added midway gets the same
    // clicks as the early one.
    const late: (NotificationData | undefined)[] = [];
    push.onNotificationOpened((d) => late.push(d));
    sdk.arrive();
    await flush();
    expect(started).toBe(true);
    expect(sdk.init).toHaveBeenCalledWith({ appId: "app-1" });
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith("error");
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledTimes(1);

    sdk.click({ notification_type: "url", action_url: "https://example.com" });
    // Compares the whole list, so a click delivered twice would fail as well.
    expect(early).toEqual([{ notification_type: "url", action_url: "https://example.com" }]);
    expect(late).toEqual(early);
  });

  it("answers a permission request made before the service arrived once it has", async () => {
    const sdk = fakeSdk();
    const push = oneSignalWebPush({ loadSdk: async () => sdk, supported: () => true });
    void push.init("app-1");
    // The promise is kept rather than awaited, because it settles only after arrive.
    const answer = push.requestPermission();
    // Lets init get as far as the fake. Without this wait arrive would have nothing to resolve,
    // and the answer would never come.
    await flush();
    sdk.arrive();
    // The fake's requestPermission resolves with no value; its permission field is what says true.
    expect(await answer).toBe(true);
  });
});
