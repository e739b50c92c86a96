// The document store: Cloud Firestore through the Firebase web SDK.
import {
  addDoc,
  collection,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  type Query,
  query,
  runTransaction,
  setDoc,
  where,
} from "firebase/firestore";
import { type DocumentFields, type DocumentStore, documentStoreOver, type QuerySpec } from "./document_store";

/** Enough attempts for a crowd opening one room at once: each conflict lets one writer through. */
const TRANSACTION_ATTEMPTS = 30;

export function firestoreDocumentStore(db: Firestore): DocumentStore {
  const queryOf = (spec: QuerySpec): Query => {
    const parts = [];
    if (spec.where) parts.push(where(spec.where.field, "==", spec.where.value));
    if (spec.orderBy) parts.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
    return query(collection(db, spec.collection), ...parts);
  };
  return documentStoreOver({
    async set(path, fields) {
      await setDoc(doc(db, path), fields);
    },
    async get(path) {
      const snap = await getDoc(doc(db, path));
      return snap.exists() ? (snap.data() as DocumentFields) : null;
    },
    async add(path, fields) {
      return (await addDoc(collection(db, path), fields)).id;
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
