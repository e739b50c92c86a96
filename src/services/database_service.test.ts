/*
 * Runs DatabaseService on an in-memory document store and checks the paths and fields it writes
 * and the order in which its queries answer. The service takes its collections from
 * platform.documents in its constructor, so the store is replaced before a service is built.
 * Writes are read back from `writes` and stored documents from `docs`; live queries are given one
 * timer turn to deliver before they are stopped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { DatabaseService } from "./database_service";

describe("DatabaseService", () => {
  let documents: FakeDocuments;
  // A new store for each test, since several compare the whole list of writes.
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
  });

  it("opens the users and rooms collections", () => {
    const db = new DatabaseService();
    expect(db.usersCollection.path).toBe("users");
    expect(db.roomsCollection.path).toBe("rooms");
  });

  it("writes the user document under the uid with five text fields, missing ones empty", async () => {
    // The null image and the absent email both have to become the empty text, while password,
    // isCompleted and color must not reach the document.
    await new DatabaseService().saveUserData({
      uid: "u-7",
      name: "Dara",
      image: null,
      phone: "+85512345678",
      password: "",
      prodiver: "phone",
      isCompleted: "yes",
      color: 4291505970,
    });
    expect(documents.writes).toEqual([
      {
        path: "users/u-7",
        fields: { name: "Dara", image: "", email: "", phone: "+85512345678", prodiver: "phone" },
      },
    ]);
    // toEqual on objects ignores the order of keys, so the order is checked apart.
    expect(Object.keys(documents.writes[0].fields)).toEqual(["name", "image", "email", "phone", "prodiver"]);
  });

  it("refuses a record without a uid", async () => {
    // The uid is tested before the store is touched, so the refusal leaves no partial write.
    await expect(new DatabaseService().saveUserData({ name: "Dara" })).rejects.toThrow();
    expect(documents.writes).toEqual([]);
  });

  it("follows a room by name, and writes a viewer's visit under the room with three fields, stamped by the store", async () => {
    const db = new DatabaseService();
    // Put straight into `docs`, which leaves `writes` empty for the check of the visit below.
    documents.docs.set("rooms/match_5", {
      name: "match_5",
      roomId: "match_5",
      icon: "",
      updatedAt: 1,
      users: 1001,
    });
    const seen: string[][] = [];
    const stop = db.watchRoom("match_5", (rooms) => seen.push(rooms.map((d) => d.id)));
    const other: string[][] = [];
    const stopOther = db.watchRoom("match_6", (rooms) => other.push(rooms.map((d) => d.id)));
    await new Promise((r) => setTimeout(r, 0));
    stop();
    stopOther();
    expect(seen.at(-1)).toEqual(["match_5"]);
    // An empty list, not undefined, shows that a query without matches still delivers an answer.
    expect(other.at(-1)).toEqual([]);
    const before = Date.now();
    await db.writeVisit("match_5", "v1", { uid: "u-7", gone: 0 });
    expect(documents.writes).toEqual([
      { path: "rooms/match_5/viewers/v1", fields: { uid: "u-7", seen: expect.any(Number), gone: 0 } },
    ]);
    expect(Number(documents.writes[0].fields.seen)).toBeGreaterThanOrEqual(before);
  });

  it("stores a message under a room whose document does not exist, newest first in its live query", async () => {
    const db = new DatabaseService();
    const seen: string[][] = [];
    const stop = db.watchMessages("match_9", (docs) => seen.push(docs.map((d) => String(d.data.message))));
    // The awaits run one after another, so "newer" is stored before "tie"; both have time 2, and
    // the query is expected to keep them in that order.
    const ids = [
      await db.addMessage("match_9", { message: "older", sender: "{}", time: 1 }),
      await db.addMessage("match_9", { message: "newer", sender: "{}", time: 2 }),
      await db.addMessage("match_9", { message: "tie", sender: "{}", time: 2 }),
    ];
    expect(new Set(ids).size).toBe(3);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen.at(-1)).toEqual(["newer", "tie", "older"]);
    // Adding under a room must not create the room's own document.
    expect(documents.docs.has("rooms/match_9")).toBe(false);
  });

  it("pages back through a room, newest first, and follows only the newest page live", async () => {
    const db = new DatabaseService();
    for (let i = 1; i <= 7; i++) await db.addMessage("match_3", { message: `m${i}`, sender: "{}", time: i });
    const texts = (docs: { data: { message?: unknown } }[]) => docs.map((d) => d.data.message);
    const first = await db.getMessagesPage("match_3", 3);
    expect(texts(first)).toEqual(["m7", "m6", "m5"]);
    const last = first[2];
    // The cursor is the page's last message, m5 with time 5. It is not repeated: the next page
    // starts at m4.
    const older = await db.getMessagesPage("match_3", 3, { id: last.id, time: Number(last.data.time) });
    expect(texts(older)).toEqual(["m4", "m3", "m2"]);
    const live: unknown[][] = [];
    const stop = db.watchMessages("match_3", (docs) => live.push(texts(docs)), undefined, 2);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(live.at(-1)).toEqual(["m7", "m6"]);
  });
});
