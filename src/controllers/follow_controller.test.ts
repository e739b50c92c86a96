/*
 * Checks how stored follows are read back from text, and how the controller's toggles reach the
 * store and the shown lists. The controller tests put a store into platform.store, register a
 * controller, toggle, and then compare its observables with the text the store holds. The store is
 * the in-memory one, or a stand-alone or wrapped one whose reads wait or whose writes are slow or
 * fail, which makes the order of reading and writing visible. Notices are read from the shared
 * snackBarState.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { type KeyValueStore, memoryStore } from "../platform/preferences/preferences";
import { fakeNetwork } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { FOLLOWS_KEY, FollowController, followTexts, MAX_FOLLOWS, readFollows } from "./follow_controller";

/**
 * The store has to be in place before onRegister, which reads it straight away. platform.store is
 * shared, so a controller's later writes go to whichever store was set last.
 */
async function started(store: KeyValueStore): Promise<FollowController> {
  platform.store = store;
  const c = new FollowController();
  await c.onRegister();
  return c;
}

/**
 * A key never written gives null, which differs from a written record with empty lists.
 */
const stored = (store: ReturnType<typeof memoryStore>) => JSON.parse(store.data.get(FOLLOWS_KEY) ?? "null");

describe("reading the stored follows", () => {
  // In the long row, the number 11 is read as "11", so the later text "11" is a repeat and goes;
  // 1.5 is no integer and no text. The 201-letter team is one over the name limit. "[1,2]" passes
  // as an object but has neither list, so it ends up empty too.
  it.each([
    ["nothing stored", null, { leagues: [], teams: [] }],
    ["not JSON", "{", { leagues: [], teams: [] }],
    ["not an object", "[1,2]", { leagues: [], teams: [] }],
    [
      "broken entries dropped, good ones kept",
      JSON.stringify({
        leagues: [
          { id: 11, name: "Cambodian Premier League" },
          { id: "" },
          null,
          { id: 1.5 },
          { id: "11" },
          { id: "21" },
        ],
        teams: ["Visakha FC", 7, "", "  ", "Visakha FC", " Life FC ", "x".repeat(201)],
      }),
      {
        leagues: [
          { id: "11", name: "Cambodian Premier League" },
          { id: "21", name: "" },
        ],
        teams: ["Visakha FC", "Life FC"],
      },
    ],
    [
      "a list of the wrong type",
      JSON.stringify({ leagues: "11", teams: { a: 1 } }),
      { leagues: [], teams: [] },
    ],
  ])("%s", (_case, json, follows) => {
    expect(readFollows(json)).toEqual(follows);
  });

  // 350 different names go in and 300 come out. They must differ, or dropping repeats would
  // shorten the list before the limit does.
  it("keeps at most the limit of each", () => {
    const teams = Array.from({ length: MAX_FOLLOWS + 50 }, (_, i) => `Team ${i}`);
    expect(readFollows(JSON.stringify({ teams })).teams).toHaveLength(MAX_FOLLOWS);
  });
});

describe("FollowController", () => {
  fakeNetwork();
  beforeEach(() => {
    // The controller logs each failed write, so the refusing stores below would otherwise fill the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("follows and unfollows, writing each change to the store", async () => {
    const store = memoryStore();
    const c = await started(store);
    await c.toggleTeam("Phnom Penh Crown");
    await c.toggleLeague(11, "Cambodian Premier League");
    expect(c.isTeamFollowed("Phnom Penh Crown")).toBe(true);
    expect(c.isLeagueFollowed(11)).toBe(true);
    // Ids are compared as text, so the number and the string mean the same league.
    expect(c.isLeagueFollowed("11")).toBe(true);
    expect(stored(store)).toEqual({
      leagues: [{ id: "11", name: "Cambodian Premier League" }],
      teams: ["Phnom Penh Crown"],
    });
    await c.toggleTeam("Phnom Penh Crown");
    expect(c.isTeamFollowed("Phnom Penh Crown")).toBe(false);
    // Unfollowing the last team writes an empty list; the key stays in the store with the league
    // still in it.
    expect(stored(store).teams).toEqual([]);
    // A second controller (the next launch) reads the same back.
    const again = await started(store);
    expect(again.isLeagueFollowed(11)).toBe(true);
  });

  it("writes quick taps one after another, the last one winning", async () => {
    const data = new Map<string, string>();
    const order: string[] = [];
    let inFlight = 0;
    const slow: KeyValueStore = {
      async get(key) {
        return data.get(key) ?? null;
      },
      async set(key, value) {
        inFlight++;
        // A failure here only rejects this write, and the controller catches that as a store
        // error. The overlap still fails the test, because the rejected value never gets into
        // order and its length stays below three.
        expect(inFlight).toBe(1);
        // The pause gives a write that did not wait its turn time to come in while this one is
        // still counted.
        await new Promise((r) => setTimeout(r, 5));
        data.set(key, value);
        order.push(value);
        inFlight--;
      },
      async remove(key) {
        data.delete(key);
      },
    };
    const c = await started(slow);
    // Each change starts from the lists as they are when its turn comes, not when it was tapped:
    // ["A"], then ["A", "B"], then ["B"].
    await Promise.all([c.toggleTeam("A"), c.toggleTeam("B"), c.toggleTeam("A")]);
    expect(order).toHaveLength(3);
    expect(c.teams.value).toEqual(["B"]);
    expect(JSON.parse(data.get(FOLLOWS_KEY) ?? "{}").teams).toEqual(["B"]);
  });

  it("a tap made before the stored follows are read keeps them", async () => {
    let release: () => void = () => {};
    const store = memoryStore({ [FOLLOWS_KEY]: JSON.stringify({ teams: ["Old FC"] }) });
    // The executor runs at once, so release is already the real resolver when the test calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    platform.store = {
      ...store,
      get: async (k) => {
        await gate;
        return store.get(k);
      },
    };
    const c = new FollowController();
    const reading = c.onRegister();
    // The tap is queued behind the read that is still held at the gate. Run at once, it would
    // start from empty lists and write ["New FC"] over "Old FC".
    const tap = c.toggleTeam("New FC");
    release();
    await Promise.all([reading, tap]);
    expect(c.teams.value).toEqual(["Old FC", "New FC"]);
  });

  it("does not claim a follow the store refused, and says so", async () => {
    const store = memoryStore();
    const c = await started({
      ...store,
      // This store refuses with a rejected promise; the next test's store throws during the call
      // itself. Both must end in the same way, with the shown lists untouched.
      set: async () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    });
    await c.toggleTeam("Visakha FC");
    expect(c.isTeamFollowed("Visakha FC")).toBe(false);
    expect(snackBarState.value?.text).toBe(followTexts.failed);
  });

  it("does not unfollow what the store could not forget", async () => {
    const store = memoryStore({ [FOLLOWS_KEY]: JSON.stringify({ leagues: [{ id: "11", name: "CPL" }] }) });
    const c = await started({
      ...store,
      set: () => {
        throw new Error("store gone");
      },
    });
    // The number 11 matches the stored "11", so this is an unfollow, and the failed write must
    // leave the league followed.
    await c.toggleLeague(11, "CPL");
    expect(c.isLeagueFollowed(11)).toBe(true);
  });

  it("stops at the limit with a notice, and unfollowing still works there", async () => {
    const teams = Array.from({ length: MAX_FOLLOWS }, (_, i) => `Team ${i}`);
    const store = memoryStore({ [FOLLOWS_KEY]: JSON.stringify({ teams }) });
    const c = await started(store);
    await c.toggleTeam("One more FC");
    expect(c.isTeamFollowed("One more FC")).toBe(false);
    expect(snackBarState.value?.text).toBe(followTexts.limit);
    // The controller looks for an existing follow before it checks the limit, so removal works on
    // a full list: 300 becomes 299.
    await c.toggleTeam("Team 3");
    expect(c.teams.value).toHaveLength(MAX_FOLLOWS - 1);
  });

  it("ignores a team without a name and a league without an id", async () => {
    const store = memoryStore();
    const c = await started(store);
    await c.toggleTeam("   ");
    await c.toggleTeam(undefined);
    await c.toggleLeague(undefined, "No id");
    // An ignored toggle returns before any write is queued, so not even an empty record may
    // appear.
    expect(store.data.has(FOLLOWS_KEY)).toBe(false);
  });
});
