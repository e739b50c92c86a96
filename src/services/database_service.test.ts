import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { DocumentFields } from "../platform/document_store/document_store";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { DatabaseService, nextViewerCount } from "./database_service";

describe("DatabaseService", () => {
  let documents: FakeDocuments;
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
    expect(Object.keys(documents.writes[0].fields)).toEqual(["name", "image", "email", "phone", "prodiver"]);
  });

  it("refuses a record without a uid", async () => {
    await expect(new DatabaseService().saveUserData({ name: "Dara" })).rejects.toThrow();
    expect(documents.writes).toEqual([]);
  });

  it("writes a new room whole under its name with five fields, and follows it by name", async () => {
    const db = new DatabaseService();
    const seen: string[][] = [];
    const stop = db.watchRoom("match_5", (rooms) => seen.push(rooms.map((d) => d.id)));
    const other: string[][] = [];
    const stopOther = db.watchRoom("match_6", (rooms) => other.push(rooms.map((d) => d.id)));
    await db.changeViewerCount("match_5", 1);
    const [write] = documents.writes;
    expect(write.path).toBe("rooms/match_5");
    expect(write.fields).toMatchObject({ name: "match_5", roomId: "match_5", icon: "", users: 1001 });
    expect(Object.keys(write.fields)).toEqual(["name", "roomId", "icon", "updatedAt", "users"]);
    expect(typeof write.fields.updatedAt).toBe("number");
    await new Promise((r) => setTimeout(r, 0));
    stop();
    stopOther();
    expect(seen.at(-1)).toEqual(["match_5"]);
    expect(other.at(-1)).toEqual([]);
  });

  it("stores a message under a room whose document does not exist, newest first in its live query", async () => {
    const db = new DatabaseService();
    const seen: string[][] = [];
    const stop = db.watchMessages("match_9", (docs) => seen.push(docs.map((d) => String(d.data.message))));
    const ids = [
      await db.addMessage("match_9", { message: "older", sender: "{}", time: 1 }),
      await db.addMessage("match_9", { message: "newer", sender: "{}", time: 2 }),
      await db.addMessage("match_9", { message: "tie", sender: "{}", time: 2 }),
    ];
    expect(new Set(ids).size).toBe(3);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen.at(-1)).toEqual(["newer", "tie", "older"]);
    expect(documents.docs.has("rooms/match_9")).toBe(false);
  });

  it("pages back through a room, newest first, and follows only the newest page live", async () => {
    const db = new DatabaseService();
    for (let i = 1; i <= 7; i++) await db.addMessage("match_3", { message: `m${i}`, sender: "{}", time: i });
    const texts = (docs: { data: { message?: unknown } }[]) => docs.map((d) => d.data.message);
    const first = await db.getMessagesPage("match_3", 3);
    expect(texts(first)).toEqual(["m7", "m6", "m5"]);
    const last = first[2];
    const older = await db.getMessagesPage("match_3", 3, { id: last.id, time: Number(last.data.time) });
    expect(texts(older)).toEqual(["m4", "m3", "m2"]);
    const live: unknown[][] = [];
    const stop = db.watchMessages("match_3", (docs) => live.push(texts(docs)), undefined, 2);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(live.at(-1)).toEqual(["m7", "m6"]);
  });

  const room = (users: number | string): DocumentFields => ({
    name: "match_5",
    roomId: "match_5",
    icon: "",
    updatedAt: 1,
    users,
  });
  const stored = () => documents.docs.get("rooms/match_5")?.users;

  it.each([
    ["a room that does not exist", undefined, 1, 1001],
    ["a room that does not exist, counted out", undefined, -1, 1000],
    ["a room of 5,000", room(5000), 1, 5001],
    ["a room of 5,000, counted out", room(5000), -1, 4999],
    ["a room holding 0", room(0), 1, 1001],
    ["a room holding a text", room("many"), -1, 1000],
  ])("a viewer counted in or out of %s", async (_label, before, step, after) => {
    if (before) documents.docs.set("rooms/match_5", before as DocumentFields);
    await new DatabaseService().changeViewerCount("match_5", step as 1 | -1);
    expect(stored()).toBe(after);
  });

  it("a step that cannot reach the store writes nothing, and says so", async () => {
    documents.docs.set("rooms/match_5", room(5000));
    documents.offline = true;
    const db = new DatabaseService();
    await expect(db.changeViewerCount("match_5", 1)).rejects.toMatchObject({ code: "unavailable" });
    await expect(db.changeViewerCount("match_6", 1)).rejects.toMatchObject({ code: "unavailable" });
    expect(documents.writes).toEqual([]);
    documents.offline = false;
    // Back online, the step goes on the count the room holds, never a default over it.
    await db.changeViewerCount("match_5", 1);
    expect(stored()).toBe(5001);
  });

  it("a crowd coming and going at once, into a room that does not exist yet, counts each viewer once", async () => {
    const db = new DatabaseService();
    await Promise.all(Array.from({ length: 50 }, () => db.changeViewerCount("match_5", 1)));
    expect(stored()).toBe(1050);
    await Promise.all(Array.from({ length: 20 }, () => db.changeViewerCount("match_5", -1)));
    expect(stored()).toBe(1030);
  });

  it.each([
    [1500, 1, 1501],
    [1500, -1, 1499],
    [1, -1, 0],
    [0, 1, 1001],
    [0, -1, 1000],
    [-2, -1, 1000],
    [undefined, 1, 1001],
    ["7", -1, 1000],
  ] as const)("a stored count of %j and a step of %i give %i", (stored, step, next) => {
    expect(nextViewerCount(stored, step)).toBe(next);
  });
});
