// The document store: Cloud Firestore through the Firebase web SDK.
import {
  addDoc,
  collection,
  doc,
  documentId,
  type Firestore,
  increment as firestoreIncrement,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  where,
} from "firebase/firestore";
import {
  type DocumentFields,
  type DocumentStore,
  documentStoreOver,
  isIncrement,
  isServerTime,
  type NewFields,
  type QuerySpec,
} from "./document_store";

/** The fields with the store's own time where they ask for it. */
function withServerTime(fields: NewFields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields))
    data[key] = isServerTime(value) ? serverTimestamp() : value;
  return data;
}

/** Enough attempts for a crowd opening one room at once: each conflict lets one writer through. */
const TRANSACTION_ATTEMPTS = 30;

export function firestoreDocumentStore(db: Firestore): DocumentStore {
  const queryOf = (spec: QuerySpec): Query => {
    const parts = [];
    if (spec.where) parts.push(where(spec.where.field, "==", spec.where.value));
    if (spec.orderBy) parts.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
    if (spec.orderBy && spec.startAfter) {
      // The id orders documents with equal values, as the store does by itself, so a page
      // starts just after the cursor's document and never skips one that ties with it.
      parts.push(orderBy(documentId(), spec.orderBy.direction));
      parts.push(startAfter(spec.startAfter.value, spec.startAfter.id));
    }
    if (spec.limit !== undefined) parts.push(limit(spec.limit));
    return query(collection(db, spec.collection), ...parts);
  };
  return documentStoreOver({
    async set(path, fields) {
      await setDoc(doc(db, path), withServerTime(fields));
    },
    async update(path, changes) {
      const data: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(changes))
        data[key] = isIncrement(value) ? firestoreIncrement(value.increment) : value;
      // A write of one transaction, with nothing read: the store applies the increments to what
      // it holds, and, unlike a plain update, it fails at once without a connection rather than
      // waiting in the phone to land much later (a viewer counted in long after leaving).
      await runTransaction(db, async (t) => {
        t.update(doc(db, path), data);
      });
    },
    async get(path) {
      const snap = await getDoc(doc(db, path));
      return snap.exists() ? (snap.data() as DocumentFields) : null;
    },
    async remove(path) {
      // In a transaction, like update: without a connection it fails now instead of waiting.
      await runTransaction(db, async (t) => {
        t.delete(doc(db, path));
      });
    },
    async add(path, fields) {
      return (await addDoc(collection(db, path), withServerTime(fields))).id;
    },
    async query(spec) {
      const snap = await getDocs(queryOf(spec));
      return snap.docs.map((d) => ({ id: d.id, data: d.data() as DocumentFields }));
    },
    listen(spec, next, error) {
      return onSnapshot(
        queryOf(spec),
        (snap) => next(snap.docs.map((d) => ({ id: d.id, data: d.data() as DocumentFields }))),
        error,
      );
    },
    transaction(update) {
      return runTransaction(
        db,
        (t) =>
          update({
            async get(ref) {
              const snap = await t.get(doc(db, ref.path));
              return snap.exists() ? (snap.data() as DocumentFields) : null;
            },
            set(ref, fields) {
              t.set(doc(db, ref.path), fields);
            },
          }),
        { maxAttempts: TRANSACTION_ATTEMPTS },
      );
    },
  });
}
