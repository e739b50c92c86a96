// @vitest-environment node
// Deleting an account on the local sign-in: all of it at once or nothing, and only with a recent
// sign-in of the account's own number.
import { afterEach, describe, expect, it } from "vitest";
import { startDevServer } from "./app";

/**
 * Holds the servers the running test has started. The hook empties the array with splice(0) while
 * closing them, so a later test never closes the same server again.
 */
const servers: { close(): void }[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
});

/**
 * Gives a test its own server on a free loopback port, with development set because the /__dev/
 * and /__cloud/ routes used below answer 404 without it. The helpers returned here share that
 * server's origin.
 */
async function start() {
  const running = await startDevServer({ distDir: "dist", appId: "app", development: true });
  servers.push(running);
  // The Authorization header is left out when no token is given, which is how the signed-out case
  // is tested. The reply is parsed as JSON whatever its status, so error codes can be read from
  // refusals too.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(running.origin + path, {
      method,
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.status,
      json: (await res.json()) as { error?: { code: string } } & Record<string, unknown>,
    };
  };
  /** A code sent to the number, and its verification id. */
  const codeFor = async (phone: string) => {
    // The verification has to be requested before the message list is read. A number can appear
    // there more than once, so pop() takes its last listed message.
    const { json } = await call("POST", "/__cloud/auth/verify", { phoneNumber: phone });
    const sms = (await call("GET", "/__dev/sms")).json as unknown as { phone: string; code: string }[];
    return { verificationId: json.verificationId, code: sms.filter((s) => s.phone === phone).pop()?.code };
  };
  // Signs in and then writes the user document with the new token. Later checks rely on that
  // document: it must be gone after a deletion and still hold "Dara" after a refusal.
  const signIn = async (phone: string) => {
    const reply = await call("POST", "/__cloud/auth/sign_in", await codeFor(phone));
    const { token, user } = reply.json as unknown as { token: string; user: { uid: string } };
    await call("PUT", `/__cloud/documents?path=users/${user.uid}`, { name: "Dara", phone }, token);
    return { token, uid: user.uid };
  };
  const userDoc = async (uid: string) => (await call("GET", `/__dev/documents?path=users/${uid}`)).json;
  return { call, codeFor, signIn, userDoc };
}

describe("deleting an account on the local sign-in", () => {
  it("takes the account, every session of it and the user document together", async () => {
    const s = await start();
    const phone = "+85512000501";
    const a = await s.signIn(phone);
    // The same number signs in twice, giving two tokens for one account, so the test can delete
    // with one and try the other.
    const other = await s.signIn(phone);
    expect((await s.call("POST", "/__cloud/auth/delete_account", {}, a.token)).status).toBe(200);
    // Read through the /__dev/ route without a token, so the result does not depend on a session
    // that the deletion has ended.
    expect(await s.userDoc(a.uid)).toBeNull();
    // The other phone's session of the account is gone too, and the number signs up anew.
    expect(
      (await s.call("GET", `/__cloud/documents?path=users/${a.uid}`, undefined, other.token)).status,
    ).toBe(403);
    expect((await s.signIn(phone)).uid).not.toBe(a.uid);
  });

  it("leaves the account's messages in their rooms, in their places, with no e-mail or phone in their sender records", async () => {
    const s = await start();
    const a = await s.signIn("+85512000505");
    const b = await s.signIn("+85512000506");
    // A message keeps its sender as JSON text inside the document, so the expected values are
    // compared after parsing it back.
    const record = (uid: string, phone: string) =>
      JSON.stringify({ uid, name: "Dara", image: null, email: "d@x.kh", phone, color: 1 });
    // The three messages share the time 5, so time alone cannot give the order m1, m2, m3 that is
    // expected afterwards.
    const seed = (id: string, sender: string) =>
      s.call("PUT", `/__dev/documents?path=rooms/match_9/messages/${id}`, { message: id, sender, time: 5 });
    // The other user's message lies between the two of the deleted account, which shows that a
    // neighbouring record keeps its phone and e-mail.
    await seed("m1", record(a.uid, "+85512000505"));
    await seed("m2", record(b.uid, "+85512000506"));
    await seed("m3", record(a.uid, "+85512000505"));
    expect((await s.call("POST", "/__cloud/auth/delete_account", {}, a.token)).status).toBe(200);
    const listed = async () =>
      (await s.call("GET", "/__dev/documents?path=rooms/match_9/messages")).json as unknown as {
        id: string;
        data: { sender: string };
      }[];
    // Polled rather than read once, so the test does not demand that the sender records are
    // already rewritten when the deletion is answered.
    await expect.poll(async () => (await listed())[0].data.sender).not.toContain("+855");
    const after = await listed();
    expect(after.map((m) => m.id)).toEqual(["m1", "m2", "m3"]);
    expect(after.map((m) => JSON.parse(m.data.sender))).toEqual([
      { uid: a.uid, name: "Dara", image: null, email: null, phone: null, color: 1 },
      JSON.parse(record(b.uid, "+85512000506")),
      { uid: a.uid, name: "Dara", image: null, email: null, phone: null, color: 1 },
    ]);
  });

  // Each row holds a label, a step that changes the server after sign-in, and the error code the
  // deletion must then give.
  it.each<[string, (s: Awaited<ReturnType<typeof start>>) => Promise<unknown>, string]>([
    [
      "refused by the service",
      (s) => s.call("PUT", "/__dev/auth", { refuseDeletion: true }),
      "auth/operation-not-allowed",
    ],
    [
      "with an old sign-in",
      (s) => s.call("PUT", "/__dev/auth", { expireSessions: true }),
      "auth/requires-recent-login",
    ],
  ])("%s: deletes nothing", async (_label, arrange, code) => {
    const s = await start();
    const a = await s.signIn("+85512000502");
    await arrange(s);
    const reply = await s.call("POST", "/__cloud/auth/delete_account", {}, a.token);
    expect(reply.json.error?.code).toBe(code);
    expect(await s.userDoc(a.uid)).toMatchObject({ name: "Dara" });
    // The token still reads its document with 200, so an expired sign-in blocks the deletion
    // without ending the session.
    expect((await s.call("GET", `/__cloud/documents?path=users/${a.uid}`, undefined, a.token)).status).toBe(
      200,
    );
  });

  it("opens a recent session only with a code sent to the account's own number", async () => {
    const s = await start();
    const a = await s.signIn("+85512000503");
    // The second number gets an account too, so its code is a genuine one and the refusal comes
    // from the mismatch with the token's account.
    await s.signIn("+85512000504");
    await s.call("PUT", "/__dev/auth", { expireSessions: true });
    const wrongNumber = await s.call(
      "POST",
      "/__cloud/auth/reauthenticate",
      await s.codeFor("+85512000504"),
      a.token,
    );
    expect(wrongNumber.json.error?.code).toBe("auth/user-mismatch");
    const own = await s.call(
      "POST",
      "/__cloud/auth/reauthenticate",
      await s.codeFor("+85512000503"),
      a.token,
    );
    const fresh = own.json.token as string;
    // The old session ends with it; the new one may delete.
    expect((await s.call("GET", `/__cloud/documents?path=users/${a.uid}`, undefined, a.token)).status).toBe(
      403,
    );
    expect((await s.call("POST", "/__cloud/auth/delete_account", {}, fresh)).status).toBe(200);
    // Without a token the route answers with an error code. The account itself is already gone at
    // this point.
    expect((await s.call("POST", "/__cloud/auth/delete_account", {}, undefined)).json.error?.code).toBe(
      "auth/user-token-expired",
    );
  });
});
