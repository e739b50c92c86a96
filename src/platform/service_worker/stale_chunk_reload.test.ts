/*
 * Drives the reload decision for failed chunks with a hand-set clock, an in-memory stamp and
 * mocked server answers, so no page really reloads. The stamp written by one call is what the next
 * call's guard reads, so the order of calls within a test matters. The last table covers how the
 * chunk's address is taken from an error message.
 */
import { describe, expect, it, vi } from "vitest";
import {
  chunkUrlOf,
  RELOAD_GUARD_MS,
  type ReloadEnvironment,
  reloadForStaleChunk,
} from "./stale_chunk_reload";

const CHUNK = "https://app.example/assets/prediction_carousel-DgnILixx.js";

/**
 * The stamp lives in this closure, so each environment starts with its own guard; over can replace
 * any default except later, which is defined after it.
 */
function environment(over: Partial<ReloadEnvironment> = {}, stored: string | null = null) {
  let value = stored;
  let clock = 1_000_000;
  const env = {
    now: () => clock,
    online: () => true,
    stamp: { get: () => value, set: (v: string) => (value = v) },
    pageAnswers: vi.fn(async () => true),
    chunkGone: vi.fn(async () => true),
    reload: vi.fn(),
    ...over,
    later(ms: number) {
      clock += ms;
    },
  };
  return env;
}

describe("a chunk that fails to load", () => {
  it("reloads once for a chunk the server no longer has, lets a second failure soon after through, and reloads again later", async () => {
    const env = environment();
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(true);
    expect(env.chunkGone).toHaveBeenCalledWith(CHUNK);
    expect(env.reload).toHaveBeenCalledTimes(1);
    // The reloaded page fails again at once: the new version is not the cause, no loop.
    env.later(RELOAD_GUARD_MS - 1);
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(false);
    // The stamp is 1,000,000: at 1,059,999 the difference of 59,999 is under the guard, at
    // 1,060,000 it equals 60,000 and passes. The refused call wrote no new stamp, so the wait
    // isn't extended.
    env.later(1);
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(true);
    expect(env.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["offline", { online: () => false }],
    ["with a store that keeps nothing", { stamp: { get: () => null, set: () => {} } }],
    // A moment offline, or a lost request: the chunk is there, and its importer asks again.
    ["for a chunk the server still has", { chunkGone: vi.fn(async () => false) }],
    ["into a page the server does not answer", { pageAnswers: vi.fn(async () => false) }],
  ])("never reloads %s", async (_name, over) => {
    const env = environment(over);
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(false);
    expect(env.reload).not.toHaveBeenCalled();
  });

  // A chunk still on the server ends the decision before the stamp is written, so the second call
  // passes the guard although the clock has not moved.
  it("a failure for want of a network leaves the guard unspent for a real version change", async () => {
    let gone = false;
    const env = environment({ chunkGone: async () => gone });
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(false);
    gone = true;
    expect(await reloadForStaleChunk(env, CHUNK)).toBe(true);
  });

  it("takes a malformed stamp as none, and a failure that names no chunk by the page alone", async () => {
    // "garbage" becomes NaN, which skips the guard instead of blocking the reload.
    const env = environment({}, "garbage");
    expect(await reloadForStaleChunk(env, null)).toBe(true);
    expect(env.chunkGone).not.toHaveBeenCalled();
  });

  // The match runs from http(s):// or a slash up to .js or .css; a message without one gives null,
  // and undefined is read as an empty message.
  it.each([
    [new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    [new Error("Unable to preload CSS for /assets/watch-1a2b.css"), "/assets/watch-1a2b.css"],
    [new TypeError("Importing a module script failed."), null],
    [undefined, null],
  ])("reads the chunk's address from %s", (error, url) => {
    expect(chunkUrlOf(error)).toBe(url);
  });
});
