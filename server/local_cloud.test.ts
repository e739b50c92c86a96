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

async function start(options: Partial<DevServerOptions> = {}) {
  const running = await startDevServer({ distDir: "dist", appId: "app", development: true, ...options });
  servers.push(running);
  const { origin } = running;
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

async function signIn(server: Server, phone: string) {
  const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: phone });
  const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { phone: string; code: string }[];
  const code = sms.filter((s) => s.phone === phone).pop()?.code;
  const reply = await server.call("POST", "/__cloud/auth/sign_in", {
    verificationId: json.verificationId,
    code,
  });
  return reply.json as { token: string; user: { uid: string; phoneNumber: string } };
}

/** Waits until the batched save has written what the test looks for. */
async function saved(file: string, holds: (text: string) => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (existsSync(file) && holds(readFileSync(file, "utf8"))) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("the store was not saved");
}

const userFields = { name: "Dara", image: "", email: "", phone: "+85512345678", prodiver: "phone" };

describe("the local sign-in", () => {
  it("sends a six-digit code and signs in with it as the same user each time", async () => {
    const server = await start();
    const first = await signIn(server, "+85512345678");
    expect(first.user.phoneNumber).toBe("+85512345678");
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string; at: string }[];
    expect(sms[0].code).toMatch(/^\d{6}$/);
    const again = await signIn(server, "+85512345678");
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.token).not.toBe(first.token);
    expect((await signIn(server, "+85598765432")).user.uid).not.toBe(first.user.uid);
  });

  it("answers wrong codes with a message and blocks the verification after five", async () => {
    const server = await start();
    const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" });
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string }[];
    const wrong = sms[0].code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const r = await server.call("POST", "/__cloud/auth/sign_in", {
        verificationId: json.verificationId,
        code: wrong,
      });
      expect(r.status).toBe(400);
      expect(r.json.error?.message).toContain("invalid");
    }
    const blocked = await server.call("POST", "/__cloud/auth/sign_in", {
      verificationId: json.verificationId,
      code: sms[0].code,
    });
    expect(blocked.json.error?.message).toContain("too many attempts");
  });

  it.each([["12345678"], ["+855 12"], [""], [42]])("refuses the number %j", async (phoneNumber) => {
    const server = await start();
    const r = await server.call("POST", "/__cloud/auth/verify", { phoneNumber });
    expect(r.json.error).toMatchObject({ code: "auth/invalid-phone-number" });
    expect((await server.call("GET", "/__dev/sms")).json).toEqual([]);
  });

  it("a used code does not sign in twice", async () => {
    const server = await start();
    const { json } = await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" });
    const sms = (await server.call("GET", "/__dev/sms")).json as unknown as { code: string }[];
    const body = { verificationId: json.verificationId, code: sms[0].code };
    expect((await server.call("POST", "/__cloud/auth/sign_in", body)).status).toBe(200);
    expect((await server.call("POST", "/__cloud/auth/sign_in", body)).status).toBe(400);
  });

  it("with autoVerify hands back the code the phone would have read", async () => {
    const server = await start();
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
    expect((await put(me.user.uid)).status).toBe(403);
    expect((await put(me.user.uid, "forged-token-forged-token-forged")).status).toBe(403);
    expect((await put(me.user.uid, other.token)).status).toBe(403);
    expect((await put(me.user.uid, me.token, { ...userFields, isAdmin: "yes" })).status).toBe(403);
    expect((await put(me.user.uid, me.token)).status).toBe(200);
    expect((await server.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toEqual(userFields);
  });

  it("takes rooms from signed-in users and a message only from the user its sender names, once", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const put = (path: string, fields: unknown, token?: string) =>
      server.call("PUT", `/__cloud/documents?path=${path}`, fields, token);
    const room = { name: "match_5", roomId: "match_5", icon: "", updatedAt: Date.now(), users: 1001 };
    expect((await put("rooms/match_5", room)).status).toBe(403);
    expect((await put("rooms/match_5", { ...room, users: "many" }, me.token)).status).toBe(403);
    // Another document that names itself match_5 would answer the viewer-count query for it.
    expect((await put("rooms/decoy", room, me.token)).status).toBe(403);
    expect((await put("rooms/match_5", { ...room, roomId: "match_6" }, me.token)).status).toBe(403);
    const message = (uid: string, name = "Dara") => ({
      message: "hi",
      sender: JSON.stringify({ uid, name }),
      time: Date.now(),
    });
    // No message goes into a room that does not exist.
    expect((await put("rooms/match_5/messages/m0", message(me.user.uid), me.token)).status).toBe(403);
    expect((await put("rooms/match_5", room, me.token)).status).toBe(200);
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

  it("takes only one step of a room's count, or the defaults of a room without one", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    const path = "/__cloud/documents?path=rooms/match_5";
    const room = (users: number, extra = {}) => ({
      name: "match_5",
      roomId: "match_5",
      icon: "",
      updatedAt: Date.now(),
      users,
      ...extra,
    });
    // Stamped an hour ago: a step must stamp the room anew.
    await server.call(
      "PUT",
      "/__dev/documents?path=rooms/match_5",
      room(5000, { updatedAt: Date.now() - 3_600_000 }),
    );
    const forged = [
      room(987654321),
      room(-999999),
      room(0),
      room(Number.MAX_SAFE_INTEGER),
      room(1_005_000),
      room(1001),
      room(5001, { icon: "javascript:alert(1)" }),
      room(5001, { updatedAt: 0 }),
    ];
    for (const fields of forged) expect((await server.call("PUT", path, fields, me.token)).status).toBe(403);
    expect((await server.call("PATCH", path, { users: { increment: 1000 } }, me.token)).status).toBe(403);
    expect((await server.call("PATCH", path, { users: { increment: 1 } }, me.token)).status).toBe(403);
    const step = { users: { increment: 1 }, updatedAt: Date.now() };
    expect((await server.call("PATCH", path, step, me.token)).status).toBe(200);
    expect((await server.call("PUT", path, room(5000), me.token)).status).toBe(200);
    expect((await server.call("GET", "/__dev/documents?path=rooms/match_5")).json).toMatchObject({
      users: 5000,
    });
    // An increment of a room that is not there yet finds nothing; the defaults create it.
    const missing = "/__cloud/documents?path=rooms/match_6";
    expect((await server.call("PATCH", missing, step, me.token)).status).toBe(404);
    expect(
      (await server.call("PUT", missing, { ...room(1001), name: "match_6", roomId: "match_6" }, me.token))
        .status,
    ).toBe(200);
    // A room holding no usable count is repaired at the defaults, and takes no step first.
    await server.call("PUT", "/__dev/documents?path=rooms/match_5", room(0));
    expect((await server.call("PATCH", path, step, me.token)).status).toBe(403);
    expect((await server.call("PUT", path, room(1000), me.token)).status).toBe(200);
  });

  it("forgets a session at sign-out", async () => {
    const server = await start();
    const me = await signIn(server, "+85512345678");
    await server.call("POST", "/__cloud/auth/sign_out", {}, me.token);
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
    const r = await server.call("PUT", `/__dev/documents?path=${encodeURIComponent(path)}`, { a: "b" });
    expect(r.status).toBe(400);
  });

  it("lists a collection and reads a missing document as null", async () => {
    const server = await start();
    await server.call("PUT", "/__dev/documents?path=rooms/match_5/messages/m1", { message: "hi", time: 1 });
    await server.call("PUT", "/__dev/documents?path=rooms/match_5/messages/m2", { message: "yo", time: 2 });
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
    await saved(dataFile, (text) => text.includes(me.user.uid));
    expect(readFileSync(dataFile, "utf8")).not.toContain(me.token);

    const second = await start({ dataFile });
    expect((await second.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toEqual(userFields);
    const r = await second.call("PUT", `/__cloud/documents?path=users/${me.user.uid}`, userFields, me.token);
    expect(r.status).toBe(200);

    await second.call("POST", "/__dev/reset");
    expect((await second.call("GET", `/__dev/documents?path=users/${me.user.uid}`)).json).toBeNull();
    await saved(dataFile, (text) => !text.includes(me.user.uid));
    const kept = Object.keys(JSON.parse(readFileSync(dataFile, "utf8")).documents);
    expect(kept.every((path) => /^rooms\/match_10[12](\/messages\/[\w-]+)?$/.test(path))).toBe(true);
  });

  it("does not exist outside development mode", async () => {
    const server = await start({ development: false });
    expect((await server.call("POST", "/__cloud/auth/verify", { phoneNumber: "+85512345678" })).status).toBe(
      404,
    );
  });
});

describe("the add_user endpoint", () => {
  it("records the user it receives", async () => {
    const server = await start();
    const r = await server.call("POST", "/api/v1/add_user/app", { uid: "u-1", name: "Dara", api_key: "k" });
    expect(r.json).toMatchObject({ status: true });
    const requests = (await server.call("GET", "/__dev/requests")).json as unknown as { path: string }[];
    expect(requests.map((q) => q.path)).toEqual(["/api/v1/add_user/app"]);
  });
});
