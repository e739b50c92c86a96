/*
 * Checks that an early check is handed out once, to the same stream, while it is fresh. The
 * platform is faked so each read of the connection is counted, and fake timers drive the clock
 * that dates the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, platform } from "../../../platform";
import { beginEarlyCheck, EARLY_CHECK_FRESH_MS, takeEarlyCheck } from "./early_check";

const saved = { ...platform };
let asked: number;
let connection: "wifi" | "none";

// Starts each test online with the count at zero; current reads connection when called, so a test
// can change it later.
beforeEach(() => {
  vi.useFakeTimers();
  asked = 0;
  connection = "wifi";
  configurePlatform({
    connectivity: {
      current: async () => {
        asked++;
        return connection;
      },
    },
    networkInterfaces: { list: async () => [] },
  });
});

afterEach(() => {
  configurePlatform(saved);
  vi.useRealTimers();
});

const A = "https://example.test/a.m3u8";

describe("the watch screen's check begun at the tap", () => {
  it("is used once, by the screen of the same stream, with the answer of the tap", async () => {
    beginEarlyCheck(A);
    connection = "none";
    // The answer of the moment of the tap (online); a later check would see the change.
    expect(await takeEarlyCheck(A)).toBe(true);
    expect(takeEarlyCheck(A)).toBeUndefined();
    expect(asked).toBe(1);
  });

  it.each([
    ["another stream", "https://example.test/b.m3u8", 0],
    ["a check gone stale", A, EARLY_CHECK_FRESH_MS + 1],
  ])("is not used for %s", (_name, source, wait) => {
    beginEarlyCheck(A);
    // Fake timers move Date.now too: an age of 2001 ms passes the inclusive limit of 2000, while a
    // wait of 0 leaves the source as the one difference.
    vi.advanceTimersByTime(wait);
    expect(takeEarlyCheck(source)).toBeUndefined();
  });
});
