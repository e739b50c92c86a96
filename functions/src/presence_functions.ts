// The room presence module as Cloud Functions: a trigger on each visit written, a task that
// folds a room's count (at most one a second per room, by the task's id), and a sweep of the
// silent every minute. The store and the task queue are handed in, so tests run it offline.
import { onDocumentCreated, onDocumentWritten } from "firebase-functions/v2/firestore";
import { onSchedule } from "firebase-functions/v2/scheduler";
import { onTaskDispatched } from "firebase-functions/v2/tasks";
import { FOLD_EVERY_MS, foldRoom, type PresenceStore, sweepStale, visitChanged } from "./room_presence.js";
import { type ProfileFields, profileOf, type SenderRecords, scrubSenders } from "./sender_profiles.js";

/** Where the public profiles are written: a profile, or null to remove it. */
export type ProfileWriter = (uid: string, profile: ProfileFields | null) => Promise<void>;

/**
 * Takes a message into its writer's pace (the times of their latest messages, kept on the
 * server side); resolves false when it is beyond it, and the message is then removed.
 */
export type PaceKeeper = (uid: string, now: number) => Promise<boolean>;

/** Asks for a fold of the room about FOLD_EVERY_MS from now; one per room and second. */
export type FoldQueue = (room: string, taskId: string) => Promise<void>;

export function foldTaskId(room: string, now: number): string {
  return `${room}-${Math.floor(now / FOLD_EVERY_MS)}`;
}

export function presenceFunctions(
  store: () => PresenceStore,
  enqueue: FoldQueue,
  profiles: ProfileWriter,
  pace: PaceKeeper,
  removeMessage: (room: string, id: string) => Promise<void>,
  senders: () => SenderRecords,
) {
  const askFold = (room: string) => enqueue(room, foldTaskId(room, Date.now()));
  return {
    /** A viewer's visit was written: counts that viewer in or out. */
    onVisitWritten: onDocumentWritten("rooms/{room}/viewers/{visit}", async (event) => {
      const after = event.data?.after?.data();
      const before = event.data?.before?.data();
      const uid = String(after?.uid ?? before?.uid ?? "");
      if (await visitChanged(store(), event.params.room, uid, Date.now())) await askFold(event.params.room);
    }),
    /** Writes a room's count from who is counted in it. */
    foldRoomCount: onTaskDispatched<{ room?: unknown }>(
      { retryConfig: { maxAttempts: 5, minBackoffSeconds: 1 }, rateLimits: { maxConcurrentDispatches: 50 } },
      async (request) => {
        const room = request.data.room;
        if (typeof room === "string") await foldRoom(store(), room, Date.now());
      },
    ),
    /**
     * A user document was written: the name and picture readers show with that user's messages.
     * Deleted with the account: those messages' sender records lose the e-mail and phone too.
     */
    onUserWritten: onDocumentWritten("users/{uid}", async (event) => {
      const profile = profileOf(event.data?.after?.data());
      await profiles(event.params.uid, profile);
      if (profile === null) await scrubSenders(senders(), event.params.uid);
    }),
    /** A message added: one beyond its writer's pace is removed again. */
    onMessageCreated: onDocumentCreated("rooms/{room}/messages/{message}", async (event) => {
      const sender = event.data?.data()?.sender;
      const uid = senderUidOf(sender);
      if (uid === null || (await pace(uid, Date.now()))) return;
      await removeMessage(event.params.room, event.params.message);
    }),
    /** Counts out the viewers who have shown no sign of life for two minutes. */
    sweepSilentViewers: onSchedule("every 1 minutes", async () => {
      for (const room of await sweepStale(store(), Date.now())) await askFold(room);
    }),
  };
}

/** The writer's uid that a sender record names (the rules take it only from that writer). */
function senderUidOf(sender: unknown): string | null {
  try {
    const uid = typeof sender === "string" ? (JSON.parse(sender) as { uid?: unknown }).uid : undefined;
    return typeof uid === "string" && uid !== "" ? uid : null;
  } catch {
    return null;
  }
}
