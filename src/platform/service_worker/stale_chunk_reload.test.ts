import { describe, expect, it, vi } from "vitest";
import { RELOAD_GUARD_MS, type ReloadEnvironment, reloadForStaleChunk } from "./stale_chunk_reload";

function environment(over: Partial<ReloadEnvironment> = {}, stored: string | null = null) {
  let value = stored;
  let clock = 1_000_000;
  const env = {
    now: () => clock,
    online: () => true,
    stamp: { get: () => value, set: (v: string) => (value = v) },
    pageAnswers: vi.fn(async () => true),
    reload: vi.fn(),
    ...over,
    later(ms: number) {
      clock += ms;
    },
  };
  return env;
}

describe("a chunk that fails to load", () => {
  it("reloads once, then lets a second failure soon after through, and reloads again later", async () => {
    const env = environment();
    expect(reloadForStaleChunk(env)).toBe(true);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(1));
    // The reloaded page fails again at once: the new version is not the cause, no loop.
    env.later(RELOAD_GUARD_MS - 1);
    expect(reloadForStaleChunk(env)).toBe(false);
    env.later(1);
    expect(reloadForStaleChunk(env)).toBe(true);
    await vi.waitFor(() => expect(env.reload).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["offline", { online: () => false }],
    ["with a store that keeps nothing", { stamp: { get: () => null, set: () => {} } }],
  ])("never reloads %s", async (_name, over) => {
    const env = environment(over);
    expect(reloadForStaleChunk(env)).toBe(false);
    await Promise.resolve();
    expect(env.reload).not.toHaveBeenCalled();
  });

  it("does not reload into a page the server does not answer", async () => {
    const env = environment({ pageAnswers: vi.fn(async () => false) });
    expect(reloadForStaleChunk(env)).toBe(true);
    await vi.waitFor(() => expect(env.pageAnswers).toHaveBeenCalled());
    await Promise.resolve();
    expect(env.reload).not.toHaveBeenCalled();
  });

  it("takes a malformed stamp as none", () => {
    expect(reloadForStaleChunk(environment({}, "garbage"))).toBe(true);
  });
});
