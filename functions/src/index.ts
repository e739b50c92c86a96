// Vantoria's Cloud Functions: what must run on the server side of Firebase. Deployed with
// `firebase deploy --only functions` (firebase.json builds this folder first).
import { initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { getFunctions } from "firebase-admin/functions";
import { firestorePresence, firestoreSenders } from "./firestore_presence.js";
import { admitMessage } from "./message_pace.js";
import { presenceFunctions } from "./presence_functions.js";
import { FOLD_EVERY_MS } from "./room_presence.js";

initializeApp();

const functions = presenceFunctions(
  () => firestorePresence(getFirestore()),
  async (room, taskId) => {
    try {
      await getFunctions()
        .taskQueue("foldRoomCount")
        .enqueue({ room }, { scheduleDelaySeconds: FOLD_EVERY_MS / 1000, id: taskId });
    } catch (e) {
      // A fold of this room is already asked for in this second: it will see this change too.
      if ((e as { code?: string }).code !== "functions/task-already-exists") throw e;
    }
  },
  async (uid, profile) => {
    const ref = getFirestore().doc(`profiles/${uid}`);
    if (profile) await ref.set(profile);
    else await ref.delete();
  },
  (uid, now) => {
    const db = getFirestore();
    const ref = db.doc(`paces/${uid}`);
    return db.runTransaction(async (tx) => {
      const stored = (await tx.get(ref)).data()?.times;
      const { ok, times } = admitMessage(Array.isArray(stored) ? stored.map(Number) : [], now);
      if (ok) tx.set(ref, { times });
      return ok;
    });
  },
  async (room, id) => {
    await getFirestore().doc(`rooms/${room}/messages/${id}`).delete();
  },
  () => firestoreSenders(getFirestore()),
);

export const { onVisitWritten, foldRoomCount, onUserWritten, onMessageCreated, sweepSilentViewers } =
  functions;
