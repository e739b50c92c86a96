// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CloudStore } from "../../server/cloud_store";
import { localPresenceStore } from "../../server/room_presence_host";
import {
  FOLD_EVERY_MS,
  foldRoom,
  nextFoldAt,
  roomNameAllowed,
  sweepStale,
  VIEWER_EXPIRY_MS,
  visitChanged,
} from "./room_presence";

/**
 * Times are passed in as offsets from this fixed instant, so expiry and fold spacing are tested
 * without waiting.
 */
const NOW = 1_800_000_000_000;

function room(name = "match_101") {
  const store = new CloudStore();
  const presence = localPresenceStore(store);
  // Plays the whole server path in one call: the visit is written first because visitChanged reads
  // it back, and foldRoom comes last because it counts the presence that visitChanged sets. No
  // task queue spaces the folds here, so users() shows the new count at once.
  const visit = async (id: string, uid: string, gone: 0 | 1, at = NOW) => {
    store.set(`rooms/${name}/viewers/${id}`, { uid, seen: at, gone });
    await visitChanged(presence, name, uid, at);
    await foldRoom(presence, name, at);
  };
  const users = () => store.get(`rooms/${name}`)?.users;
  return { store, presence, visit, users };
}

describe("a room's count, folded on the server side from its viewers' visits", () => {
  it("one person counts once, however many visits, tabs or phones they write", async () => {
    const r = room();
    // Ids cycle through tab0, tab1 and tab2, all under one uid. Presence is kept per uid, so only
    // the first visit changes it: 1000 + 1 = 1001.
    for (let i = 0; i < 1000; i++) await r.visit(`tab${i % 3}`, "mallory", 0);
    expect(r.users()).toBe(1001);
    await r.visit("other", "dara", 0);
    expect(r.users()).toBe(1002);
    // One of mallory's tabs goes: she is still there in the others.
    await r.visit("tab0", "mallory", 1);
    expect(r.users()).toBe(1002);
    await r.visit("tab1", "mallory", 1);
    await r.visit("tab2", "mallory", 1);
    expect(r.users()).toBe(1001);
    // Departures repeated take no one else out.
    for (let i = 0; i < 50; i++) await r.visit("tab2", "mallory", 1);
    expect(r.users()).toBe(1001);
    await r.visit("other", "dara", 1);
    expect(r.users()).toBe(1000);
    // sameRoom skips a write only when the stored room has exactly five keys, so an extra field
    // here would make every fold write again.
    expect(Object.keys(r.store.get("rooms/match_101") ?? {})).toEqual([
      "name",
      "roomId",
      "icon",
      "updatedAt",
      "users",
    ]);
  });

  it("a viewer silent for two minutes stops counting, with nobody else's help; one who renews stays", async () => {
    const r = room();
    await r.visit("a", "vanished", 0, NOW);
    await r.visit("b", "renews", 0, NOW);
    expect(r.users()).toBe(1002);
    await r.visit("b", "renews", 0, NOW + 60_000);
    // One millisecond early the cutoff is NOW - 1, and a visit seen at NOW is not older than that.
    // Two milliseconds later it is NOW + 1, which catches "a" but not "b", seen at NOW + 60,000.
    expect([...(await sweepStale(r.presence, NOW + VIEWER_EXPIRY_MS - 1))]).toEqual([]);
    const rooms = await sweepStale(r.presence, NOW + VIEWER_EXPIRY_MS + 1);
    expect([...rooms]).toEqual(["match_101"]);
    // The sweep only takes the viewer's presence away; the room document keeps 1002 until this
    // fold.
    await foldRoom(r.presence, "match_101", NOW + VIEWER_EXPIRY_MS + 1);
    expect(r.users()).toBe(1001);
    // The swept visit has gone for good: it cannot be renewed back.
    expect(r.store.get("rooms/match_101/viewers/a")?.gone).toBe(1);
  });

  it("a visit that has gone never counts, whatever lands after it", async () => {
    const r = room();
    await r.visit("v", "dara", 1);
    // No presence existed and none is due, so visitChanged reports no change, and foldRoom makes
    // no room for zero viewers.
    expect(r.users()).toBeUndefined();
    expect(r.store.get("rooms/match_101")).toBeNull();
  });

  // 2147483647 is 2^31 - 1. One more still has ten digits and passes the pattern, so the numeric
  // bound has to refuse it.
  it.each([
    ["match_101", true],
    ["match_1", true],
    ["match_2147483647", true],
    ["match_2147483648", false],
    ["match_0", false],
    ["match_017", false],
    ["spam2", false],
    ["-", false],
    ["match_", false],
    ["match_5x", false],
  ])("the server makes a room named %s: %s", async (name, made) => {
    expect(roomNameAllowed(name)).toBe(made);
    const r = room(name);
    await r.visit("v", "dara", 0);
    expect(r.store.get(`rooms/${name}`) !== null).toBe(made);
  });

  it("the room is written at most once in FOLD_EVERY_MS, and not at all when its count stands", async () => {
    expect(nextFoldAt(undefined, NOW)).toBe(NOW);
    expect(nextFoldAt(NOW, NOW + 10)).toBe(NOW + FOLD_EVERY_MS);
    expect(nextFoldAt(NOW, NOW + 5000)).toBe(NOW + 5000);
    const r = room();
    await r.visit("v", "dara", 0);
    // The visit already folded this count. Only updatedAt would differ, and sameRoom ignores it.
    expect(await foldRoom(r.presence, "match_101", NOW + 5)).toBe(false);
  });
});
