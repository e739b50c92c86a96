// @vitest-environment node
// The local store is killed (SIGKILL) while writers add messages; every write it acknowledged
// is there after the restart, and so is every session it handed out.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { kill, serve, stopAll } from "./test_process";

const dirs: string[] = [];

// The servers are stopped ahead of removing the folders their data files live in; `splice(0)` also
// empties the list, so no folder is handled twice.
afterEach(() => {
  stopAll();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Rejects when the connection drops or the reply is not JSON; the writer loops below rely on that
 * to end.
 */
async function call(origin: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(origin + path, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function signIn(origin: string, phone: string): Promise<{ uid: string; token: string }> {
  // With this on, the verify reply carries the code as `autoCode`. The setting is held in memory
  // only, so a restarted server needs it again.
  await call(origin, "PUT", "/__dev/auth", { autoVerify: true });
  const { json } = await call(origin, "POST", "/__cloud/auth/verify", { phoneNumber: phone });
  const reply = await call(origin, "POST", "/__cloud/auth/sign_in", {
    verificationId: json.verificationId,
    code: json.autoCode,
  });
  const { token, user } = reply.json as { token: string; user: { uid: string } };
  return { uid: user.uid, token };
}

const WRITERS = 8;
const ROUNDS = 3;
const MESSAGES = "/__cloud/documents?path=rooms/match_101/messages";

describe("the local store killed while it writes", () => {
  it("keeps every acknowledged message and session across kills", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cloud-crash-"));
    dirs.push(dir);
    const dataFile = join(dir, "local_cloud.json");
    const acknowledged = new Set<string>();
    const writers: { uid: string; token: string }[] = [];
    let lost = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const { origin, child } = await serve(dataFile);
      // Sessions handed out this round must outlive the kill. The store takes five messages in
      // ten seconds from one writer, so each round has writers enough to keep it busy.
      const roundWriters = await Promise.all(
        Array.from({ length: 40 }, (_, k) => signIn(origin, `+85512${round}${String(k).padStart(4, "0")}`)),
      );
      writers.push(...roundWriters);
      let stopped = false;
      const write = async (n: number) => {
        for (let i = 0; !stopped; i++) {
          // Steps through the writers in strides of 8: loop 3 uses writers 3, 11, 19, 27, 35, then
          // 3 again. As 40 is a multiple of 8, no two loops share a writer.
          const writer = roundWriters[(n + i * WRITERS) % roundWriters.length];
          const sender = JSON.stringify({ uid: writer.uid, name: "Dara" });
          // Unique across rounds, loops and steps, so one message can't hide the loss of another.
          const text = `r${round}-w${n}-${i}`;
          try {
            const r = await call(
              origin,
              "POST",
              MESSAGES,
              { message: text, sender, time: Date.now() },
              writer.token,
            );
            // A write cut off by the kill may or may not be saved, so only a 200 counts as a
            // promise.
            if (r.status === 200) acknowledged.add(text);
          } catch {
            return; // the server is gone
          }
        }
      };
      const running = Array.from({ length: WRITERS }, (_, n) => write(n));
      await new Promise((r) => setTimeout(r, 400 + round * 150));
      // The kill begins before the flag is set, so the loops are still sending when it starts.
      const killed = kill(child);
      stopped = true;
      await killed;
      // `acknowledged` is final only once every loop has ended.
      await Promise.all(running);

      const again = await serve(dataFile);
      // Three path segments, an odd number, make this route list a collection.
      const listed = (await call(again.origin, "GET", "/__dev/documents?path=rooms/match_101/messages"))
        .json as unknown as { data: { message: string } }[];
      const kept = new Set(listed.map((d) => d.data.message));
      // The set spans all rounds, so earlier messages are checked again after each later restart.
      lost += [...acknowledged].filter((t) => !kept.has(t)).length;
      for (const w of writers) {
        const r = await call(
          again.origin,
          "POST",
          MESSAGES,
          { message: "after", sender: JSON.stringify({ uid: w.uid, name: "Dara" }), time: Date.now() },
          w.token,
        );
        // Taken, or held back for its writer's pace: either way the session was known.
        expect([200, 429]).toContain(r.status);
      }
      await kill(again.child);
    }
    // Without this floor, a run whose writes were all refused would pass with nothing lost.
    expect(acknowledged.size).toBeGreaterThan(100);
    expect(lost).toBe(0);
  }, 60_000);
});
