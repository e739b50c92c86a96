import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, platform } from "../../../platform";
import { beginEarlyCheck, EARLY_CHECK_FRESH_MS, takeEarlyCheck } from "./early_check";

const saved = { ...platform };
let asked: number;
let connection: "wifi" | "none";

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
  it("is used once by the screen of the same stream, and every later check asks anew", async () => {
    beginEarlyCheck(A);
    connection = "none";
    // The tap's answer (online) stands for the first check; the next one sees the change.
    expect(await takeEarlyCheck(A)).toBe(true);
    expect(await takeEarlyCheck(A)).toBe(false);
    expect(asked).toBe(2);
  });

  it.each([
    ["another stream", "https://example.test/b.m3u8", 0],
    ["a check gone stale", A, EARLY_CHECK_FRESH_MS + 1],
  ])("is not used for %s", async (_name, source, wait) => {
    beginEarlyCheck(A);
    vi.advanceTimersByTime(wait);
    connection = "none";
    expect(await takeEarlyCheck(source)).toBe(false);
  });
});
