// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { FOLD_EVERY_MS, VIEWER_EXPIRY_MS } from "../functions/src/room_presence";
import { CloudStore } from "./cloud_store";
import { RoomPresenceHost, SWEEP_EVERY_MS } from "./room_presence_host";

// Runs even when a test fails, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the local cloud's server side for rooms", () => {
  it("a crowd arriving within a second writes the room at most twice: once at once, once when the second is up", async () => {
    vi.useFakeTimers();
    let now = 1_800_000_000_000;
    const store = new CloudStore();
    const host = new RoomPresenceHost(store, () => now);
    const roomWrites: number[] = [];
    store.onChange(({ collection, data }) => {
      if (collection === "rooms" && data) roomWrites.push(Number(data.users));
    });
    for (let i = 0; i < 50; i++) {
      store.set(`rooms/match_9/viewers/v${i}`, { uid: `u${i}`, seen: now, gone: 0 });
      // The host reads `now` while its timers run on the fake clock, so both must advance together
      // for the fold delay to come out right.
      now += 10;
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(FOLD_EVERY_MS);
    // Under fake timers `settled` would hang on a pending fold, because it polls with
    // `setTimeout`; the advance above has to fire that fold first.
    await host.settled();
    expect(roomWrites.length).toBeLessThanOrEqual(2);
    // The base of 1000 plus 50 viewers: the last fold counts the whole crowd.
    expect(roomWrites.at(-1)).toBe(1050);
    host.close();
  });

  it("the sweep's own timer counts out a viewer silent for two minutes", async () => {
    vi.useFakeTimers();
    let now = 1_800_000_000_000;
    const store = new CloudStore();
    const host = new RoomPresenceHost(store, () => now);
    store.set("rooms/match_9/viewers/v1", { uid: "u1", seen: now, gone: 0 });
    await host.settled();
    expect(store.get("rooms/match_9")?.users).toBe(1001);
    // Moved before the timers, so the first sweep already finds the visit older than the expiry.
    now += VIEWER_EXPIRY_MS + SWEEP_EVERY_MS;
    await vi.advanceTimersByTimeAsync(SWEEP_EVERY_MS + FOLD_EVERY_MS);
    await host.settled();
    expect(store.get("rooms/match_9")?.users).toBe(1000);
    host.close();
  });
});
