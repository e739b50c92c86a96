// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startDevServer } from "./app";
import type { DevServerOptions } from "./dev_state";

const servers: { close(): void }[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const s of servers.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The caller's options are spread last, so a test can replace any default, such as development or
 * dataFile. The result is a single call function bound to this server's address.
 */
async function start(options: Partial<DevServerOptions> = {}) {
  const running = await startDevServer({ distDir: "dist", appId: "app", development: true, ...options });
  servers.push(running);
  const { origin } = running;
  // Every reply is parsed as JSON, refusals included, so a reply with another kind of body makes
  // the call throw. Without a token no Authorization header is sent, which is how the tests act as
  // a signed-out client.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(origin + path, {
      method,
      headers: {
        "Content-Type": "application/json",
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.status,
      json: (await res.json()) as Record<string, unknown> & { error?: { message: string } },
    };
  };
  return { call };
}

type Server = Awaited<ReturnType<typeof start>>;

/**
 * Goes through the whole sign-in: verify returns a verificationId, the code is read from the list
 * of sent messages, and sign_in exchanges the two for a token and a user.
 */
async function signIn(server: Server, phone: string) {
  const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: phone });
  const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { phone: string; code: string }[];
  // A number that signs in twice has two messages in the list. The last one is taken, since the
  // earlier code belongs to a verification already used.
  const code = sms.filter((s) => s.phone === phone).pop()?.code;
  const reply = await server.call("POST", "/__cloud/auth/sign_in", {
    verificationId: json.verificationId,
    code,
  });
  return reply.json as { token: string; user: { uid: string; phoneNumber: string } };
}

/** Waits until the batched save has written what the test looks for. */
async function saved(file: string, holds: (text: string) => boolean): Promise<void> {
  // Looks up to 100 times, 20 ms apart, so it gives up after about two seconds. The file may not
  // exist before the first save, so that is checked before reading.
  for (let i = 0; i < 100; i++) {
    if (existsSync(file) && holds(readFileSync(file, "utf8"))) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("the store was not saved");
}

/**
 * A user document the store accepts as it stands. Tests compare it whole with what was stored, or
 * add or change one field to see what that alone does.
 */
const userFields = { name: "Dara", image: "", email: "", phone: "+85512345678", prodiver: "phone" };

describe("the local sign-in", () => {
  it("sends a six-digit code and signs in with it as the same user each time", async () => {
    const server = await start();
    const first = await signIn(server, "+85512345678");
    expect(first.user.phoneNumber).toBe("+85512345678");
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string; at: string }[];
    expect(sms[0].code).toMatch(/^\d{6}$/);
    // The user belongs to the phone number and the token to the single sign-in: the same number
    // gives the same uid with a new token, and another number gives another uid.
    const again = await signIn(server, "+85512345678");
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.token).not.toBe(first.token);
    expect((await signIn(server, "+85598765432")).user.uid).not.toBe(first.user.uid);
  });

  it("answers wrong codes with a message and blocks the verification after five", async () => {
    const server = await start();
    const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" });
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string }[];
    // The real code is random, so the wrong one is chosen to differ from it even when the real one
    // happens to be 000000.
    const wrong = sms[0].code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const r = await server.call("POST", "/__cloud/auth/sign_in", {
        verificationId: json.verificationId,
        code: wrong,
      });
      expect(r.status).toBe(400);
      expect(r.json.error?.message).toContain("invalid");
    }
    // This try sends the right code, so its refusal can come only from the five failures before
    // it.
    const blocked = await server.call("POST", "/__cloud/auth/sign_in", {
      verificationId: json.verificationId,
      code: sms[0].code,
    });
    expect(blocked.json.error?.message).toContain("too many attempts");
  });

  // The rows are a number without its plus sign, one with a space in it, an empty string and a
  // value that is not a string.
  it.each([["12345678"], ["+855 12"], [""], [42]])("refuses the number %j", async (phoneNumber) => {
    const server = await start();
    const r = await server.call("POST", "/__cloud/auth/verify", { phoneNumber });
    expect(r.json.error).toMatchObject({ code: "auth/invalid-phone-number" });
    // The empty list shows that the number was refused before a message was made for it.
    expect((await server.call("GET", "/__dev/sms")).json).toEqual([]);
  });

  it("a used code does not sign in twice", async () => {
    const server = await start();
    const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" });
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string }[];
    // The same body is sent twice, so the only difference between the 200 and the 400 is that the
    // first call used up the code.
    const body = { verificationId: json.verificationId, code: sms[0].code };
    expect((await server.call("POST", "/__cloud/auth/sign_in", body)).status).toBe(200);
    expect((await server.call("POST", "/__cloud/auth/sign_in", body)).status).toBe(400);
  });

  it("with autoVerify hands back the code the phone would have read", async () => {
    const server = await start();
    // The setting has to be on before verify is called, because the code comes back in that reply.
    await server.call("PUT", "/__dev/auth", { autoVerify: true });
    const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" });
    expect(json.autoCode).toMatch(/^\d{6}$/);
  });
});

describe("the local store", () => {
  it("takes a user document only from its own signed-in user", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const other = await signIn(server, "+85598765432");
    const put = (uid: string, token?: string, fields: unknown = userFields) =>
      server.call("PUT", `/__cloud/documents?path=users/${uid}`, fields, token);
    // Each refusal differs from the accepted write in one respect: no token, an unknown token,
    // another user's valid token, or a field that does not belong. The accepted write comes last
    // and shows that the rest of the request was sound.
    expect((await put(me.user.uid)).status).toBe(403);
    expect((await put(me.user.uid, "forged-token-forged-token-forged")).status).toBe(403);
    expect((await put(me.user.uid, other.token)).status).toBe(403);
    expect((await put(me.user.uid, me.token, { ...userFields, isAdmin: "yes" })).status).toBe(403);
    expect((await put(me.user.uid, me.token)).status).toBe(200);
    // The /__dev route reads the store without a token. Comparing the whole document shows that
    // the refused isAdmin field left no trace.
    expect((await server.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toEqual(userFields);
  });

  it("takes no room from any client; a message goes only into a room the server made, from the user its sender names, once", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const put = (path: string, fields: unknown, token?: string) =>
      server.call("PUT", `/__cloud/documents?path=${path}`, fields, token);
    const room = { name: "match_5", roomId: "match_5", icon: "", updatedAt: Date.now(), users: 1001 };
    // The names include match_5, which has the right form and is later made by the server itself,
    // so its refusal here is due to who writes it and not to the name.
    for (const name of ["match_5", "spam2", "match_99999999", "-"])
      expect((await put(`rooms/${name}`, { ...room, name, roomId: name }, me.token)).status).toBe(403);
    // The sender is a JSON text inside a string field, so the store has to parse it to compare its
    // uid with the signed-in user.
    const message = (uid: string, name = "Dara") => ({
      message: "hi",
      sender: JSON.stringify({ uid, name }),
      time: Date.now(),
    });
    // No message goes into a room that does not exist.
    expect((await put("rooms/match_5/messages/m0", message(me.user.uid), me.token)).status).toBe(403);
    // The room is made by the server side when its first viewer arrives.
    const visit = { uid: me.user.uid, seen: { serverTime: true }, gone: 0 };
    // A visit's time is the store's: one the phone names is refused.
    expect((await put("rooms/match_5/viewers/v1", { ...visit, seen: Date.now() }, me.token)).status).toBe(
      403,
    );
    // The server runs in this process and shares its clock, so the stored time must lie between
    // this reading and one taken after the write.
    const before = Date.now();
    expect((await put("rooms/match_5/viewers/v1", visit, me.token)).status).toBe(200);
    const stored = (await server.call("GET", "/__dev/documents?path=rooms/match_5/viewers/v1")).json;
    expect(Number(stored?.seen)).toBeGreaterThanOrEqual(before);
    expect(Number(stored?.seen)).toBeLessThanOrEqual(Date.now());
    // The count is polled because it may be written after the visit has been answered. One viewer
    // shows as 1001 and two as 1002.
    await expect
      .poll(async () => (await server.call("GET", "/__dev/documents?path=rooms/match_5")).json?.users)
      .toBe(1001);
    // The two refused writes use the same id as the accepted one after them, so that success also
    // shows they stored nothing. The repeat is then refused because the message exists.
    expect((await put("rooms/match_5/messages/m1", message("someone-else"), me.token)).status).toBe(403);
    expect(
      (await put("rooms/match_5/messages/m1", { ...message(me.user.uid), message: "" }, me.token)).status,
    ).toBe(403);
    expect((await put("rooms/match_5/messages/m1", message(me.user.uid), me.token)).status).toBe(200);
    expect((await put("rooms/match_5/messages/m1", message(me.user.uid), me.token)).status).toBe(403);
    // A backslash before "u" in a name is no escape: that user posts like any other.
    expect(
      (await put("rooms/match_5/messages/m2", message(me.user.uid, "Dara\\user"), me.token)).status,
    ).toBe(200);
  });

  it("one user moves no room's count: a thousand steps, visits and forged rooms leave it at their one place", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const dara = await signIn(server, "+85512345679");
    const path = "/__cloud/documents?path=rooms/match_101";
    const room = (users: number) => ({
      name: "match_101",
      roomId: "match_101",
      icon: "",
      updatedAt: Date.now(),
      users,
    });
    // The token and the uid both come from who, so a test can pair one user's token with another's
    // uid. A visit is open while gone is 0 and ended once it is 1.
    const visit = (id: string, who: { token: string; user: { uid: string } }, gone = 0) =>
      server.call(
        "PUT",
        `/__cloud/documents?path=rooms/match_101/viewers/${id}`,
        {
          uid: who.user.uid,
          seen: { serverTime: true },
          gone,
        },
        who.token,
      );
    expect((await visit("d1", dara)).status).toBe(200);
    const users = async () => (await server.call("GET", "/__dev/documents?path=rooms/match_101")).json?.users;
    // Waits for the first viewer to be counted, so that the attempts below start from a settled
    // 1001.
    await expect.poll(users).toBe(1001);
    // The steps alternate between +1 and -1, so 500 of each would cancel out and leave the count
    // as it was. That is why the status of every reply is checked and not only the final count.
    const steps = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        server.call(
          "PATCH",
          path,
          { users: { increment: i % 2 === 0 ? 1 : -1 }, updatedAt: Date.now() },
          me.token,
        ),
      ),
    );
    expect(steps.every((r) => r.status === 403)).toBe(true);
    // One forged count is far too high, one is zero, and one is 1002, the very value the next real
    // visitor will bring about.
    for (const forged of [room(2001), room(0), room(1002)])
      expect((await server.call("PUT", path, forged, me.token)).status).toBe(403);
    // A thousand visits, in three tabs, count the one person once.
    for (let i = 0; i < 1000; i++) expect((await visit(`m${i % 3}`, me)).status).toBe(200);
    // The visits rotate through the ids m0, m1 and m2, yet add a single person to the one already
    // there: 1001 + 1 = 1002.
    await expect.poll(users).toBe(1002);
    // Another user's visit is not mine to end, nor to write.
    expect((await visit("d1", me, 1)).status).toBe(403);
    // A new visit id, but with a uid that is not the token's owner: a visit may be written only in
    // one's own name.
    expect((await visit("d2", { token: me.token, user: dara.user })).status).toBe(403);
    // A visit that has gone cannot come back; the others still count me.
    expect((await visit("m0", me, 1)).status).toBe(200);
    expect((await visit("m0", me, 0)).status).toBe(403);
    // With m0 ended, m1 and m2 are still open for the same user, so the count stays. It drops to
    // 1001 only when the last of the three has ended.
    await expect.poll(users).toBe(1002);
    expect((await visit("m1", me, 1)).status).toBe(200);
    expect((await visit("m2", me, 1)).status).toBe(200);
    await expect.poll(users).toBe(1001);
    // Into a room of another name form, nobody is counted and no room is made.
    const spam = await server.call(
      "PUT",
      "/__cloud/documents?path=rooms/spam2/viewers/x",
      { uid: me.user.uid, seen: { serverTime: true }, gone: 0 },
      me.token,
    );
    expect(spam.status).toBe(403);
  }, 30_000);

  it("a commit judges each write on what its earlier writes left, and reads only what its caller may", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const other = await signIn(server, "+85512345679");
    // The room is put in place through the /__dev route, which takes the write without a token,
    // because a client may not make one and a message needs one.
    await server.call("PUT", "/__dev/documents?path=rooms/match_5", {
      name: "match_5",
      roomId: "match_5",
      icon: "",
      updatedAt: Date.now(),
      users: 1001,
    });
    const message = (text: string) => ({
      message: text,
      sender: JSON.stringify({ uid: me.user.uid, name: "Dara" }),
      time: Date.now(),
    });
    const path = "rooms/match_5/messages/m1";
    // Both writes create the same message, and before the commit it does not exist, so each would
    // pass when judged alone. The second is refused because the first has by then taken the path.
    const twice = await server.call(
      "POST",
      "/__cloud/commit",
      {
        reads: [],
        writes: [
          { path, fields: message("first") },
          { path, fields: message("second") },
        ],
      },
      me.token,
    );
    expect(twice.status).toBe(403);
    // The first write was valid, yet it is not there either: a commit is kept whole or not at all.
    expect((await server.call("GET", `/__dev/documents?path=${path}`)).json).toBeNull();
    // Another user's document, read in a transaction, is refused as its read is: whether it
    // changed since is not told.
    await server.call("PUT", `/__cloud/documents?path=users/${other.user.uid}`, userFields, other.token);
    // The versions differ, but the answer must be the same 403 for each. A different status for
    // the matching one would tell the caller whether the document had changed.
    for (const version of [0, 1, 999_999]) {
      const peek = await server.call(
        "POST",
        "/__cloud/commit",
        { reads: [{ path: `users/${other.user.uid}`, version }], writes: [{ path, fields: message("x") }] },
        me.token,
      );
      expect(peek.status).toBe(403);
    }
    // The message sent along with the forbidden read was not stored.
    expect((await server.call("GET", `/__dev/documents?path=${path}`)).json).toBeNull();
  });

  it("takes five messages in ten seconds from one user, in any rooms, and refuses the sixth as too fast", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const other = await signIn(server, "+85512345679");
    for (const name of ["match_5", "match_6"])
      await server.call("PUT", `/__dev/documents?path=rooms/${name}`, {
        name,
        roomId: name,
        icon: "",
        updatedAt: Date.now(),
        users: 1001,
      });
    // Posting to the collection names no id, so each call adds a new message and none is refused
    // for already existing.
    const add = (room: string, who: { token: string; user: { uid: string } }) =>
      server.call(
        "POST",
        `/__cloud/documents?path=rooms/${room}/messages`,
        { message: "hi", sender: JSON.stringify({ uid: who.user.uid, name: "Dara" }), time: Date.now() },
        who.token,
      );
    const statuses = [];
    // The calls are awaited in turn to keep their order. When the sixth goes to match_6, that room
    // has taken two messages and match_5 three, so the refusal follows the user's total of five.
    // All seven have to fall within the ten seconds.
    for (let i = 0; i < 7; i++) statuses.push((await add(i % 2 === 0 ? "match_5" : "match_6", me)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await add("match_5", me)).json.error).toMatchObject({ code: "resource-exhausted" });
    // Another writer is not held back by the first.
    expect((await add("match_5", other)).status).toBe(200);
  });

  it("keeps each user's public profile from their own document: readable by all, written by none", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const other = await signIn(server, "+85512345679");
    const at = `/__cloud/documents?path=profiles/${me.user.uid}`;
    expect(
      (await server.call("PUT", `/__cloud/documents?path=users/${me.user.uid}`, userFields, me.token)).status,
    ).toBe(200);
    // Read without a token, the profile holds only the name and image: the email and phone of the
    // user document are left out.
    expect((await server.call("GET", at)).json.data).toEqual({ name: "Dara", image: "" });
    // Even the profile's own user may not write it directly. It changes only through the user
    // document, as the renaming below shows.
    expect((await server.call("PUT", at, { name: "Vantoria Admin", image: "" }, me.token)).status).toBe(403);
    expect((await server.call("PUT", at, { name: "Bopha", image: "" }, other.token)).status).toBe(403);
    // A single profile can be read by its path, but listing the collection is refused even to a
    // signed-in user.
    expect((await server.call("POST", "/__cloud/query", { collection: "profiles" }, me.token)).status).toBe(
      403,
    );
    await server.call(
      "PUT",
      `/__cloud/documents?path=users/${me.user.uid}`,
      { ...userFields, name: "Dara K" },
      me.token,
    );
    expect((await server.call("GET", at)).json.data).toEqual({ name: "Dara K", image: "" });
  });

  it("forgets a session at sign-out", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    await server.call("POST", "/__cloud/auth/sign_out", {}, me.token);
    // The path is the user's own and the fields are valid, so the 403 comes from the token no
    // longer counting as a session.
    const r = await server.call("PUT", `/__cloud/documents?path=users/${me.user.uid}`, userFields, me.token);
    expect(r.status).toBe(403);
  });

  it.each([
    ["users"],
    ["users/../x"],
    ["users//x"],
    ["users/a b"],
    ["rooms/__proto__"],
    ["rooms/constructor/messages/__x__"],
    ["rooms/.."],
    ["rooms/a%2Fb"],
    ["rooms/"],
  ])("refuses the path %s", async (path) => {
    const server = await start();
    // Sent through the /__dev route, which needs no sign-in, so the 400 is about the path and not
    // about rights. Encoding the whole path lets "a%2Fb" reach the server with its percent sign
    // instead of turning into a slash.
    const r = await server.call("PUT", `/__dev/documents?path=${encodeURIComponent(path)}`, { a: "b" });
    expect(r.status).toBe(400);
  });

  it("lists a collection and reads a missing document as null", async () => {
    const server = await start();
    await server.call("PUT", "/__dev/documents?path=rooms/match_5/messages/m1", { message: "hi", time: 1 });
    await server.call("PUT", "/__dev/documents?path=rooms/match_5/messages/m2", { message: "yo", time: 2 });
    // A path with an odd number of parts, such as rooms/match_5/messages, names a collection and
    // answers with a list of ids and data. One with an even number, such as rooms/none, names a
    // document and answers with its fields or null.
    expect((await server.call("GET", "/__dev/documents?path=rooms/match_5/messages")).json).toEqual([
      { id: "m1", data: { message: "hi", time: 1 } },
      { id: "m2", data: { message: "yo", time: 2 } },
    ]);
    expect((await server.call("GET", "/__dev/documents?path=rooms/none")).json).toBeNull();
  });

  it("keeps users and sessions across a restart, tokens only as hashes, and reset keeps only the sample rooms", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cloud-"));
    dirs.push(dir);
    const dataFile = join(dir, "local_cloud.json");
    const first = await start({ dataFile });
    const me = await signIn(first, "+85512345678");
    await first.call("PUT", `/__cloud/documents?path=users/${me.user.uid}`, userFields, me.token);
    // Saving is batched, so the second server may start only once the file holds the user.
    // Otherwise it could read a file that is missing or too old.
    await saved(dataFile, (text) => text.includes(me.user.uid));
    expect(readFileSync(dataFile, "utf8")).not.toContain(me.token);

    const second = await start({ dataFile });
    expect((await second.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toEqual(userFields);
    // The token was given out by the first server, and the file does not contain it, so the second
    // must recognise it from what was stored in its place.
    const r = await second.call("PUT", `/__cloud/documents?path=users/${me.user.uid}`, userFields, me.token);
    expect(r.status).toBe(200);

    await second.call("POST", "/__dev/reset");
    expect((await second.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toBeNull();
    // The reset also reaches the file through a batched save, so the test waits for the uid to
    // vanish before it looks at what was kept.
    await saved(dataFile, (text) => !text.includes(me.user.uid));
    const kept = Object.keys(JSON.parse(readFileSync(dataFile, "utf8")).documents);
    // The pattern lets through the rooms match_101 and match_102 and their messages. A user, a
    // profile or a viewer's visit left behind would fail it.
    expect(kept.every((path) => /^rooms\/match_10[12](\/messages\/[\w-]+)?$/.test(path))).toBe(true);
  });

  it("does not exist outside development mode", async () => {
    // The call helper parses this reply too, so the 404 has to carry a JSON body.
    const server = await start({ development: false });
    expect((await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" })).status).toBe(
      404,
    );
  });
});

describe("the add_user endpoint", () => {
  it("records the user it receives", async () => {
    const server = await start();
    // The last part of the path is the appId that start() gives the server by default.
    const r = await server.call("POST", "/api/v1/add_user/app", { uid: "u-1", name: "Dara", api_key: "k" });
    expect(r.json).toMatchObject({ status: true });
    const requests = (await server.call("GET", "/__dev/requests")).json as unknown as { path: string }[];
    // The list holds exactly one entry, so the GET that reads it is not among the requests it
    // reports.
    expect(requests.map((q) => q.path)).toEqual(["/api/v1/add_user/app"]);
  });
});
