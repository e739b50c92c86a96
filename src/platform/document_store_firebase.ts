// The document store: Cloud Firestore through the Firebase web SDK.
import { doc, type Firestore, setDoc } from "firebase/firestore";
import { type DocumentStore, documentStoreOver } from "./document_store";

export function firestoreDocumentStore(db: Firestore): DocumentStore {
  return documentStoreOver(async (path, fields) => {
    await setDoc(doc(db, path), fields);
  });
}
