// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalSession } from "../src/platform/cloud/local_cloud_client";
import {
  type DocumentStore,
  type StoredDocument,
  serverTime,
} from "../src/platform/document_store/document_store";
import { localDocumentStore } from "../src/platform/document_store/document_store_local";
import { startDevServer } from "./app";
import type { DevServerOptions } from "./dev_state";
import { localStoreOf } from "./local_cloud";

// The page's WebSocket, for the live queries of the app's own adapter.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * What the running test has opened: its servers, and the temporary directories that hold data
 * files.
 */
const servers: { close(): void }[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Returns the options object along with the origin, because localStoreOf takes those same options
 * to reach the store behind a server.
 */
async function start(extra: Partial<DevServerOptions> = {}) {
  const options: DevServerOptions = { distDir: "dist", appId: "app", development: true, ...extra };
  const running = await startDevServer(options);
  servers.push(running);
  const { origin } = running;
  return { origin, options };
}

/** A signed-in user's store, through the app's local adapter. */
async function userStore(
  origin: string,
  phone: string,
): Promise<{ uid: string; token: string; store: DocumentStore }> {
  const post = async (path: string, body: unknown) =>
    (await (await fetch(origin + path, { method: "POST", body: JSON.stringify(body) })).json()) as Record<
      string,
      unknown
    >;
  // Sign-in runs as on the page: ask for a code, read it from the development message list, then
  // trade it with the verification id for a token.
  const { verificationId } = await post("/__cloud/auth/verify", { phoneNumber: phone });
  const sms = (await (await fetch(`${origin}/__dev/sms`)).json()) as { phone: string; code: string }[];
  const code = sms.filter((s) => s.phone === phone).pop()?.code;
  const reply = (await post("/__cloud/auth/sign_in", { verificationId, code })) as {
    token: string;
    user: { uid: string };
  };
  // A session per call keeps each user's token apart, so many users can work on one server at the
  // same time.
  const session = new LocalSession();
  session.token = reply.token;
  return { uid: reply.user.uid, token: reply.token, store: localDocumentStore(origin, session) };
}

/**
 * The name serves as the room's id too, so one string is enough to find the room by path or by a
 * query on its name.
 */
const room = (name: string, users: number) => ({
  name,
  roomId: name,
  icon: "",
  updatedAt: Date.now(),
  users,
});

/** Makes a room through the control interface (rooms a test writes messages into). */
async function makeRoom(origin: string, name: string, users = 1001) {
  // Written through the /__dev/ route, so a test can set up a room with any user count without
  // signing in.
  await fetch(`${origin}/__dev/documents?path=rooms/${name}`, {
    method: "PUT",
    body: JSON.stringify(room(name, users)),
  });
}

describe("the local store through the app's adapter", () => {
  // The test makes no room itself: it has to come into being through the visits. Forty viewer
  // documents with twenty different uids must give 1000 + 20 = 1020.
  it("twenty viewers, each with two tabs, arriving at once count twenty; all gone, the room shows 1000", async () => {
    const { origin } = await start();
    const viewers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => userStore(origin, `+8551230${String(i).padStart(2, "0")}00`)),
    );
    // One document per tab, named by the first eight characters of the uid and the tab number.
    // Both carry the same uid, which is what lets two tabs count as one viewer.
    const visit = (v: (typeof viewers)[number], tab: number, gone: 0 | 1) =>
      v.store
        .collection("rooms/match_7/viewers")
        .doc(`${v.uid.slice(0, 8)}${tab}`)
        .set({ uid: v.uid, seen: serverTime(), gone });
    const users = async () => (await viewers[0].store.collection("rooms").doc("match_7").get())?.users;
    await Promise.all(viewers.flatMap((v) => [visit(v, 1, 0), visit(v, 2, 0)]));
    await expect.poll(users).toBe(1020);
    // Both tabs of each viewer leave, so no uid is left to count and the room falls back to 1000.
    await Promise.all(viewers.flatMap((v) => [visit(v, 1, 1), visit(v, 2, 1)]));
    await expect.poll(users).toBe(1000);
  }, 30_000);

  it("live queries deliver every change until closed; adds get the store's ids", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300900");
    const sender = JSON.stringify({ uid: me.uid, name: "Dara" });
    await makeRoom(origin, "match_8", 1005);
    const answers: StoredDocument[][] = [];
    const messages = me.store.collection("rooms/match_8/messages");
    const stop = messages.orderBy("time", "desc").onSnapshot((docs) => answers.push(docs));
    // The first answer must arrive before anything is added. Otherwise a message could already be
    // in it, and both the empty first list and the count of three would fail.
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual([]);
    const now = Date.now();
    // The times are set apart by hand, so the order by time does not depend on how fast the two
    // adds run.
    const id = await messages.add({ message: "one", sender, time: now + 1 });
    await messages.add({ message: "two", sender, time: now + 2 });
    // Three answers are the empty list, the list with "one", and the list with both.
    await expect.poll(() => answers.length).toBe(3);
    expect(answers[2].map((d) => d.data.message)).toEqual(["two", "one"]);
    expect(answers[2][1].id).toBe(id);
    stop();
    await messages.add({ message: "three", sender, time: now + 3 });
    // Leaves time for a stray delivery to arrive after stop(), so an unchanged count means
    // something.
    await new Promise((r) => setTimeout(r, 100));
    expect(answers).toHaveLength(3);

    const rooms: StoredDocument[][] = [];
    const stopRooms = me.store
      .collection("rooms")
      .where("name", "match_8")
      .onSnapshot((docs) => rooms.push(docs));
    // The room was made with 1005 users and one viewer arrives. The expected 1001 is 1000 plus the
    // viewers present, not the old number plus one.
    await me.store
      .collection("rooms/match_8/viewers")
      .doc("v1")
      .set({ uid: me.uid, seen: serverTime(), gone: 0 });
    await expect.poll(() => rooms.at(-1)?.[0]?.data.users).toBe(1001);
    stopRooms();
  });

  it("refuses a changed message, and a listener whose page is another site's", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300901");
    await makeRoom(origin, "match_8");
    const messages = me.store.collection("rooms/match_8/messages");
    const id = await messages.add({
      message: "one",
      sender: JSON.stringify({ uid: me.uid, name: "D" }),
      time: Date.now(),
    });
    // The writer's own store is used here, so being the author of a message does not give the
    // right to change it.
    await expect(messages.doc(id).set({ message: "changed", sender: "{}", time: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The ws client can set an Origin header itself, which a page's WebSocket cannot, so another
    // site's page can be imitated here.
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${origin.replace("http", "ws")}/__cloud/listen`, {
        headers: { Origin: "https://elsewhere.example" },
      });
      // Fires when the server answers the handshake with an ordinary HTTP status. An accepted
      // handshake resolves to 101 instead, so the test fails with a clear number rather than
      // hanging.
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.on("open", () => resolve(101));
      // An "error" event without a listener would be thrown and end the test early.
      ws.on("error", () => undefined);
    });
    expect(refused).toBe(403);
  });
});

describe("pages of a long room", () => {
  it("reads the newest page, then older ones after a cursor, never skipping messages of equal time", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300903");
    // Ten messages, three of them at the same moment, so a page ends inside a tie.
    const times = [1, 2, 3, 4, 4, 4, 5, 6, 7, 8];
    // The index becomes the id, so m3, m4 and m5 share the time 4 and the later ids have later
    // times.
    for (const [i, time] of times.entries())
      await fetch(`${origin}/__dev/documents?path=rooms/match_4/messages/m${i}`, {
        method: "PUT",
        body: JSON.stringify({ message: `m${i}`, sender: "{}", time }),
      });
    const base = me.store.collection("rooms/match_4/messages").orderBy("time", "desc");
    const seen: string[] = [];
    let page = await base.limit(4).get();
    // The pages are m9 m8 m7 m6, then m3 m4 m5 m2, then m1 m0. The next one is empty and ends the
    // loop.
    while (page.length > 0) {
      seen.push(...page.map((d) => d.id));
      const last = page[page.length - 1];
      // The cursor carries the id as well as the time, since the time alone cannot say which of
      // several equal messages was the last one read.
      page = await base.limit(4).startAfter({ value: last.data.time, id: last.id }).get();
    }
    // Times run downwards, but messages of equal time are in ascending order of id: m3, m4, m5.
    expect(seen).toEqual(["m9", "m8", "m7", "m6", "m3", "m4", "m5", "m2", "m1", "m0"]);
    // Too large a page is refused outright, not cut down to a smaller one.
    await expect(base.limit(5000).get()).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("a live query of the newest messages takes each new one and lets the oldest go", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300904");
    const messages = me.store.collection("rooms/match_4/messages");
    // Gives old0 to old4 the times 10 to 14, so the newest three at the start are old4, old3 and
    // old2.
    for (let i = 0; i < 5; i++)
      await fetch(`${origin}/__dev/documents?path=rooms/match_4/messages/old${i}`, {
        method: "PUT",
        body: JSON.stringify({ message: `old${i}`, sender: "{}", time: 10 + i }),
      });
    const answers: string[][] = [];
    const stop = messages
      .orderBy("time", "desc")
      .limit(3)
      .onSnapshot((docs) => answers.push(docs.map((d) => String(d.data.message))));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual(["old4", "old3", "old2"]);
    const put = (id: string, time: number) =>
      fetch(`${origin}/__dev/documents?path=rooms/match_4/messages/${id}`, {
        method: "PUT",
        body: JSON.stringify({ message: id, sender: "{}", time }),
      });
    await put("new", 20);
    // The time 20 puts "new" first, and old2 drops out to keep the list at three.
    await expect.poll(() => answers.at(-1)).toEqual(["new", "old4", "old3"]);
    // One from a slow clock stays out of the newest three.
    await put("late", 1);
    // The message after the late one gives the poll something to wait for. Its list shows that
    // "late", with the time 1, has not pushed its way in.
    await put("newer", 21);
    await expect.poll(() => answers.at(-1)).toEqual(["newer", "new", "old4"]);
    stop();
  });
});

describe("saving the local store", () => {
  it("saves a burst of 1,000 messages in a handful of writes of the file, and a restart reads them all", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cloud-"));
    dirs.push(dir);
    const dataFile = join(dir, "local_cloud.json");
    const { origin, options } = await start({ dataFile });
    // Two hundred writers of five messages each: the store takes no more from one in ten seconds.
    const writers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => userStore(origin, `+8551240${String(i).padStart(4, "0")}`)),
    );
    await makeRoom(origin, "match_9");
    // Counted from here, so saves made during the two hundred sign-ins and for the room are left
    // out of the comparison.
    const savesBefore = localStoreOf(options).saves;
    const now = Date.now();
    for (let batch = 0; batch < 10; batch++)
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => {
          // Batch 0 uses writers 0 to 99, batch 1 uses 100 to 199, batch 2 starts again at 0. Over
          // ten batches each writer sends five messages, never two in the same batch.
          const me = writers[(batch * 100 + i) % writers.length];
          return me.store.collection("rooms/match_9/messages").add({
            message: `m${batch}-${i}`,
            sender: JSON.stringify({ uid: me.uid, name: "Dara" }),
            time: now + batch * 100 + i,
          });
        }),
      );
    const saves = localStoreOf(options).saves - savesBefore;
    // Fewer than 40 saves for 1,000 messages means that one write of the file covers many changes;
    // a write per message would come to 1,000.
    expect(saves).toBeLessThan(40);

    // A second server opened on the same data file plays the restart, and its own control route
    // does the counting.
    const again = await start({ dataFile });
    const res = await fetch(`${again.origin}/__dev/documents?path=rooms/match_9/messages`);
    expect(((await res.json()) as unknown[]).length).toBe(1000);
    // No temporary file may be left over once the saves are done.
    expect(existsSync(`${dataFile}.tmp`)).toBe(false);
  }, 30_000);

  it("a save cut short by a crash leaves the last whole file to start from", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cloud-"));
    dirs.push(dir);
    const dataFile = join(dir, "local_cloud.json");
    const first = await start({ dataFile });
    await fetch(`${first.origin}/__dev/documents?path=rooms/match_3`, {
      method: "PUT",
      body: JSON.stringify(room("match_3", 1004)),
    });
    // Forces the save now, so the file is complete before it is read and copied on the next lines.
    localStoreOf(first.options).flush();
    const whole = readFileSync(dataFile, "utf8");
    // The crash: half of the next save written to the new file, never renamed over the old one.
    writeFileSync(`${dataFile}.tmp`, whole.slice(0, whole.length / 2));
    // Starts with both files present: the whole one and the half-written .tmp. Finding 1004 users
    // shows that the whole file was the one read.
    const second = await start({ dataFile });
    const res = await fetch(`${second.origin}/__dev/documents?path=rooms/match_3`);
    expect(await res.json()).toMatchObject({ users: 1004 });
  });
});
