// Viewer counts under a crowd, on the local cloud as `npm start` runs it (a store saved to disk,
// each write acknowledged once saved), through the app's own DatabaseService: bursts of viewers
// opening one room at the same moment, and steady rates of joins. Prints the final count's
// error, the time until every join was answered and the count stood right, and the joins a
// minute the store sustained.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { WebSocket } from "ws";
import { createDevServer } from "../server/app";
import { env } from "./support";

// The app's platform module builds its browser adapters as it loads: it gets a page of its own.
const page = new JSDOM("", { url: "http://127.0.0.1/" }).window;
Object.assign(globalThis, {
  window: page,
  document: page.document,
  screen: page.screen,
  localStorage: page.localStorage,
});
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
const { platform } = await import("../src/platform");
const { localDocumentStore } = await import("../src/platform/document_store/document_store_local");
const { LocalSession } = await import("../src/platform/cloud/local_cloud_client");
const { DatabaseService } = await import("../src/services/database_service");
type LocalSession = InstanceType<typeof LocalSession>;

const START = 5000;
const RATE_SECONDS = Number(process.env.BENCH_VIEWER_SECONDS ?? 30);

interface Figures {
  error: number;
  settleMs: number;
  perMinute: number;
  failed: number;
}

async function json(origin: string, method: string, path: string, body?: unknown) {
  const res = await fetch(origin + path, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown> | null;
}

async function signedInSession(origin: string): Promise<LocalSession> {
  await json(origin, "PUT", "/__dev/auth", { autoVerify: true });
  const v = (await json(origin, "POST", "/__cloud/auth/verify", { phoneNumber: "+85512399999" })) ?? {};
  const signed = (await json(origin, "POST", "/__cloud/auth/sign_in", {
    verificationId: v.verificationId,
    code: v.autoCode,
  })) as { token: string };
  const session = new LocalSession();
  session.token = signed.token;
  return session;
}

async function seed(origin: string, room: string, users: number | null): Promise<void> {
  if (users === null) return;
  await json(origin, "PUT", `/__dev/documents?path=rooms/${room}`, {
    name: room,
    roomId: room,
    icon: "",
    updatedAt: Date.now(),
    users,
  });
}

async function storedCount(origin: string, room: string): Promise<number> {
  const doc = await json(origin, "GET", `/__dev/documents?path=rooms/${room}`);
  return Number(doc?.users);
}

type Join = (room: string) => Promise<void>;

/** The app's join: an increment of the stored count. */
const increment: Join = (room) => new DatabaseService().changeViewerCount(room, 1);

/**
 * The join as it was, for comparison: the count read and written back in a transaction that
 * gives up after the adapter's 30 attempts.
 */
const readAndWrite: Join = (room) => {
  const ref = platform.documents.collection("rooms").doc(room);
  return platform.documents.runTransaction(async (tx) => {
    const stored = await tx.get(ref);
    tx.set(ref, {
      name: room,
      roomId: room,
      icon: "",
      updatedAt: Date.now(),
      users: Number(stored?.users) + 1,
    });
  });
};

/** Runs the joins (each started at its moment), then measures what the room holds. */
async function run(
  origin: string,
  room: string,
  before: number | null,
  at: number[],
  join: Join = increment,
): Promise<Figures> {
  await seed(origin, room, before);
  const t0 = performance.now();
  let failed = 0;
  let lastAnswer = t0;
  await Promise.all(
    at.map(async (delay) => {
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      try {
        await join(room);
      } catch {
        failed++;
      }
      lastAnswer = performance.now();
    }),
  );
  const expected = (before ?? 1000) + at.length;
  const error = (await storedCount(origin, room)) - expected;
  const span = lastAnswer - t0;
  return { error, settleMs: Math.round(span), perMinute: Math.round((at.length / span) * 60_000), failed };
}

function show(f: Figures): string {
  return `error ${f.error}, settled in ${f.settleMs} ms, ${f.perMinute.toLocaleString("en")} joins/min sustained${f.failed ? `, ${f.failed} failed` : ""}`;
}

export async function viewerCountBench(): Promise<Record<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), "viewer-bench-"));
  const http = createDevServer({
    distDir: "dist",
    appId: env.VITE_APP_ID ?? "",
    development: true,
    dataFile: join(dir, "local_cloud.json"),
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const figures: Record<string, string> = {};
  try {
    platform.documents = localDocumentStore(origin, await signedInSession(origin));
    for (const n of [20, 200, 500]) {
      const f = await run(origin, `burst_${n}`, START, new Array(n).fill(0));
      figures[`burst of ${n} at once (room of ${START})`] = show(f);
    }
    for (const n of [200, 500]) {
      const f = await run(origin, `before_${n}`, START, new Array(n).fill(0), readAndWrite);
      figures[`burst of ${n}, read-and-write transaction as before`] = show(f);
    }
    const fresh = await run(origin, "burst_new", null, new Array(500).fill(0));
    figures["burst of 500 into a room that does not exist"] = show(fresh);
    for (const perMinute of [1000, 3000]) {
      const n = Math.round((perMinute * RATE_SECONDS) / 60);
      const gap = 60_000 / perMinute;
      const f = await run(
        origin,
        `rate_${perMinute}`,
        START,
        Array.from({ length: n }, (_, i) => i * gap),
      );
      figures[`${perMinute.toLocaleString("en")} joins a minute for ${RATE_SECONDS} s`] = show(f);
    }
  } finally {
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await viewerCountBench();
  console.log("\nviewer count, local cloud");
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}
