/*
 * Checks which adapter calls the on-demand factory makes and in what order, using a fake adapter
 * that logs each call as a string. The factory's module state carries over between tests; only the
 * log is reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
// Vitest hoists this above the declaration of calls, which works because the closures read calls
// only when invoked.
vi.mock("./video_player_web", () => ({
  preloadStream: (source: string) => void calls.push(`preload ${source}`),
  discardPreloaded: (source?: string) => void calls.push(`discard ${source}`),
  warmUp: () => void calls.push("warm"),
  createWebPlayer: () => {
    calls.push("create");
    return { pauseForBackground() {}, resumeFromBackground() {}, release() {} };
  },
}));

const { webVideoPlayers } = await import("./video_player_on_demand");
const A = "https://example.test/a.m3u8";
const B = "https://example.test/b.m3u8";
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, since the fake's closures push to this same array.
  calls.length = 0;
});

describe("the web player factory's stream loaded ahead", () => {
  // The adapter answers after these calls were made, as it does at a tap before the idle fetch.
  it.each([
    ["a preload on its own starts", [["preload", A]], [`preload ${A}`]],
    [
      "a preload dropped at once never starts",
      [
        ["preload", A],
        ["discard", A],
      ],
      [`discard ${A}`],
    ],
    [
      "dropping another stream leaves it",
      [
        ["preload", A],
        ["discard", B],
      ],
      [`preload ${A}`, `discard ${B}`],
    ],
    [
      "the latest of two preloads is the one that starts",
      [
        ["preload", A],
        ["preload", B],
      ],
      [`preload ${B}`],
    ],
  ] as const)("%s", async (_name, steps, expected) => {
    // No await between steps: with preload A then B, both load callbacks run after the loop, when
    // only B still matches the wanted source.
    for (const [what, source] of steps) {
      if (what === "preload") webVideoPlayers.preload(source);
      else webVideoPlayers.discardPreload(source);
    }
    await settle();
    expect(calls).toEqual(expected);
  });

  it("hands a preload to the player made right after it, and warms the engine only when asked", async () => {
    await webVideoPlayers.prepare();
    webVideoPlayers.preload(A);
    const host = document.createElement("div");
    // The preload's callback was queued on the adapter promise first, so it runs before create
    // clears the wanted source.
    await webVideoPlayers.create(host, { source: A } as never);
    await webVideoPlayers.prepare({ warm: true });
    expect(calls).toEqual([`preload ${A}`, "create", "warm"]);
  });
});
