// The local cloud's server side: the same modules that Cloud Functions run (a room's viewers,
// the public profiles of users, and what a deleted account leaves in its messages), fed by the
// local store's writes, with a fold paced as in production and a sweep of the silent.
import {
  type Fields,
  foldRoom,
  nextFoldAt,
  type PresenceStore,
  sweepStale,
  type Visit,
  visitChanged,
} from "../functions/src/room_presence";
import { profileOf, type SenderRecords, scrubSenders } from "../functions/src/sender_profiles";
import { nowMs } from "./clock";
import type { CloudStore } from "./cloud_store";

/** How often the silent are looked for (Cloud Scheduler runs it every minute in production). */
export const SWEEP_EVERY_MS = 15 * 1000;

const VISITS = /^rooms\/([^/]+)\/viewers$/;
const MESSAGES = /^rooms\/[^/]+\/messages$/;

/** The messages of the local store by their sender records' beginning. */
export function localSenderRecords(store: CloudStore): SenderRecords {
  return {
    async messagesBy(prefix) {
      const found: { path: string; sender: string }[] = [];
      for (const collection of store.collectionPaths()) {
        if (!MESSAGES.test(collection)) continue;
        for (const d of store.list(collection))
          if (typeof d.data.sender === "string" && d.data.sender.startsWith(prefix))
            found.push({ path: `${collection}/${d.id}`, sender: d.data.sender });
      }
      return found;
    },
    async setSender(path, sender) {
      const stored = store.get(path);
      if (stored) store.set(path, { ...stored, sender }, true);
    },
  };
}

/**
 * The presence module's store over the local one: visits, presence documents and rooms. The
 * visits of each viewer are indexed as they are written (Firestore's own index on "uid").
 */
export function localPresenceStore(store: CloudStore): PresenceStore {
  const visit = (id: string, data: Fields): Visit => ({
    id,
    uid: String(data.uid ?? ""),
    seen: Number(data.seen ?? 0),
    gone: Number(data.gone ?? 1),
  });
  const byViewer = new Map<string, Set<string>>();
  const index = (collection: string, id: string, data: Fields | null) => {
    if (!VISITS.test(collection) || data === null) return;
    const key = `${collection}\n${String(data.uid ?? "")}`;
    let ids = byViewer.get(key);
    if (!ids) {
      ids = new Set();
      byViewer.set(key, ids);
    }
    ids.add(id);
  };
  for (const collection of store.collectionPaths())
    for (const d of VISITS.test(collection) ? store.list(collection) : []) index(collection, d.id, d.data);
  store.onChange(({ collection, id, data }) => index(collection, id, data));
  return {
    async visitsOf(room, uid) {
      const collection = `rooms/${room}/viewers`;
      const found: Visit[] = [];
      for (const id of byViewer.get(`${collection}\n${uid}`) ?? []) {
        const data = store.get(`${collection}/${id}`);
        // A visit is never given to another viewer; one that went away with a reset is skipped.
        if (data && data.uid === uid) found.push(visit(id, data));
      }
      return found;
    },
    isPresent: async (room, uid) => store.get(`rooms/${room}/present/${uid}`) !== null,
    async setPresent(room, uid, present) {
      const path = `rooms/${room}/present/${uid}`;
      if (present) store.set(path, { uid });
      else store.delete(path);
    },
    countPresent: async (room) => store.list(`rooms/${room}/present`).length,
    getRoom: async (room) => store.get(`rooms/${room}`),
    setRoom: async (room, fields) => store.set(`rooms/${room}`, fields),
    async staleVisits(before) {
      const found: { room: string; visit: Visit }[] = [];
      for (const collection of store.collectionPaths()) {
        const room = VISITS.exec(collection)?.[1];
        if (room === undefined) continue;
        for (const d of store.list(collection)) {
          const v = visit(d.id, d.data);
          if (v.gone === 0 && v.seen < before) found.push({ room, visit: v });
        }
      }
      return found;
    },
    async markGone(room, visitId) {
      const path = `rooms/${room}/viewers/${visitId}`;
      const stored = store.get(path);
      if (stored) store.set(path, { ...stored, gone: 1 });
    },
  };
}

/**
 * Runs the presence module on the local store: a visit written is judged at once (as a
 * Firestore trigger would, a moment later), the room folded at most once a second, and the
 * silent swept out every SWEEP_EVERY_MS.
 */
export class RoomPresenceHost {
  private readonly presence: PresenceStore;
  private readonly lastFold = new Map<string, number>();
  private readonly folds = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly stopListening: () => void;
  private readonly sweeper: ReturnType<typeof setInterval>;
  /** Work in flight, so that a test (or a reset) can wait for the count to settle. */
  private work: Promise<unknown> = Promise.resolve();

  constructor(
    store: CloudStore,
    private readonly now: () => number = nowMs,
  ) {
    this.presence = localPresenceStore(store);
    this.stopListening = store.onChange(({ collection, id, data }) => {
      // A user's document gives the name and picture readers show with their messages.
      if (collection === "users") {
        const profile = profileOf(data);
        if (profile) store.set(`profiles/${id}`, profile);
        else {
          store.delete(`profiles/${id}`);
          this.run(() => scrubSenders(localSenderRecords(store), id));
        }
        return;
      }
      const room = VISITS.exec(collection)?.[1];
      if (room === undefined || data === null) return;
      const uid = String(data.uid ?? "");
      this.run(async () => {
        if (await visitChanged(this.presence, room, uid, this.now())) this.askFold(room);
      });
    });
    this.sweeper = setInterval(() => this.sweep(), SWEEP_EVERY_MS);
    this.sweeper.unref?.();
  }

  /** Counts out the silent now, or as at the time `at` (the sweep's timer does it by itself). */
  sweep(at?: number): Promise<void> {
    return this.run(async () => {
      for (const room of await sweepStale(this.presence, at ?? this.now())) this.askFold(room);
    });
  }

  /** Resolves once every judgement and fold asked for so far has been made. */
  async settled(): Promise<void> {
    for (;;) {
      const work = this.work;
      await work;
      if (work === this.work && this.folds.size === 0) return;
      if (this.folds.size > 0) await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Forgets the pacing (a reset of the store). */
  reset(): void {
    for (const timer of this.folds.values()) clearTimeout(timer);
    this.folds.clear();
    this.lastFold.clear();
  }

  close(): void {
    this.reset();
    this.stopListening();
    clearInterval(this.sweeper);
  }

  private askFold(room: string): void {
    if (this.folds.has(room)) return;
    const now = this.now();
    const at = nextFoldAt(this.lastFold.get(room), now);
    const fold = () => {
      this.folds.delete(room);
      this.lastFold.set(room, this.now());
      this.run(() => foldRoom(this.presence, room, this.now()));
    };
    if (at <= now) fold();
    else this.folds.set(room, setTimeout(fold, at - now));
  }

  private run(task: () => Promise<unknown>): Promise<void> {
    const next = this.work
      .then(task)
      .then(() => undefined)
      .catch((e) => console.error("room presence failed", e));
    this.work = next;
    return next;
  }
}
