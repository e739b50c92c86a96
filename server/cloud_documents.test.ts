// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalSession } from "../src/platform/cloud/local_cloud_client";
import type { DocumentStore, StoredDocument } from "../src/platform/document_store/document_store";
import { localDocumentStore } from "../src/platform/document_store/document_store_local";
import { createDevServer } from "./app";
import { senderNames } from "./cloud_rules";
import type { DevServerOptions } from "./dev_state";
import { localStoreOf } from "./local_cloud";

// The page's WebSocket, for the live queries of the app's own adapter.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const servers: { close(): void }[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(extra: Partial<DevServerOptions> = {}) {
  const options: DevServerOptions = { distDir: "dist", appId: "app", development: true, ...extra };
  const http = createDevServer(options);
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  servers.push({ close: () => http.close() });
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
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
  const { verificationId } = await post("/__cloud/auth/verify", { phoneNumber: phone });
  const sms = (await (await fetch(`${origin}/__dev/sms`)).json()) as { phone: string; code: string }[];
  const code = sms.filter((s) => s.phone === phone).pop()?.code;
  const reply = (await post("/__cloud/auth/sign_in", { verificationId, code })) as {
    token: string;
    user: { uid: string };
  };
  const session = new LocalSession();
  session.token = reply.token;
  return { uid: reply.user.uid, token: reply.token, store: localDocumentStore(origin, session) };
}

const room = (name: string, users: number) => ({ name, roomId: name, icon: "", updatedAt: 1, users });

describe("sender records", () => {
  it.each([
    ["its own record", '{"uid":"me","name":"Dara"}', true],
    ["another user's", '{"uid":"other","name":"Dara"}', false],
    ["the uid not first", '{"name":"Dara","uid":"me"}', false],
    ["a second uid", '{"uid":"me","name":"Dara","uid":"other"}', false],
    ["a second uid spelt with an escape", '{"uid":"me","name":"Dara","\\u0075id":"other"}', false],
    // The text is refused as soon as it holds "uid" twice, as the real store's rule does.
    ["the text uid as a value", '{"uid":"me","name":"uid"}', false],
    ["broken JSON", '{"uid":"me",', false],
    ["over 4000 characters", `{"uid":"me","name":"${"x".repeat(4000)}"}`, false],
  ])("%s: %s", (_label, sender, ok) => {
    expect(senderNames(sender, "me")).toBe(ok);
  });
});

describe("the local store through the app's adapter", () => {
  it("twenty transactions at once each count once", async () => {
    const { origin } = await start();
    const viewers = await Promise.all(
      Array.from({ length: 4 }, (_, i) => userStore(origin, `+85512300${i}00`)),
    );
    await viewers[0].store.collection("rooms").doc("match_7").set(room("match_7", 1000));
    const step = (by: number) =>
      Promise.all(
        Array.from({ length: 20 }, (_, i) => {
          const { store } = viewers[i % viewers.length];
          const ref = store.collection("rooms").doc("match_7");
          return store.runTransaction(async (tx) => {
            const current = await tx.get(ref);
            tx.set(ref, room("match_7", Number(current?.users) + by));
          });
        }),
      );
    await step(1);
    expect(await viewers[0].store.collection("rooms").doc("match_7").get()).toMatchObject({ users: 1020 });
    await step(-1);
    expect(await viewers[0].store.collection("rooms").doc("match_7").get()).toMatchObject({ users: 1000 });
  }, 30_000);

  it("live queries deliver every change until closed; adds get the store's ids", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300900");
    const sender = JSON.stringify({ uid: me.uid, name: "Dara" });
    const answers: StoredDocument[][] = [];
    const messages = me.store.collection("rooms/match_8/messages");
    const stop = messages.orderBy("time", "desc").onSnapshot((docs) => answers.push(docs));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual([]);
    const id = await messages.add({ message: "one", sender, time: 1 });
    await messages.add({ message: "two", sender, time: 2 });
    await expect.poll(() => answers.length).toBe(3);
    expect(answers[2].map((d) => d.data.message)).toEqual(["two", "one"]);
    expect(answers[2][1].id).toBe(id);
    stop();
    await messages.add({ message: "three", sender, time: 3 });
    await new Promise((r) => setTimeout(r, 100));
    expect(answers).toHaveLength(3);

    const rooms: StoredDocument[][] = [];
    const stopRooms = me.store
      .collection("rooms")
      .where("name", "match_8")
      .onSnapshot((docs) => rooms.push(docs));
    await me.store.collection("rooms").doc("match_8").set(room("match_8", 1001));
    await expect.poll(() => rooms.at(-1)?.[0]?.data.users).toBe(1001);
    stopRooms();
  });

  it("refuses a changed message, and a listener whose page is another site's", async () => {
    const { origin } = await start();
    const me = await userStore(origin, "+85512300901");
    const messages = me.store.collection("rooms/match_8/messages");
    const id = await messages.add({
      message: "one",
      sender: JSON.stringify({ uid: me.uid, name: "D" }),
      time: 1,
    });
    await expect(messages.doc(id).set({ message: "changed", sender: "{}", time: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${origin.replace("http", "ws")}/__cloud/listen`, {
        headers: { Origin: "https://elsewhere.example" },
      });
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.on("open", () => resolve(101));
      ws.on("error", () => undefined);
    });
    expect(refused).toBe(403);
  });
});

describe("saving the local store", () => {
  it("saves a burst of 1,000 messages in a handful of writes of the file, and a restart reads them all", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cloud-"));
    dirs.push(dir);
    const dataFile = join(dir, "local_cloud.json");
    const { origin, options } = await start({ dataFile });
    const me = await userStore(origin, "+85512300902");
    const sender = JSON.stringify({ uid: me.uid, name: "Dara" });
    const messages = me.store.collection("rooms/match_9/messages");
    for (let batch = 0; batch < 10; batch++)
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          messages.add({ message: `m${batch}-${i}`, sender, time: batch * 100 + i }),
        ),
      );
    const saves = localStoreOf(options).saves;
    expect(saves).toBeLessThan(40);

    const again = await start({ dataFile });
    const res = await fetch(`${again.origin}/__dev/documents?path=rooms/match_9/messages`);
    expect(((await res.json()) as unknown[]).length).toBe(1000);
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
    localStoreOf(first.options).flush();
    const whole = readFileSync(dataFile, "utf8");
    // The crash: half of the next save written to the new file, never renamed over the old one.
    writeFileSync(`${dataFile}.tmp`, whole.slice(0, whole.length / 2));
    const second = await start({ dataFile });
    const res = await fetch(`${second.origin}/__dev/documents?path=rooms/match_3`);
    expect(await res.json()).toMatchObject({ users: 1004 });
  });
});
