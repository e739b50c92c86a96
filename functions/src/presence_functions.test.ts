// @vitest-environment node
import functionsTest from "firebase-functions-test";
import { afterAll, describe, expect, it } from "vitest";
import { CloudStore } from "../../server/cloud_store";
import { localPresenceStore, localSenderRecords } from "../../server/room_presence_host";
import { admitMessage } from "./message_pace";
import { foldTaskId, presenceFunctions } from "./presence_functions";

/**
 * Called without a project configuration, the kit runs offline: snapshots and changes are built in
 * memory and handlers are called directly, with no Firebase project behind them.
 */
const test = functionsTest();
afterAll(() => test.cleanup());

/** The change of one visit document, as Firestore hands it to the trigger. */
const change = (
  path: string,
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
) =>
  test.makeChange(
    test.firestore.makeDocumentSnapshot(before ?? {}, path),
    test.firestore.makeDocumentSnapshot(after ?? {}, path),
  );

/** A task of the fold queue as Cloud Tasks delivers it (the test kit wraps only event functions). */
const task = (room: string) => ({
  data: { room },
  queueName: "foldRoomCount",
  id: "t1",
  retryCount: 0,
  executionCount: 0,
  scheduledTime: new Date(0).toISOString(),
});

// The cases share one store, queue, pace map and removal list, and nothing is reset between them,
// so each case keeps to rooms, uids or lists that earlier ones have not filled.
describe("the presence Cloud Functions, offline", () => {
  const store = new CloudStore();
  // Requested folds are only noted here, never run; a case that needs the folded count runs
  // foldRoomCount itself.
  const queued: [string, string][] = [];
  const paces = new Map<string, number[]>();
  const removed: string[] = [];
  const fns = presenceFunctions(
    () => localPresenceStore(store),
    async (room, id) => {
      queued.push([room, id]);
    },
    async (uid, profile) => {
      if (profile) store.set(`profiles/${uid}`, profile);
      else store.delete(`profiles/${uid}`);
    },
    async (uid, now) => {
      // Same rule as the deployed transaction: the times are kept only when the message is
      // admitted, so a refused one does not lengthen the writer's wait.
      const { ok, times } = admitMessage(paces.get(uid) ?? [], now);
      if (ok) paces.set(uid, times);
      return ok;
    },
    async (room, id) => {
      removed.push(`${room}/${id}`);
    },
    () => localSenderRecords(store),
  );

  it("a visit written counts its viewer in once and asks for one fold; the fold task writes the room", async () => {
    const onVisit = test.wrap(fns.onVisitWritten);
    const visit = { uid: "dara", seen: Date.now(), gone: 0 };
    // The change passed to the trigger writes nothing, so the visit must also be put in the store
    // by hand.
    store.set("rooms/match_7/viewers/v1", visit);
    const path = "rooms/match_7/viewers/v1";
    await onVisit({ data: change(path, null, visit), params: { room: "match_7", visit: "v1" } });
    // Before and after are equal here, as when an event is repeated for a viewer already counted.
    await onVisit({ data: change(path, visit, visit), params: { room: "match_7", visit: "v1" } });
    // This queue does not drop duplicate ids as the real one does, so a single entry proves that
    // the second event asked for no fold.
    expect(queued.map(([room]) => room)).toEqual(["match_7"]);
    expect(queued[0][1]).toMatch(/^match_7-\d+$/);
    await fns.foldRoomCount.run(task("match_7"));
    // An empty room stands at 1000, so one viewer gives 1001.
    expect(store.get("rooms/match_7")?.users).toBe(1001);
  });

  it("a visit into a room of another name is counted nowhere", async () => {
    const onVisit = test.wrap(fns.onVisitWritten);
    const visit = { uid: "dara", seen: Date.now(), gone: 0 };
    store.set("rooms/spam2/viewers/v1", visit);
    await onVisit({
      data: change("rooms/spam2/viewers/v1", null, visit),
      params: { room: "spam2", visit: "v1" },
    });
    // The fold is run directly, so the room name must be refused by the fold itself and not merely
    // kept out of the queue.
    await fns.foldRoomCount.run(task("spam2"));
    expect(store.get("rooms/spam2")).toBeNull();
  });

  it("a user document written gives the public profile its name and picture, and nothing else; deleted, its messages keep no contact", async () => {
    const onUser = test.wrap(fns.onUserWritten);
    // Messages from before sender records left the contact out, and another writer's.
    const record = (uid: string) =>
      JSON.stringify({ uid, name: "Dara", image: null, email: "d@x.kh", phone: "+85512345678", color: 1 });
    store.set("rooms/match_7/messages/a", { message: "one", sender: record("u1"), time: 1 });
    store.set("rooms/match_8/messages/b", { message: "two", sender: record("u1"), time: 2 });
    // "u10" begins with "u1", so a search by bare uid prefix would take this record too.
    store.set("rooms/match_8/messages/c", { message: "three", sender: record("u10"), time: 3 });
    const user = {
      name: "Dara",
      image: "",
      email: "dara@example.com",
      phone: "+85512345678",
      prodiver: "phone",
    };
    await onUser({ data: change("users/u1", null, user), params: { uid: "u1" } });
    expect(store.get("profiles/u1")).toEqual({ name: "Dara", image: "" });
    // Writing the user leaves old messages as they are; only the deletion below scrubs them.
    expect(store.get("rooms/match_7/messages/a")?.sender).toBe(record("u1"));
    await onUser({ data: change("users/u1", user, null), params: { uid: "u1" } });
    expect(store.get("profiles/u1")).toBeNull();
    // The sender is compared as text, so key order counts, and the contact fields must become null
    // rather than disappear.
    const scrubbed = '{"uid":"u1","name":"Dara","image":null,"email":null,"phone":null,"color":1}';
    expect(store.get("rooms/match_7/messages/a")).toEqual({ message: "one", sender: scrubbed, time: 1 });
    expect(store.get("rooms/match_8/messages/b")?.sender).toBe(scrubbed);
    // Another writer whose uid begins the same way keeps theirs.
    expect(store.get("rooms/match_8/messages/c")?.sender).toBe(record("u10"));
  });

  it("a writer's sixth message within ten seconds is removed again; another writer's stays", async () => {
    const onMessage = test.wrap(fns.onMessageCreated);
    const add = (id: string, uid: string) =>
      onMessage({
        data: test.firestore.makeDocumentSnapshot(
          { message: "hi", sender: JSON.stringify({ uid, name: "x" }), time: Date.now() },
          `rooms/match_7/messages/${id}`,
        ),
        params: { room: "match_7", message: id },
      });
    // Each call is awaited so the pace map is updated in order: m1 to m5 fill the window, and m6
    // finds five recent times and is refused.
    for (let i = 1; i <= 6; i++) await add(`m${i}`, "flooder");
    await add("o1", "other");
    expect(removed).toEqual(["match_7/m6"]);
  });

  it("fold tasks are named by room and second, so one second asks for one", () => {
    // Both times fall in second 1800000000. The next line's pair is only 100 ms apart but crosses
    // into 1800000001, so the boundary decides the name, not the distance.
    expect(foldTaskId("match_7", 1_800_000_000_400)).toBe(foldTaskId("match_7", 1_800_000_000_900));
    expect(foldTaskId("match_7", 1_800_000_000_900)).not.toBe(foldTaskId("match_7", 1_800_000_001_000));
  });
});
