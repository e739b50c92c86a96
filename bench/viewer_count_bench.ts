// A room of 10,000 viewers: they arrive within a minute, half of them leave, then 500 vanish
// without a word (a killed app, a lost network). Two runs of the same server-side presence
// module: on a simulated clock with the production pacing (the store's writes counted per
// document and per second, as they would land on Firestore), and on the local cloud as
// `npm start` runs it, through the app's own store adapter over HTTP, one session per viewer.
// Prints the count's error after each phase, the time until it stood right, the writes a
// second on the busiest document, and what a viewer costs on Firestore each minute.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { WebSocket } from "ws";
import {
  BASE_VIEWERS,
  foldRoom,
  HEARTBEAT_MS,
  nextFoldAt,
  sweepStale,
  VIEWER_EXPIRY_MS,
  visitChanged,
} from "../functions/src/room_presence";
import { createDevServer } from "../server/app";
import { CloudStore } from "../server/cloud_store";
import { localStoreOf } from "../server/local_cloud";
import { localPresenceStore } from "../server/room_presence_host";
import { env } from "./support";

const VIEWERS = 10_000;
const LEAVING = VIEWERS / 2;
const VANISHING = 500;
const ROOM = "match_101";
/** Cloud Scheduler's finest period: the sweep of the silent in production. */
const SWEEP_MS = 60_000;
/** The local run's arrivals are spread over this long (60 s as in the scenario). */
const ARRIVAL_SECONDS = Number(process.env.BENCH_VIEWER_SECONDS ?? 60);

interface Phase {
  name: string;
  error: number;
  settleMs: number;
}

/** Writes per document per whole second. */
class WriteLog {
  private readonly perSecond = new Map<string, Map<number, number>>();
  total = 0;

  note(path: string, at: number): void {
    this.total++;
    let doc = this.perSecond.get(path);
    if (!doc) {
      doc = new Map();
      this.perSecond.set(path, doc);
    }
    const s = Math.floor(at / 1000);
    doc.set(s, (doc.get(s) ?? 0) + 1);
  }

  /** One document's highest writes in one second, and its mean over `seconds`. */
  of(path: string, seconds: number): { peak: number; mean: number } {
    const counts = [...(this.perSecond.get(path)?.values() ?? [])];
    return { peak: Math.max(0, ...counts), mean: counts.reduce((a, b) => a + b, 0) / seconds };
  }

  /** The busiest document, its highest writes in one second and its mean over the seconds written. */
  busiest(): { path: string; peak: number; sustained: number } {
    let best = { path: "", peak: 0, sustained: 0 };
    for (const [path, seconds] of this.perSecond) {
      const counts = [...seconds.values()];
      const peak = Math.max(...counts);
      const span = Math.max(...seconds.keys()) - Math.min(...seconds.keys()) + 1;
      const sustained = counts.reduce((a, b) => a + b, 0) / span;
      if (peak > best.peak || (peak === best.peak && sustained > best.sustained))
        best = { path, peak, sustained };
    }
    return best;
  }

  writesTo(path: string): number {
    return [...(this.perSecond.get(path)?.values() ?? [])].reduce((a, b) => a + b, 0);
  }
}

/**
 * The Firestore path on a simulated clock: each visit write runs the trigger, a fold is paced
 * as the task queue paces it (at most one a second per room), the sweep runs every minute.
 */
async function simulated(): Promise<{ phases: Phase[]; log: WriteLog; reads: number; minutes: number }> {
  const store = new CloudStore();
  const presence = localPresenceStore(store);
  const log = new WriteLog();
  let now = 1_800_000_000_000;
  const t0 = now;
  let reads = 0;
  store.onChange(({ collection, id }) => log.note(`${collection}/${id}`, now - t0));
  let lastFold: number | undefined;
  let foldAt: number | undefined;
  let lastSweep = now;
  const askFold = () => {
    foldAt ??= nextFoldAt(lastFold, now);
  };
  const visits = new Map<number, { id: string; seen: number; gone: boolean }>();
  const writeVisit = async (viewer: number, gone: boolean) => {
    const v = visits.get(viewer) ?? { id: `v${viewer}`, seen: now, gone };
    // The rules refuse any write of a visit that has gone.
    if (v.gone && visits.has(viewer)) return;
    v.seen = now;
    v.gone = gone;
    visits.set(viewer, v);
    store.set(`rooms/${ROOM}/viewers/${v.id}`, { uid: `u${viewer}`, seen: now, gone: gone ? 1 : 0 });
    // The trigger reads the viewer's visits and whether they are counted.
    reads += 2;
    if (await visitChanged(presence, ROOM, `u${viewer}`, now)) askFold();
  };
  const count = () => Number(store.get(`rooms/${ROOM}`)?.users ?? BASE_VIEWERS);
  /** Runs the clock to `until` in steps of ten milliseconds, with the events due in each. */
  const tick = async (until: number, events: Map<number, (() => Promise<void>)[]>) => {
    for (; now < until; now += 10) {
      for (const e of events.get(now) ?? []) await e();
      if (foldAt !== undefined && now >= foldAt) {
        foldAt = undefined;
        lastFold = now;
        // A count aggregation reads one entry per thousand counted.
        reads += Math.max(1, Math.ceil((count() - BASE_VIEWERS) / 1000)) + 1;
        await foldRoom(presence, ROOM, now);
      }
      if (now - lastSweep >= SWEEP_MS) {
        lastSweep = now;
        // The sweep's query reads the stale visits it finds (and one entry when there are none).
        reads += 1;
        for (const room of await sweepStale(presence, now)) if (room === ROOM) askFold();
      }
    }
  };
  const schedule = (events: Map<number, (() => Promise<void>)[]>, at: number, e: () => Promise<void>) => {
    const slot = Math.round(at / 10) * 10;
    events.set(slot, [...(events.get(slot) ?? []), e]);
  };
  const present = new Set<number>();
  /** Heartbeats of everyone present (and not vanished) within [from, to). */
  const heartbeats = (
    events: Map<number, (() => Promise<void>)[]>,
    from: number,
    to: number,
    quiet: Set<number>,
  ) => {
    for (const viewer of present) {
      if (quiet.has(viewer)) continue;
      const offset = (viewer * 7919) % HEARTBEAT_MS;
      for (let at = from + offset; at < to; at += HEARTBEAT_MS)
        schedule(events, at, () => writeVisit(viewer, false));
    }
  };
  const phases: Phase[] = [];
  /** Runs until the count stands at `expected` (or `limit` passes), with heartbeats going on. */
  const settle = async (name: string, expected: number, limit: number, quiet: Set<number>) => {
    const end = now;
    const events = new Map<number, (() => Promise<void>)[]>();
    heartbeats(events, now, now + limit, quiet);
    let settledAt: number | undefined;
    const stopAt = now + limit;
    while (now < stopAt) {
      await tick(now + 100, events);
      if (count() === expected) settledAt ??= now;
      else settledAt = undefined;
      if (settledAt !== undefined && now - settledAt > 5000) break;
    }
    phases.push({
      name,
      error: count() - expected,
      settleMs: settledAt === undefined ? -1 : settledAt - end,
    });
  };
  const quiet = new Set<number>();
  // 10,000 arrivals, evenly within one minute.
  let events = new Map<number, (() => Promise<void>)[]>();
  for (let i = 0; i < VIEWERS; i++) {
    const at = now + Math.floor((i * 60_000) / VIEWERS);
    schedule(events, at, async () => {
      present.add(i);
      await writeVisit(i, false);
    });
  }
  await tick(now + 60_000, events);
  await settle("10,000 arrive within a minute", BASE_VIEWERS + VIEWERS, 30_000, quiet);
  // Half of them leave, within 30 s, each with a departure.
  events = new Map();
  for (let i = 0; i < LEAVING; i++)
    schedule(events, now + Math.floor((i * 30_000) / LEAVING), async () => {
      present.delete(i);
      await writeVisit(i, true);
    });
  heartbeats(events, now, now + 30_000, quiet);
  await tick(now + 30_000, events);
  await settle("half of them leave", BASE_VIEWERS + VIEWERS - LEAVING, 30_000, quiet);
  // 500 vanish: no departure, no more heartbeats.
  for (let i = LEAVING; i < LEAVING + VANISHING; i++) quiet.add(i);
  await settle(
    "500 vanish without a word",
    BASE_VIEWERS + VIEWERS - LEAVING - VANISHING,
    VIEWER_EXPIRY_MS + 2 * SWEEP_MS + 10_000,
    quiet,
  );
  return { phases, log, reads, minutes: (now - t0) / 60_000 };
}

async function json(origin: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(origin + path, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown> | null;
}

/** The same scenario on the local cloud over HTTP, through the app's store adapter. */
async function local(): Promise<{
  phases: Phase[];
  busiest: ReturnType<WriteLog["busiest"]>;
  room: { peak: number; mean: number };
  retried: number;
}> {
  const page = new JSDOM("", { url: "http://127.0.0.1/" }).window;
  Object.assign(globalThis, {
    window: page,
    document: page.document,
    screen: page.screen,
    localStorage: page.localStorage,
  });
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  const { localDocumentStore } = await import("../src/platform/document_store/document_store_local");
  const { serverTime } = await import("../src/platform/document_store/document_store");
  const dir = mkdtempSync(join(tmpdir(), "viewer-bench-"));
  const options = {
    distDir: "dist",
    appId: env.VITE_APP_ID ?? "",
    development: true,
    dataFile: join(dir, "cloud.json"),
  };
  const http = createDevServer(options);
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const log = new WriteLog();
  const t0 = Date.now();
  const phases: Phase[] = [];
  let retried = 0;
  try {
    await json(origin, "PUT", "/__dev/auth", { autoVerify: true });
    const store = localStoreOf(options);
    store.onChange(({ collection, id }) => log.note(`${collection}/${id}`, Date.now() - t0));
    // One session per viewer, signed in through the local sign-in.
    const tokens: string[] = new Array(VIEWERS);
    const uids = new Map<number, string>();
    const log0 = console.log;
    console.log = () => {};
    for (let from = 0; from < VIEWERS; from += 250)
      await Promise.all(
        Array.from({ length: Math.min(250, VIEWERS - from) }, async (_, k) => {
          const i = from + k;
          const phone = `+8551${String(20_000_000 + i)}`;
          const v = (await json(origin, "POST", "/__cloud/auth/verify", { phoneNumber: phone })) ?? {};
          const signed = await json(origin, "POST", "/__cloud/auth/sign_in", {
            verificationId: v.verificationId,
            code: v.autoCode,
          });
          tokens[i] = String(signed?.token);
          uids.set(i, String((signed?.user as { uid?: string } | undefined)?.uid));
        }),
      );
    console.log = log0;
    const docs = tokens.map((token) => localDocumentStore(origin, { token } as never));
    const write = async (i: number, gone: 0 | 1) => {
      const uid = uids.get(i) ?? "";
      await docs[i].collection(`rooms/${ROOM}/viewers`).doc(`v${i}`).set({ uid, seen: serverTime(), gone });
    };
    const count = async () =>
      Number((await json(origin, "GET", `/__dev/documents?path=rooms/${ROOM}`))?.users ?? BASE_VIEWERS);
    const settle = async (name: string, expected: number) => {
      const end = Date.now();
      let settledAt: number | undefined;
      while (Date.now() - end < 30_000) {
        if ((await count()) === expected) {
          settledAt = Date.now();
          break;
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      phases.push({
        name,
        error: (await count()) - expected,
        settleMs: settledAt === undefined ? -1 : settledAt - end,
      });
    };
    const failures = new Map<string, number>();
    const spread = async (from: number, to: number, seconds: number, gone: 0 | 1) => {
      const start = Date.now();
      const n = to - from;
      await Promise.all(
        Array.from({ length: n }, async (_, k) => {
          await new Promise((r) => setTimeout(r, (k * seconds * 1000) / n - (Date.now() - start)));
          // A write that fails is made again, as the app's next renewal would.
          for (let attempt = 0; attempt < 3; attempt++)
            try {
              await write(from + k, gone);
              return;
            } catch (e) {
              failures.set(String(e), (failures.get(String(e)) ?? 0) + 1);
            }
        }),
      );
    };
    await spread(0, VIEWERS, ARRIVAL_SECONDS, 0);
    await settle(`10,000 arrive within ${ARRIVAL_SECONDS} s`, BASE_VIEWERS + VIEWERS);
    await spread(0, LEAVING, ARRIVAL_SECONDS / 2, 1);
    await settle("half of them leave", BASE_VIEWERS + VIEWERS - LEAVING);
    // Everyone still there renews their visit; the 500 who vanished do not.
    const renewed = Date.now();
    await spread(LEAVING + VANISHING, VIEWERS, 5, 0);
    // The sweep as it runs once the silent have been quiet for the expiry: it counts out every
    // visit last renewed before the renewals above.
    await json(origin, "POST", "/__dev/presence/sweep", {
      afterMs: VIEWER_EXPIRY_MS + renewed - 1000 - Date.now(),
    });
    await settle("500 vanish (after the 2-minute expiry)", BASE_VIEWERS + VIEWERS - LEAVING - VANISHING);
    retried = [...failures.values()].reduce((a, b) => a + b, 0);
  } finally {
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
  return { phases, busiest: log.busiest(), room: log.of(`rooms/${ROOM}`, (Date.now() - t0) / 1000), retried };
}

const showPhase = (p: Phase) =>
  `error ${p.error}, settled ${p.settleMs < 0 ? "never" : `in ${(p.settleMs / 1000).toFixed(1)} s`}`;

export async function viewerCountBench(): Promise<Record<string, string>> {
  const figures: Record<string, string> = {};
  const sim = await simulated();
  for (const p of sim.phases) figures[`Firestore pacing, ${p.name}`] = showPhase(p);
  const busiest = sim.log.busiest();
  figures["Firestore pacing, busiest document"] =
    `${busiest.path}: at most ${busiest.peak} writes in a second`;
  const roomDoc = sim.log.of(`rooms/${ROOM}`, sim.minutes * 60);
  figures["Firestore pacing, the room document"] =
    `at most ${roomDoc.peak} write in a second, ${roomDoc.mean.toFixed(2)}/s over the run`;
  const roomWrites = sim.log.writesTo(`rooms/${ROOM}`);
  const viewerMinutes = (sim.minutes * (VIEWERS + VIEWERS - LEAVING)) / 2;
  figures["Firestore cost per viewer per minute"] =
    `${(sim.log.total / viewerMinutes).toFixed(2)} writes, ${(sim.reads / viewerMinutes).toFixed(2)} server reads, ` +
    `${((roomWrites * (VIEWERS - LEAVING / 2)) / viewerMinutes).toFixed(2)} reads by the count's listeners ` +
    `(${roomWrites} room writes in ${sim.minutes.toFixed(1)} min)`;
  const loc = await local();
  for (const p of loc.phases) figures[`local cloud, ${p.name}`] = showPhase(p);
  figures["local cloud, busiest document"] =
    `${loc.busiest.path}: at most ${loc.busiest.peak} writes in a second`;
  figures["local cloud, writes the bench's own sockets dropped and sent again"] = String(loc.retried);
  figures["local cloud, the room document"] =
    `at most ${loc.room.peak} write in a second, ${loc.room.mean.toFixed(2)}/s over the run`;
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await viewerCountBench();
  console.log("\nviewer count, 10,000 viewers in one room");
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}
