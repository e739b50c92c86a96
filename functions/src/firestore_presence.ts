// The presence module's store on Cloud Firestore, through the Admin SDK (which the security
// rules do not hold back: this is the server side).
import { type Firestore, Timestamp } from "firebase-admin/firestore";
import type { Fields, PresenceStore, Visit } from "./room_presence.js";
import { prefixEnd, type SenderRecords } from "./sender_profiles.js";

/** Stale visits handled in one sweep; the next sweep takes the rest. */
const SWEEP_BATCH = 2000;

function visitOf(id: string, data: Record<string, unknown>): Visit {
  return { id, uid: String(data.uid ?? ""), seen: millisOf(data.seen), gone: Number(data.gone ?? 1) };
}

/** A visit's "seen": the store's timestamp of the write (a number in visits from before that). */
function millisOf(seen: unknown): number {
  if (seen instanceof Timestamp) return seen.toMillis();
  return typeof seen === "number" ? seen : 0;
}

export function firestorePresence(db: Firestore): PresenceStore {
  const present = (room: string, uid: string) => db.doc(`rooms/${room}/present/${uid}`);
  return {
    async visitsOf(room, uid) {
      const snap = await db.collection(`rooms/${room}/viewers`).where("uid", "==", uid).get();
      return snap.docs.map((d) => visitOf(d.id, d.data()));
    },
    isPresent: async (room, uid) => (await present(room, uid).get()).exists,
    async setPresent(room, uid, on) {
      if (on) await present(room, uid).set({ uid });
      else await present(room, uid).delete();
    },
    // A count aggregation reads one index entry per thousand documents counted.
    countPresent: async (room) => (await db.collection(`rooms/${room}/present`).count().get()).data().count,
    async getRoom(room) {
      const snap = await db.doc(`rooms/${room}`).get();
      return snap.exists ? (snap.data() as Fields) : null;
    },
    async setRoom(room, fields) {
      await db.doc(`rooms/${room}`).set(fields);
    },
    async staleVisits(before) {
      // A range takes values of one type: the store's timestamps, and the numbers of visits
      // written before "seen" was the store's.
      const stale = (bound: Timestamp | number) =>
        db
          .collectionGroup("viewers")
          .where("gone", "==", 0)
          .where("seen", "<", bound)
          .limit(SWEEP_BATCH)
          .get();
      const snaps = await Promise.all([stale(Timestamp.fromMillis(before)), stale(before)]);
      return snaps.flatMap((snap) =>
        snap.docs.map((d) => ({ room: d.ref.parent.parent?.id ?? "", visit: visitOf(d.id, d.data()) })),
      );
    },
    async markGone(room, visitId) {
      await db.doc(`rooms/${room}/viewers/${visitId}`).update({ gone: 1 });
    },
  };
}

/**
 * A writer's messages in every room: one range of sender texts (each begins with the writer's
 * uid), over the collection-group index on "sender" (firestore.indexes.json).
 */
export function firestoreSenders(db: Firestore): SenderRecords {
  return {
    async messagesBy(prefix) {
      const snap = await db
        .collectionGroup("messages")
        .where("sender", ">=", prefix)
        .where("sender", "<", prefixEnd(prefix))
        .get();
      return snap.docs.map((d) => ({ path: d.ref.path, sender: String(d.data().sender ?? "") }));
    },
    async setSender(path, sender) {
      await db.doc(path).update({ sender });
    },
  };
}
